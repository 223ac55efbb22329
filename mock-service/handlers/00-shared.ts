/**
 * Records and calls several areas share: the worker's record, fixed and column articles, adverts, the
 * unread summary, customer-service contacts, payment-password state, the bound-phone code check, the
 * login-password reset (recovery and settings forms) and the version check.
 */
import { addRoutes, endpoint, fail, LOGIN_PASSWORD, ok, origin, staticPicture } from '../core'
import { onReset, state, userRecord, workerByMobile, type MockState } from '../db'
import { Canvas } from '../picture'

/** A sent code stays good this long; a code check opens the settings password reset for as long. */
export const CODE_TTL_MS = 10 * 60 * 1000

// ---- worker record --------------------------------------------------------------------------------

endpoint('getUserInfo', {}, ({ fields, worker }) => {
  // A missing or empty user_id means the caller's own record. Any other value must match the
  // signed-in worker's id, compared as text so that 1 and "1" agree.
  if (
    fields.user_id !== undefined &&
    String(fields.user_id) !== '' &&
    String(fields.user_id) !== String(worker!.id)
  )
    return fail('无权查看该师傅信息')
  // The record goes out through userRecord, which strips both passwords, the cancellation flag and
  // the WeChat openid and adds user_id as a copy of id.
  return ok(userRecord(worker!))
})

// ---- adverts --------------------------------------------------------------------------------------

/** Picture numbers of each placement's banners. */
export const ADVERTS: Record<string, number[]> = { '11': [201, 202, 203], '12': [211, 212] }

endpoint('getAdverts', { required: ['operationadstype_id'], auth: false }, ({ fields, request }) => {
  const list = ADVERTS[String(fields.operationadstype_id).trim()]
  if (!list) return fail('广告位不存在')
  // Ids and file names come from the picture number, titles from the position: placement "12"
  // gives ids 211 and 212, titled 广告1 and 广告2, with 211.png and 212.png.
  return ok(
    list.map((n, i) => ({ id: n, title: '广告' + (i + 1), thumb: staticPicture(request, n + '.png') })),
  )
})

// ---- unread summary -------------------------------------------------------------------------------

/** Unread messages per worker id; the message-centre module may keep its own count and call `setUnread`. */
function unread(s: MockState = state): Map<number, number> {
  // The map is looked up through the state on each call, because every reset puts a new map there;
  // a reference kept from before would go on counting in the discarded one. The cast is needed
  // since extra collections are typed unknown.
  return s.sharedUnread as Map<number, number>
}
export function setUnread(workerId: number, n: number): void {
  // The count is clamped at zero, so passing -2 stores 0.
  unread().set(workerId, Math.max(0, n))
}
onReset((s) => {
  // A new map per run keeps counts set through setUnread from surviving a reset. Workers without
  // an entry are answered as 0 by getMessageSummary.
  s.sharedUnread = new Map<number, number>([
    [1, 3],
    [2, 1],
  ])
})

endpoint('getMessageSummary', {}, ({ worker }) => ok({ no_read_num: unread().get(worker!.id) ?? 0 }))

// ---- customer service -----------------------------------------------------------------------------

export const CUSTOMER_SERVICE = {
  customer_tel: '400-800-1234',
  customer_time: '周一至周日 09:00-18:00',
  pay_msg: '请确认金额无误后再让客户扫码支付，切勿引导客户线下转账',
}

endpoint('getCustomerServiceInfo', { auth: false }, ({ request }) =>
  ok({
    ...CUSTOMER_SERVICE,
    service_tel_img: staticPicture(request, '301.png'),
    qy_wx: origin(request) + '/files/service/qywx.png',
  }),
)

