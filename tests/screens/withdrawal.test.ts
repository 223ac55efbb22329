/*
 * Drives the withdrawal form, the payout account list and the two binding pages through mounted
 * screens, with the request module wrapped so that replies come from a scripted service. Before
 * each test a new service is placed in a shared holder, and the mocked module reads that holder at
 * every access. A test that needs other replies wraps svc.answer before it opens the screen,
 * because the screens read their data while opening. It then acts on the page, lets pending work
 * settle, and checks the notice, the fields, the open pop-ups and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/config/request'
import { noticeState } from '@/framework/notice'
import { navigateTo } from '@/framework/router'
import {
  closeScreens,
  createService,
  failReply,
  okReply,
  openOver,
  openScreen,
  type OpenScreen,
  payPasswordOk,
  settle,
  typePayPassword,
} from './tabScreens'

/**
 * vi.mock is moved above the imports, so the holder its factory uses has to be hoisted too; a
 * plain const would not be initialised yet.
 */
const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  // The proxy looks up service.current on each access. Passing service.current itself would fix
  // the value from load time, which is undefined, and the service set in beforeEach would not be
  // reached.
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})

const FORM = '/pages/wode/immediateWithdrawal/immediateWithdrawal'
/**
 * Defaults that let a withdrawal get as far as the password pop-up. user_money caps type 2 and
 * yajin caps type 3; mobile is the masked text shown on the page, _mobile the number sent with the
 * code requests.
 */
const RECORD = {
  user_money: '100.00',
  yajin: '50.00',
  account_wx: '1',
  account_alipay: 0,
  mobile: '139****0009',
  _mobile: '13900000009',
}

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined
let record: Record<string, unknown>
let falg: unknown

beforeEach(() => {
  noticeState.text = ''
  // A copy, so that a test changing its balance or binding does not alter RECORD for the tests
  // after it.
  record = { ...RECORD }
  falg = '1'
  svc = createService()
  // record and falg are read when a call arrives, so a test can still change them after this
  // setup, as long as it does so before opening the screen. Names not listed get a success reply
  // with an empty list.
  svc.answer = (name) => {
    if (name === 'getUserInfo') return okReply({ ...record })
    if (name === 'getPayPasswordState') return okReply({ falg })
    if (name === 'getWithdrawalSettings') return okReply({ min_withdraw__money: 10, ratio: '费率0%' })
    if (name === 'getArticle') return okReply({ body: '<p>规则</p>' })
    return okReply([])
  }
  service.current = svc
})
afterEach(() => {
  closeScreens(screen)
  // Cleared so that a test which fails before opening a screen does not close the previous one a
  // second time.
  screen = undefined
})

async function open(route: string, tag: 'Android' | 'Wechat' = 'Android') {
  screen = await openOver({ route: 'pages/tabBar/mys/mys', tag }, route)
  return screen
}
/**
 * Limits a search to one page, since the screen is opened over another. A route such as
 * '/pages/a/b?type=2' becomes 'pages/a/b' to match data-route.
 */
const page = (s: OpenScreen, route: string) =>
  s.wrapper.find(`.qo-page[data-route="${route.slice(1).split('?')[0]}"]`)
const amount = (s: OpenScreen) => page(s, FORM).find('input[aria-label="提现金额"]')
const buttonOf = (s: OpenScreen, route: string, text: string) =>
  page(s, route)
    .findAll('button')
    .find((b) => b.text() === text)!
/**
 * A closed pop-up can stay mounted, so modelValue decides what counts as shown. With none open the
 * list is empty and its first entry is undefined, which is what the tables expect for "no pop-up".
 */
const shownPopups = (s: OpenScreen) =>
  s.wrapper
    .findAllComponents({ name: 'vantro-popup' })
    .filter((p) => p.props('modelValue'))
    .map((p) => p.vm.$attrs['aria-label'])
