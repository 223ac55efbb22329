/*
 * Drives the sign-in, registration, password recovery and agreement screens against a scripted
 * service and a fake device, and checks what they send, store, show and open next. A test scripts
 * the replies in svc.answer, opens a screen, fills in and taps its form, then reads the recorded
 * calls, the notice text, the store and the top page. A reply has to be scripted before the step
 * that asks for it. Delayed steps run on fake timers, so a test moves the clock forward and then
 * awaits settle before it looks. The service and the open screen are module-level state, renewed
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { useStore } from '@/config/store'
import { noticeState } from '@/framework/notice'
import { navigateTo, reLaunch, routerState, topPage } from '@/framework/router'
import type { WechatPhoneAuth } from '@/platform'
import {
  closeScreens,
  createService,
  failReply,
  okReply,
  openScreen,
  settle,
  type OpenScreen,
} from './tabScreens'

/**
 * vi.mock factories are lifted above the imports, so the holder they use has to be created with
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  // The proxy looks up service.current on each property read. The module is mocked once, yet each
  // test's own service answers, because beforeEach swaps the object behind the proxy.
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})

const HALL = 'pages/tabBar/homePage/homePage'
const LOGON = 'pages/tabBar/logon/logon'
const USER = {
  id: 9,
  user_token: 'tok-9',
  phone: '13800000009',
  mobile: '138****0009',
  certified_status: '-1',
}
const AGREE = '请先阅读并同意《用户协议》与《隐私政策》'

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined

beforeEach(() => {
  // Just these four timer functions are faked. Date and promises stay real, so awaiting still
  // works while the clock stands still until a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc = createService()
  // Unscripted calls succeed with an empty list. A test replaces this function when it cares about
  // a reply, and must still answer the other names, usually by falling back to the same empty
  // success.
  svc.answer = () => okReply([])
  service.current = svc
  noticeState.text = ''
})

// The screen is closed while the fake timers are still installed, so any timer cleared on unmount
// is cleared on the clock that created it. Resetting the variable keeps a test that fails before
// opening anything from closing the previous screen again.
afterEach(() => {
  closeScreens(screen)
  screen = undefined
  vi.useRealTimers()
})

/** Opens a screen on its own (as after a restart at it), on a fake device. */
async function open(
  route: string,
  opts: Parameters<typeof openScreen>[0] extends infer O ? Partial<O> : never = {},
) {
  // opts is spread last and replaces whole properties, not merged ones. A caller that passes
  // storage therefore loses the default wangluo entry unless it repeats it.
  screen = await openScreen({ route: HALL, signedIn: false, storage: { wangluo: 1 }, ...opts })
  // The app starts on the hall and is then relaunched at the wanted route, which leaves that
  // screen with nothing beneath it. Tests that need a screen to go back to must navigate on top
  // themselves.
  reLaunch('/' + route)
  await settle()
  return screen
}

/**
 * The data-test mark may sit on the input itself or on an element around it. Both cases end at the
 * real input, so setValue and value work either way.
 */
function field(w: VueWrapper, name: string): DOMWrapper<Element> {
  const el = w.find(`[data-test="${name}"]`)
  return el.element.tagName === 'INPUT' ? el : el.find('input')
}

/**
 * Fields are set in the order of the object's keys, and a key left out leaves its field untouched.
 * The tick is a click and not a value: true clicks once, which counts on the box starting
 * unticked, and false does nothing.
 */
async function fill(w: VueWrapper, values: Record<string, string | boolean>) {
  for (const [k, v] of Object.entries(values)) {
    if (k === 'tick') {
      if (v) await w.find('[data-test="agree"]').trigger('click')
    } else await field(w, k).setValue(String(v))
  }
}

/**
 * The button text must match exactly, so 登录 does not pick 验证码登录. A missing button throws with its
 * label instead of letting a "nothing sent" check pass without a tap.
 */
async function tap(w: VueWrapper, text: string) {
  const btn = w.findAll('button').find((b) => b.text() === text)
  if (!btn) throw new Error('no button ' + text)
  await btn.trigger('click')
  await settle()
}

/**
 * Leaves out four calls that are not form submissions, so a test can demand an empty list even
 * though every open passes through the hall first. A new background call on these screens would
 * have to be added here.
 */
const sent = () =>
  svc.calls.filter(
    (c) => !['getUserInfo', 'getAdverts', 'getHallOrderList', 'getMessageSummary'].includes(String(c.name)),
  )

