import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mock, openPhone, screenshot, type Phone } from './harness'
import { notice, screenOf, visible } from './phone'

const HUB = 'pages/setUp/changePwd/changePwd'
const BIND = 'pages/wode/bindAccount/bindAccount'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

describe('a screen whose first read failed can read again', () => {
  it('the login-password hub: no guessed title, then the rows by the retry line', async () => {
    await mock.fault('getLoginPasswordState', { mode: 'http', status: 500, times: 2 })
    phone = await openPhone({ signedInAs: '13800000001', route: HUB })
    const { page } = phone
    const hub = screenOf(page, HUB)
    const retry = hub.getByRole('button', { name: '加载失败，点击重试' })
    await visible(retry)
    expect(await hub.locator('.qo-title-bar__title').innerText()).toBe('')
    expect(await hub.locator('.setup__row').count()).toBe(0)
    await screenshot(page, 'password-hub-read-failed')
    await retry.tap()
    // the second read fails too: the line comes back for another try
    await expect.poll(async () => (await mock.calls('getLoginPasswordState')).length).toBe(2)
    await visible(retry)
    await retry.tap()
    await visible(hub.getByRole('button', { name: '旧密码验证修改' }))
    expect(await hub.locator('.qo-title-bar__title').innerText()).toBe('修改密码')
    expect(await retry.count()).toBe(0)
  })

  it('payout binding: "获取验证码" reads the record again, says so when it fails, and sends to its number', async () => {
    await mock.fault('getUserInfo', { mode: 'http', status: 500, times: 2 })
    phone = await openPhone({ signedInAs: '13800000001', route: BIND })
    const { page } = phone
    const bind = screenOf(page, BIND)
    const button = bind.getByRole('button', { name: '获取验证码' })
    await visible(button)
    await expect.poll(async () => (await mock.calls('getUserInfo')).length).toBe(1)
    await button.tap()
    await visible(notice(page, '网络异常，请稍后重试'))
    expect(await mock.calls('sendSmsCode')).toEqual([])
    await button.tap()
    await expect.poll(async () => (await mock.calls('sendSmsCode')).length).toBe(1)
    expect((await mock.calls('sendSmsCode'))[0].fields).toMatchObject({ mobile: '13800000001', type: '3' })
    expect(await mock.calls('getUserInfo')).toHaveLength(3)
    await visible(bind.getByText(/^\d+后重新获取$/))
    await screenshot(page, 'payout-binding-code-sent')
  })
})