/** A QR-looking picture: three finder squares and modules from a fixed hash. */
function qrPicture(seed: string): Buffer {
  const cells = 25
  const px = 8
  const pad = 2
  // The margin counts on both sides: (25 + 2 * 2) * 8 = 232 pixels square.
  const size = (cells + pad * 2) * px
  const c = new Canvas(size, size, [255, 255, 255, 255])
  const black: [number, number, number, number] = [0, 0, 0, 255]
  // Takes cell coordinates and shifts them past the margin, so cell (0, 0) is painted from pixel
  // (16, 16).
  const dot = (x: number, y: number) => c.rect((x + pad) * px, (y + pad) * px, px, px, black)
  // Draws one 7 by 7 finder with its top-left cell at (x, y): the outer ring and the 3 by 3 centre
  // are black, and the ring between them stays the white of the canvas.
  const finder = (x: number, y: number) => {
    for (let j = 0; j < 7; j++)
      for (let i = 0; i < 7; i++)
        if (i === 0 || j === 0 || i === 6 || j === 6 || (i >= 2 && i <= 4 && j >= 2 && j <= 4))
          dot(x + i, y + j)
  }
  finder(0, 0)
  finder(cells - 7, 0)
  finder(0, cells - 7)
  let h = 2166136261
  // Folds the seed into one number, character by character. Math.imul keeps the product to 32 bits
  // and the unsigned shift keeps it non-negative, so the same seed gives the same picture on every
  // run.
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0
  for (let y = 0; y < cells; y++)
    for (let x = 0; x < cells; x++) {
      // The reserved corners are 8 cells wide, one more than a finder, which leaves a white gap
      // between the finder and the modules. With 25 cells the far corners start at cell 17.
      const inFinder = (x < 8 && y < 8) || (x >= cells - 8 && y < 8) || (x < 8 && y >= cells - 8)
      // The hash moves on for cells inside the finders too, since each value builds on the
      // previous one. Skipping those cells would change the pattern of all that follow.
      h = Math.imul(h ^ (x * 31 + y), 16777619) >>> 0
      if (!inFinder && h % 2 === 0) dot(x, y)
    }
  return c.png()
}
/**
 * Drawn on the first request and kept for the life of the process. A reset need not clear it,
 * because the picture depends only on the fixed seed.
 */
let qyWxPng: Buffer | undefined

addRoutes((app) => {
  app.get('/files/service/qywx.png', async (_req, reply) =>
    reply.type('image/png').send((qyWxPng ??= qrPicture('qywx-service'))),
  )
})

// ---- articles -------------------------------------------------------------------------------------

/** The fixed articles; tests put other bodies in through `/__mock/article-content`. */
export const ARTICLES: Record<string, { title: string; body: string }> = {
  '1': {
    title: '用户协议',
    body:
      '<h3>师傅注册用户协议</h3><p>欢迎您注册成为平台服务师傅。在注册前，请您仔细阅读本协议的全部内容。</p>' +
      '<p><strong>一、账号注册</strong><br>您应当使用本人实名登记的手机号码注册，并对账号下的一切行为负责。</p>' +
      '<p><strong>二、服务规范</strong><br>您承诺按照约定时间上门服务，如实报价，不得私下向客户收取额外费用。</p>' +
      '<p><strong>三、协议变更</strong><br>平台有权根据业务需要修订本协议，修订后的协议将在应用内公布。</p>',
  },
  '2': {
    title: '隐私政策',
    body:
      '<h3>隐私政策</h3><p>我们重视您的个人信息保护。为向您提供接单服务，我们会收集您的手机号、位置信息和身份信息。</p>' +
      '<p>位置信息仅用于为您推荐附近订单和记录服务轨迹，不会用于其他目的。</p>' +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>',
  },
  '4': {
    title: '提现协议',
    body:
      '<p>1. 提现金额将转入您绑定的微信或支付宝账户，请确保收款账户为本人实名账户。</p>' +
      '<p>2. 提现申请提交后，平台将在1-3个工作日内完成审核并打款。</p>' +
      '<p>3. 如因收款信息错误导致打款失败，资金将退回您的钱包余额。</p>',
  },
  '6': {
    title: '注销账号风险提示',
    body:
      '<p>注销账号是不可恢复的操作，请您谨慎操作。注销后：</p>' +
      '<ul><li>您将无法再使用该账号登录，账号下的个人资料和历史记录将被清除；</li>' +
      '<li>钱包余额和保证金请在注销前全部提现，注销后将无法找回；</li>' +
      '<li>未完成的订单需全部完成或取消后方可申请注销。</li></ul>',
  },
  '12': {
    title: '提现规则',
    body: '<p>单笔提现金额不低于10元；每日最多提现3次；提现手续费以页面显示为准。</p><p>保证金提现需在无进行中订单时申请。</p>',
  },
  '13': {
    title: '积分规则',
    body: '<p>完成一笔订单获得10积分；客户五星好评额外获得5积分；积分可用于参与平台活动。</p>',
  },
  '15': {
    title: '师傅入驻协议',
    body:
      '<h3>师傅入驻协议</h3><p>申请入驻平台前，您需如实填写个人资料、上传身份证照片并选择服务技能与服务区域。</p>' +
      '<p>平台将在3个工作日内完成审核，审核通过后缴纳保证金即可开启接单。</p>' +
      '<p>入驻期间，您应遵守平台服务标准，因服务质量问题引起的投诉将影响您的信用分。</p>',
  },
  '16': {
    title: '信用分规则',
    body:
      '<p>初始信用分为100分。</p><p>按时上门、完成服务并获得好评可提升信用分；超时未上门、客户投诉、无故取消订单将扣除信用分。</p>' +
      '<p>信用分低于60分时将暂停接单资格。</p>',
  },
  '18': {
    title: '隐私政策',
    body:
      '<h3>隐私政策</h3><p>本政策说明我们如何收集、使用和保护您的个人信息。</p>' +
      '<p>我们收集的信息包括：手机号码、位置信息、设备信息以及您上传的照片。</p>' +
      '<p>如需查询或删除您的个人信息，请通过"设置-联系客服"与我们联系。</p>',
  },
  '19': {
    title: '用户协议',
    body:
      '<h3>用户服务协议</h3><p>在使用本应用前，请您认真阅读并充分理解本协议各条款。</p>' +
      '<p><strong>第一条</strong> 您应保证注册信息真实、准确、完整，并及时更新。</p>' +
      '<p><strong>第二条</strong> 您不得利用平台从事任何违法违规活动。</p>' +
      '<p><strong>第三条</strong> 本协议的解释权归平台所有。</p>',
  },
}

