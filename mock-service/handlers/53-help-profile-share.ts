/**
 * Help centre (categories, problems, ratings), the personal-data save, the share card with its QR
 * picture and the worker ranking.
 */
import { addRoutes, endpoint, fail, ok, origin, staticPicture } from '../core'
import { onReset, state, type Worker } from '../db'
import { qrLikePng } from '../png'
import { COLUMN_ARTICLES } from './00-shared'

// ---- help centre ----------------------------------------------------------------------------------

/** Help articles beyond the shared ones. */
const MORE_HELP = [
  {
    aid: 31,
    title: '如何修改绑定手机号？',
    body: '<p>进入"我的-设置-修改绑定手机"，验证原手机号后绑定新手机号。</p>',
  },
  {
    aid: 32,
    title: '保证金可以退吗？',
    body: '<p>保证金可在"我的保证金"中申请提现，审核通过后退回。</p>',
  },
  {
    aid: 33,
    title: '接单后如何联系客户？',
    body: '<p>在订单详情中点击"电话"即可联系客户。</p>',
  },
]
// Adds to the shared array itself, so other users of COLUMN_ARTICLES see these articles too. An
// aid already present is skipped, which keeps the existing article and makes lookups by aid
// unambiguous.
for (const a of MORE_HELP)
  if (!COLUMN_ARTICLES.some((x) => x.aid === a.aid))
    COLUMN_ARTICLES.push({ ...a, column: 'help', create_time: '2024-01-20 10:00:00' })

/** Categories and the problems (help articles) under each; "账户安全" has none. */
const CATEGORIES = [
  { aid: 1, name: '接单问题', icon: '401.png', problems: [3, 5, 33] },
  { aid: 2, name: '资金问题', icon: '402.png', problems: [4, 32] },
  { aid: 3, name: '账户安全', icon: '403.png', problems: [] as number[] },
  { aid: 4, name: '其他问题', icon: '404.png', problems: [31] },
]
/**
 * Filters on each call, so articles added to the shared array later are found as well.
 */
const helpArticles = () => COLUMN_ARTICLES.filter((a) => a.column === 'help')

endpoint('listHelpCategories', {}, ({ request }) =>
  ok(CATEGORIES.map((c) => ({ aid: c.aid, name: c.name, cat_img: staticPicture(request, c.icon) }))),
)

// Works in two ways: by category when `problem_id` is sent, otherwise by title search. If both
// fields come, the category wins and the keywords are ignored.
endpoint('listHelpProblems', {}, ({ fields }) => {
  if (fields.problem_id !== undefined) {
    const c = CATEGORIES.find((x) => String(x.aid) === String(fields.problem_id).trim())
    if (!c) return fail('分类不存在')
    // The result follows the order of COLUMN_ARTICLES, not that of `problems`, and an id without a
    // help article is silently left out. A category with no problems answers an empty list, not an
    // error.
    return ok(
      helpArticles()
        .filter((a) => c.problems.includes(a.aid))
        .map((a) => ({ aid: a.aid, title: a.title })),
    )
  }
  if (fields.keywords === undefined) return fail('缺少参数keywords')
  // Blank keywords become an empty string, which all titles include, so the whole help list comes
  // back. The search looks at titles only, not at bodies.
  const words = String(fields.keywords).trim()
  return ok(
    helpArticles()
      .filter((a) => a.title.includes(words))
      .map((a) => ({ aid: a.aid, title: a.title })),
  )
})

onReset((s) => {
  s.helpRatings = [] as { worker: number; aid: number; is_solve: number }[]
})

// Ratings are appended without looking for an earlier one, so a worker who rates the same article
// twice leaves two records.
endpoint('rateHelpArticle', { required: ['is_solve', 'aid'] }, ({ fields, worker }) => {
  const solve = String(fields.is_solve).trim()
  if (solve !== '1' && solve !== '2') return fail('评价类型错误')
  const a = helpArticles().find((x) => String(x.aid) === String(fields.aid).trim())
  if (!a) return fail('文章不存在')
  ;(state.helpRatings as { worker: number; aid: number; is_solve: number }[]).push({
    worker: worker!.id,
    aid: a.aid,
    is_solve: Number(solve),
  })
  return ok([], '感谢您的反馈')
})

// ---- personal data --------------------------------------------------------------------------------

