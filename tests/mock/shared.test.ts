/*
 * Checks the mock service's general reads, its SMS code check, its password handlers and the
 * control endpoints under /__mock/ that change its answers. Handlers are called by name, while
 * pages, pictures and controls are reached by injecting HTTP requests into the mock app. Tests
 * place codes in the shared state, call a handler, then look at the reply and often at the state
 * or worker record it should have changed. A successful code check leaves a checkedAt mark there,
 * and the settings form of resetPassword depends on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetState, state, workerByMobile } from '../../mock-service/db'
import { CODE_TTL_MS } from '../../mock-service/handlers/00-shared'
import { DRAWN } from '../../mock-service/icons'
import { callAs as call, tokenOf, mockApp, useMock } from './client'

// Code ages below are worked out from Date.now(), so each test begins on the real clock.
beforeEach(() => vi.useRealTimers())
useMock()

/**
 * The default sentAt is evaluated at each call, so a code counts as just sent unless a test passes
 * an older time.
 */
const sms = (mobile: string, type: string, code = '1234', sentAt = Date.now()) =>
  state.sms.set(mobile + '|' + type, { code, sentAt })

describe('getUserInfo', () => {
  it('answers the token holder with or without user_id and refuses another worker id', async () => {
    const t = tokenOf('13800000001')
    const bare = await call('getUserInfo', {}, t, 'GET')
    const own = await call('getUserInfo', { user_id: 1 }, t, 'GET')
    expect(bare.code).toBe(1)
    // The token's worker has id 1, so naming that id must give the same record as leaving it out.
    expect(own.data).toEqual(bare.data)
    expect(bare.data).toMatchObject({ _mobile: '13800000001', mobile: '138****0001', certified: '2' })
    expect(bare.data).not.toHaveProperty('password')
    expect(bare.data).not.toHaveProperty('pay_password')
    // A foreign id is an ordinary refusal with code 0, while a call without a token gets -1. The
    // two must stay distinct.
    expect((await call('getUserInfo', { user_id: 2 }, t, 'GET')).code).toBe(0)
    expect((await call('getUserInfo', {}, '', 'GET')).code).toBe(-1)
  })
})

