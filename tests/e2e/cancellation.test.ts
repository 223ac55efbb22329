/*
 * Walks through the settings screens that end an account or send feedback, with the mock service
 * recording what reaches it. The cancellation tests follow the path from agreement to reason, risk
 * screen, confirmation and sign-out, then enter the risk and status screens directly by address.
 * The feedback test passes from refused submits to a single accepted one. Screens stay stacked
 * while the app moves forward, so lookups go through the top one, and `kept` tells whether the
 * page still holds its sign-in. Counts of recorded calls show that a refused or repeated tap sends
 * nothing extra.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pathOfName } from '../../mock-service/core'
import { photoPng } from '../../mock-service/png'
import { mock, openPhone, screenshot, settled } from './harness'
import {
  kept,
  LOGON,
  MINE,
  noViolations,
  notice,
  onRoute,
  openSettings,
  signIn,
  tap,
  top,
} from './setUpFlows'

beforeEach(() => mock.reset())

/**
 * Made of characters that have a meaning in an address. Put into a query unencoded it would end at
 * the "&" and arrive as "a"; decoded once too often, its "% " would be a malformed escape.
 */
const REASON = 'a&b=c #5% ?x'
const reasonRows = (page: Page) => top(page).locator('.cancel__reason')
const confirm = (page: Page) => page.locator('[data-test="cancel-confirm"]')

