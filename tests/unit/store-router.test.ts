/*
 * Tests the signed-in state across restarts, then address-bar queries, then the screen router with
 * its page hooks. The store tests keep one fake device while replacing the Pinia store, so
 * whatever survives must have come through device storage. The router tests replace real screens
 * with tiny ones that write each hook call into a shared log, mount the app root on the home tab,
 * and compare the log after each navigation. Navigation settles asynchronously, so hooks and the
 * mounted page are read after flushPromises, and the log is emptied between steps to keep each
 * expectation to one move.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useStore } from '@/config/store'
import { tokenHolder } from '@/config/request'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config/constants'
import { SCREENS } from '@/config/pages'
import AppRoot from '@/framework/AppRoot.vue'
import { onHide, onLoad, onShow, onUnload } from '@/framework/page'
import { info } from '@/framework/notice'
import SCREEN_FILES from 'virtual:screen-files'
import { parseAddress, toHash } from '@/framework/address'
import {
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  routerState,
  startRouter,
  switchTab,
  topPage,
} from '@/framework/router'
import { resetRouter, setTestScreen } from '../helpers/router'

let fake: FakePlatform
// Each test gets its own fake device, so nothing stored by one test reaches the next. Within a
// test the device stays the same, which is what lets relaunchApp find the data saved before it.
beforeEach(() => {
  fake = createFakePlatform({ tag: 'IOS' })
  setPlatform(fake)
})

/** A fresh app process on the same device: a new store whose first step is initApp. */
function relaunchApp() {
  setActivePinia(createPinia())
  // The holder is module state and would still carry the right token from before. Putting a wrong
  // value in first proves that initApp overwrites it, with the stored token or with an empty one.
  tokenHolder.token = 'stale copy of an earlier process'
  const store = useStore()
  store.initApp()
  return store
}

describe('store across a reload', () => {
  it('starts signed in with the same record after saveToken and updateUserInfo', () => {
    const store = useStore()
    const user = {
      user_token: 'tok-1',
      id: 5,
      phone: '13800000001',
      mobile: '138****0001',
      certified_status: '2',
    }
    store.updateUserInfo(user)
    store.saveToken('tok-1')
    expect(tokenHolder.token).toBe('tok-1')

    const again = relaunchApp()
    expect(again.token).toBe('tok-1')
    // the token is kept under its own key only
    const { user_token: _t, ...record } = user
    expect(again.userInfo).toEqual(record)
    // Searches the raw text of all stored values, so a user_token left inside the saved record
    // would be found even if the store dropped it on reading.
    expect([...fake.storageMap.values()].join()).not.toContain('user_token')
    expect(tokenHolder.token).toBe('tok-1')
    expect(again.appSystemIdentification).toBe('IOS')
  })

  it('starts signed out after logout, with the kept copies gone', () => {
    const store = useStore()
    store.saveToken('tok-2')
    store.updateUserInfo({ id: 9, mobile: '13800000002' })
    store.logout()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    expect(tokenHolder.token).toBe('')
    expect([...fake.storageMap.values()].join()).not.toMatch(/tok-2|13800000002/)

    const again = relaunchApp()
    expect(again.token).toBe('')
    expect(again.userInfo).toEqual({})
    expect(tokenHolder.token).toBe('')
  })

  it('starts signed out on a device that never signed in', () => {
    const store = relaunchApp()
    expect(store.token).toBe('')
    expect(tokenHolder.token).toBe('')
  })

  it('themeColor defines the eleven colour variables, and no variable takes the broken background entry 4', () => {
    // Turns "name:value;name:value;" into an object. The filter drops the empty piece a closing
    // semicolon leaves, which would otherwise become an entry with an empty name. toEqual then
    // fails on an extra variable as well as on a missing one.
    const vars = Object.fromEntries(
      useStore()
        .themeColor.split(';')
        .filter(Boolean)
        .map((d) => d.split(':')),
    )
    expect(vars).toEqual({
      '--vantroFontColor0': '#333333',
      '--vantroFontColor1': '#666666',
      '--vantroFontColor2': '#999999',
      '--vantroFontColor3': '#ffffff',
      '--vantroFontColor4': '#D14618',
      '--vantroFontColor5': '#F02325',
      '--vantroFontColor6': '#FC9C3A',
      '--vantrobgColor0': '#D14618',
      '--vantrobgColor1': '#FFFFFF',
      '--vantrobgColor2': '#D14618',
      '--vantrobdColor0': '#EBEDF8',
    })
  })
})

