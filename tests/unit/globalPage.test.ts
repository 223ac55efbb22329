import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { get, http } from '@/config/request'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { eventBus } from '@/framework/eventBus'
import { onPullDownRefresh, PAGE_KEY } from '@/framework/page'
import { setTestScreen } from '../helpers/router'
import PageHost from '@/framework/PageHost.vue'

const moves: [string, unknown][] = []
vi.mock('@/framework/router', async (orig) => {
  const real = await orig<typeof import('@/framework/router')>()
  const rec = (op: string) => (t: unknown) => (moves.push([op, t]), true)
  return {
    ...real,
    navigateTo: rec('navigateTo'),
    redirectTo: rec('redirectTo'),
    switchTab: rec('switchTab'),
    reLaunch: rec('reLaunch'),
    navigateBack: rec('navigateBack'),
  }
})

import {
  callMobile,
  handleJumpDiy,
  in_array,
  mixinToPlayVideo,
  multiImagePreview,
  singleImagePreview,
  syncPlatformApi,
  toLoginDiy,
} from '@/framework/globalPage'
import { openImageCropping, usePageEvent } from '@/framework/pageEvents'
import { pageRecord } from '../helpers/pageRecord'

let fake: FakePlatform
beforeEach(() => {
  moves.length = 0
  fake = createFakePlatform()
  setPlatform(fake)
})

function tap(dataset: Record<string, string>) {
  const el = document.createElement('div')
  Object.entries(dataset).forEach(([k, v]) => (el.dataset[k] = v))
  handleJumpDiy({ currentTarget: el })
}

describe('page behaviour', () => {
  it.each([
    [20, '15,20,21', true],
    ['20', '15,20,21', true],
    [2, '20,21', false],
    ['-1', '-1', true],
    [1, '0,2', false],
    ['', '0', true],
  ])('in_array(%j, %j) is %s', (v, list, expected) => {
    expect(in_array(v, list)).toBe(expected)
  })

  it.each([
    [
      { type: 'navigateTo', url: '/pages/wode/credit/credit?id=1' },
      ['navigateTo', '/pages/wode/credit/credit?id=1'],
    ],
    [{ type: 'redirectTo', url: '/pages/login/start/start' }, ['redirectTo', '/pages/login/start/start']],
    [{ type: 'switchTab', url: '/pages/tabBar/mys/mys' }, ['switchTab', '/pages/tabBar/mys/mys']],
    [{ type: 'back', url: '1' }, ['navigateBack', 1]],
  ])('handleJumpDiy %j', (dataset, move) => {
    tap(dataset)
    expect(moves).toEqual([move])
  })

  it('handleJumpDiy leaves show, hide and clean to their components', () => {
    ;['show', 'hide', 'clean'].forEach((type) => tap({ type, url: '1' }))
    expect(moves).toEqual([])
  })

  it('toLoginDiy restarts at the sign-in screen; the video screen gets the encoded address', () => {
    toLoginDiy()
    mixinToPlayVideo('https://v.example/a.mp4?x=1&y=2')
    expect(moves).toEqual([
      ['reLaunch', '/pages/tabBar/logon/logon'],
      [
        'navigateTo',
        '/pages/vantro-built-in/playVideo/playVideo?src=' +
          encodeURIComponent('https://v.example/a.mp4?x=1&y=2'),
      ],
    ])
  })

  it('dials and previews through the device', () => {
    callMobile('4001234567')
    singleImagePreview('a.png')
    multiImagePreview('b.png', ['a.png', 'b.png'], '')
    expect(fake.callsOf('makePhoneCall')).toEqual([['4001234567']])
    expect(fake.callsOf('previewImage')).toEqual([
      [{ urls: ['a.png'], current: 'a.png' }],
      [{ urls: ['a.png', 'b.png'], current: 'b.png' }],
    ])
  })

  it('syncPlatformApi waits for the operation and settles even when it fails', async () => {
    await syncPlatformApi('share', { provider: 'weixin' })
    expect(fake.callsOf('call')).toEqual([['share', { provider: 'weixin' }]])
    setPlatform(createFakePlatform({ share: new Error('share:fail') }))
    await expect(syncPlatformApi('share', { provider: 'weixin' })).resolves.toMatchObject({
      error: expect.any(Error),
    })
  })
})

