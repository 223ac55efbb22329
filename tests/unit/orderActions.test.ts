import { describe, expect, it } from 'vitest'
import { detailsTakeGate, orderButtons, orderStatusText, type OrderLike } from '@/composables/useOrderActions'
import { looksLikePhone } from '@/composables/orderActions/useCallCustomer'
import { safeQrSrc } from '@/composables/orderActions/usePaymentQr'

const o = (order_status: number | string, extra: Partial<OrderLike> = {}): OrderLike => ({
  order_status,
  overhaul_type: 0,
  is_evaluate: 0,
  is_appoint: 0,
  service_type: '1',
  ...extra,
})

describe('buttons by status', () => {
  // [order, order tab card, order details bar]
  const table: [string, OrderLike, string[], string[]][] = [
    ['5 open', o(5), ['details'], ['take']],
    ['5 bidding', o(5, { service_type: '3' }), ['details'], []],
    ['10 taken', o('10'), ['details', 'note', 'door'], ['more', 'door']],
    ['10 appointed', o(10, { is_appoint: 1 }), ['details', 'door'], ['more', 'door']],
    ['11 not left', o(11), ['details', 'leave', 'note', 'quote'], ['more', 'leave', 'quote']],
    ['11 left before', o(11, { overhaul_type: '2' }), ['details', 'note', 'quote'], ['more', 'quote']],
    [
      '12 buying parts',
      o(12, { overhaul_type: '2' }),
      ['details', 'note', 'complete12', 'door'],
      ['more', 'complete12', 'door'],
    ],
    [
      '12 device back',
      o(12, { overhaul_type: '3' }),
      ['details', 'device', 'note', 'door'],
      ['more', 'device', 'door'],
    ],
    ['15 quoted', o(15), ['wx', 'details', 'note', 'start'], ['more', 'start']],
    ['20 in service', o(20), ['wx', 'details', 'complete'], ['wx', 'more', 'complete']],
    ['21 to pay', o(21), ['wx', 'details', 'pay'], ['wx', 'more', 'pay']],
    ['25 awaiting evaluation', o(25, { is_evaluate: '1' }), ['details'], ['more']],
    ['25 evaluated', o(25, { is_evaluate: '2' }), ['details', 'evaluation'], ['more', 'evaluation']],
    ['26 testing fee', o(26), ['details', 'pay'], ['more', 'pay']],
    ['27', o(27), ['details', 'complete'], ['more', 'complete']],
    ['28', o('28'), ['details', 'complete'], ['more', 'complete']],
    ['30 rework', o(30), ['details', 'complete'], ['more', 'complete']],
    ['-1 cancelled', o(-1), ['details'], []],
    ['unknown 99', o(99), ['details'], ['more']],
  ]
  it.each(table)('%s', (_name, order, tab, details) => {
    expect(orderButtons(order, 'tab')).toEqual(tab)
    expect(orderButtons(order, 'details')).toEqual(details)
  })

  it.each([
    [o(25, { is_evaluate: '1', order_status_name: '已完成' } as never), '待评价'],
    [o(25, { is_evaluate: '2', order_status_name: '已完成' } as never), '已完成'],
    [o(10, { is_evaluate: '1', order_status_name: '待上门' } as never), '待上门'],
  ])('status text %#', (order, text) => expect(orderStatusText(order as never)).toBe(text))
})

describe('take gate of order details', () => {
  const u = (
    gongzuozhuangtai: unknown,
    certified: unknown,
    deposit_switch: unknown,
    is_deposit: unknown,
  ) => ({
    gongzuozhuangtai,
    certified,
    deposit_switch,
    is_deposit,
  })
  it.each([
    ['record not read yet', u('', '', '', ''), 'mine', '请先开启接单'],
    ['not taking orders', u(0, '2', '1', '1'), 'mine', '请先开启接单'],
    ['certified, taking orders, deposit owed', u('1', '2', '1', 0), 'deposit', '请先缴纳保证金再接单'],
    ['certified, taking orders, deposit paid', u('1', 2, '1', '1'), 'confirm', undefined],
    ['no deposit required, any audit state', u('1', '-1', 0, 0), 'confirm', undefined],
    ['deposit paid, not certified', u('1', '-1', '1', '1'), 'confirm', undefined],
    ['not certified, deposit owed', u('1', '-1', '1', 0), 'deposit', '请先缴纳保证金再接单'],
  ])('%s', (_n, rec, action, notice) => {
    expect(detailsTakeGate(rec)).toEqual(notice ? { action, notice } : { action })
  })

  it('reaches the audit states only when neither deposit rule nor the pass applies', () => {
    // working, deposit rule "1" with is_deposit other than 0/1 falls through to the audit tests
    expect(detailsTakeGate(u('1', '-1', '1', '2'))).toEqual({
      action: 'join',
      notice: '您还没有提交入驻申请，请先提交',
    })
    expect(detailsTakeGate(u('1', '1', '1', '2'))).toEqual({
      action: 'none',
      notice: '您的入驻申请正在审核中，暂时无法接单',
    })
    expect(detailsTakeGate(u('1', '3', '1', '2'))).toEqual({
      action: 'join',
      notice: '您的入驻申请审核失败，请重新提交',
    })
    expect(detailsTakeGate(u('1', '9', '1', '2'))).toEqual({ action: 'none' })
  })
})

describe('outside values', () => {
  it.each([
    ['https://pay.example.com/qr.png', true],
    ['http://127.0.0.1:8081/files/payqr/a.png', true],
    ['http://localhost:8081/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['http://pay.example.com/qr.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('QR source %s', (src, shown) => expect(safeQrSrc(src) !== '').toBe(shown))

  it.each([
    ['17012345678', true],
    ['+86-170-1234-5678', true],
    ['tel:170', false],
    ['170;rm', false],
    ['', false],
  ])('relay number %s', (n, dialled) => expect(looksLikePhone(n)).toBe(dialled))
})