/**
 * Undefined money leaves the field as it stands, while '' empties it. The tick is a click on the
 * checkbox, so a second call with tick set would click it again; repeat attempts in the tests
 * press "提交" directly.
 */
async function submit(s: OpenScreen, money: string | undefined, tick = true) {
  if (money !== undefined) await amount(s).setValue(money)
  if (tick) await page(s, FORM).find('[role="checkbox"]').trigger('click')
  await buttonOf(s, FORM, '提交').trigger('click')
  await settle()
}

describe('withdrawal checks', () => {
  // Both limits are inclusive: 100.00 of 100.00 and exactly 10 pass, 100.01 and 9.99 do not.
  // Exceeding the balance empties the field, whereas the other refusals leave the typed text in
  // place.
  it.each([
    // query type, typed amount, tick, notice, field afterwards, pop-up
    ['2', '100.00', true, '', '100.00', '请输入密码'],
    ['2', '100.01', true, '余额不足，请重新输入金额', '', undefined],
    ['2', '10', true, '', '10', '请输入密码'],
    ['2', '9.99', true, '提现金额不能小于10元', '9.99', undefined],
    ['2', '0', true, '请输入提现金额', '0', undefined],
    ['2', '.', true, '请输入提现金额', '.', undefined],
    ['2', '0.00', true, '请输入提现金额', '0.00', undefined],
    ['2', '', true, '请输入提现金额', '', undefined],
    ['2', '20', false, '请阅读并勾选《Quellora师傅端提现协议》', '20', undefined],
    ['3', '50.00', true, '', '50.00', '请输入密码'],
    ['3', '50.01', true, '余额不足，请重新输入金额', '', undefined],
  ])(
    'type %s, %j ticked %s: notice %j, field %j, pop-up %j',
    async (type, money, tick, notice, after, popup) => {
      const s = await open(FORM + '?type=' + type)
      await submit(s, money, tick)
      expect(noticeState.text).toBe(notice)
      expect((amount(s).element as HTMLInputElement).value).toBe(after)
      expect(shownPopups(s)[0]).toBe(popup)
      // Reaching the pop-up must not send a password check by itself; that waits for "确定".
      expect(svc.callsOf('checkPayPassword')).toEqual([])
    },
  )

  it('answers while the reads of this show are still on their way without judging the amount', async () => {
    let answer!: () => void
    // The current answer function is passed in as base before svc.answer is replaced. Reading
    // svc.answer inside the new function instead would make it call itself without end.
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'getPayPasswordState' ? new Promise((r) => (answer = () => r(base(n, f) as any))) : base(n, f))(
      svc.answer,
    )
    const s = await open(FORM)
    // The amount is over the balance on purpose: if it were judged too early the field would be
    // emptied. Once the held reply arrives, the same text is refused for the balance.
    await submit(s, '100.01')
    expect(noticeState.text).toBe('数据加载中，请稍后再试')
    expect((amount(s).element as HTMLInputElement).value).toBe('100.01')
    answer()
    await settle()
    await buttonOf(s, FORM, '提交').trigger('click')
    await settle()
    expect(noticeState.text).toBe('余额不足，请重新输入金额')
  })

  // A third decimal is cut off with a notice, while a seventh character is dropped silently. A
  // leading point is left as typed.
  it.each([
    ['12.345', '12.34', '小数点后保留两位'],
    ['.5', '.5', ''],
    ['1234567', '123456', ''],
  ])('typing %j leaves %j (%j)', async (typed, after, notice) => {
    const s = await open(FORM)
    await amount(s).setValue(typed)
    await settle()
    expect((amount(s).element as HTMLInputElement).value).toBe(after)
    expect(noticeState.text).toBe(notice)
  })

  it('"全部" on a balance with a third decimal sends nothing', async () => {
    record.user_money = '12.345'
    const s = await open(FORM + '?type=2')
    await buttonOf(s, FORM, '全部').trigger('click')
    // No amount is passed, so the field keeps what "全部" filled in. That value is not shortened the
    // way typed text is, and 12.345 is refused on submit instead.
    await submit(s, undefined)
    expect((amount(s).element as HTMLInputElement).value).toBe('12.345')
    expect(noticeState.text).toBe('小数点后保留两位')
    expect(shownPopups(s)).toEqual([])
  })

  // The first row shows that a missing binding is reported ahead of falg, as both are 0 there.
  // Both 0 and '' count as unbound, and '2' opens no pop-up even with falg '1'.
  it.each([
    [{ account_wx: 0 }, 0, '还未绑定微信,是否前往绑定?'],
    [{ account_wx: '1' }, 0, '提示'],
    [{ account_wx: '' }, '1', '还未绑定微信,是否前往绑定?'],
    [{ account_wx: '2' }, '1', undefined],
  ])('payee %j with falg %j opens %j', async (over, f, popup) => {
    Object.assign(record, over)
    falg = f
    const s = await open(FORM)
    await submit(s, '20')
    expect(shownPopups(s)[0]).toBe(popup)
  })

  it('judges nothing before this show read the record: the amount stays and a failed read is asked again', async () => {
    let failing = true
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'getUserInfo' && failing ? undefined : base(n, f))(svc.answer)
    const s = await open(FORM)
    // The read works again before the tap, yet this tap still ends in the network notice and keeps
    // the amount. Only the next tap, with the record in hand, is judged against the balance.
    failing = false
    await submit(s, '100.01')
    expect(noticeState.text).toBe('网络异常，请稍后重试')
    expect((amount(s).element as HTMLInputElement).value).toBe('100.01')
    expect(shownPopups(s)).toEqual([])
    await settle()
    // Only reads carrying a user_id are counted, and as a lower bound, so extra reads do not fail
    // the test.
    expect(svc.callsOf('getUserInfo').filter((f) => f.user_id !== undefined).length).toBeGreaterThanOrEqual(2)
    await buttonOf(s, FORM, '提交').trigger('click')
    await settle()
    expect(noticeState.text).toBe('余额不足，请重新输入金额')
  })
})