// Each row is valid up to one check and fails there, so the expected notice also fixes the order
// of the checks.
describe('input checks run in order, each with its notice, and send nothing', () => {
  const ok = { mobile: '13800000001', code: '1234', password: 'abc123', tick: true }
  type Case = [string, Record<string, string | boolean>, string]
  // The first row leaves both fields empty and expects the phone notice, which proves that the
  // phone is checked before the password. The last row has valid fields and no tick, so the
  // agreement is checked last.
  const passwordCases: Case[] = [
    ['empty phone and password', { mobile: '', password: '' }, '手机号不能为空'],
    ['short phone', { mobile: '1380000', password: 'abc123' }, '请输入正确的手机号'],
    ['empty password', { mobile: ok.mobile, password: '' }, '请输入密码(6~12位字母+数字)'],
    ['password too short', { mobile: ok.mobile, password: 'ab1' }, '请输入正确密码(6~12位字母+数字)'],
    ['password with a symbol', { mobile: ok.mobile, password: 'abc#123' }, '请输入正确密码(6~12位字母+数字)'],
    ['tick not set', { mobile: ok.mobile, password: 'abc123' }, AGREE],
  ]
  const smsCases: Case[] = [
    ['empty phone', { mobile: '', code: '' }, '手机号不能为空'],
    ['not a mobile number', { mobile: '23800000001', code: '1234' }, '请输入正确的手机号'],
    ['empty code', { mobile: ok.mobile, code: '' }, '验证码不能为空'],
    ['three-digit code', { mobile: ok.mobile, code: '123' }, '请输入正确的验证码'],
    ['tick not set', { mobile: ok.mobile, code: '1234' }, AGREE],
  ]
  // The value 1380000000a has the right length of 11 characters but ends in a letter, so a check
  // on length alone would let it through.
  const registrationCases: Case[] = [
    ['empty phone', { mobile: '' }, '手机号不能为空'],
    ['not a mobile number', { mobile: '1380000000a' }, '请输入正确的手机号'],
    ['empty code', { mobile: ok.mobile }, '验证码不能为空'],
    ['short code', { mobile: ok.mobile, code: '12' }, '请输入正确的验证码'],
    ['empty password', { mobile: ok.mobile, code: '1234' }, '请输入密码(6~12位字母+数字)'],
    [
      'password with a symbol',
      { mobile: ok.mobile, code: '1234', password: 'abc_123' },
      '请输入正确密码(6~12位字母+数字)',
    ],
    ['tick not set', { mobile: ok.mobile, code: '1234', password: 'abc123' }, AGREE],
  ]
  // Keeps the first six of the seven registration rows and drops the last, the tick row, since
  // recovery has no agreement box. The cut goes by position, so a row added to registrationCases
  // shifts what recovery tests.
  const recoveryCases: Case[] = registrationCases.slice(0, 6)

  // The tables are flattened into rows of route, button, label, values and notice. The label is
  // used just for the test title.
  it.each([
    ...passwordCases.map(([l, v, n]) => [LOGON, '登录', l, v, n] as const),
    ...smsCases.map(([l, v, n]) => ['pages/login/ccddLogin/ccddLogin', '登录', l, v, n] as const),
    ...registrationCases.map(([l, v, n]) => ['pages/login/registers/registers', '注册', l, v, n] as const),
    ...recoveryCases.map(
      ([l, v, n]) => ['pages/login/forgetPassword/forgetPassword', '确定', l, v, n] as const,
    ),
  ])('%s "%s": %s', async (route, button, _label, values, notice) => {
    const s = await open(route)
    await fill(s.wrapper, values)
    await tap(s.wrapper, button)
    expect(noticeState.text).toBe(notice)
    // The notice alone would not prove that the screen stopped; the request might have gone out as
    // well.
    expect(sent()).toEqual([])
  })

  it('the recovery screen has no tick: valid fields go straight to the service', async () => {
    const s = await open('pages/login/forgetPassword/forgetPassword')
    await fill(s.wrapper, { mobile: ok.mobile, code: '1234', password: 'abc123' })
    await tap(s.wrapper, '确定')
    // The route carries no type, so the first-setting request is expected here and not
    // resetPassword.
    expect(sent().map((c) => c.name)).toEqual(['setPasswordWithSmsCode'])
  })
})