describe('app-wide events', () => {
  const page = () => pageRecord('pages/login/improveData/improveData', { id: 7, loaded: false })

  it('a screen takes the event from its load until its unload, when every subscription of the name goes', () => {
    const p = page()
    const got: unknown[] = []
    const Child = defineComponent(() => (usePageEvent('skillData', (v) => got.push(v)), () => h('i')))
    mount(defineComponent(() => (provide(PAGE_KEY, p), () => h(Child))))
    eventBus.on('skillData', (v) => got.push('other:' + v))
    eventBus.emit('skillData', 'early')
    p.hooks.load.forEach((f) => f({}))
    eventBus.emit('skillData', 'a')
    p.hooks.unload.forEach((f) => f())
    eventBus.emit('skillData', 'b')
    expect(got).toEqual(['other:early', 'other:a', 'a'])
  })

  it('the crop screen is answered once: the false sent after a result reaches nobody', () => {
    const got: unknown[] = []
    openImageCropping({ myImgUrl: 'blob:x', fileType: 'image/png' }, (r) => got.push(r))
    expect(moves[0]).toEqual([
      'navigateTo',
      {
        url: '/pages/vantro-built-in/image-cropping/image-cropping',
        query: { rectHeight: 200, rectWidth: 200, myImgUrl: 'blob:x', fileType: 'image/png' },
      },
    ])
    eventBus.emit('image-cropping-success', { name: 'cropping.png', path: 'blob:c' })
    eventBus.emit('image-cropping-success', false)
    openImageCropping({ myImgUrl: 'blob:y' }, (r) => got.push(r))
    eventBus.emit('image-cropping-success', false)
    expect(got).toEqual([{ name: 'cropping.png', path: 'blob:c' }, false])
  })
})

describe('pull-down refresh', () => {
  /** The page host on a pull-down route whose screen registers `handler`; gives the indicator's state. */
  async function host(route: string, handler: () => unknown) {
    setTestScreen(
      route,
      defineComponent(() => (onPullDownRefresh(handler), () => h('div', 'screen'))),
    )
    const page = pageRecord(route, { id: 900, loaded: false })
    const wrapper = mount(PageHost, { props: { page } })
    await flushPromises()
    const pull = () => wrapper.findComponent({ name: 'van-pull-refresh' })
    return {
      pulling: () => pull().props('modelValue') as boolean,
      start: async () => {
        pull().vm.$emit('update:modelValue', true)
        pull().vm.$emit('refresh')
        await nextTick()
        expect(pull().props('modelValue')).toBe(true)
      },
    }
  }

  it('ends the indicator of a screen whose handler does nothing', async () => {
    const p = await host('pages/wode/creditScore/creditScore', () => {})
    await p.start()
    await vi.waitFor(() => expect(p.pulling()).toBe(false))
  })

  it('ends it once the reload it started has answered, though the handler did not wait', async () => {
    let answer!: (r: unknown) => void
    const adapter = http.defaults.adapter
    http.defaults.adapter = (config) =>
      new Promise(
        (r) =>
          (answer = () =>
            r({ data: { code: 1, msg: '', data: {} }, status: 200, statusText: 'OK', headers: {}, config })),
      )
    try {
      const p = await host('pages/wode/dataMargin/dataMargin', () => void get('/r4218/x'))
      await p.start()
      await new Promise((r) => setTimeout(r, 30))
      expect(p.pulling()).toBe(true)
      answer(undefined)
      await vi.waitFor(() => expect(p.pulling()).toBe(false))
    } finally {
      http.defaults.adapter = adapter
    }
  })
})