describe('password pop-up', () => {
  it('three taps on "确定" against a slow check send one check and one withdrawal', async () => {
    let release!: () => void
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'checkPayPassword' ? new Promise((r) => (release = () => r(okReply()))) : base(n, f))(svc.answer)
    const s = await open(FORM)
    await submit(s, '20')
    typePayPassword('12')
    const ok = payPasswordOk()
    // Two taps fall in the same tick, before the page can redraw, and the third comes after a
    // redraw with the check still pending. The guard therefore has to hold in both situations.
    ok.click()
    ok.click()
    await settle()
    ok.click()
    release()
    await settle()
    expect(svc.callsOf('checkPayPassword')).toHaveLength(1)
    // Opened without a type in the route, the form sends type '2', and the amount goes out as the
    // typed string.
    expect(svc.callsOf('applyWithdrawal')).toEqual([{ account_type: 'wx', cash_fee: '20', type: '2' }])
  })

  it('a refused withdrawal keeps the pop-up and frees "确定"', async () => {
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'applyWithdrawal' ? failReply('余额不足') : n === 'checkPayPassword' ? okReply() : base(n, f))(
      svc.answer,
    )
    const s = await open(FORM)
    await submit(s, '20')
    typePayPassword('123456')
    const ok = payPasswordOk()
    ok.click()
    await settle()
    expect(noticeState.text).toBe('余额不足')
    expect(shownPopups(s)).toEqual(['请输入密码'])
    // The password is not typed again, so a second applyWithdrawal shows that both the entry and
    // the button survived the refusal.
    ok.click()
    await settle()
    expect(svc.callsOf('applyWithdrawal')).toHaveLength(2)
  })

  it.each([
    ['Android', true],
    ['Wechat', false],
  ] as const)('on %s "绑定提现账户" is in the title bar: %s', async (tag, inBar) => {
    const s = await open(FORM, tag)
    const f = page(s, FORM)
    // The button must exist exactly once on either platform; the next check tells whether it sits
    // in the title bar or elsewhere on the page.
    expect(f.findAll('button').filter((b) => b.text() === '绑定提现账户')).toHaveLength(1)
    expect(f.find('.qo-title-bar__right').text()).toBe(inBar ? '绑定提现账户' : '')
  })
})

