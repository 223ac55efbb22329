import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { eventBus } from '@/framework/eventBus'
import VantroImagesUpload from '@/components/vantro-images-upload.vue'
import VantroImageUpload from '@/components/vantro-image-upload.vue'

/** Each constructed uploader: the files it got and its `complete`, answered by the test. */
const uploads: { files: any[]; complete: (r: { id: string; path: string; failed?: boolean }[]) => void }[] =
  []
vi.mock('@/framework/imageUploader', () => ({
  ImageUploader: class {
    constructor(files: any[], opts: { complete: (r: any[]) => void }) {
      uploads.push({ files, complete: opts.complete })
    }
  },
}))
const navigated: unknown[] = []
vi.mock('@/framework/router', async (orig) => ({
  ...(await orig<typeof import('@/framework/router')>()),
  navigateTo: (t: unknown) => (navigated.push(t), true),
}))

let fake: FakePlatform
beforeEach(() => {
  uploads.length = 0
  navigated.length = 0
  fake = createFakePlatform({ chooseImage: [{ path: 'blob:a' }, { path: 'blob:b' }, { path: 'blob:c' }] })
  setPlatform(fake)
})

function many(list: string[] = [], ids = '', maxlength = 9) {
  const state = reactive({ list, ids })
  let slotData: any
  const Host = defineComponent(
    () => () =>
      h(
        VantroImagesUpload,
        {
          imgList: state.list,
          imgIds: state.ids,
          maxlength,
          'onUpdate:imgList': (v: string[]) => (state.list = v),
          'onUpdate:imgIds': (v: string) => (state.ids = v),
        },
        { content: (d: any) => ((slotData = d), h('div')) },
      ),
  )
  const wrapper = mount(Host)
  return { state, slot: () => slotData, wrapper }
}

describe('vantro-images-upload', () => {
  it('adds the uploaded pictures in order, skipping failed ones, and frees itself in complete', async () => {
    const { state, slot } = many(['u0'], '10')
    slot().manyChooseImage()
    await flushPromises()
    expect(fake.callsOf('chooseImage')[0]).toEqual([{ count: 8, sourceType: ['camera', 'album'] }])
    expect(uploads[0].files.map((f) => f.path)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    slot().manyChooseImage()
    await flushPromises()
    expect(uploads).toHaveLength(1)
    uploads[0].complete([
      { id: '11', path: 'u1' },
      { id: '', path: '', failed: true },
      { id: '13', path: 'u3' },
    ])
    expect(state).toEqual({ list: ['u0', 'u1', 'u3'], ids: '10,11,13' })
    slot().manyChooseImage()
    await flushPromises()
    expect(uploads).toHaveLength(2)
  })

  it('lets go of the picked files when it goes, not before', async () => {
    const { slot, wrapper } = many()
    slot().manyChooseImage()
    await flushPromises()
    uploads[0].complete([{ id: '1', path: 'u1' }])
    expect(fake.callsOf('releaseFile')).toEqual([])
    wrapper.unmount()
    expect(fake.callsOf('releaseFile')).toEqual([['blob:a'], ['blob:b'], ['blob:c']])
  })

  it('deletes by index in both lists, previews at the tapped picture, and hides the add tile when full', async () => {
    const { state, slot } = many(['u0', 'u1', 'u2'], '1,2,3', 3)
    expect(slot().isShow).toBe(false)
    slot().previewImage(1)
    expect(fake.callsOf('previewImage')[0]).toEqual([{ urls: ['u0', 'u1', 'u2'], current: 'u1' }])
    slot().delImage(1)
    await flushPromises()
    expect(state).toEqual({ list: ['u0', 'u2'], ids: '1,3' })
    expect(slot().isShow).toBe(true)
  })

  it('a cancelled choice changes nothing', async () => {
    setPlatform(createFakePlatform())
    const { state, slot } = many()
    slot().manyChooseImage()
    await flushPromises()
    expect(uploads).toHaveLength(0)
    expect(state).toEqual({ list: [], ids: '' })
  })
})

describe('vantro-image-upload', () => {
  function single(path: string, isCropping = false) {
    const state = reactive({ path })
    const Host = defineComponent(
      () => () =>
        h(VantroImageUpload, {
          path: state.path,
          isCropping,
          'onUpdate:path': (v: string) => (state.path = v),
        }),
    )
    const wrapper = mount(Host)
    return { state, wrapper, vm: () => wrapper.findComponent(VantroImageUpload).vm as any }
  }

  it.each([
    ['success replaces the picture', { id: '9', path: 'new.png' }, 'new.png'],
    ['failure keeps the previous one', { id: '', path: '', failed: true }, 'old.png'],
  ])('%s', async (_, result, expected) => {
    const { state, vm } = single('old.png')
    await vm().chooseImage()
    expect(vm().busy).toBe(true)
    uploads[0].complete([result])
    expect(vm().busy).toBe(false)
    expect(state.path).toBe(expected)
  })

  it('with cropping, uploads the cropped file the crop screen answers once', async () => {
    const { state, vm } = single('', true)
    await vm().chooseImage()
    expect(navigated[0]).toMatchObject({
      url: '/pages/vantro-built-in/image-cropping/image-cropping',
      query: { rectHeight: 200, rectWidth: 200, myImgUrl: 'blob:a' },
    })
    expect(uploads).toHaveLength(0)
    eventBus.emit('image-cropping-success', { name: 'cropping.png', path: 'blob:cropped' })
    eventBus.emit('image-cropping-success', false)
    expect(uploads.map((u) => u.files)).toEqual([[{ name: 'cropping.png', path: 'blob:cropped' }]])
    uploads[0].complete([{ id: '1', path: 'c.png' }])
    expect(state.path).toBe('c.png')
  })

  it('the clean mark empties the path', async () => {
    const { state, wrapper } = single('a.png')
    await wrapper.find('[data-type="clean"]').trigger('click')
    expect(state.path).toBe('')
  })
})