describe('account cancellation', () => {
  it('checks, keeps the reason across the risk screen, survives a refusal, applies once and signs out', async () => {
    const { page, close } = await openPhone({ signedInAs: '13800000001', route: MINE })
    await openSettings(page)
    await top(page).getByRole('button', { name: '注销账号' }).tap()
    await onRoute(page, 'pages/setUp/cancelAccount/cancelAccount')
    await expect.poll(() => top(page).locator('[data-test="article-body"]').textContent()).toContain('注销后')
    await screenshot(page, 'cancel-agreement')
    await noViolations(page)
    await tap(page, '填写注销申请')
    await onRoute(page, 'pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation')
    // At least two rows are needed, because the second one is chosen below.
    await expect.poll(() => reasonRows(page).count()).toBeGreaterThan(1)
    // The two refusals come in a fixed order: without a row the type is asked for, and only with a
    // row chosen does the missing text matter.
    await tap(page, '下一步')
    await expect.poll(() => notice(page).textContent()).toBe('请选择注销原因')
    await reasonRows(page).nth(1).tap()
    await tap(page, '下一步')
    await expect.poll(() => notice(page).textContent()).toBe('请填写注销原因')
    await top(page).locator('[data-test="reason-text"]').fill(REASON)
    await screenshot(page, 'cancel-reason')
    await noViolations(page)
    await tap(page, '下一步')
    await onRoute(page, 'pages/setUp/accountCancellationRisk/accountCancellationRisk')
    await expect.poll(() => top(page).locator('[data-test="risk-title"]').textContent()).not.toBe('')
    await screenshot(page, 'cancel-risk')
    await noViolations(page)

    await top(page).locator('.cancel__back').tap()
    await onRoute(page, 'pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation')
    // Going back must find both the pressed row and the text; the next step is then taken without
    // filling in anything again.
    expect(await reasonRows(page).nth(1).getAttribute('aria-pressed')).toBe('true')
    expect(await top(page).locator('[data-test="reason-text"]').inputValue()).toBe(REASON)
    await tap(page, '下一步')
    await onRoute(page, 'pages/setUp/accountCancellationRisk/accountCancellationRisk')

    await tap(page, '我已清楚风险，确定继续')
    await expect.poll(() => confirm(page).isVisible()).toBe(true)
    await settled(page)
    await screenshot(page, 'cancel-confirm')
    await noViolations(page)
    // A tap near the lower left corner, outside the dialog, dismisses it. That counts as no
    // answer, so no application may have been sent.
    await page.touchscreen.tap(20, 780)
    await expect.poll(() => confirm(page).isVisible()).toBe(false)
    expect(await mock.calls('applyAccountCancellation')).toEqual([])

    // Only the first application fails. The next one reaches the mock's normal answer, which is
    // why two calls are expected in the end.
    await mock.fault('applyAccountCancellation', { mode: 'fail', msg: '当前有进行中的订单', times: 1 })
    await tap(page, '我已清楚风险，确定继续')
    await expect.poll(() => confirm(page).isVisible()).toBe(true)
    await confirm(page).getByRole('button', { name: '确定', exact: true }).tap()
    await expect.poll(() => notice(page).textContent()).toBe('当前有进行中的订单')
    // After a refusal the question stays open and the worker stays signed in, so the same button
    // can be tried again.
    expect(await confirm(page).isVisible()).toBe(true)
    expect(await kept(page)).not.toBe('')

    const ok = confirm(page).getByRole('button', { name: '确定', exact: true })
    await ok.tap()
    // The second tap tries to send the application twice. The button may already be gone by then,
    // so the wait is short and a failed tap is ignored; the call count below decides.
    await ok.tap({ timeout: 500 }).catch(() => {})
    await page.waitForURL((u) => u.hash === LOGON)
    // Signing out clears the whole stack: the sign-in screen is the only page left, with no
    // account screen beneath it.
    expect(await page.locator('.qo-page').count()).toBe(1)
    expect(await kept(page)).toBe('')
    const calls = await mock.calls('applyAccountCancellation')
    // One refused and one accepted application; a third call would mean that the double tap got
    // through. The second carries the reason unchanged after its trips through the address.
    expect(calls).toHaveLength(2)
    expect(calls[1].fields).toMatchObject({ cancel_reason: REASON })

    // The mock remembers the application, so signing in to the same account now brings up the
    // notice about it.
    await signIn(page, '13800000001', 'abc123')
    await expect.poll(() => page.getByText('该账号已申请注销').first().isVisible()).toBe(true)
    await close()
  })

  // The columns are a label, the query, the expected refusal and the reason sent. An empty refusal
  // marks the case that goes through: its lone "%" is no valid escape and must arrive as a plain
  // "%" instead of breaking the screen.
  it.each([
    ['no reason', '', '请选择注销原因', undefined],
    ['a reason key alone', '?cancel_type=1', '请填写注销原因', undefined],
    ['a stray "%"', '?cancel_type=1&cancel_reason=%', '', '%'],
  ])('the risk screen opened by a typed address with %s', async (_l, query, refusal, sent) => {
    const { page, close } = await openPhone({
      signedInAs: '13800000001',
      route: 'pages/setUp/accountCancellationRisk/accountCancellationRisk' + query,
    })
    await tap(page, '我已清楚风险，确定继续')
    await expect.poll(() => confirm(page).isVisible()).toBe(true)
    await confirm(page).getByRole('button', { name: '确定', exact: true }).tap()
    if (refusal) {
      await expect.poll(() => notice(page).textContent()).toBe(refusal)
      // The risk screen repeats the checks of the reason screen, since a typed address skips that
      // one.
      expect(await mock.calls('applyAccountCancellation')).toEqual([])
    } else {
      await page.waitForURL((u) => u.hash === LOGON)
      expect((await mock.calls('applyAccountCancellation'))[0].fields.cancel_reason).toBe(sent)
    }
    await close()
  })
})