describe('password sign-in replies', () => {
  // The answer callback may return undefined for names it does not care about; those get the empty
  // success. The given storage is merged over the default here, so callers need not repeat
  // wangluo.
  async function signIn(
    answer: (name: string) => ReturnType<typeof okReply> | undefined,
    storage: Record<string, unknown> = {},
  ) {
    svc.answer = (name) => answer(String(name)) ?? okReply([])
    const s = await open(LOGON, { storage: { wangluo: 1, ...storage } })
    await fill(s.wrapper, { mobile: '13800000001', password: 'abc123', tick: true })
    await tap(s.wrapper, '登录')
    return s
  }

  it('commits the record before the token, sends client_id from storage, and lands on the order hall', async () => {
    const order: string[] = []
    const store = useStore()
    // Pinia runs this callback when an action is called, before its body, so the list shows the
    // order in which the actions were started.
    store.$onAction(({ name }) => void order.push(name))
    await signIn((n) => (n === 'loginWithPassword' ? okReply({ userinfo: USER }) : undefined), {
      clintID: 'cid-42',
    })
    expect(svc.callsOf('loginWithPassword')).toEqual([
      { mobile: '13800000001', password: 'abc123', client_id: 'cid-42', user_type: '2' },
    ])
    // Other store actions may run in between, so the list is cut down to the two whose order
    // matters. Registration expects the opposite order.
    expect(order.filter((n) => n === 'updateUserInfo' || n === 'saveToken')).toEqual([
      'updateUserInfo',
      'saveToken',
    ])
    expect(store.token).toBe('tok-9')
    expect(topPage()?.route).toBe(HALL)
  })

  // This script refuses every call, not just the sign-in. The stored key is clintID, and its
  // absence must give an empty string, not a missing field.
  it('sends client_id "" when nothing is stored', async () => {
    await signIn(() => failReply('账号或密码错误'))
    expect(svc.callsOf('loginWithPassword')[0].client_id).toBe('')
    expect(noticeState.text).toBe('账号或密码错误')
    expect(useStore().token).toBe('')
  })

  it('400: masked notice, the reply msg, then the recovery screen in first-setting mode with the number', async () => {
    const s = await signIn((n) =>
      n === 'loginWithPassword' ? { code: 400, msg: '请先设置密码', data: [] } : undefined,
    )
    // Two messages appear by different ways: the fixed text goes to the device toast, while the
    // reply's msg goes to the notice state.
    expect(s.device.callsOf('showToast')).toEqual([
      [{ title: '您还未设置登录密码', icon: 'none', mask: true, duration: 1500 }],
    ])
    expect(noticeState.text).toBe('请先设置密码')
    expect(topPage()?.route).toBe(LOGON)
    // The move to the recovery screen waits on a timer, so the sign-in screen is still on top
    // before this step. 500 ms is enough, though the toast itself is set to last 1500 ms.
    vi.advanceTimersByTime(500)
    await settle()
    expect(topPage()?.route).toBe('pages/login/forgetPassword/forgetPassword')
    // The query holds the number but no type, and a missing type is what puts the recovery screen
    // in its 设置密码 mode.
    expect(topPage()?.query).toEqual({ mobile: '13800000001' })
    expect(s.wrapper.text()).toContain('设置密码')
  })

  it('400: the timer dies with the screen', async () => {
    await signIn((n) => (n === 'loginWithPassword' ? { code: 400, msg: 'x', data: [] } : undefined))
    reLaunch('/' + HALL)
    // Twice the 500 ms that brought up the recovery screen in the test above. A timer that
    // outlived its screen would fire here and cover the hall.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPage()?.route).toBe(HALL)
  })
})

