/*
 * Runs the request client over real HTTP against a mock service in the same process, checking what
 * it sends, what callers get back, and which failures the worker is told about. `loadClient`
 * imports the modules afresh, so tokens, guards and notices do not carry over between tests, while
 * the one mock server is reset before each test. A test sets a fault first, then makes its
 * requests, then reads back through `seen` what arrived. The later groups add the notice, the
 * submit lock and the router from the same fresh set of modules, because they must share state
 * with the client under test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startMock } from '../../mock-service/server'
import { issueToken, state } from '../../mock-service/db'
import { hideNetworkLog } from '../helpers/networkLog'

type Mock = Awaited<ReturnType<typeof startMock>>
/**
 * Set in `beforeAll`, so helpers may read `mock.url` only while a test or hook runs, not while the
 * tables are being built.
 */
let mock: Mock

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves.
  mock = await startMock({ port: 0 })
})
afterAll(async () => {
  await mock.app.close()
})
beforeEach(async () => {
  // Tests count calls from zero, and some faults are set without `times`; leftovers of either
  // would spoil the next test.
  await fetch(mock.url + '/__mock/reset', { method: 'POST' })
})
afterEach(() => {
  vi.unstubAllEnvs()
})

/**
 * The client as a build with `VITE_IS_DEV` = isDev loads it. Only the mock host is reachable here, so for
 * the other host choices the base URL is pointed at the mock after load.
 */
async function loadClient(isDev: string) {
  // The order matters: the registry is cleared and the environment stubbed before any import. A
  // module still cached would keep the host, token and pending requests of the test before.
  vi.resetModules()
  vi.stubEnv('VITE_IS_DEV', isDev)
  vi.stubEnv('VITE_HOST_MOCK', mock.url)
  const { setPlatform } = await import('@/platform')
  const { createFakePlatform } = await import('@/platform/fake')
  // The fake platform is installed before the client is imported; its tag is what the header test
  // later expects as `accept-platform`.
  setPlatform(createFakePlatform({ tag: 'IOS' }))
  const client = await import('@/config/request')
  const { pathOf } = await import('@/config/apiUrls')
  const { API_BASE_URL } = await import('@/config/constants')
  // At '2' the client finds the mock host by itself, so that choice is asserted. Otherwise the
  // axios instance is redirected, and `API_BASE_URL` keeps the value the build chose.
  if (isDev === '2') expect(API_BASE_URL).toBe(mock.url + '/api')
  else client.http.defaults.baseURL = mock.url + '/api'
  return { ...client, pathOf }
}

async function seen(
  name: string,
): Promise<{ method: string; fields: Record<string, unknown>; headers: Record<string, string> }[]> {
  // Calls come back for one endpoint name in the order they arrived, which lets tests address them
  // by index.
  return (await fetch(`${mock.url}/__mock/calls?name=${name}`)).json()
}

