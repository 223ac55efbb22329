/**
 * An SMS code reply that comes after the worker has gone back says nothing on the screen below; on the
 * screen that asked it shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pathOfName } from '../../mock-service/core'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { closed, notice, screenOf, visible } from './phone'

const ACCOUNTS = 'pages/wode/accountNumber/accountNumber'
const BIND_WX = 'pages/wode/bindAccount/bindAccount'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

/** Every notice text that appears from now on (a notice shown again is a new element). */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __notices: string[] }
    w.__notices = []
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('qo-notice'))
            w.__notices.push(n.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => [...(window as unknown as { __notices: string[] }).__notices])
}

describe('a late SMS code reply', () => {
  async function openBind() {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: ACCOUNTS })
    const { page } = phone
    await screenOf(page, ACCOUNTS).getByRole('button', { name: '绑定微信' }).tap()
    const bind = screenOf(page, BIND_WX)
    await visible(bind.getByText('第二步：上传微信收款二维码'))
    await visible(bind.getByText('138****0001'))
    // finished: its body has reached the page, not only its headers
    const replied = page
      .waitForEvent('requestfinished', {
        predicate: (r) => new URL(r.url()).pathname.endsWith(pathOfName('sendSmsCode')),
        timeout: 30000,
      })
      .then(async (r) => (await r.response())!)
    await mock.fault('sendSmsCode', { mode: 'delay', ms: 3000, times: 1 })
    await bind.getByRole('button', { name: '获取验证码', exact: true }).tap()
    await visible(page.getByText('发送中...'))
    return { page, bind, replied }
  }

  it('shows its code on 绑定微信 while the worker stays', async () => {
    const { page, replied } = await openBind()
    expect((await (await replied).json()).code).toBe(1)
    // the demo build shows the codes
    await visible(notice(page, await mock.sms('13800000001', 3)))
  })

  it('says nothing on 绑定账户 once the worker has gone back', async () => {
    const { page, bind, replied } = await openBind()
    await bind.getByRole('button', { name: '返回' }).tap()
    await closed(page, BIND_WX)
    const notices = await recordNotices(page)
    expect((await (await replied).json()).code).toBe(1)
    expect(await mock.sms('13800000001', 3)).not.toBe('')
    // the app has read the reply once two frames have been drawn after it
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await visible(screenOf(page, ACCOUNTS).getByRole('button', { name: '绑定支付宝' }))
    expect(await notices()).toEqual([])
    await screenshot(page, 'late-sms-reply-accounts')
  })
})