describe('pending cancellation (-999)', () => {
  const cases: {
    route: string
    call: 'loginWithPassword' | 'loginWithSmsCode'
    fields: Record<string, string | boolean>
    /**
     * Tells the two screens apart after an accepted withdrawal: the SMS screen closes the pop-up
     * right away, while the password screen keeps it open until the retried sign-in succeeds.
     */
    closesAtOnce: boolean
  }[] = [
    {
      route: LOGON,
      call: 'loginWithPassword',
      fields: { mobile: '13800000008', password: 'abc123', tick: true },
      closesAtOnce: false,
    },
    {
      route: 'pages/login/ccddLogin/ccddLogin',
      call: 'loginWithSmsCode',
      fields: { mobile: '13800000008', code: '1234', tick: true },
      closesAtOnce: true,
    },
  ]

  it.each(cases)(
    '$call: withdrawal, retry after 1000 ms with the same values, pop-up closed on success',
    async ({ route, call, fields, closesAtOnce }) => {
      let tries = 0
      svc.answer = (name) => {
        // Counts just the sign-in call under test. The first try is answered -999 and the next one
        // succeeds, so tries also shows when the retry went out.
        if (name === call)
          return ++tries === 1
            ? { code: -999, msg: '该账号已申请注销', data: [] }
            : okReply({ userinfo: USER })
        return okReply([])
      }
      const s = await open(route)
      await fill(s.wrapper, fields)
      await tap(s.wrapper, '登录')
      // Searched in the whole document, not the screen's wrapper, and looked up again on each use
      // so that no stale element is held.
      const popup = () => document.querySelector('[data-test="cancellation-popup"]') as HTMLElement | null
      expect(popup()?.textContent).toContain('该账号已申请注销')
      expect(popup()?.textContent).toContain('是否撤销注销？')
      const yes = () =>
        (
          Array.from(popup()!.querySelectorAll('button')).find((b) => b.textContent === '是') as HTMLElement
        ).click()
      const loading = () =>
        s.device.calls.filter((c) => c.op === 'showLoading' || c.op === 'hideLoading').map((c) => c.op)
      yes()
      await settle()
      expect(svc.callsOf('revokeAccountCancellation')).toEqual([{ mobile: '13800000008' }])
      expect(isShown(popup())).toBe(!closesAtOnce)
      // the wait shows the indicator, and more taps on the still open "是" send nothing
      expect(loading().at(-1)).toBe('showLoading')
      // The pop-up is still open on this screen, so the taps really reach the button. The check
      // for a single revokeAccountCancellation call further down proves they were ignored.
      if (!closesAtOnce) for (let i = 0; i < 5; i++) yes()
      // 999 ms must not trigger the retry and the 1 ms after it must, which pins the delay at
      // exactly 1000 ms.
      vi.advanceTimersByTime(999)
      await settle()
      expect(tries).toBe(1)
      vi.advanceTimersByTime(1)
      await settle()
      expect(svc.callsOf('revokeAccountCancellation')).toHaveLength(1)
      expect(svc.callsOf(call)).toHaveLength(2)
      // The retry must repeat the first request field for field, not send a changed or emptied
      // form.
      expect(svc.callsOf(call)[1]).toEqual(svc.callsOf(call)[0])
      expect(topPage()?.route).toBe(HALL)
      expect(isShown(popup())).toBe(false)
      expect(loading().at(-1)).toBe('hideLoading')
    },
  )

  // Guards the reset of the block on repeated taps: if it stayed set after the first withdrawal,
  // the second "是" would do nothing and the count would stay at 1.
  it('a second -999 after the withdrawal opens the question again and "是" answers again', async () => {
    svc.answer = (name) =>
      name === 'loginWithPassword' ? { code: -999, msg: '该账号已申请注销', data: [] } : okReply([])
    const s = await open(LOGON)
    await fill(s.wrapper, cases[0].fields)
    await tap(s.wrapper, '登录')
    const yes = () =>
      (
        Array.from(document.querySelectorAll('[data-test="cancellation-popup"] button')).find(
          (b) => b.textContent === '是',
        ) as HTMLElement
      ).click()
    yes()
    await settle()
    // Lets the retry go out. It gets -999 again, so there are now two sign-in calls: the first and
    // its retry.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(svc.callsOf('loginWithPassword')).toHaveLength(2)
    yes()
    await settle()
    expect(svc.callsOf('revokeAccountCancellation')).toHaveLength(2)
  })

  it.each(cases)(
    '$call: a refused withdrawal shows its msg, keeps the pop-up and does not retry',
    async ({ route, call, fields }) => {
      svc.answer = (name) => {
        if (name === call) return { code: -999, msg: '该账号已申请注销', data: [] }
        if (name === 'revokeAccountCancellation') return failReply('撤销失败')
        return okReply([])
      }
      const s = await open(route)
      await fill(s.wrapper, fields)
      await tap(s.wrapper, '登录')
      ;(
        Array.from(document.querySelectorAll('[data-test="cancellation-popup"] button')).find(
          (b) => b.textContent === '是',
        ) as HTMLElement
      ).click()
      await settle()
      expect(noticeState.text).toBe('撤销失败')
      // Twice the retry delay, so a retry wrongly scheduled after the refusal would have been sent
      // by now.
      vi.advanceTimersByTime(2000)
      await settle()
      expect(svc.callsOf(call)).toHaveLength(1)
      expect(isShown(document.querySelector('[data-test="cancellation-popup"]'))).toBe(true)
      // the refusal frees "是" for another try
      ;(
        Array.from(document.querySelectorAll('[data-test="cancellation-popup"] button')).find(
          (b) => b.textContent === '是',
        ) as HTMLElement
      ).click()
      await settle()
      expect(svc.callsOf('revokeAccountCancellation')).toHaveLength(2)
    },
  )
})

/**
 * Walks from the element up to the root, because a hidden ancestor hides it too. It reads inline
 * display styles, not style sheets. A null element counts as not shown, so a pop-up removed from
 * the document and one merely hidden give the same answer.
 */
function isShown(el: Element | null): boolean {
  if (!el) return false
  for (let n: Element | null = el; n; n = n.parentElement)
    if ((n as HTMLElement).style?.display === 'none') return false
  return true
}

