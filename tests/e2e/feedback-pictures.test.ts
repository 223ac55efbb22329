/*
 * Tests adding pictures on the feedback screen at two edges: an upload that fails and a choice of
 * more than nine photos. Both run on one phone in sequence, so the second part starts from zero
 * pictures only because the failed upload added none.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePhotos, mock, openPhone, screenshot } from './harness'
import { top } from './stack'

const FEEDBACK = 'pages/setUp/feedBack/feedBack'
const told = (page: Page, text: string) =>
  expect.poll(() => page.locator('.qo-notice', { hasText: text }).isVisible()).toBe(true)

beforeEach(() => mock.reset())

describe('feedback pictures', () => {
  it('a failed upload adds nothing and says so; more than nine chosen keeps nine and says so', async () => {
    const { page, close, errors } = await openPhone({ signedInAs: '13800000001', route: FEEDBACK })
    const screen = top(page)
    const add = screen.getByRole('button', { name: '添加图片' })
    const pictures = screen.locator('.feedback__picture')

    await mock.fault('uploadImage', { mode: 'fail', msg: '上传失败', times: 1 })
    await choosePhotos(page, () => add.tap(), 1, 'refused')
    await told(page, '图片上传失败，请重试')
    expect(await pictures.count()).toBe(0)

    await choosePhotos(page, () => add.tap(), 10, 'many')
    await told(page, '最多上传9张')
    await expect.poll(() => pictures.count(), { timeout: 15000 }).toBe(9)
    // With nine pictures the add button is gone, so no tenth can be chosen.
    expect(await add.count()).toBe(0)
    // One refused upload and nine kept ones; the tenth photo is never sent.
    expect((await mock.calls('uploadImage')).length).toBe(1 + 9)
    await screenshot(page, 'feedback-nine-pictures')
    expect(errors).toEqual([])
    await close()
  })
})
