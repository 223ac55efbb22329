import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/config/store'
import { emitAppShow } from '@/framework/appLifecycle'
import { handOver } from '@/framework/handover'
import { noticeState } from '@/framework/notice'
import { navigateBack, navigateTo, routerState, topPage } from '@/framework/router'
import { resetUtilTimers } from '@/framework/utils'
import { HANDOVER } from '@/composables/useAccountSecurity'
import {
  closeScreens,
  createService,
  failReply,
  okReply,
  openScreen,
  settle,
  type OpenScreen,
} from './tabScreens'

const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})

const feedbackList = vi.hoisted(() => ({ current: undefined as unknown[] | undefined }))
vi.mock('@/api/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/settings')>()
  // the record list has no source yet; a test may give it one
  return {
    ...real,
    listMyFeedback: async () => (feedbackList.current ?? (await real.listMyFeedback())) as any,
  }
})

const MINE = 'pages/tabBar/mys/mys'
const RECORD = { mobile: '138****0001', _mobile: '13800000001' }

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined
/** Calls made by the screen under test, not by the mine tab under it. */
const MINE_CALLS = ['getUserInfo', 'getAdverts', 'getMessageSummary']
let baseline = 0
const sent = () => svc.calls.slice(baseline).map((c) => c.name)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  resetUtilTimers()
  svc = createService()
  svc.answer = (name) => (name === 'getUserInfo' ? okReply({ ...RECORD }) : okReply([]))
  service.current = svc
  noticeState.text = ''
  feedbackList.current = undefined
})

afterEach(() => {
  closeScreens(screen)
  screen = undefined
  vi.useRealTimers()
})

/** Opens `route` on top of the mine tab; `baseline` marks where the screen's own calls begin. */
async function open(route: string): Promise<VueWrapper> {
  screen = await openScreen({ route: MINE, storage: { wangluo: 1 } })
  baseline = svc.calls.length
  navigateTo('/' + route)
  await settle()
  return screen.wrapper
}

const top = () => screen!.wrapper.findAll('.qo-page').at(-1)!
const topRoute = () => topPage()?.route
async function tap(text: string) {
  const btn = top()
    .findAll('button')
    .find((b) => b.text() === text)
  if (!btn) throw new Error('no button ' + text)
  await btn.trigger('click')
  await settle()
}
async function fill(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await top().find(`[data-test="${k}"]`).setValue(v)
}

describe('settings rows', () => {
  it.each([
    ['1', '修改密码', 1, '修改支付密码'],
    [1, '修改密码', '1', '修改支付密码'],
    [0, '设置密码', '', '设置支付密码'],
    ['2', '', '0', '设置支付密码'],
  ])('login falg %j reads "%s", payment falg %j reads "%s"', async (login, loginLabel, pay, payLabel) => {
    svc.answer = (name) =>
      name === 'getLoginPasswordState'
        ? okReply({ falg: login })
        : name === 'getPayPasswordState'
          ? okReply({ falg: pay })
          : okReply({ ...RECORD })
    await open('pages/setUp/szsz/szsz')
    const labels = top()
      .findAll('.setup__row-label')
      .map((l) => l.text())
    expect(labels.slice(0, 3)).toEqual([loginLabel, '修改绑定手机', payLabel])
    expect(top().find('[data-test="mobile"]').text()).toBe('138****0001')
  })

  it('three refused reads show their notices and keep the empty states', async () => {
    svc.answer = (name) =>
      MINE_CALLS.includes(String(name)) && baseline === 0
        ? okReply({ ...RECORD })
        : failReply('读取失败' + String(name))
    await open('pages/setUp/szsz/szsz')
    expect(sent()).toEqual(['getPayPasswordState', 'getLoginPasswordState', 'getUserInfo'])
    expect(
      top()
        .findAll('.setup__row-label')
        .map((l) => l.text())
        .slice(0, 3),
    ).toEqual(['设置密码', '修改绑定手机', '设置支付密码'])
    expect(top().find('[data-test="mobile"]').text()).toBe('')
  })
})