describe('the WeChat build', () => {
  // The ids sit under data.result. The registration test expects both of them back inside wxinfo.
  const unbound = { code: -996, msg: '请授权手机号', data: { result: { openid: 'o-1', unionid: 'u-1' } } }

  // The login code falls back with ??, so an empty string is kept and stands for a device that
  // gives no code; just undefined becomes wx-code.
  async function wechat(
    opts: { login?: string; phone?: WechatPhoneAuth; storage?: Record<string, unknown> } = {},
  ) {
    const s = await open(LOGON, {
      tag: 'Wechat',
      wechatLoginCode: opts.login ?? 'wx-code',
      wechatPhoneAuth: opts.phone,
      storage: { wangluo: 1, ...opts.storage },
    })
    return s
  }

  it('shows only the agreement row and 一键登录', async () => {
    const s = await wechat()
    expect(s.wrapper.find('[data-test="mobile"]').exists()).toBe(false)
    for (const text of ['验证码登录', '注册账号', '忘记密码']) expect(s.wrapper.text()).not.toContain(text)
    expect(s.wrapper.text()).toContain('一键登录')
    expect(s.wrapper.text()).toContain('已阅读并同意')
  })

  it('one-tap success commits record then token, removes INVITE_CODE and restarts at the order hall', async () => {
    svc.answer = (name) => (name === 'loginWithWechatCode' ? okReply({ userinfo: USER }) : okReply([]))
    const s = await wechat({ storage: { wangluo: 1, INVITE_CODE: 'INV7' } })
    // Subscribed after the screen is open, so actions run during start-up are not in the list.
    const order: string[] = []
    useStore().$onAction(({ name }) => void order.push(name))
    await fill(s.wrapper, { tick: true })
    await tap(s.wrapper, '一键登录')
    expect(svc.callsOf('loginWithWechatCode')).toEqual([{ code: 'wx-code' }])
    expect(order.filter((n) => n === 'updateUserInfo' || n === 'saveToken')).toEqual([
      'updateUserInfo',
      'saveToken',
    ])
    expect(s.device.storageMap.has('INVITE_CODE')).toBe(false)
    // a restart: nothing left above or beside the hall
    expect(routerState.stack).toEqual([])
    // The hall is a tab page and is held in tabs, not in the stack. An empty stack together with a
    // single tab shows that everything opened earlier is gone.
    expect(routerState.tabs.map((t) => t.route)).toEqual([HALL])
  })

  // The first row has a login code but no tick, the second a tick but no code, so each notice has
  // one possible cause.
  it.each([
    ['tick not set', false, 'wx-code', AGREE],
    ['no login code', true, '', '获取用户授权失败'],
  ])('%s, nothing sent', async (_l, tick, login, notice) => {
    const s = await wechat({ login })
    await fill(s.wrapper, { tick })
    await tap(s.wrapper, '一键登录')
    expect(noticeState.text).toBe(notice)
    expect(sent()).toEqual([])
  })

  it('-996 opens the phone pop-up; 允许 registers with the phone code and the kept invite code, and switches to the hall', async () => {
    svc.answer = (name) =>
      name === 'loginWithWechatCode'
        ? unbound
        : name === 'registerWithWechatPhone'
          ? okReply({ userinfo: USER })
          : okReply([])
    // The sample values hold characters that change under encoding: a+b/c= must be sent as
    // a%2Bb%2Fc%3D and "i v" as i%20v. Raw values would fail the comparison below.
    const s = await wechat({
      phone: { code: 'ph-1', encryptedData: 'a+b/c=', iv: 'i v' },
      storage: { wangluo: 1, INVITE_CODE: 'INV7' },
    })
    await fill(s.wrapper, { tick: true })
    await tap(s.wrapper, '一键登录')
    const popup = document.querySelector('[data-test="phone-popup"]')
    expect(isShown(popup)).toBe(true)
    expect(popup?.textContent).toContain('申请获取您的手机号')
    ;(
      Array.from(popup!.querySelectorAll('button')).find((b) => b.textContent === '允许') as HTMLElement
    ).click()
    await settle()
    // wxinfo is compared as text, so the order of its keys counts. It has an empty openId as well
    // as the openid taken from the -996 reply; they are separate keys.
    expect(svc.callsOf('registerWithWechatPhone')).toEqual([
      {
        code: 'ph-1',
        encryptedData: encodeURIComponent('a+b/c='),
        iv: encodeURIComponent('i v'),
        wxinfo:
          '{"avatarUrl":"","gender":"","nickName":"","encryptedData":"","openId":"","iv":"","code":"","openid":"o-1","unionid":"u-1"}',
        invite_code: 'INV7',
      },
    ])
    expect(useStore().token).toBe('tok-9')
    expect(s.device.storageMap.has('INVITE_CODE')).toBe(false)
    expect(topPage()?.route).toBe(HALL)
  })

  // The third value is the number of registration calls expected. With a phone code the request
  // goes out and is refused; without one it is never sent.
  it.each([
    ['no INVITE_CODE stored, registration refused', { code: 'ph-1' }, 1, '手机号已绑定'],
    ['an authorisation without a code', {}, 0, '获取用户授权失败'],
  ] as const)('%s', async (_l, phone, registrations, notice) => {
    svc.answer = (name) =>
      name === 'loginWithWechatCode'
        ? unbound
        : name === 'registerWithWechatPhone'
          ? failReply('手机号已绑定')
          : okReply([])
    const s = await wechat({ phone })
    await fill(s.wrapper, { tick: true })
    await tap(s.wrapper, '一键登录')
    ;(
      Array.from(document.querySelectorAll('[data-test="phone-popup"] button')).find(
        (b) => b.textContent === '允许',
      ) as HTMLElement
    ).click()
    await settle()
    expect(svc.callsOf('registerWithWechatPhone')).toHaveLength(registrations)
    // The guard is needed because the row without a code makes no call, so there is no first entry
    // to read.
    if (registrations) expect(svc.callsOf('registerWithWechatPhone')[0].invite_code).toBe('')
    expect(noticeState.text).toBe(notice)
    expect(useStore().token).toBe('')
    expect(isShown(document.querySelector('[data-test="phone-popup"]'))).toBe(false)
  })

  it.each([
    ['拒绝 closes the pop-up and stays', '拒绝', {}, LOGON],
    [
      'a refused authorisation goes back one screen',
      '允许',
      { errMsg: 'getPhoneNumber:fail user deny' },
      HALL,
    ],
  ] as const)('%s, nothing sent', async (_l, button, phone, after) => {
    svc.answer = (name) => (name === 'loginWithWechatCode' ? unbound : okReply([]))
    const s = await open(HALL, { tag: 'Wechat', wechatLoginCode: 'wx-code', wechatPhoneAuth: phone })
    // the sign-in screen opened on top of the hall
    navigateTo('/' + LOGON)
    await settle()
    await fill(s.wrapper, { tick: true })
    await tap(s.wrapper, '一键登录')
    ;(
      Array.from(document.querySelectorAll('[data-test="phone-popup"] button')).find(
        (b) => b.textContent === button,
      ) as HTMLElement
    ).click()
    await settle()
    expect(svc.callsOf('registerWithWechatPhone')).toEqual([])
    expect(topPage()?.route).toBe(after)
    expect(useStore().token).toBe('')
  })
})