/** Bodies a test has put in place of the seeded ones, by "article|aid" or "column|aid"; a reset drops them. */
const replacedBodies = () => state.articleBodies as Map<string, string>
onReset((s) => {
  // resetState deletes the collections it does not know before it runs the resetters, so this map
  // has to be made again here or bodyOf would have nothing to read.
  s.articleBodies = new Map<string, string>()
})
/**
 * The kind is part of the key because the two tables share numbers: "article|1" is the user
 * agreement, "column|1" an announcement. Only a missing entry falls back to the seeded body; an
 * empty replacement is served as empty.
 */
const bodyOf = (kind: 'article' | 'column', aid: string | number, seeded: string) =>
  replacedBodies().get(kind + '|' + aid) ?? seeded

endpoint('getArticle', { required: ['aid'], auth: false }, ({ fields }) => {
  const aid = String(fields.aid).trim()
  const a = ARTICLES[aid]
  if (!a) return fail('文章不存在')
  return ok({ aid, title: a.title, body: bodyOf('article', aid, a.body), create_time: '2024-03-01 10:00:00' })
})

/** Column articles: announcements (message centre) and help articles, by `aid`. */
export const COLUMN_ARTICLES: {
  aid: number
  /**
   * Groups the entries for other users of the list; getColumnArticle finds an article by aid
   * alone, so an aid must be unique across both columns.
   */
  column: 'announcement' | 'help'
  title: string
  body: string
  create_time: string
}[] = [
  {
    aid: 1,
    column: 'announcement',
    title: '关于春节期间订单服务安排的通知',
    body: '<p>春节期间（2月9日至2月17日）平台正常派单，期间完成订单的师傅可获得额外服务奖励。</p><p>请各位师傅合理安排时间，按时上门。</p>',
    create_time: '2024-02-01 09:30:00',
  },
  {
    aid: 2,
    column: 'announcement',
    title: '平台服务规范更新公告',
    body: '<p>自3月1日起，上门服务需在开始服务和完成服务时各上传不少于1张现场照片。</p>',
    create_time: '2024-02-20 14:00:00',
  },
  {
    aid: 3,
    column: 'help',
    title: '如何开启接单？',
    body: '<p>1. 完成入驻申请并通过审核；</p><p>2. 缴纳保证金；</p><p>3. 在"我的"页面打开接单开关即可在接单大厅接单。</p>',
    create_time: '2024-01-10 10:00:00',
  },
  {
    aid: 4,
    column: 'help',
    title: '提现多久到账？',
    body: '<p>提现申请提交后，平台将在1-3个工作日内审核打款，请留意收款账户。</p>',
    create_time: '2024-01-12 10:00:00',
  },
  {
    aid: 5,
    column: 'help',
    title: '客户不在家怎么办？',
    body: '<p>请先通过订单详情中的"联系客户"拨打客户电话；联系不上时可与客户协商改约上门时间。</p>',
    create_time: '2024-01-15 10:00:00',
  },
]

