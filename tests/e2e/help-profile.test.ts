/*
 * Drives a phone-sized page through the personal data, help centre, contact, share and ranking
 * screens, comparing what is drawn with the calls the mock service recorded. Each test opens its
 * own phone at a route and keeps it in the module's `phone` variable, where the teardown finds it
 * even when a step throws. The mock is reset before each test, because several assertions compare
 * the whole list of calls to an endpoint. Faults and controls are set just ahead of the step they
 * should affect, so earlier steps still get normal answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { axeViolations, frames, mock, openPhone, screenshot, settled, type Phone } from './harness'
import { hidden, screenOf, visible } from './phone'
import { top } from './stack'
import { hostileHtml } from './hostile-markup'

const MINE = 'pages/tabBar/mys/mys'
const INFO = 'pages/wode/myInformation/myInformation'
const HELP = 'pages/wode/helpCenter/helpCenter'
const ARTICLE = 'pages/wode/issueDetails/issueDetails'
const SHARE = 'pages/wode/share/share'
const RANK = 'pages/wode/LIST/LIST'
const CONTACT = 'pages/wode/contactCustomerService/contactCustomerService'

/** A small PNG, as a phone's album would hand it over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAHklEQVR4nGP4z8BAEhrVMKphVMOohlENoxqGsgYAhUb/Abj9+3wAAAAASUVORK5CYII=',
  'base64',
)

/**
 * Shared with the teardown: a test assigns it as soon as the phone is open, so a failing assertion
 * further on still leaves something to close.
 */
let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  // The optional call covers a test whose openPhone threw before the assignment. Clearing the
  // variable afterwards keeps a phone that is already closed from being closed again by the next
  // teardown.
  await phone?.close()
  phone = undefined
})

/**
 * The text is matched as a substring, so a notice with more words around it also passes.
 */
const notice = (page: Page, text: string) => visible(page.locator('.qo-notice', { hasText: text }))

/**
 * The chooser event is awaited from before the tap and resolved after it. Listening after the tap
 * could miss an event that had already fired, and the wait would then run into its timeout.
 */
async function pickFromAlbum(page: Page, sheetItem: string) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: sheetItem, exact: true }).tap()
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
}

async function cropAndConfirm(page: Page) {
  // The crop box has to be on screen before the confirmation, otherwise the tap could come while
  // the cropper is still loading its picture.
  await page.locator('.cropper-crop-box').waitFor({ state: 'visible' })
  await page.getByText('确定', { exact: true }).tap()
}