endpoint('updateProfile', { required: ['avatar', 'nickname'] }, ({ fields, worker }) => {
  // All checks below run before the first assignment, so a refused save leaves the worker
  // unchanged.
  const w = worker as Worker
  const nickname = String(fields.nickname).trim()
  // Missing, empty and blank gender all become "0" before the check against the allowed values.
  const gender = String(fields.gender ?? '0').trim() || '0'
  // A missing introduction counts as an empty one. That clears a certified worker's text, and for
  // an uncertified worker who has a text it counts as a change and is refused.
  const remark = String(fields.remark ?? '')
  if (!/^https?:\/\//.test(String(fields.avatar))) return fail('头像地址无效')
  // Spreading counts code points, so an emoji made of one surrogate pair is one character here and
  // not two.
  if ([...nickname].length > 50) return fail('昵称不能超过50个字')
  if (!['0', '1', '2'].includes(gender)) return fail('性别参数错误')
  if ([...remark].length > 240) return fail('个人介绍不能超过240个字')
  // the introduction is the certified worker's; others keep theirs as it is
  if (String(w.certified) !== '2' && remark !== w.remark) return fail('认证后才能修改个人介绍')
  w.avatar = String(fields.avatar)
  w.nickname = nickname
  w.gender = gender
  // Leaving this field out clears the stored value, so a client has to send it back even when it
  // is unchanged.
  w.suozaidi = String(fields.suozaidi ?? '')
  w.remark = remark
  return ok([], '修改成功')
})

// ---- share card -----------------------------------------------------------------------------------

/** How the share QR picture answers: as a picture, 404, or by dropping the connection (test control). */
type QrMode = 'ok' | '404' | 'drop'
// A reset also ends a failure mode that a test left switched on.
onReset((s) => {
  s.shareQrMode = 'ok' as QrMode
})

// `url` points at the picture route registered below, so its path and that route must change
// together.
endpoint('getShareCard', {}, ({ worker, request }) => {
  const w = worker as Worker
  return ok({
    avatar: w.avatar || staticPicture(request, '62.png'),
    nickname: w.nickname,
    url: `${origin(request)}/files/share/qr-${w.id}.png`,
    title: '邀请您加入师傅平台',
    content: `${w.nickname}邀请您成为平台认证师傅，接单赚钱更轻松`,
    filepath: `${origin(request)}/invite?from=${w.id}`,
  })
})

addRoutes((app) => {
  app.get('/files/share/:name', async (req, reply) => {
    const mode = state.shareQrMode as QrMode
    // Destroys the raw response, so the client sees a broken connection instead of an HTTP status.
    if (mode === 'drop') return reply.raw.destroy()
    if (mode === '404') return reply.code(404).send()
    const { name } = req.params as { name: string }
    // The picture is made from the file name alone. The name is not checked against the workers,
    // so any name gets a picture.
    return reply.type('image/png').send(qrLikePng('share-' + name))
  })
  // test control: { mode: "ok" | "404" | "drop" }
  app.post('/__mock/share-qr', async (req, reply) => {
    // A missing body or mode ends up as an empty string, which the next check answers with 400
    // while the current mode stays in force.
    const mode = String((req.body as { mode?: string } | undefined)?.mode ?? '')
    if (!['ok', '404', 'drop'].includes(mode)) return reply.code(400).send({ ok: false })
    state.shareQrMode = mode
    return { ok: true }
  })
})

// ---- ranking --------------------------------------------------------------------------------------

const RANKED = [
  { nickname: '王师傅', sex: '男', orders: 312, stars: '5.0' },
  { nickname: '李师傅', sex: '男', orders: 287, stars: '4.9' },
  { nickname: '赵师傅', sex: '女', orders: 287, stars: '4.9' },
  { nickname: '张师傅', sex: '男', orders: 240, stars: '4.5' },
  { nickname: '陈师傅', sex: '男', orders: 198, stars: '4.8' },
  { nickname: '刘师傅', sex: '女', orders: 150, stars: '4.7' },
]

endpoint('getWorkerRanking', { required: ['type'] }, ({ fields, worker, request }) => {
  const type = String(fields.type).trim()
  if (type !== '1' && type !== '2') return fail('排行类型错误')
  const w = worker as Worker
  // Stars are kept as text so that "5.0" keeps its zero in the answer; they become numbers just
  // for comparing. By orders 张师傅 is fourth with 240, by stars last with 4.5.
  const value = (r: (typeof RANKED)[number]) => (type === '1' ? r.orders : Number(r.stars))
  // a stable sort: equal values keep the seeded order
  const sorted = RANKED.map((r, i) => ({ r, i })).sort((a, b) => value(b.r) - value(a.r) || a.i - b.i)
  // The avatar number follows the place and not the person: whoever is first gets 410.png, so a
  // worker's picture can differ between the two rankings.
  const list = sorted.map(({ r }, i) => ({
    avatar: staticPicture(request, `${410 + i}.png`),
    nickname: r.nickname,
    sex: r.sex,
    num: type === '1' ? String(r.orders) : r.stars,
  }))
  // The caller is matched by nickname, since the seeded rows carry no worker id. Changing the
  // nickname through `updateProfile` can therefore put a worker on the list or take them off it.
  const place = sorted.findIndex(({ r }) => r.nickname === w.nickname)
  const me = place >= 0 ? sorted[place].r : undefined
  // A worker outside the list still gets `my_info`: "0" orders for type 1 or their own
  // `fuwuxingji` for type 2, with a text in place of the rank.
  return ok({
    list,
    my_info: {
      avatar: w.avatar || staticPicture(request, '62.png'),
      nickname: w.nickname,
      num: me ? (type === '1' ? String(me.orders) : me.stars) : type === '1' ? '0' : String(w.fuwuxingji),
      paiming: place >= 0 ? String(place + 1) : '未上榜',
    },
  })
})
