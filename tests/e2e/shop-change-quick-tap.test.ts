/*
 * Checks that a confirmation given at once after choosing a shop still goes through, while the tap
 * that opened the question does not answer it by itself.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { mock, openPhone, type Phone } from './harness'
import { screenOf, visible } from './phone'
import { on } from './stack'

const SHOPS = 'pages/login/storeList/storeList'
const SHOP_REVIEW = 'pages/login/reviewPage/reviewPage'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})

it('"确定" right after "选择" sends the shop change: only the tap that opened the question is refused', async () => {
  phone = await openPhone({ signedInAs: '13800000001', route: `${SHOPS}?usermerchant_id=1&type=1` })
  const { page } = phone
  const shops = screenOf(page, SHOPS)
  await visible(shops.getByText('修改店铺'))
  await shops.locator('[data-test="shop-2"]').tap()
  // No pause is put between the two taps, because a guard that ignored early taps for too long
  // would swallow this one. The single recorded call must name shop 2.
  await page.locator('[data-test="shop-confirm"]').getByText('确定', { exact: true }).tap()
  await on(page, SHOP_REVIEW)
  expect((await mock.calls('requestShopChange')).map((c) => String(c.fields.usermerchant_id))).toEqual(['2'])
})
