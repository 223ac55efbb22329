import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import QoAdvertSwiper from '@/components/qo-advert-swiper.vue'

describe('qo-advert-swiper', () => {
  it('turns every 5000 ms in 500 ms, circular, one banner per thumb; refuses script addresses', () => {
    const w = mount(QoAdvertSwiper, {
      props: { list: [{ thumb: 'https://img.test/1.png' }, { thumb: 'javascript:alert(1)' }, { thumb: 'http://127.0.0.1:9/3.png' }] },
    })
    const swipe = w.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 5000, duration: 500, loop: true })
    expect(w.findAll('.van-swipe-item')).toHaveLength(3)
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://img.test/1.png', 'http://127.0.0.1:9/3.png'])
    expect(w.findAll('a')).toHaveLength(0)
  })

  it('draws nothing for an empty or missing list', () => {
    expect(mount(QoAdvertSwiper, { props: { list: [] } }).find('.van-swipe').exists()).toBe(false)
    expect(mount(QoAdvertSwiper).find('.van-swipe').exists()).toBe(false)
  })
})