describe('personal data', () => {
  it('picks, crops and saves an avatar with gender and region; the saved avatar is cropped again; a failed upload keeps it', async () => {
    phone = await openPhone({ signedInAs: '13800000001', route: MINE })
    const { page } = phone
    await page.locator('.mys-card').first().tap()
    const info = screenOf(page, INFO)
    await visible(info.getByText('个人资料'))
    expect(await axeViolations(page)).toEqual([])

    // no avatar yet: two items, "拍照" first
    await info.getByRole('button', { name: '修改头像' }).tap()
    // Locators are looked up again on each use, so this one also serves the second opening of the
    // sheet further down. The visibility filter leaves out sheets that are in the DOM but not
    // shown.
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await visible(sheet)
    expect(await sheet.locator('.van-action-sheet__name').allInnerTexts()).toEqual(['拍照', '从手机相册选择'])
    await pickFromAlbum(page, '从手机相册选择')
    await cropAndConfirm(page)
    // The upload ends some time after the crop is confirmed, hence the poll. An address under
    // /uploads/ shows that the avatar now comes from the server and is not a local preview.
    await expect.poll(() => info.locator('.myinfo__avatar').getAttribute('src')).toMatch(/\/uploads\//)
    const uploaded = await info.locator('.myinfo__avatar').getAttribute('src')

    await info.getByRole('button', { name: /性别/ }).tap()
    // Used for gender and then for region, which is why it has to be hidden after the first
    // choice: otherwise the second wait for it could be met by the picker that is still closing.
    const picker = page.locator('.vantro-picker').filter({ visible: true })
    await visible(picker)
    await picker.getByText('女', { exact: true }).tap()
    // the column's roll to the tapped row ends before the choice is read
    await settled(page)
    await picker.getByRole('button', { name: '确认' }).tap()
    await hidden(picker)
    await expect.poll(() => info.locator('.myinfo__value').first().innerText()).toBe('女')
    await info.getByRole('button', { name: /所在地/ }).tap()
    await visible(picker)
    // Confirms the region without moving a column, so the preselected one is taken. The check on
    // the sent value therefore asks just for two words with a space between them.
    await picker.getByRole('button', { name: '确认' }).tap()
    await hidden(picker)
    await screenshot(page, 'personal-data')

    await info.getByRole('button', { name: '保存' }).tap()
    // A second tap straight after the first tries to save twice. By then the button may be gone,
    // so a failed tap is ignored and the count of updateProfile calls decides.
    await info
      .getByRole('button', { name: '保存' })
      .tap()
      .catch(() => {})
    await notice(page, '修改成功')
    await expect.poll(async () => (await mock.calls('updateProfile')).length).toBe(1)
    const sent = (await mock.calls('updateProfile'))[0].fields
    // The row chosen as 女 travels as gender '2', and the avatar is the very address that the
    // upload put on screen.
    expect(sent).toMatchObject({ avatar: uploaded, gender: '2', nickname: '张师傅' })
    expect(sent.suozaidi).toMatch(/\S+ \S+/)
    await hidden(info)

    // again: the saved avatar offers "修改头像", which crops it
    await page.locator('.mys-card').first().tap()
    await visible(info.getByText('个人资料'))
    // The screen was closed and opened anew, so the same address here means that the avatar was
    // saved and read back.
    await expect.poll(() => info.locator('.myinfo__avatar').getAttribute('src')).toBe(uploaded)
    // Set after the first upload and save have gone through, so the 500 meets just the upload that
    // follows the second crop.
    await mock.fault('uploadImage', { mode: 'http', status: 500 })
    await info.getByRole('button', { name: '修改头像' }).tap()
    await visible(sheet)
    expect(await sheet.locator('.van-action-sheet__name').allInnerTexts()).toEqual([
      '修改头像',
      '拍照',
      '从手机相册选择',
    ])
    // Searched inside the sheet because the screen beneath has a button of the same name. This
    // item leads to the cropper without a file chooser, so pickFromAlbum is not used.
    await sheet.getByRole('button', { name: '修改头像', exact: true }).tap()
    await cropAndConfirm(page)
    await notice(page, '图片上传失败，请重试')
    expect(await info.locator('.myinfo__avatar').getAttribute('src')).toBe(uploaded)
  })
})

describe('help centre', () => {
  it('searches on every change, shows an article and rates it once, going back one screen', async () => {
    phone = await openPhone({ signedInAs: '13800000001', route: MINE })
    const { page } = phone
    await page.locator('.mys-grid__tile', { hasText: '帮助中心' }).tap()
    const help = screenOf(page, HELP)
    await visible(help.getByText('常见问题'))
    await visible(help.locator('.help__cell').first())
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'help-centre')

    const search = help.getByPlaceholder('有问题点我搜索')
    // Keys are sent one at a time, so the field changes once for each character. With the empty
    // search of the first load, typing two characters gives three requests: '', '提', '提现'.
    await search.pressSequentially('提现')
    await expect
      .poll(async () => (await mock.calls('listHelpProblems')).map((c) => c.fields.keywords))
      .toEqual(['', '提', '提现'])
    await visible(help.getByText('提现多久到账？'))
    // Two deletions pass through '提' back to ''. The whole list is compared, so a search that was
    // skipped, merged or answered without a request would show up here.
    await search.press('Backspace')
    await search.press('Backspace')
    await expect
      .poll(async () => (await mock.calls('listHelpProblems')).map((c) => c.fields.keywords))
      .toEqual(['', '提', '提现', '提', ''])
    await search.pressSequentially('无此问题')
    await visible(help.locator('.vantro-empty'))
    await search.fill('')
    await visible(help.getByText('如何开启接单？'))

    await help.getByRole('button', { name: '如何开启接单？' }).tap()
    const article = screenOf(page, ARTICLE)
    await visible(article.getByText('如何开启接单？'))
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'help-article')
    const solved = article.getByRole('button', { name: '已解决' })
    await solved.tap()
    // The second tap may find the article already closing, so its failure is ignored. The single
    // rateHelpArticle entry below is the proof that one rating was sent.
    await solved.tap().catch(() => {})
    await notice(page, '已解决')
    await hidden(article)
    // Going back two screens would also hide the article; the help centre being visible shows that
    // it was one.
    expect(await screenOf(page, HELP).isVisible()).toBe(true)
    expect((await mock.calls('rateHelpArticle')).map((c) => [c.fields.is_solve, c.fields.aid])).toEqual([
      ['1', '3'],
    ])
  })

  it('lists a category and shows the contact screen', async () => {
    await mock.control('article-content', {
      aid: 32,
      column: true,
      body: hostileHtml('保证金可在"我的保证金"中申请提现。', '__helpScriptRan'),
    })
    phone = await openPhone({ signedInAs: '13800000001', route: HELP })
    const { page } = phone
    const help = screenOf(page, HELP)
    await help.getByRole('button', { name: '资金问题' }).tap()
    await visible(page.getByText('问题列表'))
    await visible(top(page).getByText('保证金可以退吗？'))
    expect(await axeViolations(page)).toEqual([])
    await top(page).getByRole('button', { name: '保证金可以退吗？' }).tap()
    await visible(screenOf(page, ARTICLE).getByText('保证金可在'))
    // The script and the image's error handler need no tap, so either of them running would have
    // set this flag.
    expect(await page.evaluate(() => (window as any).__helpScriptRan)).toBeUndefined()

    // Replaces the part after # and keeps the rest of the address, so 'base#/old' becomes 'base#/'
    // plus the contact route.
    await page.goto(phone.url.replace(/#.*$/, '') + '#/' + CONTACT)
    const contact = screenOf(page, CONTACT)
    await visible(contact.getByText('400-800-1234'))
    await visible(contact.getByText('工作时间：周一至周日 09:00-18:00'))
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'contact')
  })
})