describe('reply roads of the other sign-in screens', () => {
  // The same code 400 leads the password screen to recovery, so this keeps that special case from
  // spreading to SMS sign-in. The request differs as well: user_type is 1 here and 2 there.
  it('SMS sign-in answered 400 is a plain failure: its msg only, no masked notice, no navigation', async () => {
    svc.answer = (name) =>
      name === 'loginWithSmsCode' ? { code: 400, msg: '请先设置密码', data: [] } : okReply([])
    const s = await open('pages/login/ccddLogin/ccddLogin')
    await fill(s.wrapper, { mobile: '13800000001', code: '1234', tick: true })
    await tap(s.wrapper, '登录')
    expect(svc.callsOf('loginWithSmsCode')).toEqual([
      { mobile: '13800000001', client_id: '', code: '1234', user_type: '1' },
    ])
    expect(noticeState.text).toBe('请先设置密码')
    expect(s.device.callsOf('showToast')).toEqual([])
    // Longer than the 500 ms after which the password screen moves on, so a delayed navigation
    // would show.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPage()?.route).toBe('pages/login/ccddLogin/ccddLogin')
  })

  it.each([LOGON, 'pages/login/ccddLogin/ccddLogin'])(
    '%s: the retry after a withdrawal dies with the screen',
    async (route) => {
      const call = route === LOGON ? 'loginWithPassword' : 'loginWithSmsCode'
      svc.answer = (name) => (name === call ? { code: -999, msg: '该账号已申请注销', data: [] } : okReply([]))
      const s = await open(route)
      await fill(
        s.wrapper,
        route === LOGON
          ? { mobile: '13800000008', password: 'abc123', tick: true }
          : { mobile: '13800000008', code: '1234', tick: true },
      )
      await tap(s.wrapper, '登录')
      ;(
        Array.from(document.querySelectorAll('[data-test="cancellation-popup"] button')).find(
          (b) => b.textContent === '是',
        ) as HTMLElement
      ).click()
      await settle()
      // The withdrawal has been accepted and the 1000 ms wait has begun when the screen is
      // replaced. The 2000 ms that follow would set off a timer left running, and a second sign-in
      // call would appear.
      reLaunch('/' + HALL)
      vi.advanceTimersByTime(2000)
      await settle()
      expect(svc.callsOf(call)).toHaveLength(1)
    },
  )

  // The counterpart of the "goes back one screen" case: open relaunches at the route, so there is
  // no screen below and going back must not leave the sign-in screen.
  it('a refused phone authorisation on a sign-in screen alone in the stack stays on it', async () => {
    svc.answer = (name) =>
      name === 'loginWithWechatCode'
        ? { code: -996, msg: 'x', data: { result: { openid: 'o-1', unionid: 'u-1' } } }
        : okReply([])
    const s = await open(LOGON, {
      tag: 'Wechat',
      wechatLoginCode: 'wx-code',
      wechatPhoneAuth: { errMsg: 'getPhoneNumber:fail user deny' },
    })
    await fill(s.wrapper, { tick: true })
    await tap(s.wrapper, '一键登录')
    ;(
      Array.from(document.querySelectorAll('[data-test="phone-popup"] button')).find(
        (b) => b.textContent === '允许',
      ) as HTMLElement
    ).click()
    await settle()
    expect(topPage()?.route).toBe(LOGON)
    expect(svc.callsOf('registerWithWechatPhone')).toEqual([])
  })
})