describe('login-password hub', () => {
  it('offers no row until the state arrives, then the rows of that state', async () => {
    let answer: (v: unknown) => void = () => {}
    svc.answer = (name) =>
      name === 'getLoginPasswordState'
        ? new Promise((r) => (answer = r as (v: unknown) => void))
        : okReply({ ...RECORD })
    await open('pages/setUp/changePwd/changePwd')
    expect(top().findAll('button.setup__row')).toHaveLength(0)
    answer(okReply({ falg: '1' }))
    await settle()
    expect(top().find('h1').text()).toBe('修改密码')
    expect(
      top()
        .findAll('button.setup__row')
        .map((b) => b.text()),
    ).toEqual(['旧密码验证修改', '手机号验证修改'])
  })

  it.each([
    [okReply({ falg: 0 }), '设置密码', ['手机号验证设置'], ''],
    [failReply('状态读取失败'), '', [], '状态读取失败'],
    [okReply('oops'), '', [], ''],
  ])('reply %j: title "%s", rows %j', async (reply, title, rows, notice) => {
    svc.answer = (name) => (name === 'getLoginPasswordState' ? reply : okReply({ ...RECORD }))
    await open('pages/setUp/changePwd/changePwd')
    expect(top().find('.qo-title-bar__title').text()).toBe(title)
    expect(
      top()
        .findAll('button.setup__row')
        .map((b) => b.text()),
    ).toEqual(rows)
    expect(noticeState.text).toBe(notice)
  })
})

describe('login-password hub after a failed read', () => {
  it('offers a retry line that reads again, and reads again when it comes back on top', async () => {
    let state: unknown = undefined
    svc.answer = (name) => (name === 'getLoginPasswordState' ? (state as any) : okReply({ ...RECORD }))
    await open('pages/setUp/changePwd/changePwd')
    const rowTexts = () =>
      top()
        .findAll('button.setup__row')
        .map((b) => b.text())
    expect(rowTexts()).toEqual([])
    expect(top().find('.qo-title-bar__title').text()).toBe('')

    // back from the background, and by the retry line: still failing keeps the line
    emitAppShow()
    await settle()
    expect(svc.callsOf('getLoginPasswordState')).toHaveLength(2)
    await tap('加载失败，点击重试')
    expect(svc.callsOf('getLoginPasswordState')).toHaveLength(3)
    state = okReply({ falg: '1' })
    await tap('加载失败，点击重试')
    expect(rowTexts()).toEqual(['旧密码验证修改', '手机号验证修改'])
    expect(top().find('.qo-title-bar__title').text()).toBe('修改密码')
    expect(
      top()
        .findAll('button')
        .some((b) => b.text() === '加载失败，点击重试'),
    ).toBe(false)

    // a later failed read on coming back keeps the rows shown
    state = undefined
    navigateTo('/pages/setUp/aboutUs/aboutUs')
    await settle()
    navigateBack(1)
    await settle()
    expect(topRoute()).toBe('pages/setUp/changePwd/changePwd')
    expect(svc.callsOf('getLoginPasswordState')).toHaveLength(5)
    expect(rowTexts()).toEqual(['旧密码验证修改', '手机号验证修改'])
    // with the state known, the foreground alone reads nothing more
    emitAppShow()
    await settle()
    expect(svc.callsOf('getLoginPasswordState')).toHaveLength(5)
  })

  it('a worker who left after a failed read finds the rows when the hub is back on top', async () => {
    let state: unknown = failReply('繁忙')
    svc.answer = (name) => (name === 'getLoginPasswordState' ? (state as any) : okReply({ ...RECORD }))
    await open('pages/setUp/changePwd/changePwd')
    expect(noticeState.text).toBe('繁忙')
    state = okReply({ falg: 0 })
    navigateTo('/pages/setUp/aboutUs/aboutUs')
    await settle()
    navigateBack(1)
    await settle()
    expect(top().find('.qo-title-bar__title').text()).toBe('设置密码')
    expect(
      top()
        .findAll('button.setup__row')
        .map((b) => b.text()),
    ).toEqual(['手机号验证设置'])
  })
})