async function fault(body: Record<string, unknown>) {
  // `times` limits how many requests are hit. Tests that leave it out rely on the fault holding
  // for several requests, such as the five parallel ones below.
  await fetch(mock.url + '/__mock/fault', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/**
 * A function, so the worker is looked up in the state the running test sees, after the reset.
 * Since the mock shares this process, a token issued here is known to the service without a login
 * request.
 */
const demoWorker = () => state.workers.find((w) => w._mobile === '13800000001')!

describe('request client against the mock', () => {
  it('stamps the five headers on every request, user-token "" when signed out, and ismock 0 at IS_DEV 2', async () => {
    const c = await loadClient('2')
    c.tokenHolder.token = ''
    const signedOut = await c.get(c.pathOf('getUserInfo'), { user_id: 7 })
    await c.post(c.pathOf('getUserInfo'), { user_id: 7 })
    const token = issueToken(demoWorker())
    c.tokenHolder.token = token
    const signedIn = await c.dbGet(c.pathOf('getUserInfo'), {})
    await c.aGet(c.pathOf('getUserInfo'), {})
    await c.dbPost(c.pathOf('getUserInfo'), {})

    // signed out the service refuses, as a reply the caller reads; signed in it answers the record
    expect(c.isOk(signedOut!.data)).toBe(false)
    expect(signedOut!.data.msg).toBeTruthy()
    expect(c.isOk(signedIn!.data)).toBe(true)
    expect(signedIn!.data.data.mobile).toBeTruthy()

    const calls = await seen('getUserInfo')
    expect(calls.map((x) => x.method)).toEqual(['GET', 'POST', 'GET', 'GET', 'POST'])
    // Calls 0 and 1 went out before the token was set and calls 2 to 4 after, hence the split at
    // `i < 2`. The client therefore has to read `tokenHolder` for each request, not once at load.
    calls.forEach((call, i) => {
      expect(call.headers).toMatchObject({
        'user-token': i < 2 ? '' : token,
        'accept-language': 'zh-Hans',
        'accept-platform': 'IOS',
        'accept-serial': '',
        'user-type': '2',
      })
      expect(String(call.fields.ismock)).toBe('0')
    })
    // GET fields travel in the query string and may arrive as text, so they are compared through
    // `String`. The POST body keeps its numbers, and the exact match also shows that nothing but
    // `ismock` was added.
    expect(String(calls[0].fields.user_id)).toBe('7')
    expect(calls[1].fields).toEqual({ user_id: 7, ismock: 0 })
  })

  // The field must be missing altogether, not sent with some other value.
  it.each(['0', '1', '3'])('adds no ismock at IS_DEV %s', async (isDev) => {
    const c = await loadClient(isDev)
    c.tokenHolder.token = ''
    await c.get(c.pathOf('getUserInfo'), { a: 1 })
    await c.post(c.pathOf('getUserInfo'), { a: 1 })
    const calls = await seen('getUserInfo')
    expect(calls).toHaveLength(2)
    for (const call of calls) {
      expect(call.fields).not.toHaveProperty('ismock')
      expect(call.headers['user-token']).toBe('')
      expect(call.headers['user-type']).toBe('2')
    }
  })

  // All three come with HTTP 200, so they are replies and not failures: the caller gets the body
  // even for -999 or 400. The string '1' keeps its type and still counts as success for `isOk`.
  it.each([
    ['"1"', '1'],
    ['-999', -999],
    ['400', 400],
  ])('hands a reply with code %s back exactly as received', async (_label, code) => {
    const c = await loadClient('2')
    await fault({ name: 'getUserInfo', mode: 'fail', code, msg: '原样', times: 1 })
    const res = await c.post(c.pathOf('getUserInfo'), {})
    expect(res!.status).toBe(200)
    expect(res!.data).toEqual({ code, msg: '原样', data: [] })
    expect(c.isOk(res!.data)).toBe(code === '1')
  })

  describe('no result on a transport failure or an HTTP error', () => {
    const rejections: unknown[] = []
    // Kept in a constant because `process.off` removes a listener only when given the same
    // function.
    const onRejection = (e: unknown) => rejections.push(e)
    let network: ReturnType<typeof hideNetworkLog>
    beforeEach(() => {
      network = hideNetworkLog()
      rejections.length = 0
      process.on('unhandledRejection', onRejection)
    })
    afterEach(() => {
      process.off('unhandledRejection', onRejection)
    })

    it.each([
      ['a dropped connection', { mode: 'drop' }],
      ['HTTP 500', { mode: 'http', status: 500 }],
      ['HTTP 404', { mode: 'http', status: 404 }],
    ])('%s yields undefined from every method', async (_what, how) => {
      const c = await loadClient('2')
      await fault({ name: 'getUserInfo', ...how })
      const path = c.pathOf('getUserInfo')
      const results = await Promise.all([
        c.get(path, {}),
        c.post(path, {}),
        c.dbGet(path, { x: 1 }),
        c.dbPost(path, {}),
        c.aGet(path, {}),
      ])
      expect(results).toEqual([undefined, undefined, undefined, undefined, undefined])
      // the failure came from the exchange itself
      expect(network.lines().join('\n')).toContain('status' in how ? `${how.status} (` : 'socket hang up')
      // Node reports an unhandled rejection only after pending promise callbacks have run, so
      // checking `rejections` at once could miss one.
      await new Promise((r) => setTimeout(r, 20))
      expect(rejections).toEqual([])
      // Failed requests must be counted down as well, otherwise the counter would stay at 5 here.
      expect(c.requestsInFlight()).toBe(0)
    })

    it('a time-out yields undefined', async () => {
      const c = await loadClient('2')
      // The client gives up after 100 ms while the reply is held for 400 ms, so the time-out comes
      // first.
      c.http.defaults.timeout = 100
      // happy-dom's XMLHttpRequest ignores time-outs; Node's adapter raises the same axios time-out error
      c.http.defaults.adapter = 'http'
      await fault({ name: 'getUserInfo', mode: 'delay', ms: 400, times: 1 })
      expect(await c.get(c.pathOf('getUserInfo'), {})).toBeUndefined()
      await new Promise((r) => setTimeout(r, 20))
      expect(rejections).toEqual([])
    })
  })

  it('dbPost yields nothing for a repeat while the first is in flight, and the reply for a lone call', async () => {
    const c = await loadClient('2')
    c.tokenHolder.token = issueToken(demoWorker())
    const path = c.pathOf('getUserInfo')
    await fault({ name: 'getUserInfo', mode: 'delay', ms: 150, times: 1 })
    // The second call has the same fields in another order and must count as a repeat; the third
    // differs in a value and must go through. The delay keeps a request open while the guard is
    // tested.
    const [first, repeat, other] = await Promise.all([
      c.dbPost(path, { a: 1, b: 2 }),
      c.dbPost(path, { b: 2, a: 1 }),
      c.dbPost(path, { a: 2 }),
    ])
    expect(c.isOk(first!.data)).toBe(true)
    expect(repeat).toBeUndefined()
    expect(c.isOk(other!.data)).toBe(true)
    // once the first answered, the same call goes again
    expect(c.isOk((await c.dbPost(path, { a: 1, b: 2 }))!.data)).toBe(true)
    // a guarded read made when a screen opens yields its reply
    expect(c.isOk((await c.dbGet(path, {}))!.data)).toBe(true)
    // the repeat never reached the service
    expect((await seen('getUserInfo')).length).toBe(4)
  })

  it('aGet drops the reply of a superseded request and yields the newer one', async () => {
    // the superseded exchange is cut off
    hideNetworkLog()
    const c = await loadClient('2')
    c.tokenHolder.token = issueToken(demoWorker())
    const path = c.pathOf('getUserInfo')
    await fault({ name: 'getUserInfo', mode: 'delay', ms: 150, times: 1 })
    const older = c.aGet(path, { status: 1 })
    // Gives the older request time to reach the service and use up the single delay; otherwise the
    // newer one might be the one held back.
    await new Promise((r) => setTimeout(r, 30))
    // The status differs, yet the older request is still superseded. `aGet` goes by the endpoint
    // here, whereas `dbPost` above lets calls with different data run side by side.
    const newer = c.aGet(path, { status: 2 })
    expect(await older).toBeUndefined()
    const res = await newer
    expect(c.isOk(res!.data)).toBe(true)
  })
})

describe('what the worker is told when a request gets no reply', () => {
  // Stands for a finger on the screen. A failure soon after it is treated as the answer to the
  // worker's own action and is announced.
  const press = () => window.dispatchEvent(new Event('pointerdown'))
  async function loadWithNotice() {
    const c = await loadClient('2')
    c.tokenHolder.token = issueToken(demoWorker())
    // Imported after `loadClient` with no reset in between, so these are the same module instances
    // the client reports to.
    const { noticeState } = await import('@/framework/notice')
    const { useSubmitLock } = await import('@/framework/submitLock')
    noticeState.text = ''
    // `shown` counts from this starting value. The text alone could not tell one notice from the
    // same notice given twice.
    const seq0 = noticeState.seq
    return { ...c, noticeState, useSubmitLock, shown: () => noticeState.seq - seq0 }
  }
  beforeEach(() => {
    hideNetworkLog()
  })
  afterEach(() => vi.useRealTimers())

  // One flag serves both assertions, because a missing result and the network notice go together.
  // A refusal is a reply, so its text is left to the caller.
  it.each([
    ['a tapped request that is dropped', { mode: 'drop' }, true],
    ['a tapped request answered HTTP 502', { mode: 'http', status: 502 }, true],
    ['a tapped request that is refused (code 0)', { mode: 'fail', msg: '不行' }, false],
  ])('%s: notice %s', async (_what, how, notice) => {
    const c = await loadWithNotice()
    await fault({ name: 'getUserInfo', ...how })
    press()
    const res = await c.post(c.pathOf('getUserInfo'), {})
    expect(res === undefined).toBe(notice)
    expect(c.noticeState.text).toBe(notice ? '网络异常，请稍后重试' : '')
  })

  it('says it once for a double tap, a guarded repeat and the screen saying the same', async () => {
    const c = await loadWithNotice()
    await fault({ name: 'getUserInfo', mode: 'drop' })
    const { info } = await import('@/framework/notice')
    press()
    const path = c.pathOf('getUserInfo')
    // The guarded repeat and the dropped request both resolve to undefined, so a caller cannot
    // tell them apart; the notice must still appear a single time.
    const [a, b] = await Promise.all([c.dbPost(path, { a: 1 }), c.dbPost(path, { a: 1 })])
    expect([a, b]).toEqual([undefined, undefined])
    // the paged list's or the screen's own notice for the same failure
    info('网络异常，请稍后重试')
    expect(c.noticeState.text).toBe('网络异常，请稍后重试')
    expect(c.shown()).toBe(1)
    // a different notice right after still shows
    info('请输入手机号')
    expect(c.shown()).toBe(2)
  })

  it('stays silent for a superseded list request and for requests no tap started', async () => {
    // Only `performance` is faked, so the age of the last press can be moved by hand. Faking
    // `setTimeout` too would leave the 30 ms wait below hanging.
    vi.useFakeTimers({ toFake: ['performance'] })
    const c = await loadWithNotice()
    const path = c.pathOf('getUserInfo')
    await fault({ name: 'getUserInfo', mode: 'delay', ms: 150, times: 1 })
    press()
    const older = c.aGet(path, { status: 1 })
    await new Promise((r) => setTimeout(r, 30))
    await c.aGet(path, { status: 2 })
    expect(await older).toBeUndefined()
    // The press was recent, so the silence comes from the request being superseded and not from
    // the tap being too old.
    expect(c.shown()).toBe(0)

    // long after the last press, outside any submit: a load of its own
    await fault({ name: 'getUserInfo', mode: 'drop' })
    vi.advanceTimersByTime(5000)
    expect(await c.get(path, {})).toBeUndefined()
    expect(c.shown()).toBe(0)

    // the same moment inside a running submit (after a photo upload or a location fix): the worker's
    const lock = c.useSubmitLock()
    await lock.run(() => c.post(path, {}))
    expect(c.noticeState.text).toBe('网络异常，请稍后重试')
  })

  // Each row imports its API module inside the function, so that it loads after `loadClient` has
  // cleared the registry. An import at the top of the file would be bound to another client, with
  // another notice state.
  it.each([
    [
      'the update check',
      'getLatestAppVersion',
      async () => (await import('@/api/shared')).getLatestAppVersion(3),
    ],
    [
      'the payment poll',
      'getOrderPaymentStatus',
      async () => (await import('@/api/orders')).getOrderPaymentStatus('SN1'),
    ],
    ['the order counts', 'getOrderCounts', async () => (await import('@/api/orders')).getOrderCounts()],
    [
      'the message badge',
      'getMessageSummary',
      async () => (await import('@/api/shared')).getMessageSummary(),
    ],
  ])('%s stays silent on failure, even right after a tap', async (_what, name, call) => {
    const c = await loadWithNotice()
    await fault({ name, mode: 'drop' })
    press()
    expect(await call()).toBeUndefined()
    expect(c.noticeState.text).toBe('')
    // and a request of the worker's own made next still says it
    await fault({ name: 'getUserInfo', mode: 'drop' })
    await c.post(c.pathOf('getUserInfo'), {})
    expect(c.noticeState.text).toBe('网络异常，请稍后重试')
  })
})

describe("a screen's own read", () => {
  async function quietClient() {
    // Faked before the client loads, so the modules and the 5000 ms step below use the same clock
    // from the start.
    vi.useFakeTimers({ toFake: ['performance'] })
    const c = await loadClient('2')
    c.tokenHolder.token = issueToken(demoWorker())
    const { noticeState } = await import('@/framework/notice')
    // long after any press, outside any submit
    vi.advanceTimersByTime(5000)
    noticeState.text = ''
    const seq0 = noticeState.seq
    return { ...c, noticeState, shown: () => noticeState.seq - seq0, path: c.pathOf('getUserInfo') }
  }
  beforeEach(() => hideNetworkLog())
  afterEach(() => vi.useRealTimers())

  it('says the network failed once with no press, and nothing when it answers', async () => {
    const c = await quietClient()
    // With `times: 1` the first read is dropped and the second answered, so the count has to stay
    // at 1 after the success.
    await fault({ name: 'getUserInfo', mode: 'drop', times: 1 })
    expect(await c.asRead(() => c.get(c.path, {}))).toBeUndefined()
    expect(c.noticeState.text).toBe('网络异常，请稍后重试')
    expect(c.shown()).toBe(1)
    expect(c.isOk((await c.asRead(() => c.get(c.path, {})))!.data)).toBe(true)
    expect(c.shown()).toBe(1)
  })

  it('stays silent for a background request inside it, a superseded one, and one started after it returned', async () => {
    const c = await quietClient()
    await fault({ name: 'getUserInfo', mode: 'drop' })
    // The inner `inBackground` wins over the surrounding `asRead`.
    expect(await c.asRead(() => c.inBackground(() => c.get(c.path, {})))).toBeUndefined()
    // the depth is read as the request starts: a call made after an await inside is no longer the read
    expect(await c.asRead(async () => (await Promise.resolve(), c.get(c.path, {})))).toBeUndefined()
    expect(c.shown()).toBe(0)

    await fault({ name: 'getUserInfo', mode: 'delay', ms: 150, times: 1 })
    const older = c.asRead(() => c.aGet(c.path, { status: 1 }))
    await new Promise((r) => setTimeout(r, 30))
    await c.aGet(c.path, { status: 2 })
    expect(await older).toBeUndefined()
    expect(c.shown()).toBe(0)
    expect(c.noticeState.text).toBe('')
  })
})

describe('accepted', () => {
  // Mimics an axios response: the outer `data` is the body, the inner one its payload.
  const envelope = (code: number | string, msg: unknown = '', data: unknown = { a: 1 }) =>
    ({ data: { code, msg, data } }) as any

  it.each([1, '1', ' 1 '])('gives the reply of code %j and says nothing', async (code) => {
    const c = await loadClient('2')
    const { noticeState } = await import('@/framework/notice')
    noticeState.text = ''
    const res = envelope(code, 'ok')
    // `toBe` asks for the very same body object, not an equal copy. Codes are compared after
    // trimming, so ' 1 ' passes too.
    expect(c.accepted(res)).toBe(res.data)
    expect(noticeState.text).toBe('')
  })

  // A `msg` that is a record gives no notice, since showing it would put '[object Object]' on the
  // screen.
  it.each([
    ['a refusal', envelope(0, '余额不足'), '余额不足'],
    ['a refusal whose msg is a record', envelope('0', { text: '余额不足' }), ''],
    ['no result', undefined, ''],
  ])('gives nothing for %s and shows only a text msg', async (_what, res, notice) => {
    const c = await loadClient('2')
    const { noticeState } = await import('@/framework/notice')
    noticeState.text = ''
    expect(c.accepted(res)).toBeUndefined()
    expect(noticeState.text).toBe(notice)
  })
})

describe('a request whose reply came never shows "网络异常"', () => {
  const FAILED = '网络异常，请稍后重试'
  const ENTRY = 'pages/tabBar/homePage/homePage'
  const FROM = 'pages/login/bondPay/bondPay'
  const PAID = 'pages/login/paySuccess/paySuccess'
  const press = () => window.dispatchEvent(new Event('pointerdown'))

  /** The client, the notice, the submit lock and the router of one app, signed in, on `FROM` over the entry tab. */
  async function loadApp() {
    const c = await loadClient('2')
    c.tokenHolder.token = issueToken(demoWorker())
    const { noticeState } = await import('@/framework/notice')
    const { useSubmitLock } = await import('@/framework/submitLock')
    const router = await import('@/framework/router')
    const testRouter = await import('../helpers/router')
    const { watch } = await import('vue')
    const blank = { template: '<main />' }
    // Both screens are registered before the router starts, because it opens the entry at once and
    // `FROM` right after.
    testRouter.setTestScreen(ENTRY, blank)
    testRouter.setTestScreen(FROM, blank)
    router.startRouter(ENTRY, false)
    router.navigateTo('/' + FROM)
    expect(router.topPage()?.route).toBe(FROM)
    noticeState.text = ''
    const told: string[] = []
    // Watches `seq` rather than the text, so a repeated text is recorded again. Without the sync
    // flush, two notices in one tick would reach the list as one and the earlier text would be
    // lost.
    const stop = watch(
      () => noticeState.seq,
      () => told.push(noticeState.text),
      { flush: 'sync' },
    )
    return { ...c, router, testRouter, useSubmitLock, noticeState, told, stop }
  }
  /** The paid screen's code, fetched from a network that is `up` or not. */
  function paidScreen(testRouter: typeof import('../helpers/router')) {
    // The loader reads `net` when it runs, so a test can cut the network halfway. `fetches` counts
    // failed attempts too. The flag affects only this screen's code; requests to the mock still
    // get through.
    const net = { up: true, fetches: 0 }
    testRouter.setTestScreen(PAID, undefined, async () => {
      net.fetches++
      if (!net.up) throw new Error('Failed to fetch dynamically imported module')
      return { default: { template: '<main>缴纳保证金成功</main>' } }
    })
    return net
  }
  // `moveOn` may still be fetching a screen after `run` has resolved, so tests wait a moment
  // before looking at the router and the notices.
  const settle = () => new Promise((r) => setTimeout(r, 20))

  let app: Awaited<ReturnType<typeof loadApp>> | undefined
  afterEach(() => {
    // `app` is still undefined when `loadApp` itself threw. Without `stop` the watcher would live
    // on past its test.
    app?.stop()
    app?.testRouter.resetRouter()
    app = undefined
  })

  // What counts is that some reply came: a refusal, an empty `msg` or missing data must not be
  // mistaken for a lost connection.
  it.each([
    ['code 1', { mode: 'reply', data: { a: 1 } }],
    ['code 1 without data', { mode: 'reply' }],
    ['a refusal (code 0)', { mode: 'fail', msg: '不行' }],
    ['a refusal without a message', { mode: 'fail', msg: '' }],
    ['a reply held for a while', { mode: 'delay', ms: 150 }],
  ])('a tapped submit answered with %s: no "网络异常"', async (_what, how) => {
    app = await loadApp()
    await fault({ name: 'getUserInfo', times: 1, ...how })
    press()
    const lock = app.useSubmitLock()
    const res = await lock.run(() => app!.post(app!.pathOf('getUserInfo'), {}))
    expect(res).toBeDefined()
    expect(app.told).not.toContain(FAILED)
    expect(lock.busy.value).toBe(false)
  })

  it("the success's screen fetched before the submit: the reply opens it at once, nothing said", async () => {
    app = await loadApp()
    const net = paidScreen(app.testRouter)
    press()
    const lock = app.useSubmitLock()
    await lock.run(async () => {
      // Fetching the screen's code first is what makes the later redirect independent of the
      // network. With `net.up` false a second fetch would throw, and the count of 1 shows that
      // none was tried.
      if (!(await app!.router.screensReady(['/' + PAID]))) return
      // the network goes away while the reply is on its way
      net.up = false
      const res = await app!.post(app!.pathOf('getUserInfo'), {})
      if (!res || !app!.isOk(res.data)) return
      lock.moveOn(() => app!.router.redirectTo('/' + PAID), '缴纳保证金成功')
    })
    expect(app.router.topPage()?.route).toBe(PAID)
    expect(app.told).toEqual([])
    expect(net.fetches).toBe(1)
  })

  it('a screen that could not be fetched before the submit: nothing is sent, the network is named, the lock free', async () => {
    app = await loadApp()
    const net = paidScreen(app.testRouter)
    net.up = false
    press()
    const lock = app.useSubmitLock()
    let sent = 0
    await lock.run(async () => {
      // The callback says nothing itself, so the one notice recorded comes from `screensReady`,
      // which then resolves to a falsy value and stops the submit before anything is sent.
      if (!(await app!.router.screensReady(['/' + PAID]))) return
      sent++
    })
    expect(sent).toBe(0)
    expect(app.told).toEqual([FAILED])
    expect(lock.busy.value).toBe(false)
    expect(await seen('getUserInfo')).toEqual([])
  })

  it('a reply whose screen then cannot be fetched: the success is said, never "网络异常"; nothing busy, a second tap sends nothing, the screen opens online', async () => {
    app = await loadApp()
    const net = paidScreen(app.testRouter)
    await fault({ name: 'getUserInfo', mode: 'delay', ms: 100, times: 1 })
    press()
    const lock = app.useSubmitLock()
    // Both taps run this same function on the same lock, so the second is stopped by what the lock
    // remembers and not by a different path.
    const submit = () =>
      lock.run(async () => {
        const res = await app!.post(app!.pathOf('getUserInfo'), {})
        if (!res || !app!.isOk(res.data)) return
        lock.moveOn(() => app!.router.redirectTo('/' + PAID), '缴纳保证金成功')
      })
    const first = submit()
    // the network goes away after the tap, before the reply
    net.up = false
    await first
    await settle()
    // The redirect failed, so the text passed to `moveOn` is shown in place of the screen.
    expect(app.told).toEqual(['缴纳保证金成功'])
    expect(app.router.topPage()?.route).toBe(FROM)
    expect(lock.busy.value).toBe(false)
    // Not busy, yet done: the button is free again, but the lock remembers the success, and a
    // further `run` repeats the text without posting.
    expect(lock.done.value).toBe(true)

    // a second tap, still offline: nothing sent, the success said again, nothing about the network
    press()
    await submit()
    await settle()
    expect(await seen('getUserInfo')).toHaveLength(1)
    expect(app.told).not.toContain(FAILED)
    expect(app.noticeState.text).toBe('缴纳保证金成功')
    expect(lock.busy.value).toBe(false)

    // online: the screen the success leads to opens by itself
    net.up = true
    window.dispatchEvent(new Event('online'))
    await settle()
    expect(app.router.topPage()?.route).toBe(PAID)
    expect(app.told).not.toContain(FAILED)
    expect(await seen('getUserInfo')).toHaveLength(1)
  })
})