describe('registration and recovery', () => {
  const valid = { mobile: '13912345678', code: '1234', password: 'abc123' }

  it('registration sends its fields and commits the token before the record', async () => {
    svc.answer = (name) => (name === 'registerWorker' ? okReply({ userinfo: USER }) : okReply([]))
    const s = await open('pages/login/registers/registers', { storage: { wangluo: 1, clintID: 'cid-7' } })
    const order: string[] = []
    const store = useStore()
    store.$onAction(({ name }) => void order.push(name))
    await fill(s.wrapper, { ...valid, tick: true })
    await tap(s.wrapper, '注册')
    expect(svc.callsOf('registerWorker')).toEqual([
      {
        mobile: valid.mobile,
        code: '1234',
        type: '1',
        password: 'abc123',
        client_id: 'cid-7',
        user_type: '2',
      },
    ])
    // The reverse of password and one-tap sign-in, where the record comes first. Sharing one
    // commit routine between these screens would break one of the tests.
    expect(order.filter((n) => n === 'updateUserInfo' || n === 'saveToken')).toEqual([
      'saveToken',
      'updateUserInfo',
    ])
    expect(store.token).toBe('tok-9')
    expect(store.userInfo).toMatchObject({ id: 9 })
  })

  it('a refused registration shows its msg and commits nothing', async () => {
    svc.answer = (name) => (name === 'registerWorker' ? failReply('该手机号已注册，请直接登录') : okReply([]))
    const s = await open('pages/login/registers/registers')
    await fill(s.wrapper, { ...valid, tick: true })
    await tap(s.wrapper, '注册')
    expect(noticeState.text).toBe('该手机号已注册，请直接登录')
    expect(useStore().token).toBe('')
    expect(topPage()?.route).toBe('pages/login/registers/registers')
  })

  const F = 'pages/login/forgetPassword/forgetPassword'
  // Just type=forgot selects resetPassword. The third row shows that an unknown type is treated
  // like a missing one. The two requests also differ in shape: account_type and new_password
  // belong to the first, againPassword to the other.
  it.each([
    [
      'recovery',
      '?mobile=13912345678&type=forgot',
      '找回密码',
      'resetPassword',
      {
        password: 'abc123',
        account: valid.mobile,
        code: '1234',
        type: '2',
        account_type: 'mobile',
        new_password: '',
      },
    ],
    [
      'first setting',
      '?mobile=13912345678',
      '设置密码',
      'setPasswordWithSmsCode',
      { account: valid.mobile, password: 'abc123', code: '1234', type: '2', againPassword: '' },
    ],
    [
      'another type',
      '?mobile=13912345678&type=x',
      '设置密码',
      'setPasswordWithSmsCode',
      { account: valid.mobile, password: 'abc123', code: '1234', type: '2', againPassword: '' },
    ],
  ])(
    '%s: title, request, "设置成功", then the sign-in screen on top',
    async (_l, query, title, call, fields) => {
      const s = await open(F + query)
      expect(s.wrapper.text()).toContain(title)
      expect((field(s.wrapper, 'mobile').element as HTMLInputElement).value).toBe(valid.mobile)
      // The phone is not filled in here; it comes from the link and must still reach the request
      // as account.
      await fill(s.wrapper, { code: '1234', password: 'abc123' })
      await tap(s.wrapper, '确定')
      expect(sent()).toEqual([{ name: call, fields }])
      expect(s.device.callsOf('showToast')).toEqual([
        [{ title: '设置成功', icon: 'none', mask: true, duration: 500 }],
      ])
      // At 499 ms the recovery screen is still on top and 1 ms later the sign-in screen is,
      // matching the toast's duration of 500 ms.
      vi.advanceTimersByTime(499)
      await settle()
      expect(topPage()?.route).toBe(F)
      vi.advanceTimersByTime(1)
      await settle()
      expect(topPage()?.route).toBe(LOGON)
      // The sign-in screen is pushed and does not replace the recovery screen, which stays beneath
      // it.
      expect(routerState.stack.map((p) => p.route)).toEqual([F, LOGON])
      expect(useStore().token).toBe('')
    },
  )

  it('a linked number fills the phone field with at most its 11 digits', async () => {
    // The sample holds 14 digits among other characters; without the separators they read
    // 13912345678999, and the first 11 give 13912345678. Encoding keeps the space and the angle
    // brackets intact inside the query.
    const s = await open(F + '?mobile=' + encodeURIComponent('139-1234-5678 999<b>') + '&type=forgot')
    expect((field(s.wrapper, 'mobile').element as HTMLInputElement).value).toBe('13912345678')
  })

  it.each([
    ['data null', null],
    ['data a text', 'x'],
    ['a record without userinfo', {}],
    ['userinfo without a token', { userinfo: { id: 3 } }],
  ])('a registration reply with %s is no registration: 登录失败, nothing stored', async (_n, data) => {
    // The code is 1 and msg is empty, so 登录失败 cannot come from the reply: the screen has to notice
    // for itself that the data holds no usable userinfo with a token.
    svc.answer = (name) => (name === 'registerWorker' ? { code: 1, msg: '', data } : okReply([]))
    const s = await open('pages/login/registers/registers')
    await fill(s.wrapper, { mobile: valid.mobile, code: '1234', password: 'abc123' })
    await s.wrapper.find('[data-test="agree"]').trigger('click')
    await tap(s.wrapper, '注册')
    expect(noticeState.text).toBe('登录失败')
    expect(useStore().token).toBe('')
    // The store's token alone would not show a record written to the device, so the storage key is
    // checked too.
    expect(s.device.storageMap.has('qo:userInfo')).toBe(false)
    expect(topPage()?.route).toBe('pages/login/registers/registers')
  })

  it('a refused recovery shows its msg and stays', async () => {
    svc.answer = (name) => (name === 'resetPassword' ? failReply('验证码错误') : okReply([]))
    const s = await open(F + '?mobile=13912345678&type=forgot')
    await fill(s.wrapper, { code: '1234', password: 'abc123' })
    await tap(s.wrapper, '确定')
    expect(noticeState.text).toBe('验证码错误')
    // Twice the 500 ms after which a successful recovery opens the sign-in screen, so a move
    // scheduled despite the refusal would be seen.
    vi.advanceTimersByTime(1000)
    await settle()
    expect(topPage()?.route).toBe(F)
  })
})