describe('password check lists: the first failing check shows its notice and nothing is sent', () => {
  const OLD = { oldPwd: 'abc123', newPwd: 'new456', qrPwd: 'new456' }
  it.each([
    [{ ...OLD, oldPwd: '' }, '请输入旧密码'],
    [{ ...OLD, oldPwd: 'ab1' }, '请输入正确的旧密码(6~12位字母+数字)'],
    [{ ...OLD, newPwd: '' }, '请输入新密码'],
    [{ ...OLD, newPwd: 'new_456' }, '请输入正确的新密码(6~12位字母+数字)'],
    [{ ...OLD, qrPwd: '' }, '请输入确认密码'],
    [{ ...OLD, qrPwd: '12345' }, '请输入正确的确认密码(6~12位字母+数字)'],
    [{ oldPwd: 'abc123', newPwd: 'abc123', qrPwd: '' }, '请输入确认密码'],
    [{ oldPwd: 'abc123', newPwd: 'abc123', qrPwd: 'abc123' }, '旧密码与新密码不能一致'],
    [{ ...OLD, qrPwd: 'NEW456' }, '新密码与确认新密码不一致'],
  ])('old-password change %j: %s', async (values, notice) => {
    await open('pages/setUp/changePwdOldCode/changePwdOldCode')
    await fill(values)
    await tap('完成')
    expect(noticeState.text).toBe(notice)
    expect(sent()).toEqual([])
  })

  it.each([
    ['pages/setUp/changePwdPhone/changePwdPhone', { newPwd: '', qrPwd: '' }, '请输入新密码'],
    [
      'pages/setUp/changePwdPhone/changePwdPhone',
      { newPwd: 'abc', qrPwd: '' },
      '请输入正确的新密码(6~12位字母+数字)',
    ],
    ['pages/setUp/firstSetPassword/firstSetPassword', { newPwd: 'abc123', qrPwd: '' }, '请输入确认密码'],
    [
      'pages/setUp/firstSetPassword/firstSetPassword',
      { newPwd: 'abc123', qrPwd: 'abc12!' },
      '请输入正确的确认密码(6~12位字母+数字)',
    ],
    [
      'pages/setUp/firstSetPassword/firstSetPassword',
      { newPwd: 'abc123', qrPwd: 'Abc123' },
      '新密码与确认新密码不一致',
    ],
  ])('%s %j: %s', async (route, values, notice) => {
    await open(route)
    const before = svc.calls.length
    await fill(values)
    await tap('完成')
    expect(noticeState.text).toBe(notice)
    expect(svc.calls.slice(before)).toEqual([])
  })

  it.each([
    ['pages/setUp/changePwdPhoneCode/changePwdPhoneCode', '', '请输入验证码'],
    ['pages/setUp/phoneSetPassword/phoneSetPassword', '123', '验证码不正确'],
  ])('%s with code "%s": %s', async (route, code, notice) => {
    await open(route)
    const before = svc.calls.length
    await top().find('.vantro-digital-password__input').setValue(code)
    await tap('下一步')
    expect(noticeState.text).toBe(notice)
    expect(svc.calls.slice(before)).toEqual([])
  })

  it('a password field takes no thirteenth character', async () => {
    await open('pages/setUp/changePwdOldCode/changePwdOldCode')
    expect(
      top()
        .findAll('input')
        .map((i) => i.attributes('maxlength')),
    ).toEqual(['12', '12', '12'])
    expect(
      top()
        .findAll('input')
        .map((i) => i.attributes('type')),
    ).toEqual(['password', 'password', 'password'])
  })
})

