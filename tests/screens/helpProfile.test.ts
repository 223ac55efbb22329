/*
 * Each test scripts what the service and the device answer, opens a screen by its route, acts on
 * it and checks what is drawn, which notice shows and which calls were recorded. The request
 * module is mocked once, while every test gets a fresh service, so the two meet in a shared holder
 * that is refilled before each test. A test sets `svc.answer` before it opens the screen, because
 * the first reads may go out during opening. Pending work is settled between an action and its
 * check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeState } from '@/framework/notice'
import { topPage } from '@/framework/router'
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
 * Mock factories are lifted above the imports, so the holder they read has to be lifted with them;
 * an ordinary const would not exist yet.
 */
const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  // The lookup goes through `service.current` on every property read. Passing the object itself
  // would tie the wrapper to whatever the holder contained when the module was first loaded.
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})

let svc: ReturnType<typeof createService>
let screen: OpenScreen | undefined

beforeEach(() => {
  svc = createService()
  service.current = svc
})
// A test that fails before its screen opens leaves `screen` undefined. Clearing it here keeps the
// next test from closing an old screen again.
afterEach(() => {
  closeScreens(screen)
  screen = undefined
})

/** A reply that lands when the test says so. */
function deferred() {
  // A promise runs its executor synchronously, so `resolve` is already assigned when the function
  // returns; the `!` only tells the type checker so.
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise: promise as Promise<any>, resolve }
}

describe('personal data', () => {
  // The record carries no gender; each test adds its own. `id` and `certified` are here to show
  // that saving does not send them back.
  const RECORD = {
    id: 1,
    avatar: 'https://img.example.com/a.png',
    nickname: '张师傅',
    suozaidi: '广东省 深圳市',
    remark: '十年经验',
    certified: '2',
  }

  // Number and text forms of a code must read the same, and an empty value counts as 0. A code
  // outside the known ones, such as "9", draws an empty label.
  it.each([
    [0, '保密'],
    ['0', '保密'],
    ['', '保密'],
    ['1', '男'],
    [2, '女'],
    ['9', ''],
  ])('gender %j reads "%s"', async (gender, label) => {
    svc.answer = (name) => (name === 'getUserInfo' ? okReply({ ...RECORD, gender }) : okReply([]))
    screen = await openScreen({ route: 'pages/wode/myInformation/myInformation' })
    expect(screen.wrapper.find('.myinfo__value').text()).toBe(label)
  })

  it.each([
    ['2', false],
    [2, false],
    ['1', true],
    ['-1', true],
    ['', true],
  ])(
    'certified %j: the introduction is read-only %s, and "保存" still sends it',
    async (certified, readOnly) => {
      svc.answer = (name) =>
        name === 'getUserInfo' ? okReply({ ...RECORD, gender: '1', certified }) : okReply([])
      screen = await openScreen({ route: 'pages/wode/myInformation/myInformation' })
      // A present boolean attribute may have an empty string as its value, so presence is tested
      // against undefined and not by truthiness.
      expect(screen.wrapper.find('textarea').attributes('readonly') !== undefined).toBe(readOnly)
      await screen.wrapper
        .findAll('button')
        .find((b) => b.text() === '保存')!
        .trigger('click')
      await settle()
      expect(svc.callsOf('updateProfile')).toEqual([
        {
          avatar: RECORD.avatar,
          nickname: '张师傅',
          gender: '1',
          suozaidi: '广东省 深圳市',
          remark: '十年经验',
        },
      ])
    },
  )

  it('"修改头像" hands the saved address to the crop screen whole, query characters included', async () => {
    // The "&" and "#" would cut the address short if it were put into a route query unescaped:
    // "s=200" would become a parameter of its own and "#x" would be lost.
    const avatar = 'https://img.example.com/a.png?v=1&s=200#x'
    svc.answer = (name) =>
      name === 'getUserInfo' ? okReply({ ...RECORD, avatar, gender: '1' }) : okReply([])
    screen = await openScreen({ route: 'pages/wode/myInformation/myInformation' })
    await screen.wrapper.find('.myinfo__avatar-btn').trigger('click')
    await settle()
    const items = [...document.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent)
    expect(items).toEqual(['修改头像', '拍照', '从手机相册选择'])
    ;(document.querySelectorAll('.van-action-sheet__item')[0] as HTMLElement).click()
    await settle()
    expect(topPage()).toMatchObject({
      route: 'pages/vantro-built-in/image-cropping/image-cropping',
      query: { myImgUrl: avatar, rectWidth: '200', rectHeight: '200' },
    })
  })

  it.each([
    ['no result', undefined, '网络异常，请稍后重试'],
    ['a refusal', failReply('账号已冻结'), '账号已冻结'],
  ])(
    'a read with %s sends nothing on "保存" and tells why: the fields the worker cannot see are not wiped',
    async (_name, answer, notice) => {
      svc.answer = () => answer
      screen = await openScreen({ route: 'pages/wode/myInformation/myInformation' })
      // Cleared after opening, so a notice left by the failed read cannot pass for the one that
      // "保存" must show.
      noticeState.text = ''
      await screen.wrapper
        .findAll('button')
        .find((b) => b.text() === '保存')!
        .trigger('click')
      await settle()
      expect(svc.callsOf('updateProfile')).toEqual([])
      expect(noticeState.text).toBe(notice)
    },
  )
})