endpoint('getColumnArticle', { required: ['aid'], auth: false }, ({ fields }) => {
  const a = COLUMN_ARTICLES.find((x) => String(x.aid) === String(fields.aid).trim())
  if (!a) return fail('文章不存在')
  return ok({ aid: a.aid, title: a.title, body: bodyOf('column', a.aid, a.body), create_time: a.create_time })
})

addRoutes((app) => {
  // test control: replaces the body of a fixed article, or with `column` of a column article (announcement,
  // help), e.g. with hostile markup, until the next reset
  app.post('/__mock/article-content', async (req, reply) => {
    const b = (req.body ?? {}) as { aid?: unknown; body?: unknown; column?: unknown }
    const aid = String(b.aid ?? '').trim()
    // Whether column is set picks the table to search; its value is not compared with the
    // article's own column.
    const known = b.column ? COLUMN_ARTICLES.some((a) => String(a.aid) === aid) : aid in ARTICLES
    // An unknown aid or a body that is not text answers 404 and changes nothing. An empty text is
    // accepted.
    if (!known || typeof b.body !== 'string') return reply.code(404).send({ ok: false })
    replacedBodies().set((b.column ? 'column|' : 'article|') + aid, b.body)
    return { ok: true }
  })
})

// ---- payment password -----------------------------------------------------------------------------

endpoint('getPayPasswordState', {}, ({ worker }) => ok({ falg: worker!.pay_password ? '1' : 0 }))

endpoint('setPayPassword', { required: ['set_pay_password'] }, ({ fields, worker }) => {
  const p = String(fields.set_pay_password)
  if (!/^\d{6}$/.test(p)) return fail('请输入6位数字支付密码')
  // This endpoint only sets a first password: once one is stored, further calls are refused and
  // the old one stays.
  if (worker!.pay_password) return fail('您已设置支付密码')
  worker!.pay_password = p
  return ok([], '设置成功')
})

// ---- SMS code check (bound phone) -----------------------------------------------------------------

endpoint('checkSmsCode', { required: ['mobile', 'code', 'type'] }, ({ fields, worker }) => {
  const mobile = String(fields.mobile).trim()
  const type = String(fields.type).trim()
  if (type !== '3') return fail('验证码类型错误')
  // Compared with _mobile, the full number, because the record's mobile field holds the masked
  // form.
  if (mobile !== worker!._mobile) return fail('手机号与绑定手机号不一致')
  const rec = state.sms.get(mobile + '|' + type)
  // The age counts from sending, and a code exactly ten minutes old still passes.
  if (!rec || Date.now() - rec.sentAt > CODE_TTL_MS) return fail('验证码已过期，请重新获取')
  if (rec.code !== String(fields.code).trim()) return fail('验证码错误')
  // The record is stamped, not deleted, because the settings branch of resetPassword looks for
  // this stamp. Its ten minutes run from the check: a code sent at 10:00 and checked at 10:09
  // allows the reset until 10:19.
  rec.checkedAt = Date.now()
  return ok([], '验证成功')
})

// ---- login-password reset -------------------------------------------------------------------------