describe('submits', () => {
  it('old password: a double tap sends one change; a refusal frees the button; success signs out at once', async () => {
    let answer: (v: unknown) => void = () => {}
    svc.answer = (name) =>
      name === 'changePasswordWithOld'
        ? new Promise((r) => (answer = r as (v: unknown) => void))
        : okReply({ ...RECORD })
    await open('pages/setUp/changePwdOldCode/changePwdOldCode')
    await fill({ oldPwd: 'abc123', newPwd: 'new456', qrPwd: 'new456' })
    await tap('完成')
    await tap('完成')
    expect(sent()).toEqual(['changePasswordWithOld'])
    answer(failReply('旧密码错误'))
    await settle()
    expect(noticeState.text).toBe('旧密码错误')
    await tap('完成')
    answer(okReply())
    await settle()
    expect(sent()).toEqual(['changePasswordWithOld', 'changePasswordWithOld'])
    expect(noticeState.text).toBe('修改成功、跳转至登陆页')
    expect(useStore().token).toBe('')
    expect(routerState.stack.map((p) => p.route)).toEqual(['pages/tabBar/logon/logon'])
  })

  it('a typed number in the address resets only the own account, once, then signs in anew after 500 ms', async () => {
    await open('pages/setUp/changePwdPhone/changePwdPhone?mobile=13800000002&code=1234')
    expect(sent()).toEqual(['getUserInfo'])
    await fill({ newPwd: 'abc999', qrPwd: 'abc999' })
    await tap('完成')
    await tap('完成')
    expect(svc.callsOf('resetPassword')).toEqual([
      { password: 'abc999', account: '13800000001', account_type: 'mobile', user_type: '1' },
    ])
    expect(noticeState.text).toBe('修改成功，请重新登录')
    expect(useStore().token).toBe('')
    expect(topRoute()).toBe('pages/setUp/changePwdPhone/changePwdPhone')
    await tap('完成')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(routerState.stack.map((p) => p.route)).toEqual(['pages/tabBar/logon/logon'])
    expect(svc.callsOf('resetPassword')).toHaveLength(1)
  })

  it('after the check, the handed-over number is the account and nothing is read again', async () => {
    handOver(HANDOVER.phoneChecked, { mobile: '13800000001', code: '4321' })
    await open('pages/setUp/changePwdPhone/changePwdPhone')
    await fill({ newPwd: 'abc999', qrPwd: 'abc999' })
    await tap('完成')
    expect(sent()).toEqual(['resetPassword'])
    expect(JSON.stringify(svc.calls)).not.toContain('4321')
  })

  it('the code check hands number and code over in memory and opens the next step without a query', async () => {
    await open('pages/setUp/phoneSetPassword/phoneSetPassword')
    await top().find('.vantro-digital-password__input').setValue('4321')
    await settle()
    // the fourth digit alone moves nothing on
    expect(topRoute()).toBe('pages/setUp/phoneSetPassword/phoneSetPassword')
    await tap('下一步')
    expect(svc.callsOf('checkSmsCode')).toEqual([{ mobile: '13800000001', code: '4321', type: '3' }])
    expect(topRoute()).toBe('pages/setUp/firstSetPassword/firstSetPassword')
    expect(routerState.stack.at(-1)?.query).toEqual({})
  })
})