describe('address-bar queries', () => {
  it.each([
    ['a&b=c'],
    ['x#y'],
    ['1+1 2'],
    ['100%'],
    ['中文'],
    ['='],
    ['https%3A%2F%2Fpay.test%2F%3Fa%3D1'],
    [''],
  ])('%j survives toHash and the address parser', (value) => {
    const query = { mobile: value, other: 'k' }
    const hash = toHash('pages/login/start/start', query)
    // Two keys must give exactly two pieces. A value such as "a&b=c" left unescaped would add a
    // third, and an unescaped "#" would show up after the leading one that slice(1) removes.
    expect(hash.split('&')).toHaveLength(2)
    expect(hash.slice(1)).not.toMatch(/#/)
    expect(parseAddress(hash, true)).toEqual({ route: 'pages/login/start/start', query })
  })
})

// ---- screen stack with small test screens ----------------------------------------------------------

const HOME = 'pages/tabBar/homePage/homePage'
const ORDER = 'pages/tabBar/order/order'
const MYS = 'pages/tabBar/mys/mys'
const A = 'pages/login/start/start'
const B = 'pages/wode/balanceDetails/balanceDetails'
const NEEDS_LOGIN = 'pages/setUp/szsz/szsz'
const LOGIN = LOGIN_PAGE_URL.slice(1)

/**
 * The test screens write into this one array through their closures, so it is emptied with length
 * = 0 and not replaced.
 */
const log: string[] = []
function testScreen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'test-screen' }, name)
    },
  })
}
for (const [route, name] of [
  [HOME, 'home'],
  [ORDER, 'order'],
  [MYS, 'mys'],
  [A, 'A'],
  [B, 'B'],
  [NEEDS_LOGIN, 'settings'],
  [LOGIN, 'login'],
])
  setTestScreen(route, testScreen(name))