describe('share picture saved to the album', () => {
  // The last column tells whether the album is asked at all. A refusal by the album still counts
  // as one call, since the download had succeeded; a 404 ends without a notice and without that
  // call.
  it.each([
    ['a download that rejects', { download: new Error('fail') }, '保存失败', false],
    ['a download with status 0', { download: { statusCode: 0, tempFilePath: '' } }, '保存失败', false],
    ['a 404', { download: { statusCode: 404, tempFilePath: '' } }, '', false],
    ['saved', { download: { statusCode: 200, tempFilePath: 'blob:qr' } }, '图片已保存', true],
    [
      'refused by the album',
      { download: { statusCode: 200, tempFilePath: 'blob:qr' }, saveImage: new Error('deny') },
      '保存失败',
      true,
    ],
  ])('%s: notice "%s", the indicator hidden', async (_name, device, text, saved) => {
    svc.answer = (name) =>
      name === 'getShareCard'
        ? okReply({ url: 'https://img.example.com/qr.png', nickname: '张师傅' })
        : okReply([])
    noticeState.text = ''
    screen = await openScreen({ route: 'pages/wode/share/share', ...(device as object) })
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '保存图片到相册')!
      .trigger('click')
    await settle()
    expect(noticeState.text).toBe(text)
    expect(screen.device.callsOf('showLoading')).toEqual([[{ title: '二维码下载中', mask: true }]])
    // Exactly one hide for the one show, on the failing paths too; otherwise the masked indicator
    // would stay over the screen.
    expect(screen.device.callsOf('hideLoading')).toHaveLength(1)
    expect(screen.device.callsOf('saveImageToPhotosAlbum').length).toBe(saved ? 1 : 0)
  })

  // The two platforms take separate paths: Android opens a pop-up and downloads nothing, Wechat
  // downloads the picture first and passes it to its own image menu.
  it.each([
    ['Android', true, false],
    ['Wechat', false, true],
  ] as const)('%s: "立即分享" opens the pop-up %s, downloads %s', async (tag, popup, downloads) => {
    svc.answer = (name) =>
      name === 'getShareCard' ? okReply({ url: 'https://img.example.com/qr.png' }) : okReply([])
    screen = await openScreen({
      route: 'pages/wode/share/share',
      tag,
      download: { statusCode: 200, tempFilePath: 'blob:qr' },
    })
    await screen.wrapper
      .findAll('button')
      .find((b) => b.text() === '立即分享')!
      .trigger('click')
    await settle()
    expect(document.body.textContent?.includes('分享到')).toBe(popup)
    expect(screen.device.callsOf('downloadFile').length > 0).toBe(downloads)
    expect(screen.device.callsOf('showShareImageMenu').length > 0).toBe(downloads)
  })
})

describe('latest reply wins', () => {
  // The reply for "提" is held while "提现" is answered at once. When the older one lands last, its
  // row "旧的结果" must not replace the newer list.
  it('a slow reply to an older search text is dropped', async () => {
    const slow = deferred()
    svc.answer = (name, fields) => {
      if (name !== 'listHelpProblems') return okReply([])
      if (fields.keywords === '提') return slow.promise
      return okReply(fields.keywords === '提现' ? [{ aid: 4, title: '提现多久到账？' }] : [])
    }
    screen = await openScreen({ route: 'pages/wode/helpCenter/helpCenter' })
    const input = screen.wrapper.find('input')
    await input.setValue('提')
    await input.setValue('提现')
    await settle()
    slow.resolve(okReply([{ aid: 9, title: '旧的结果' }]))
    await settle()
    expect(screen.wrapper.findAll('.help-row__title').map((r) => r.text())).toEqual(['提现多久到账？'])
  })

  it('searches the committed text of an input method once per change, never its unfinished letters', async () => {
    screen = await openScreen({ route: 'pages/wode/helpCenter/helpCenter' })
    const input = screen.wrapper.find('input')
    const el = input.element as HTMLInputElement
    // The value is set by hand before the event because `setValue` would fire an input event of
    // its own, which would spoil the composition sequence.
    const typed = async (type: string, value: string) => {
      el.value = value
      await input.trigger(type)
    }
    await typed('input', 'a')
    await typed('compositionstart', 'a')
    await typed('input', 'at')
    await typed('input', 'ati')
    await typed('compositionend', 'a提')
    // some browsers report the committed text as one more input after the composition
    await typed('input', 'a提')
    await typed('input', 'a提现')
    await settle()
    // The first entry is the load on opening. "at" and "ati" fall inside the composition and are
    // skipped, and "a提" arrives by two events but is searched once.
    expect(svc.callsOf('listHelpProblems').map((f) => f.keywords)).toEqual(['', 'a', 'a提', 'a提现'])
  })

  it('a slow reply for a measure no longer selected is dropped; the bar label follows the tab at once', async () => {
    const slow = deferred()
    const ranking = (nickname: string) =>
      okReply({ list: [{ nickname, num: '1' }], my_info: { nickname: '我', num: '7', paiming: '3' } })
    svc.answer = (name, fields) =>
      name !== 'getWorkerRanking' ? okReply([]) : fields.type === '2' ? slow.promise : ranking('单量第一')
    screen = await openScreen({ route: 'pages/wode/LIST/LIST' })
    const tabs = screen.wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await settle()
    // The label has changed with the tab while the 7 still comes from the first reply, as the
    // reply for type "2" is being held.
    expect(screen.wrapper.find('.rank-me__num').text()).toBe('星级评分7')
    await tabs[0].trigger('click')
    await settle()
    slow.resolve(ranking('星级第一'))
    await settle()
    expect(svc.callsOf('getWorkerRanking').map((f) => f.type)).toEqual(['1', '2', '1'])
    expect(screen.wrapper.find('.rank-row__name').text()).toBe('单量第一')
  })
})