describe('payment password change', () => {
  /** Step 3 opened over settings and step 2, as the flow leaves the stack; `first` is the hand-over. */
  async function openConfirm(first: string | undefined) {
    screen = await openScreen({ route: MINE, storage: { wangluo: 1 } })
    navigateTo('/pages/setUp/szsz/szsz')
    navigateTo('/pages/setUp/paySetPassword/paySetPassword')
    await settle()
    if (first !== undefined) handOver(HANDOVER.payPassword, first)
    baseline = svc.calls.length
    navigateTo('/pages/setUp/confirmNewPassword/confirmNewPassword')
    await settle()
  }
  const typeDigits = async (v: string) => {
    await top().find('.vantro-digital-password__input').setValue(v)
    await settle()
  }

  it.each([
    ['', '', '请输入验证码'],
    ['the code', '123', '请输入正确的验证码'],
  ])('step 1 with %s "%s": %s, nothing sent', async (_l, code, notice) => {
    await open('pages/setUp/changePassword/changePassword')
    await top().find('[data-test="code"]').setValue(code)
    await tap('下一步')
    expect(noticeState.text).toBe(notice)
    expect(sent()).toEqual(['getUserInfo'])
  })

  it.each([
    ['135790', '', '请输入支付密码'],
    ['135790', '13579', '请输入6位数字支付密码'],
    ['135790', '135791', '新密码与确认新密码不一致'],
    [undefined, '135790', '新密码与确认新密码不一致'],
  ])('step 3 with first entry %j and "%s": %s, nothing saved', async (first, second, notice) => {
    await openConfirm(first)
    await typeDigits(second)
    await tap('保存')
    expect(noticeState.text).toBe(notice)
    expect(sent()).toEqual(['getPayPasswordState'])
  })

  it.each([
    [0, 'setPayPassword', { set_pay_password: '135790' }, '设置成功'],
    ['', 'setPayPassword', { set_pay_password: '135790' }, '设置成功'],
    ['1', 'changePayPassword', { pay_password: '135790' }, '修改成功'],
    [2, 'changePayPassword', { pay_password: '135790' }, '修改成功'],
  ])('falg %j saves once by %s and ends on the mine tab 500 ms later', async (falg, call, fields, notice) => {
    svc.answer = (name) => (name === 'getPayPasswordState' ? okReply({ falg }) : okReply({ ...RECORD }))
    await openConfirm('135790')
    await typeDigits('135790')
    await tap('保存')
    await tap('保存')
    expect(sent()).toEqual(['getPayPasswordState', call])
    expect(svc.callsOf(call as 'setPayPassword')).toEqual([fields])
    expect(noticeState.text).toBe(notice)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(topRoute()).toBe(MINE)
  })

  it('"保存" while the state read is pending waits for it and takes its path', async () => {
    let answer: (v: unknown) => void = () => {}
    svc.answer = (name) =>
      name === 'getPayPasswordState' ? new Promise((r) => (answer = r as (v: unknown) => void)) : okReply([])
    await openConfirm('135790')
    await typeDigits('135790')
    await tap('保存')
    expect(sent()).toEqual(['getPayPasswordState'])
    answer(okReply({ falg: '1' }))
    await settle()
    expect(sent()).toEqual(['getPayPasswordState', 'changePayPassword'])
  })

  it('after a failed state read "保存" reads again; a second failure shows its msg and saves nothing', async () => {
    const replies = [
      failReply('读取失败一'),
      failReply('读取失败二'),
      failReply('读取失败三'),
      okReply({ falg: 0 }),
    ]
    // the settings screen under the flow reads the state too; only step 3's reads take these replies
    svc.answer = (name) =>
      name === 'getPayPasswordState' && svc.calls.length > baseline ? replies.shift() : okReply([])
    await openConfirm('135790')
    expect(noticeState.text).toBe('读取失败一')
    await typeDigits('135790')
    await tap('保存')
    expect(noticeState.text).toBe('读取失败二')
    expect(sent()).toEqual(['getPayPasswordState', 'getPayPasswordState'])
    await tap('保存')
    expect(sent()).toEqual(['getPayPasswordState', 'getPayPasswordState', 'getPayPasswordState'])
    expect(noticeState.text).toBe('读取失败三')
    await tap('保存')
    expect(sent()).toEqual([
      'getPayPasswordState',
      'getPayPasswordState',
      'getPayPasswordState',
      'getPayPasswordState',
      'setPayPassword',
    ])
  })

  it('a refused save frees "保存" for another try', async () => {
    const saves = [failReply('服务繁忙'), okReply()]
    svc.answer = (name) =>
      name === 'getPayPasswordState'
        ? okReply({ falg: 0 })
        : name === 'setPayPassword'
          ? saves.shift()
          : okReply([])
    await openConfirm('135790')
    await typeDigits('135790')
    await tap('保存')
    expect(noticeState.text).toBe('服务繁忙')
    await tap('保存')
    expect(svc.callsOf('setPayPassword')).toHaveLength(2)
    expect(noticeState.text).toBe('设置成功')
  })
})