endpoint('resetPassword', { required: ['password', 'account'], auth: false }, ({ fields, worker }) => {
  const account = String(fields.account).trim()
  const password = String(fields.password)
  if (String(fields.account_type ?? '') !== 'mobile') return fail('账号类型错误')
  if (!LOGIN_PASSWORD.test(password)) return fail('密码为6-12位字母或数字')

  // The presence of code alone picks the form: even an empty one takes the recovery branch, which
  // needs no signed-in worker.
  if (fields.code !== undefined) {
    // recovery, signed out: the SMS code of scene "2" sent to that number
    if (String(fields.type ?? '') !== '2') return fail('验证码类型错误')
    const w = workerByMobile(account)
    if (!w) return fail('该手机号未注册')
    const key = account + '|2'
    const rec = state.sms.get(key)
    if (!rec || Date.now() - rec.sentAt > CODE_TTL_MS) return fail('验证码已过期，请重新获取')
    if (rec.code !== String(fields.code).trim()) return fail('验证码错误')
    // Removed only once every check has passed, so a code resets the password one time and a
    // mistyped one can be entered again.
    state.sms.delete(key)
    w.password = password
    return ok([], '设置成功')
  }

  // settings: the signed-in worker's own number, after a recent check of its bound-phone code
  if (!worker) return fail('请先登录', -1)
  if (String(fields.user_type ?? '') !== '1') return fail('用户类型错误')
  if (account !== worker._mobile) return fail('只能修改本人账号的密码')
  // Scene "3" is the key checkSmsCode stamps; recovery uses scene "2", so a code sent for one form
  // does not serve the other.
  const key = account + '|3'
  const rec = state.sms.get(key)
  // Covers three cases at once: no code was sent, it was sent but not checked, or the check is
  // over ten minutes old.
  if (!rec?.checkedAt || Date.now() - rec.checkedAt > CODE_TTL_MS) return fail('请先验证手机号')
  // Ends the window opened by the check, so another change needs a new code and a new check.
  state.sms.delete(key)
  worker.password = password
  return ok([], '修改成功')
})

// ---- version check --------------------------------------------------------------------------------

export interface VersionAnswer {
  code: number | string
  msg: string
  type: number | string
  version: number | string
  version_name: string
  /** a path on the mock ("/update/app.wgt") or a full address */
  url: string
  is_force: number | string
  readme: string
}

/** No update by default: the same version code as the installed build. */
export const DEFAULT_VERSION_ANSWER: VersionAnswer = {
  code: 1,
  msg: '获取成功',
  type: 2,
  version: 200,
  version_name: '2.0.0',
  url: '/update/app.wgt',
  is_force: 0,
  readme: '当前已是最新版本',
}

function versionAnswer(s: MockState = state): VersionAnswer {
  return s.versionAnswer as VersionAnswer
}
onReset((s) => {
  // A copy, so that changes to the current answer leave the shared default as it is.
  s.versionAnswer = { ...DEFAULT_VERSION_ANSWER }
})

endpoint('getLatestAppVersion', { required: ['app_ident', 'client'], auth: false }, ({ fields, request }) => {
  if (String(fields.app_ident) !== 'master') return fail('应用标识错误')
  if (!['2', '3'].includes(String(fields.client))) return fail('客户端类型错误')
  const a = versionAnswer()
  // Any code but 1, as number or text, turns the reply into a failure with that code and message
  // and no version data.
  if (String(a.code) !== '1') return fail(a.msg, a.code)
  // A path gets the origin the caller used, so the download works from whichever host reached the
  // mock. Full addresses and an empty url pass unchanged.
  const url = a.url && a.url.startsWith('/') ? origin(request) + a.url : a.url
  return ok(
    {
      type: a.type,
      version: a.version,
      version_name: a.version_name,
      url,
      is_force: a.is_force,
      readme: a.readme,
    },
    a.msg,
  )
})

addRoutes((app) => {
  // test control: picks the version reply, e.g. { type: 2, version: 201, is_force: 1 }; {} restores the default
  app.post('/__mock/app-version', async (req) => {
    const b = (req.body ?? {}) as Partial<VersionAnswer>
    // Merges over the default, not over the previous answer: posting version 201 and then only
    // is_force 1 leaves the version at 200.
    state.versionAnswer = { ...DEFAULT_VERSION_ANSWER, ...b }
    return { ok: true, answer: state.versionAnswer }
  })
})