describe('share card and ranking', () => {
  it('shares to WeChat targets and saves the QR picture; a dropped or missing picture', async () => {
    phone = await openPhone({ signedInAs: '13800000001', route: SHARE })
    const { page } = phone
    const share = screenOf(page, SHARE)
    await visible(share.locator('.share__qr'))
    expect(await axeViolations(page)).toEqual([])
    await share.getByRole('button', { name: '立即分享' }).tap()
    const pop = page.getByRole('dialog', { name: '分享到' })
    await visible(pop)
    await screenshot(page, 'share-popup')
    expect(await axeViolations(page)).toEqual([])
    await pop.getByRole('button', { name: '关闭' }).tap()
    await hidden(pop)

    // Waited for from before the tap, like the file chooser, since the download may start at once.
    const download = page.waitForEvent('download')
    await share.getByRole('button', { name: '保存图片到相册' }).tap()
    await download
    await notice(page, '图片已保存')

    await mock.control('share-qr', { mode: 'drop' })
    await share.getByRole('button', { name: '保存图片到相册' }).tap()
    await notice(page, '保存失败')

    await mock.control('share-qr', { mode: '404' })
    // the last notice gone, so none seen below is an old one
    await hidden(page.locator('.qo-notice', { hasText: '保存失败' }))
    // The 404 case is expected to show nothing, so there is no notice to wait for. The refused
    // response marks the moment instead, and the frames and settling after it give a wrong notice
    // time to appear before the count.
    const refused = page.waitForResponse((r) => r.status() === 404)
    await share.getByRole('button', { name: '保存图片到相册' }).tap()
    await refused
    await frames(page)
    await settled(page)
    expect(
      await page
        .locator('.qo-notice', { hasText: /保存失败|图片已保存/ })
        .filter({ visible: true })
        .count(),
    ).toBe(0)
    // The loading sign must be gone too, or the screen would look busy after a refusal that says
    // nothing.
    expect(await page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
  })

  it('"Wechat": "立即分享" opens no pop-up', async () => {
    phone = await openPhone({ tag: 'Wechat', signedInAs: '13800000001', route: SHARE })
    const { page } = phone
    const share = screenOf(page, SHARE)
    await visible(share.locator('.share__qr'))
    await share.getByRole('button', { name: '立即分享' }).tap()
    // a pop-up would be opening by now: there is no answer to wait for
    await frames(page)
    await settled(page)
    expect(await page.getByText('分享到').filter({ visible: true }).count()).toBe(0)
  })

  it('ranks by completed orders, then by stars with "2"', async () => {
    phone = await openPhone({ signedInAs: '13800000001', route: RANK })
    const { page } = phone
    const rank = screenOf(page, RANK)
    await visible(rank.locator('.rank-row').first())
    expect(await rank.locator('.rank-row__place').allInnerTexts()).toEqual(['1', '2', '3', '4', '5', '6'])
    await visible(rank.locator('.rank-me', { hasText: '完成单量240' }))
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'ranking')
    await rank.getByRole('tab', { name: '星级评分' }).tap()
    // Type '1' is the request of the first load and '2' the one made by the stars tab; a repeated
    // request would lengthen the list and fail.
    await expect
      .poll(async () => (await mock.calls('getWorkerRanking')).map((c) => c.fields.type))
      .toEqual(['1', '2'])
    await visible(rank.locator('.rank-me', { hasText: '星级评分4.5' }))
  })
})