describe('bound phone change', () => {
  it.each([
    [{ mobile: '', code: '' }, '请输入手机号'],
    [{ mobile: '1390000', code: '123456' }, '请输入正确的手机号'],
    [{ mobile: '13900000009', code: '' }, '请输入验证码'],
    [{ mobile: '13900000009', code: '123' }, '请输入正确的验证码'],
  ])('the new number %j: %s, nothing sent', async (values, notice) => {
    await open('pages/setUp/inputNewPhone/inputNewPhone')
    await fill(values)
    await tap('提交')
    expect(noticeState.text).toBe(notice)
    expect(sent()).toEqual(['getUserInfo'])
  })

  it('step 1: "请输入4位验证码" for three digits; a double tap checks once (post) and opens step 2', async () => {
    let answer: (v: unknown) => void = () => {}
    svc.answer = (name) =>
      name === 'checkSmsCode'
        ? new Promise((r) => (answer = r as (v: unknown) => void))
        : okReply({ ...RECORD })
    await open('pages/setUp/changeBingDingPhone/changeBingDingPhone')
    await top().find('.vantro-digital-password__input').setValue('123')
    await tap('提交')
    expect(noticeState.text).toBe('请输入4位验证码')
    await top().find('.vantro-digital-password__input').setValue('1234')
    await tap('提交')
    await tap('提交')
    answer(okReply())
    await settle()
    expect(svc.callsOf('checkSmsCode')).toEqual([{ mobile: '13800000001', code: '1234', type: '3' }])
    expect(topRoute()).toBe('pages/setUp/inputNewPhone/inputNewPhone')
  })

  it.each([
    [
      're-read',
      okReply({ ...RECORD, mobile: '139****0009' }),
      { id: 1, phone: '13900000009', mobile: '139****0009' },
    ],
    ['failed re-read', failReply('读取失败'), { id: 1, phone: '13900000009' }],
  ])(
    'one change; the kept record follows the new number (%s), token unchanged; the mine tab 500 ms later',
    async (_l, reread, expected) => {
      await open('pages/setUp/inputNewPhone/inputNewPhone')
      svc.answer = (name) => (name === 'getUserInfo' ? reread : okReply([]))
      await fill({ mobile: '13900000009', code: '654321' })
      await tap('提交')
      await tap('提交')
      expect(svc.callsOf('changeBoundPhone')).toEqual([{ mobile: '13900000009', code: '654321', type: '5' }])
      const store = useStore()
      expect(store.userInfo).toEqual(expected)
      expect(store.token).toBe('token-1')
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(topRoute()).toBe(MINE)
    },
  )

  it('a refused change keeps both fields and frees "提交"', async () => {
    await open('pages/setUp/inputNewPhone/inputNewPhone')
    svc.answer = (name) => (name === 'changeBoundPhone' ? failReply('验证码错误') : okReply([]))
    await fill({ mobile: '13900000009', code: '654321' })
    await tap('提交')
    expect(noticeState.text).toBe('验证码错误')
    expect((top().find('[data-test="mobile"]').element as HTMLInputElement).value).toBe('13900000009')
    expect((top().find('[data-test="code"]').element as HTMLInputElement).value).toBe('654321')
    await tap('提交')
    expect(svc.callsOf('changeBoundPhone')).toHaveLength(2)
  })
})

describe('account cancellation', () => {
  const REASONS = [
    { aid: 1, name: '不想再接单了' },
    { aid: 2, name: '订单太少' },
  ]
  beforeEach(() => {
    svc.answer = (name) =>
      name === 'getCancelReasons' ? okReply(REASONS.map((r) => ({ ...r }))) : okReply({ ...RECORD })
  })
  const rows = () => top().findAll('.cancel__reason')

  it.each([
    [[], '', '请选择注销原因'],
    [[], 'some text', '请选择注销原因'],
    [[1], '', '请填写注销原因'],
    [[1], '   ', '请填写注销原因'],
    [[1, 1], 'some text', '请选择注销原因'],
  ])('taps %j with text %j: %s, nothing opened', async (taps, text, notice) => {
    await open('pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation')
    for (const i of taps) await rows()[i].trigger('click')
    await top().find('[data-test="reason-text"]').setValue(text)
    await tap('下一步')
    expect(noticeState.text).toBe(notice)
    expect(topRoute()).toBe('pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation')
  })

  it('the chosen row shows 117.png, the others 49.png; the text box takes 240 characters', async () => {
    await open('pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation')
    await rows()[1].trigger('click')
    expect(rows().map((r) => r.find('img').attributes('src')!.split('/').pop())).toEqual([
      '49.png',
      '117.png',
    ])
    expect(top().find('textarea').attributes('maxlength')).toBe('240')
  })

  it('the reason reaches the risk screen whole; a refusal keeps the pop-up and the sign-in; success signs out once', async () => {
    const replies = [failReply('当前有进行中的订单'), okReply()]
    svc.answer = (name) =>
      name === 'getCancelReasons'
        ? okReply(REASONS.map((r) => ({ ...r })))
        : name === 'applyAccountCancellation'
          ? replies.shift()
          : okReply({ title: '风险', body: '<p>正文</p>' })
    await open('pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation')
    await rows()[1].trigger('click')
    await top().find('[data-test="reason-text"]').setValue('a&b=c #5% ?x')
    await tap('下一步')
    expect(topRoute()).toBe('pages/setUp/accountCancellationRisk/accountCancellationRisk')
    await tap('我已清楚风险，确定继续')
    const dialogButton = (text: string) =>
      document.body.querySelectorAll<HTMLButtonElement>('[data-test="cancel-confirm"] button')[
        text === '取消' ? 0 : 1
      ]
    dialogButton('确定').click()
    await settle()
    expect(noticeState.text).toBe('当前有进行中的订单')
    expect(useStore().token).toBe('token-1')
    expect(document.body.querySelector('[data-test="cancel-confirm"]')).not.toBeNull()
    dialogButton('确定').click()
    dialogButton('确定').click()
    await settle()
    expect(svc.callsOf('applyAccountCancellation')).toEqual([
      { cancel_type: '2', cancel_reason: 'a&b=c #5% ?x' },
      { cancel_type: '2', cancel_reason: 'a&b=c #5% ?x' },
    ])
    expect(useStore().token).toBe('')
    expect(routerState.stack.map((p) => p.route)).toEqual(['pages/tabBar/logon/logon'])
  })

  it.each([
    ['1', { status: '1' }, ['submitted', 'processing']],
    ['1', { status: '2' }, ['submitted']],
    ['', { status: '2' }, ['processing']],
    ['1', failReply('读取失败'), ['submitted']],
  ])('submission screen type %j with %j shows %j', async (type, reply, shown) => {
    svc.answer = (name) =>
      name === 'getCancellationStatus' ? ('code' in reply ? reply : okReply(reply)) : okReply({ ...RECORD })
    await open(
      'pages/setUp/accountCancellationSubmission/accountCancellationSubmission?type=' + type + '&status=1',
    )
    expect(
      top()
        .findAll('[data-test]')
        .map((b) => b.attributes('data-test')),
    ).toEqual(shown)
  })
})