describe('cancellation status', () => {
  it('after an application: submitted and being processed, and "退出登录" signs out', async () => {
    const { page, close } = await openPhone({
      signedInAs: '13800000001',
      route: 'pages/setUp/accountCancellationSubmission/accountCancellationSubmission?type=1',
    })
    // The application is filed straight with the mock, using the page's own token. Filing it
    // through the screens would sign the worker out, and this test needs the status seen while
    // still signed in.
    const res = await fetch((await mock.url()) + pathOfName('applyAccountCancellation'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'user-token': await kept(page) },
      body: JSON.stringify({ cancel_type: '1', cancel_reason: '不想做了' }),
    })
    expect((await res.json()).code).toBe(1)
    // The screen was opened before the application existed; the reload makes it start again with
    // the new state.
    await page.reload()
    await page.waitForSelector('#splash', { state: 'detached' })
    await expect.poll(() => top(page).locator('[data-test="processing"]').isVisible()).toBe(true)
    expect(await top(page).locator('[data-test="submitted"]').textContent()).toContain('注销申请提交成功！')
    await screenshot(page, 'cancel-submission')
    await noViolations(page)
    await tap(page, '退出登录')
    await page.waitForURL((u) => u.hash === LOGON)
    expect(await kept(page)).toBe('')
    await close()
  })
})

describe('feedback', () => {
  it('first type chosen, the checks, two pictures in order, one submit, then the empty record', async () => {
    const { page, close } = await openPhone({ signedInAs: '13800000001', route: 'pages/setUp/szsz/szsz' })
    await top(page).getByRole('button', { name: '意见反馈' }).tap()
    await onRoute(page, 'pages/setUp/feedBack/feedBack')
    const types = top(page).locator('.feedback__type')
    await expect.poll(() => types.first().getAttribute('aria-pressed')).toBe('true')
    await screenshot(page, 'feedback-empty')
    await noViolations(page)
    // A second tap on the chosen type releases it, which is the way to reach the refusal for a
    // missing type.
    await types.first().tap()
    expect(await types.first().getAttribute('aria-pressed')).toBe('false')
    await tap(page, '提交')
    await expect.poll(() => notice(page).textContent()).toBe('反馈类型不能为空')
    // The second type is the one expected as '2' in the request.
    await types.nth(1).tap()
    await top(page).locator('[data-test="feedback-body"]').fill('接单页面偶尔加载很慢')
    // a submit while the pictures still upload sends nothing
    await mock.fault('uploadImage', { mode: 'delay', ms: 1500, times: 2 })
    // The wait is started before the tap and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '添加图片' }).tap()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: photoPng('a') },
      { name: 'b.png', mimeType: 'image/png', buffer: photoPng('b') },
    ])
    await tap(page, '提交')
    await expect.poll(() => notice(page).textContent()).toBe('图片上传中，请稍候')
    expect(await mock.calls('submitFeedback')).toEqual([])
    // Both pictures shown means the uploads are over, so the next submit is no longer held back.
    await expect.poll(() => top(page).locator('.feedback__picture').count()).toBe(2)
    await screenshot(page, 'feedback-filled')
    await noViolations(page)
    const submit = top(page).getByRole('button', { name: '提交', exact: true })
    await submit.tap()
    await submit.tap({ timeout: 500 }).catch(() => {})
    await expect.poll(() => notice(page).textContent()).toBe('反馈成功')
    await onRoute(page, 'pages/setUp/szsz/szsz')
    const sent = await mock.calls('submitFeedback')
    // Two taps, one request: the second is allowed to fail, as in the cancellation test.
    expect(sent).toHaveLength(1)
    const uploads = (await mock.calls('uploadImage')).length
    expect(uploads).toBe(2)
    expect(sent[0].fields.thumb).toHaveLength(2)
    // The request carries the addresses of the uploaded files, not the object URLs or names from
    // the phone.
    expect(sent[0].fields.thumb[0]).toMatch(/\/uploads\/.+\.png$/)
    expect(sent[0].fields).toMatchObject({ body: '接单页面偶尔加载很慢', type: '2' })

    // A successful submit has returned to the settings screen, so the way to the record starts
    // there again.
    await top(page).getByRole('button', { name: '意见反馈' }).tap()
    await top(page).getByRole('button', { name: '反馈记录' }).tap()
    await onRoute(page, 'pages/setUp/feedbackRecord/feedbackRecord')
    await expect.poll(() => top(page).locator('.vantro-empty img').getAttribute('src')).toMatch(/58\.png$/)
    await screenshot(page, 'feedback-record')
    await noViolations(page)
    await close()
  })
})
