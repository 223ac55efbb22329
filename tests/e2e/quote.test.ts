/*
 * Walks the quote form, the material picker and the form for a new material, comparing each screen
 * with the fields that reach the mock service. In the first test data flows from the picker back
 * to the quote, from there into one submitted request, and finally into the order details, so
 * later checks rest on the amounts and picks entered earlier. The second covers an order whose
 * device was taken back, where a return choice is required. The third starts directly in the
 * picker and returns to it after adding a material. Accessibility checks run at the points where a
 * screen has reached a new state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePhotos, mock, openPhone, axeViolations, screenshot, type Phone } from './harness'
import { ORDERS, closed, hidden, notice, openOrderTab, orderCard, screenOf, visible } from './phone'
import { tapAgain } from './money'

const QUOTE = 'pages/dingdan/quoteNow/quoteNow'
const PICKER = 'pages/dingdan/material/material'
const ADD = 'pages/dingdan/addMaterial/addMaterial'
const DETAILS = 'pages/dingdan/orderDetailes/orderDetailes'

let phone: Phone | undefined
beforeEach(() => mock.reset())
afterEach(async () => {
  await phone?.close()
  phone = undefined
})
/**
 * Rows are looked up inside the picker alone, because the quote screen stays mounted beneath it.
 */
const materialRow = (page: Page, title: string) =>
  screenOf(page, PICKER).locator('[data-test="material"]', { hasText: title })