describe('feedback', () => {
  const TYPES = [
    { aid: 1, title: '功能建议' },
    { aid: 2, title: '订单问题' },
  ]
  beforeEach(() => {
    svc.answer = (name) =>
      name === 'getFeedbackTypes' ? okReply(TYPES.map((t) => ({ ...t }))) : okReply({ ...RECORD })
  })
  const typeButtons = () => top().findAll('.feedback__type')

  it.each([
    ['the cleared type', { clear: true, body: '' }, '反馈类型不能为空'],
    ['an empty text', { clear: false, body: ' ' }, '反馈内容不能为空'],
    ['no picture', { clear: false, body: 'text' }, '请上传图片'],
  ])('%s: %s, nothing sent', async (_l, f, notice) => {
    await open('pages/setUp/feedBack/feedBack')
    expect(typeButtons().map((b) => b.attributes('aria-pressed'))).toEqual(['true', 'false'])
    if (f.clear) await typeButtons()[0].trigger('click')
    await top().find('[data-test="feedback-body"]').setValue(f.body)
    await tap('提交')
    expect(noticeState.text).toBe(notice)
    expect(svc.callsOf('submitFeedback')).toEqual([])
  })
})

describe('feedback record', () => {
  const ENTRIES = [
    {
      user_avatar: 'https://img.example/a.png',
      body: '接单页面偶尔加载很慢',
      thumb: ['https://img.example/1.png', 'javascript:alert(1)', 'https://img.example/2.png'],
      type: '订单问题',
      create_time: '2024-03-01 10:00:00',
      is_replay: '1',
      replay: '已优化，感谢反馈',
    },
    {
      user_avatar: '',
      body: '建议增加夜间模式',
      thumb: [],
      type: '功能建议',
      create_time: '2024-03-02 09:00:00',
      is_replay: 0,
      replay: '',
    },
  ]

  it('draws a block per entry, the reply line only where replied, and previews from the tapped picture', async () => {
    feedbackList.current = ENTRIES
    await open('pages/setUp/feedbackRecord/feedbackRecord')
    const blocks = top().findAll('[data-test="feedback-block"]')
    expect(blocks).toHaveLength(2)
    expect(top().find('.vantro-empty').exists()).toBe(false)
    expect(blocks[0].text()).toContain('反馈类型：订单问题')
    expect(blocks[1].text()).toContain('反馈时间：2024-03-02 09:00:00')
    expect(blocks.map((b) => b.text().includes('平台回复：'))).toEqual([true, false])
    const pictures = blocks[0].findAll('.feedback__picture')
    expect(pictures).toHaveLength(2)
    await pictures[1].trigger('click')
    expect(screen!.device.callsOf('previewImage')).toEqual([
      [
        {
          urls: ['https://img.example/1.png', 'https://img.example/2.png'],
          current: 'https://img.example/2.png',
        },
      ],
    ])
  })

  it('with no source the list is empty and shows the empty picture', async () => {
    await open('pages/setUp/feedbackRecord/feedbackRecord')
    expect(top().find('.vantro-empty img').attributes('src')).toMatch(/58\.png$/)
  })
})