describe('payout accounts', () => {
  // Row order does not follow the reply: alipay comes first in the data, yet "绑定微信" is drawn
  // first. Null data and a refused reply both leave the list empty.
  it.each([
    [okReply({ type: ['alipay', 'wx'] }), ['绑定微信', '绑定支付宝']],
    [okReply({ type: ['alipay'] }), ['绑定支付宝']],
    [okReply(null), []],
    [failReply('渠道关闭'), []],
  ])('channels %j show rows %j', async (reply, rows) => {
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'getWithdrawalChannels' ? reply : base(n, f))(svc.answer)
    const s = await open('/pages/wode/accountNumber/accountNumber')
    expect(
      page(s, '/pages/wode/accountNumber/accountNumber')
        .findAll('.accounts__row')
        .map((r) => r.text()),
    ).toEqual(rows)
    expect(svc.callsOf('getWithdrawalChannels')).toEqual([{ type: '2' }])
  })

  it.each([
    [null, '', ''],
    [{ real_name: '李四' }, '李四', ''],
    [{ real_name: null, qrcode_url: 'https://img.example/qr.png' }, '', 'https://img.example/qr.png'],
  ])('a payee record %j fills name %j and picture %j', async (payee, name, qr) => {
    svc.answer = ((base) => (n: string, f: Record<string, any>) =>
      n === 'getPayoutAccount' ? okReply(payee) : base(n, f))(svc.answer)
    const s = await open('/pages/wode/bindAccount/bindAccount')
    const b = page(s, '/pages/wode/bindAccount/bindAccount')
    expect((b.find('input[aria-label="真实姓名"]').element as HTMLInputElement).value).toBe(name)
    // Without a picture address the image falls back to a source ending in 64.png, and the delete
    // button is absent.
    expect(b.find('.qo-bind__img').attributes('src')).toMatch(qr ? qr : /64\.png$/)
    expect(b.find('button[aria-label="删除二维码"]').exists()).toBe(!!qr)
  })

  it('sends and checks the code with the number of the record read here, not the stored one', async () => {
    svc.answer = ((base) => (n: string, f: Record<string, any>) => {
      if (n === 'getPayoutAccount')
        return okReply({ real_name: '李四', qrcode_url: 'https://img.example/qr.png' })
      if (n === 'sendSmsCode') return okReply({ code: '1234' })
      return base(n, f)
    })(svc.answer)
    const s = await open('/pages/wode/bindAlipay/bindAlipay')
    const b = page(s, '/pages/wode/bindAlipay/bindAlipay')
    expect(b.find('[data-test="mobile"]').text()).toBe('139****0009')
    await b.find('.vantro-send-verification-code').trigger('click')
    await settle()
    // Three digits are refused on the page itself, which is why checkSmsCode is expected just once
    // below, with the full code.
    await b.find('input[aria-label="验证码"]').setValue('123')
    await buttonOf(s, '/pages/wode/bindAlipay/bindAlipay', '提交').trigger('click')
    await settle()
    expect(noticeState.text).toBe('验证码格式不正确')
    await b.find('input[aria-label="验证码"]').setValue('1234')
    await buttonOf(s, '/pages/wode/bindAlipay/bindAlipay', '提交').trigger('click')
    await settle()
    expect(svc.callsOf('sendSmsCode')[0]).toMatchObject({ mobile: '13900000009', type: '3' })
    expect(svc.callsOf('checkSmsCode')).toEqual([{ mobile: '13900000009', code: '1234', type: '3' }])
    expect(svc.callsOf('bindPayoutAccount')).toEqual([
      { real_name: '李四', account_type: 'alipay', qrcode_url: 'https://img.example/qr.png' },
    ])
    expect(noticeState.text).toBe('绑定成功')
  })

  it('"获取验证码" after a failed record read reads it again: a second failure says so, a record sends the code', async () => {
    // Hides the outer record and is returned as the whole reply, so undefined stands for a failed
    // read and a later value must be wrapped in okReply.
    let record: unknown = undefined
    svc.answer = ((base) => (n: string, f: Record<string, any>) => {
      if (n === 'getUserInfo') return record as any
      if (n === 'sendSmsCode') return okReply({ code: '1234' })
      return base(n, f)
    })(svc.answer)
    const s = await open('/pages/wode/bindAccount/bindAccount')
    const b = page(s, '/pages/wode/bindAccount/bindAccount')
    // Opening the page already causes reads, so the later counts are taken relative to this one:
    // each tap adds exactly one.
    const reads = svc.callsOf('getUserInfo').length
    await b.find('.vantro-send-verification-code').trigger('click')
    await settle()
    expect(svc.callsOf('getUserInfo')).toHaveLength(reads + 1)
    expect(noticeState.text).toBe('网络异常，请稍后重试')
    expect(svc.callsOf('sendSmsCode')).toEqual([])
    record = okReply(RECORD)
    await b.find('.vantro-send-verification-code').trigger('click')
    await settle()
    expect(svc.callsOf('getUserInfo')).toHaveLength(reads + 2)
    expect(svc.callsOf('sendSmsCode')).toHaveLength(1)
    expect(svc.callsOf('sendSmsCode')[0]).toMatchObject({ mobile: '13900000009', type: '3' })
    expect(b.find('[data-test="mobile"]').text()).toBe('139****0009')
  })

  it('a failed QR upload keeps the earlier picture and says so; a submit during an upload sends nothing', async () => {
    const post = vi.spyOn(http, 'post')
    let finish!: (v: unknown) => void
    // Queued replies are used in order: the first upload hangs until finish is called, the second
    // is rejected.
    post.mockImplementationOnce(() => new Promise((r) => (finish = r)) as any)
    post.mockRejectedValueOnce(new Error('network'))
    screen = await openScreen({
      route: 'pages/tabBar/mys/mys',
      chooseImage: [
        {
          path: 'blob:qr',
          name: 'qr.png',
          size: 3,
          type: 'image/png',
          file: new File(['png'], 'qr.png', { type: 'image/png' }),
        },
      ],
    })
    navigateTo('/pages/wode/bindAccount/bindAccount')
    await settle()
    const b = page(screen, '/pages/wode/bindAccount/bindAccount')
    // Looked up anew on each use, because the page may redraw the button between uploads.
    const box = () => b.find('button[aria-label="上传二维码"]')
    await box().trigger('click')
    await settle()
    await b.find('input[aria-label="验证码"]').setValue('1234')
    await buttonOf(screen, '/pages/wode/bindAccount/bindAccount', '提交').trigger('click')
    await settle()
    expect(noticeState.text).toBe('图片上传中，请稍候')
    finish({
      status: 200,
      data: { code: 1, msg: 'ok', data: { id: 7, path: 'https://img.example/first.png' } },
    })
    await settle()
    expect(b.find('.qo-bind__img').attributes('src')).toBe('https://img.example/first.png')
    await box().trigger('click')
    await settle()
    expect(noticeState.text).toBe('图片上传失败，请重新上传')
    expect(b.find('.qo-bind__img').attributes('src')).toBe('https://img.example/first.png')
    // The failed upload must also end the busy state, otherwise the picture could not be chosen
    // again.
    expect(box().attributes('aria-busy')).toBe('false')
    expect(svc.callsOf('checkSmsCode')).toEqual([])
    post.mockRestore()
  })
})
