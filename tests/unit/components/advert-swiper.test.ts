import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import QoAdvertSwiper from '@/components/qo-advert-swiper.vue'

// the replies still on their way, as the request client counts them
const inFlight = vi.hoisted(() => ({ idle: Promise.resolve(), settle: () => {} }))
vi.mock('@/config/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/request')>()),
  whenRequestsIdle: () => inFlight.idle,
}))

function requestOnItsWay() {
  inFlight.idle = new Promise<void>((r) => (inFlight.settle = r))
}

const LIST = [
  { thumb: 'https://img.test/1.png' },
  { thumb: 'javascript:alert(1)' },
  { thumb: 'http://127.0.0.1:9/3.png' },
]

afterEach(() => {
  vi.useRealTimers()
  inFlight.idle = Promise.resolve()
})

describe('qo-advert-swiper', () => {
  it('turns every 5000 ms in 500 ms, circular, one banner per thumb; refuses script addresses', async () => {
    const w = mount(QoAdvertSwiper, { props: { list: LIST } })
    await vi.waitFor(() => expect(w.findComponent(Swipe).exists()).toBe(true))
    expect(w.findComponent(Swipe).props()).toMatchObject({ autoplay: 5000, duration: 500, loop: true })
    expect(w.findAll('.van-swipe-item')).toHaveLength(3)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'https://img.test/1.png',
      'http://127.0.0.1:9/3.png',
    ])
    expect(w.findAll('a')).toHaveLength(0)
  })

  it('draws nothing for an empty or missing list', async () => {
    const empty = mount(QoAdvertSwiper, { props: { list: [] } })
    const missing = mount(QoAdvertSwiper)
    await new Promise((r) => setTimeout(r, 50))
    expect(empty.find('.van-swipe').exists()).toBe(false)
    expect(missing.find('.van-swipe').exists()).toBe(false)
  })

  it('starts once the replies on their way are in, or after a second when one hangs', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    requestOnItsWay()
    const waits = mount(QoAdvertSwiper, { props: { list: LIST } })
    await vi.advanceTimersByTimeAsync(500)
    expect(waits.find('.van-swipe').exists()).toBe(false)
    inFlight.settle()
    await vi.advanceTimersByTimeAsync(50)
    expect(waits.find('.van-swipe').exists()).toBe(true)

    requestOnItsWay()
    const hangs = mount(QoAdvertSwiper, { props: { list: LIST } })
    await vi.advanceTimersByTimeAsync(900)
    expect(hangs.find('.van-swipe').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(150)
    expect(hangs.find('.van-swipe').exists()).toBe(true)
  })

  it('banners that arrive later start it then', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    const w = mount(QoAdvertSwiper, { props: { list: [] } })
    await vi.advanceTimersByTimeAsync(1100)
    await w.setProps({ list: LIST })
    await vi.advanceTimersByTimeAsync(50)
    expect(w.findAll('.van-swipe-item')).toHaveLength(3)
  })
})