describe('agreement screens', () => {
  // The type from the link is passed on as the article id even when it has no title, and a missing
  // type is sent as an empty string. The accommodation screen takes no query and asks for article
  // 15 itself.
  it.each([
    ['agreements?type=19', '用户协议', '19'],
    ['agreements?type=18', '隐私政策', '18'],
    ['agreements?type=13', '积分规则', '13'],
    ['agreements?type=1', '', '1'],
    ['agreements?type=2', '', '2'],
    ['agreements', '', ''],
    ['accommodationAgreement', '入驻协议', '15'],
  ])('%s: title "%s", article %s', async (screenQuery, title, aid) => {
    svc.answer = (name, f) =>
      name === 'getArticle' ? okReply({ aid: f.aid, title: 't', body: `<p>正文${f.aid}</p>` }) : okReply([])
    // Folder and file share the screen's name, so it is used twice: agreements?type=19 opens
    // pages/login/agreements/agreements?type=19.
    const name = screenQuery.split('?')[0]
    const s = await open(
      `pages/login/${name}/${name}` + (screenQuery.includes('?') ? '?' + screenQuery.split('?')[1] : ''),
    )
    expect(svc.callsOf('getArticle')).toEqual([{ aid }])
    expect(s.wrapper.find('.qo-title-bar').text()).toBe(title)
    // The reply wraps the text in a p tag, and the expected text has none, so the body must be
    // rendered as markup and not printed as it came.
    expect(s.wrapper.find('[data-test="article-body"]').text()).toBe('正文' + aid)
  })

  it('a refused article shows its msg and an empty body', async () => {
    svc.answer = (name) => (name === 'getArticle' ? failReply('文章不存在') : okReply([]))
    const s = await open('pages/login/agreements/agreements?type=19')
    expect(noticeState.text).toBe('文章不存在')
    expect(s.wrapper.find('[data-test="article-body"]').text()).toBe('')
  })
})