describe('pictures the seeded lists name', () => {
  // a name without a drawing shows the placeholder; two rows with one picture read as one thing
  it.each([
    ['listPaymentMethods', { type: '15' }, 'image'],
    ['listHelpCategories', {}, 'cat_img'],
  ] as const)('%s: each row has a drawing of its own', async (name, fields, key) => {
    const rows = (await call(name, fields, tokenOf('13800000001'))).data as Record<string, string>[]
    // Cuts everything up to and including /images/, leaving the bare file name in the form that
    // DRAWN lists.
    const pictures = rows.map((r) => r[key].replace(/^.*\/images\//, ''))
    // Guards the two checks below, which an empty list would pass without proving anything.
    expect(pictures.length).toBeGreaterThan(2)
    // Comparing the leftover names with an empty array makes a failure print which pictures have
    // no drawing.
    expect(pictures.filter((n) => !DRAWN.includes(n))).toEqual([])
    expect(new Set(pictures).size).toBe(pictures.length)
  })
})

describe('the map page', () => {
  // The position is longitude, then latitude, and is shown with six decimals: 113.9 becomes
  // 113.900000. An empty name falls back to 目的地, and a position that can't be read gives an error
  // text in the page.
  it.each([
    ['113.9,22.5', '<b>科技园</b>', ['&lt;b&gt;科技园&lt;/b&gt;', '经度 113.900000，纬度 22.500000']],
    ['116.4074,39.9042', '', ['目的地', '经度 116.407400，纬度 39.904200']],
    ['nowhere', 'x', ['位置不正确']],
  ])('at %s named %j shows the place as text', async (position, name, shown) => {
    const page = await mockApp().inject({ method: 'GET', url: '/marker', query: { position, name } })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    for (const text of shown) expect(page.body).toContain(text)
    // The name comes from the query, so its markup has to arrive escaped; a raw tag would be
    // rendered as HTML.
    expect(page.body).not.toContain('<b>')
  })
})

describe('adverts, articles, customer service', () => {
  it('serves placements 11 and 12 with pictures on the request origin, refuses others', async () => {
    for (const p of ['11', '12']) {
      const r = await call('getAdverts', { operationadstype_id: p }, '', 'GET')
      expect(r.code).toBe(1)
      expect(r.data.length).toBeGreaterThan(0)
      // The mock must build picture addresses from the origin of the request, which is localhost
      // here, with or without a port.
      for (const a of r.data)
        expect(a.thumb).toMatch(/^http:\/\/localhost(:\d+)?\/r4218\/qlr\/master\/images\/\d+\.png$/)
    }
    expect((await call('getAdverts', { operationadstype_id: '99' }, '', 'GET')).code).toBe(0)
  })

  it('has every article id, all of them clean', async () => {
    for (const aid of ['1', '2', '4', '6', '12', '13', '15', '16', '18', '19']) {
      const r = await call('getArticle', { aid })
      expect(r.code, aid).toBe(1)
      expect(r.data.title).toMatch(/[\u4e00-\u9fff]/)
      // Ten Chinese characters in a row rule out a body that is empty or holds only markup.
      expect(r.data.body).toMatch(/[\u4e00-\u9fff]{10}/)
      // The word boundary after <a catches a link tag without also catching a tag such as
      // <article>. The aid passed to expect names the failing article.
      expect(r.data.body, aid).not.toMatch(/<script|<img|onerror=|javascript:|data-|<a\b/)
    }
    expect((await call('getArticle', { aid: '999' })).code).toBe(0)
    expect((await call('getArticle', {})).code).toBe(0)
  })

  // One reader per kind of text, so the test below can compare before and after in the same way.
  // The three use different handlers, and only the chapter is read with a worker's token.
  const readers = {
    article: async () => (await call('getArticle', { aid: '19' })).data.body as string,
    column: async () => (await call('getColumnArticle', { aid: 32 }, '', 'GET')).data.body as string,
    chapter: async () =>
      (await call('getCourseChapter', { aid: 5002 }, tokenOf('13800000001'), 'GET')).data
        .shipingjieshao as string,
  }
  // Articles and columns share one control, and column: true picks the second kind. The last entry
  // names the field that carries the text, both in the control's payload and in the reply.
  it.each([
    ['article', 'article-content', { aid: '19' }, 'body'],
    ['column', 'article-content', { aid: 32, column: true }, 'body'],
    ['chapter', 'chapter-content', { aid: 5002 }, 'shipingjieshao'],
  ] as const)(
    'the %s content control replaces the text until the next reset; an unknown id is refused',
    async (kind, control, target, field) => {
      // Read before anything is replaced, since the last step compares the text after the reset
      // with this one.
      const seeded = await readers[kind]()
      const put = (body: object) =>
        mockApp().inject({ method: 'POST', url: '/__mock/' + control, payload: body })
      expect((await put({ ...target, [field]: '<p>换掉</p>' })).statusCode).toBe(200)
      expect(await readers[kind]()).toBe('<p>换掉</p>')
      // The later aid overrides the one from target, while column: true stays, so the unknown id
      // is looked up among the same kind of text.
      expect((await put({ ...target, aid: 99999, [field]: 'x' })).statusCode).toBe(404)
      // A known id without the text field is answered with 404 as well.
      expect((await put({ ...target })).statusCode).toBe(404)
      await mockApp().inject({ method: 'POST', url: '/__mock/reset' })
      expect(await readers[kind]()).toBe(seeded)
    },
  )

  it('answers column articles and the customer-service record', async () => {
    const col = await call('getColumnArticle', { aid: 1 }, '', 'GET')
    expect(col.data).toMatchObject({
      title: expect.any(String),
      body: expect.any(String),
      create_time: expect.any(String),
    })
    expect((await call('getColumnArticle', { aid: 999 }, '', 'GET')).code).toBe(0)
    const cs = await call('getCustomerServiceInfo', {}, '', 'GET')
    // Sorting takes key order out of the comparison, yet the set stays exact: an added or a
    // missing key fails.
    expect(Object.keys(cs.data).sort()).toEqual([
      'customer_tel',
      'customer_time',
      'pay_msg',
      'qy_wx',
      'service_tel_img',
    ])
    // Only the path is requested, because inject reaches the app without a network.
    const qr = await mockApp().inject({ method: 'GET', url: new URL(cs.data.qy_wx).pathname })
    expect(qr.headers['content-type']).toBe('image/png')
  })

  it('counts unread messages per worker', async () => {
    expect((await call('getMessageSummary', {}, tokenOf('13800000001'), 'GET')).data.no_read_num).toBe(5)
    expect((await call('getMessageSummary', {}, tokenOf('13800000005'), 'GET')).data.no_read_num).toBe(0)
  })
})

describe('payment password', () => {
  it('is set once, six digits only, and then reported set', async () => {
    const t = tokenOf('13800000001')
    // The unset flag is the number 0 and the set one the string '1', and toBe accepts no mix of
    // the two.
    expect((await call('getPayPasswordState', {}, t, 'GET')).data.falg).toBe(0)
    expect((await call('setPayPassword', { set_pay_password: '12345' }, t)).code).toBe(0)
    expect((await call('setPayPassword', { set_pay_password: '123456' }, t)).code).toBe(1)
    expect((await call('getPayPasswordState', {}, t, 'GET')).data.falg).toBe('1')
    // Six valid digits are refused here because a password is already set; replacing it is the job
    // of changePayPassword.
    expect((await call('setPayPassword', { set_pay_password: '654321' }, t)).code).toBe(0)
  })
})

describe('checkSmsCode', () => {
  it.each([
    ['right code on the bound phone', '13800000001', '3', '1234', 1],
    ['wrong code', '13800000001', '3', '9999', 0],
    ['another number than the bound phone', '13800000002', '3', '1234', 0],
    ['another scene', '13800000001', '2', '1234', 0],
  ])('%s', async (_l, mobile, type, code, expected) => {
    // The code is stored under the very number and scene that the call names. Rows three and four
    // therefore have matching digits and can fail only on the number or the scene.
    sms(mobile, type)
    const r = await call('checkSmsCode', { mobile, code, type }, tokenOf('13800000001'))
    expect(r.code).toBe(expected)
    // The checkedAt mark must appear exactly when the reply is 1. If a refused check left it,
    // later handlers would take the phone as verified.
    expect(state.sms.get(mobile + '|' + type)?.checkedAt !== undefined).toBe(expected === 1)
  })

  it('refuses an expired code', async () => {
    // One millisecond past the lifetime, with the right digits, number and scene, so age is the
    // only ground for refusal.
    sms('13800000001', '3', '1234', Date.now() - CODE_TTL_MS - 1)
    expect(
      (await call('checkSmsCode', { mobile: '13800000001', code: '1234', type: '3' }, tokenOf('13800000001')))
        .code,
    ).toBe(0)
  })
})

describe('resetPassword', () => {
  // Builds the form sent without a token, which proves the number with a scene 2 code carried in
  // the same request. Tests override single fields through over.
  const recovery = (over: Record<string, unknown> = {}) => ({
    password: 'newpw123',
    account: '13800000003',
    code: '4321',
    type: '2',
    account_type: 'mobile',
    new_password: '',
    ...over,
  })

  it('recovery form: needs the scene-2 code of that number, once', async () => {
    sms('13800000003', '2', '4321')
    // A wrong code must not use up the stored one: the next call succeeds with 4321.
    expect((await call('resetPassword', recovery({ code: '0000' }))).code).toBe(0)
    expect((await call('resetPassword', recovery())).code).toBe(1)
    expect(workerByMobile('13800000003')!.password).toBe('newpw123')
    // The same request again is refused because the successful reset consumed the code.
    expect((await call('resetPassword', recovery())).code).toBe(0)
    expect((await call('resetPassword', recovery({ account: '13911112222' }))).code).toBe(0)
  })

  // This form carries no code. It relies on the token and on an earlier scene 3 check of the same
  // number.
  const settings = (account: string) => ({
    password: 'fresh1234',
    account,
    account_type: 'mobile',
    user_type: '1',
  })

  it.each([
    ['own number after a recent check', '13800000001', Date.now(), 1],
    ['no code check', '13800000001', undefined, 0],
    ['a check older than ten minutes', '13800000001', Date.now() - CODE_TTL_MS - 1000, 0],
    ["another worker's number", '13800000002', Date.now(), 0],
  ])('settings form: %s', async (_l, account, checkedAt, expected) => {
    // The mark is written directly to control its age. An undefined checkedAt stands for a code
    // that was sent but never checked.
    state.sms.set(account + '|3', { code: '1111', sentAt: Date.now(), checkedAt })
    const r = await call('resetPassword', settings(account), tokenOf('13800000001'))
    expect(r.code).toBe(expected)
    // The password must change exactly when the reply is 1, so a handler that refuses but still
    // writes is caught.
    expect(workerByMobile(account)!.password === 'fresh1234').toBe(expected === 1)
  })

  it('settings form needs a signed-in worker', async () => {
    state.sms.set('13800000001|3', { code: '1111', sentAt: Date.now(), checkedAt: Date.now() })
    // The recent check is in place and only the token is missing, so the answer is -1 and not the
    // plain refusal 0.
    expect((await call('resetPassword', settings('13800000001'))).code).toBe(-1)
  })
})

describe('getLatestAppVersion', () => {
  it('answers no newer version by default, what the control picked after it, and checks its fields', async () => {
    // The client defaults to 3, and a test passes another value to vary only that field.
    const ask = (client: unknown = 3) => call('getLatestAppVersion', { app_ident: 'master', client })
    expect((await ask()).data).toMatchObject({ version: 200, type: 2 })
    await mockApp().inject({
      method: 'POST',
      url: '/__mock/app-version',
      payload: { type: 1, version: 201, version_name: '2.0.1' },
    })
    const r = await ask(2)
    // is_force was not in the control's payload, so the handler has to supply the 0 itself.
    expect(r.data).toMatchObject({ type: 1, version: 201, version_name: '2.0.1', is_force: 0 })
    expect(r.data.url).toMatch(/^http:\/\/localhost(:\d+)?\/update\/app\.wgt$/)
    await mockApp().inject({
      method: 'POST',
      url: '/__mock/app-version',
      payload: { code: 0, msg: '服务繁忙' },
    })
    expect((await ask()).code).toBe(0)
    expect((await ask(7)).code).toBe(0)
    // Resetting drops what the control picked, and version 200 is answered again. Without that, a
    // forced failure would reach later readers of the version.
    resetState()
    expect((await ask()).data.version).toBe(200)
  })
})
