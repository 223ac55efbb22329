/*
 * Table-driven checks of the money and form rules behind a quote. Typed amounts stay strings
 * throughout: `applyAmountInput` filters one keystroke result into the `Amounts` record,
 * `quoteTotal` adds that record up, and `quoteCheck` judges it before sending. A notice of ''
 * means there is nothing to object to. `pairQuantities` is separate and joins two comma lists to
 * the listed materials.
 */
import { describe, expect, it } from 'vitest'
import {
  applyAmountInput,
  pairQuantities,
  quoteCheck,
  quoteTotal,
  type Amounts,
} from '@/composables/useQuote'

const none: Amounts = { material_money: '', artificial_money: '', preferential_money: '' }

describe('an amount field', () => {
  // Surplus input is cut off, not rounded, and one notice covers both extra decimals and stray
  // characters. A lone point and leading zeros are kept as typed, because the worker may still be
  // in the middle of typing.
  it.each([
    ['12.345', '12.34', '小数点后保留两位'],
    ['1.2.3', '1.2', '小数点后保留两位'],
    ['12a', '12', '小数点后保留两位'],
    ['ab', '', '小数点后保留两位'],
    ['.', '.', ''],
    ['007', '007', ''],
    ['0.05', '0.05', ''],
    ['', '', ''],
  ])('typed %j keeps %j', (typed, kept, notice) => {
    const r = applyAmountInput('material_money', typed, none)
    expect(r.amounts.material_money).toBe(kept)
    expect(r.notice).toBe(notice)
  })

  // The limit is inclusive: with fees 10 + 5 a discount of 15 stays, while 16 is emptied rather
  // than lowered to 15. An empty fee and a lone point count as 0, so even 0.01 is too much there.
  it.each([
    // material, labour, typed discount → kept discount, notice
    ['10', '5', '16', '', '优惠金额不能大于物料费和人工费'],
    ['10', '5', '15', '15', ''],
    ['0.1', '0.2', '0.31', '', '优惠金额不能大于物料费和人工费'],
    ['0.1', '0.2', '0.3', '0.3', ''],
    ['', '.', '0.01', '', '优惠金额不能大于物料费和人工费'],
    ['10', '5', '1.234', '1.23', '小数点后保留两位'],
  ])('material %s + labour %s, discount %s keeps %j', (m, l, typed, kept, notice) => {
    const r = applyAmountInput('preferential_money', typed, {
      material_money: m,
      artificial_money: l,
      preferential_money: '',
    })
    expect(r.amounts.preferential_money).toBe(kept)
    expect(r.notice).toBe(notice)
  })

  it('a lowered fee does not re-check the discount typed before', () => {
    const r = applyAmountInput('artificial_money', '1', {
      material_money: '',
      artificial_money: '50',
      preferential_money: '20',
    })
    expect(r.amounts).toEqual({ material_money: '', artificial_money: '1', preferential_money: '20' })
    // 0 + 1 − 20 gives -19; `quoteCheck` is where such a discount gets refused.
    expect(quoteTotal(r.amounts)).toBe('-19')
  })
})

describe('the total', () => {
  // Plain floating-point addition would make 0.1 + 0.2 read 0.30000000000000004.
  it.each([
    ['none typed', '', '', '', '0'],
    ['0 + 0', '0', '0', '', '0'],
    ['0.1 + 0.2', '0.1', '0.2', '', '0.3'],
    ['100 + 50 − 20', '100', '50', '20', '130'],
    ['discount emptied', '100', '50', '', '150'],
    ['half a yuan', '12', '0.5', '', '12.5'],
    ['five fen', '', '0.05', '', '0.05'],
    ['a lone point', '.', '3', '', '3'],
    ['negative', '', '1', '2.5', '-1.5'],
  ])('%s reads %s', (_, m, l, d, total) => {
    expect(quoteTotal({ material_money: m, artificial_money: l, preferential_money: d })).toBe(total)
  })
})

describe('the checks before sending', () => {
  const base = { ...none, asksReturn: false, returnChoice: '', uploading: false }
  // Labour is empty in `base`, so rows that should get past that check set it. The first row lacks
  // both the choice and labour, which pins the order of the notices.
  it.each([
    ['no return choice comes first', { asksReturn: true, artificial_money: '' }, '请选择自提或送回'],
    ['return chosen, no labour', { asksReturn: true, returnChoice: '2' }, '请输入人工费'],
    ['labour a lone point', { artificial_money: '.' }, '请输入正确金额'],
    ['labour 0.00', { artificial_money: '0.00' }, '请输入正确金额'],
    [
      'a discount above a lowered fee',
      { artificial_money: '1', preferential_money: '20' },
      '优惠金额不能大于物料费和人工费',
    ],
    ['a photo still uploading', { artificial_money: '1', uploading: true }, '图片上传中，请稍候'],
    ['everything else may be empty', { artificial_money: '0.01' }, ''],
    ['return not asked at status 11', { artificial_money: '5', returnChoice: '' }, ''],
  ])('%s', (_, over, notice) => {
    expect(quoteCheck({ ...base, ...over })).toBe(notice)
  })
})

describe('pairing quantities with the listed materials', () => {
  const list = [
    { aid: 3, title: 'A', image: '' },
    { aid: '7', title: 'B', image: '' },
    { aid: 9, title: 'C', image: '' },
  ]
  it('pairs by id, not by position; a later repeat wins; unlisted ids change nothing', () => {
    // Id 7 takes 2 and then 8, id 3 takes 4, the 6 for unlisted id 5 is dropped, and 9 gets no
    // quantity. Ids match whether `aid` is a number or a string.
    expect(pairQuantities(list, '7,3,5,7', '2,4,6,8').map((m) => m.num)).toEqual(['4', '8', undefined])
  })
})