describe('quote and materials', () => {
  it('quotes a status "11" order with a photo and materials picked across a search, once', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page)
    const card = orderCard(page, '洗衣机维修')
    await card.getByText('师傅报价', { exact: true }).tap()

    const quote = screenOf(page, QUOTE)
    await visible(quote.getByText('(请确认已与用户联系并沟通好价格)'))
    await expect.poll(() => quote.locator('[data-test="total"]').innerText()).toBe('￥0')
    // An ordinary repair has no return choice. The drawn total has been waited for first, so this
    // single count does not run on an unfinished form.
    expect(await quote.getByText('用户自提').count()).toBe(0)
    // The tap is passed as a function, so `choosePhotos` decides when the button is pressed.
    await choosePhotos(page, () => quote.getByRole('button', { name: '添加图片' }).tap())
    await visible(quote.locator('[data-test="photo"] img'))
    expect(await axeViolations(page)).toEqual([])

    // the picker: A at 3, a search that hides A, B at 1
    await quote.getByRole('button', { name: /请选择物料/ }).tap()
    const picker = screenOf(page, PICKER)
    await visible(materialRow(page, '进水阀'))
    await materialRow(page, '进水阀').getByRole('checkbox').tap()
    await materialRow(page, '进水阀').locator('[data-type="plus"]').tap()
    await materialRow(page, '进水阀').locator('[data-type="plus"]').tap()
    // Ticking the row sets its quantity to 1 and the two plus taps add one each: 1 + 1 + 1 = 3.
    await expect.poll(() => materialRow(page, '进水阀').getByRole('textbox').inputValue()).toBe('3')
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'material-picker')
    await picker.locator('[data-test="search"]').fill('密封')
    // The ticked row must leave the list here; the materials pop-up later shows that it is still
    // picked, with its quantity of 3.
    await hidden(materialRow(page, '进水阀'))
    await materialRow(page, '密封圈').getByRole('checkbox').tap()
    await picker.getByRole('button', { name: '确认', exact: true }).tap()

    await visible(quote.getByRole('button', { name: '查看物料' }))
    await quote.getByRole('button', { name: '查看物料' }).tap()
    const pop = page.locator('[data-test="materials-popup"]').filter({ visible: true })
    // The lines follow the order of picking, and '密封圈' keeps the quantity 1 that its tick gave it.
    await expect
      .poll(() => pop.locator('.qn-pop__line').allInnerTexts())
      .toEqual(['进水阀\nx\n3', '密封圈\nx\n1'])
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'quote-materials')
    await pop.getByRole('button', { name: '关闭' }).tap()
    await hidden(pop)

    // amounts
    const material = quote.locator('[data-test="material_money"]')
    // Typing key by key lets the limit act on the third decimal: '12.34' stands, then the '5' is
    // refused with a notice. `fill` would set the whole value at once.
    await material.pressSequentially('12.345')
    await visible(notice(page, '小数点后保留两位'))
    expect(await material.inputValue()).toBe('12.34')
    await quote.locator('[data-test="artificial_money"]').fill('50')
    const discount = quote.locator('[data-test="preferential_money"]')
    // 100 is more than 12.34 + 50 = 62.34, so the field is emptied instead of being cut down to
    // the maximum.
    await discount.fill('100')
    await visible(notice(page, '优惠金额不能大于物料费和人工费'))
    expect(await discount.inputValue()).toBe('')
    await discount.fill('2.34')
    // 12.34 + 50 - 2.34 = 60, drawn without decimals.
    await expect.poll(() => quote.locator('[data-test="total"]').innerText()).toBe('￥60')
    await quote.locator('textarea').fill('更换进水阀')
    await screenshot(page, 'quote')

    // two taps, one quote
    const confirm = quote.getByRole('button', { name: '确认报价' })
    await confirm.tap()
    // The second tap reaches for the same button while the first quote is being handled; the
    // single recorded call below shows that it added nothing.
    await tapAgain(page, confirm)
    await visible(notice(page, '报价成功'))
    await closed(page, QUOTE)
    const sent = await mock.calls('submitOrderQuote')
    expect(sent).toHaveLength(1)
    // `Object.keys` gives these names in the order they were added, so both the set of fields and
    // their order are fixed here. `ismock` is left out of the comparison.
    expect(Object.keys(sent[0].fields).filter((k) => k !== 'ismock')).toEqual([
      'aid',
      'descr',
      'image',
      'num',
      'order_type',
      'freeaccessorieslist_id',
      'type',
      'material_money',
      'artificial_money',
      'preferential_money',
    ])
    // `num` lists the quantities in picking order, 3 for '进水阀' and 1 for '密封圈'. The amounts travel
    // as the texts that were typed, and `type` is empty because no return choice was offered.
    expect(sent[0].fields).toMatchObject({
      num: '3,1',
      order_type: '1',
      type: '',
      material_money: '12.34',
      artificial_money: '50',
      preferential_money: '2.34',
    })
    // The photo is sent as digits, not as an address; a second photo's separator would fail this
    // pattern.
    expect(sent[0].fields.image).toMatch(/^\d+$/)

    // details show it
    await screenOf(page, ORDERS).locator('[data-test="group-20"]').tap()
    await orderCard(page, '洗衣机维修').locator('.ot-card-title').tap()
    const details = screenOf(page, DETAILS)
    await visible(details.getByText('师傅报价信息'))
    await expect.poll(() => details.locator('[data-test="quote-descr"]').innerText()).toContain('更换进水阀')
    // The pattern allows line breaks between the parts but requires '进水阀' with its 3 to come
    // before '密封圈' with its 1.
    await expect
      .poll(() => details.locator('[data-test="materials"]').innerText())
      .toMatch(/进水阀\s*x3[\s\S]*密封圈\s*x1/)
    await expect.poll(() => details.locator('[data-test="quote"] .od-photos img').count()).toBe(1)
    // White space is allowed between '￥60' and '.00' because the details may draw the decimals
    // apart from the whole amount.
    await expect
      .poll(() => details.locator('[data-test="quote"]').innerText())
      .toMatch(/师傅报价总额：\s*￥60\s*\.00/)
    expect(phone.errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([])
  })

  it('asks for the return choice on a taken-back device before sending it as `type`', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001' })
    const { page } = phone
    await openOrderTab(page)
    await orderCard(page, '冰箱不制冷').getByText('设备处理', { exact: true }).tap()
    const quote = screenOf(page, QUOTE)
    await visible(quote.getByRole('radio', { name: '用户自提' }))
    await quote.locator('[data-test="artificial_money"]').fill('80')
    // The labour amount is already filled in, so the missing return choice is what stops this
    // first attempt, and no request may have been sent.
    await quote.getByRole('button', { name: '确认报价' }).tap()
    await visible(notice(page, '请选择自提或送回'))
    expect(await mock.calls('submitOrderQuote')).toHaveLength(0)
    await quote.getByRole('radio', { name: '师傅送回' }).tap()
    expect(await quote.getByRole('radio', { name: '师傅送回' }).getAttribute('aria-checked')).toBe('true')
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'quote-device')
    await quote.getByRole('button', { name: '确认报价' }).tap()
    await visible(notice(page, '报价成功'))
    // A taken-back device is quoted with `order_type` '2', where the ordinary repair sends '1'.
    // '师傅送回' gives `type` '2', and `num` is empty because no material was picked.
    await expect
      .poll(async () =>
        (await mock.calls('submitOrderQuote')).map((c) => [c.fields.order_type, c.fields.type, c.fields.num]),
      )
      .toEqual([['2', '2', '']])
  })

  it('adds a material that the picker lists on return', async () => {
    phone = await openPhone({ tag: 'Android', signedInAs: '13800000001', route: PICKER })
    const { page } = phone
    const picker = screenOf(page, PICKER)
    await visible(materialRow(page, '进水阀'))
    await picker.getByRole('button', { name: '添加物料' }).tap()
    const add = screenOf(page, ADD)
    // The form is submitted three times: empty it asks for the name, with name and price it asks
    // for the picture, and only then does it succeed.
    await add.getByRole('button', { name: '提交' }).tap()
    await visible(notice(page, '请输入物料名称'))
    await add.getByLabel('物料名称').fill('三通接头')
    await add.getByLabel('物料价格').fill('6.5')
    await add.getByRole('button', { name: '提交' }).tap()
    await visible(notice(page, '请输入物料图片'))
    await choosePhotos(page, () => add.getByRole('button', { name: '物料图片' }).tap())
    await visible(add.getByRole('button', { name: '删除图片' }))
    expect(await axeViolations(page)).toEqual([])
    await screenshot(page, 'add-material')
    await add.getByRole('button', { name: '提交' }).tap()
    await visible(page.getByText('添加成功'))
    // The picker was open underneath all along, so seeing the new row means that it loads its list
    // again on return.
    await visible(materialRow(page, '三通接头'))
    // The first recorded call already holds the full title and price, so neither refused attempt
    // sent anything.
    const sent = (await mock.calls('createMaterial'))[0].fields
    expect(sent).toMatchObject({ title: '三通接头', money: '6.5' })
    // A material's picture is sent as the full address of the uploaded file, unlike a quote's
    // photo, which is sent as digits.
    expect(sent.image).toMatch(/^http:\/\/.+\/uploads\/\d+\.png$/)
  })
})