describe('router and page hooks', () => {
  let app: VueWrapper
  // Both the log and the token holder outlive a test, so they are reset before the router starts.
  // Once this finishes, the home tab has loaded and the log holds its two hooks, which tests clear
  // before checking their own steps.
  beforeEach(async () => {
    log.length = 0
    tokenHolder.token = ''
    startRouter(HOME, false)
    app = mount(AppRoot)
    await flushPromises()
  })
  afterEach(() => {
    app.unmount()
    resetRouter()
  })

  const route = () => topPage()?.route
  // Covered screens stay mounted and are hidden by style alone, so counting the .qo-page elements
  // would count them too. The display filter leaves what the user can see.
  const shown = () =>
    app.findAll('.qo-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')

  it('fires onLoad(query), onShow, onHide, onUnload in phone order', async () => {
    expect(log).toEqual(['home:load {}', 'home:show'])
    log.length = 0

    // Given as an object, the values hold "&", "=" and "#" and must reach onLoad unchanged. The
    // string form below is parsed instead: id arrives as the text "3", and the plus in "a+b" stays
    // a plus and does not become a blank.
    navigateTo({ url: '/' + A, query: { mobile: '138&x=1', note: 'a#b' } })
    await flushPromises()
    expect(log).toEqual(['home:hide', 'A:load {"mobile":"138&x=1","note":"a#b"}', 'A:show'])
    log.length = 0

    navigateTo('/' + B + '?id=3&sn=a+b')
    await flushPromises()
    expect(log).toEqual(['A:hide', 'B:load {"id":"3","sn":"a+b"}', 'B:show'])
    log.length = 0

    navigateBack(1)
    await flushPromises()
    expect(log).toEqual(['B:unload', 'A:show'])
    expect(route()).toBe(A)
    log.length = 0

    // both mounted screens kept their place: only the top shows
    expect(shown()).toHaveLength(1)
    expect(shown()[0].text()).toBe('A')
  })

  it('switchTab closes the screens above the tabs with onUnload and keeps the tabs alive', async () => {
    navigateTo('/' + A)
    navigateTo('/' + B)
    await flushPromises()
    log.length = 0

    expect(switchTab('/' + ORDER)).toBe(true)
    await flushPromises()
    // The screens close from the top down. Home logs nothing here because it was already hidden
    // when A covered it.
    expect(log).toEqual(['B:unload', 'A:unload', 'order:load {}', 'order:show'])
    // Tabs are not counted in the stack: it is empty although the order tab is on screen.
    expect(routerState.stack).toHaveLength(0)
    log.length = 0

    switchTab('/' + HOME)
    await flushPromises()
    // the home tab was kept: shown again, not loaded again
    expect(log).toEqual(['order:hide', 'home:show'])
    expect(app.findAll('.qo-page')).toHaveLength(2)
    expect(switchTab('/' + A)).toBe(false)
  })

  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ] as const)('%s to a needs-login screen while signed out opens the sign-in screen', async (_name, op) => {
    // Guards the test itself: if this route left the list, the sign-in redirect below would have
    // no reason to happen.
    expect(needLoginPages).toContain('/' + NEEDS_LOGIN)
    navigateTo('/' + A)
    op('/' + NEEDS_LOGIN + '?from=test')
    await flushPromises()
    expect(route()).toBe(LOGIN)
    // The screen must not even be set up while signed out, so no hook of it may appear in the log,
    // not just no final display.
    expect(log.some((l) => l.startsWith('settings'))).toBe(false)

    tokenHolder.token = 'signed-in'
    op('/' + NEEDS_LOGIN + '?from=test')
    await flushPromises()
    expect(route()).toBe(NEEDS_LOGIN)
    expect(topPage()!.query).toEqual({ from: 'test' })
  })

  it('screens outside the list open signed out', async () => {
    expect(navigateTo('/' + B)).toBe(true)
    expect(route()).toBe(B)
  })

  it('navigateBack from a lone base screen keeps it', async () => {
    reLaunch('/' + A)
    await flushPromises()
    log.length = 0
    // The false result tells the caller that nothing was closed. The empty log shows that the
    // screen was not hidden and shown again either.
    expect(navigateBack(1)).toBe(false)
    await flushPromises()
    expect(route()).toBe(A)
    expect(log).toEqual([])
  })

  // Above home lie A, B and a second A. Going back 2 closes the second A and B, and only the first
  // A gets onShow. Going back 3 then has one screen left to close and stops at home.
  it('navigateBack(n) closes n screens, never the base', async () => {
    navigateTo('/' + A)
    navigateTo('/' + B)
    navigateTo('/' + A + '?second=1')
    await flushPromises()
    log.length = 0
    navigateBack(2)
    await flushPromises()
    expect(log).toEqual(['A:unload', 'B:unload', 'A:show'])
    navigateBack(3)
    await flushPromises()
    expect(route()).toBe(HOME)
  })

  it.each([
    ['switchTab', () => switchTab('/' + MYS)],
    ['reLaunch', () => reLaunch('/' + A)],
    ['navigateTo', () => navigateTo('/' + B)],
  ] as const)('a notice given in the same step as %s stays readable on the new screen', async (_name, go) => {
    // The notice is raised before the move, so a router that cleared notices on every change of
    // screen would wipe it before anyone could read it.
    info('请先开启接单')
    go()
    await flushPromises()
    expect(app.find('.qo-notice').text()).toBe('请先开启接单')
  })

  it("the screen table loads screens only: a screen's own parts are bundled with it, not loaded as screens", () => {
    const routes = new Set(SCREENS.map((s) => s.route))
    const files = Object.keys(SCREEN_FILES)
    expect(files.filter((f) => !routes.has(f))).toEqual([])
    // An empty table would pass the check above, so a minimum size is required too.
    expect(files.length).toBeGreaterThan(80)
  })

  it('every route of the screen table whose file is there has its code, and only those', () => {
    // The path is resolved from the working directory, so the tests have to be started at the
    // project root. Table routes without a file are left out of the comparison and do not fail it.
    const present = SCREENS.map((s) => s.route).filter((r) => existsSync(resolve('src', r + '.vue')))
    expect(present.length).toBeGreaterThan(80)
    expect(Object.keys(SCREEN_FILES).sort()).toEqual(present.sort())
  })

  describe('a screen whose code has to be fetched', () => {
    const SLOW = 'pages/index/gongDetail/gongDetail'
    // One entry per load attempt, so a test decides when each attempt ends and how, and can count
    // the attempts.
    let fetches: { resolve: () => void; reject: () => void }[]
    beforeEach(() => {
      fetches = []
      // Registered anew before each test, so a screen loaded by an earlier test has to be fetched
      // again.
      setTestScreen(
        SLOW,
        null,
        () =>
          new Promise((resolve, reject) => {
            fetches.push({
              resolve: () => resolve({ default: testScreen('slow') }),
              reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
            })
          }),
      )
    })

    it.each([
      ['navigateTo', () => navigateTo('/' + SLOW + '?id=1')],
      ['redirectTo', () => redirectTo('/' + SLOW + '?id=1')],
      ['reLaunch', () => reLaunch('/' + SLOW + '?id=1')],
    ] as const)(
      '%s: nothing changes until it has loaded, a failed load keeps the screen and says so, the next call loads it',
      async (_name, go) => {
        navigateTo('/' + A)
        await flushPromises()
        log.length = 0
        // True means the call was accepted, not that the screen is open: the route is still A
        // until the fetch ends.
        expect(go()).toBe(true)
        await flushPromises()
        expect([route(), log]).toEqual([A, []])
        fetches[0].reject()
        await flushPromises()
        expect([route(), log]).toEqual([A, []])
        expect(app.find('.qo-notice').text()).toBe('网络异常，请稍后重试')

        go()
        // Checked without waiting: the second call must start a new fetch at once, so the failed
        // one may not be kept as the answer for this route.
        expect(fetches).toHaveLength(2)
        fetches[1].resolve()
        await flushPromises()
        expect(route()).toBe(SLOW)
        expect(log.slice(-2)).toEqual(['slow:load {"id":"1"}', 'slow:show'])
        // Only A's hooks are compared, since the moves treat the screens below differently.
        // navigateTo covers A, which is hidden, while redirectTo and reLaunch close it.
        expect(log.filter((l) => l.startsWith('A:'))).toEqual([
          _name === 'navigateTo' ? 'A:hide' : 'A:unload',
        ])
      },
    )

    it('later calls wait for it, in the order asked; the same tap again while it loads opens one screen', async () => {
      navigateTo('/' + SLOW)
      navigateTo('/' + SLOW)
      // B has its code ready but must not overtake the slow screen. The two equal calls before it
      // count as one, giving one fetch and the stack SLOW, B.
      navigateTo('/' + B)
      await flushPromises()
      expect(route()).toBe(HOME)
      expect(fetches).toHaveLength(1)
      fetches[0].resolve()
      await flushPromises()
      expect(routerState.stack.map((p) => p.route)).toEqual([SLOW, B])
    })

    it('a progress cue shows while it loads, after a short wait, and goes with it', async () => {
      vi.useFakeTimers()
      try {
        navigateTo('/' + SLOW)
        // At 30 ms there is no cue, and after 70 more, 100 ms in all, there is. The wait before it
        // shows therefore lies between the two, and a quick load shows no cue.
        await vi.advanceTimersByTimeAsync(30)
        expect(app.find('[role="progressbar"]').exists()).toBe(false)
        await vi.advanceTimersByTimeAsync(70)
        expect(app.find('[role="progressbar"]').exists()).toBe(true)
        fetches[0].resolve()
        // Advancing by 0 ms lets the pending promise steps run while the clock is still faked.
        await vi.advanceTimersByTimeAsync(0)
        expect(app.find('[role="progressbar"]').exists()).toBe(false)
        expect(route()).toBe(SLOW)
      } finally {
        // Restored even when an expectation fails, or later tests would wait on a clock that no
        // longer moves.
        vi.useRealTimers()
      }
    })
  })

  it.each([
    [
      'a lone screen goes to the entry screen',
      () => reLaunch('/' + A),
      HOME,
      ['A:unload', 'home:load {}', 'home:show'],
    ],
    ['a screen over a tab closes', () => navigateTo('/' + A), HOME, ['A:unload', 'home:show']],
  ] as const)('the back arrow: %s', async (_name, open, to, hooks) => {
    open()
    await flushPromises()
    log.length = 0
    // With toEntryWhenAlone a lone base screen is replaced by the entry screen and the call
    // returns true, where a plain navigateBack(1) returns false and keeps it. Over a tab the
    // option changes nothing: the screen closes and the tab is shown without loading again.
    expect(navigateBack({ delta: 1, toEntryWhenAlone: true })).toBe(true)
    await flushPromises()
    expect(route()).toBe(to)
    expect(log).toEqual(hooks)
  })

  it('a route without a screen opens nothing', async () => {
    expect(navigateTo('/pages/nowhere/x/x')).toBe(false)
    expect(route()).toBe(HOME)
  })
})
