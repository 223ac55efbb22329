/**
 * Order messages of the demo workers: notices about their own orders, which open order details
 * (`duixiangid` is the order's aid) and are marked read there.
 */
import { onReset, type MockState } from '../db'
import { nowText } from '../core'
import { orders } from '../orders'

function seedMessages(s: MockState): void {
  const own = orders()
    .filter((o) => o.master_id === 1)
    .slice(0, 3)
  const list = Array.isArray(s.messages) ? (s.messages as Record<string, unknown>[]) : []
  let aid = 9001
  for (const o of own)
    list.push({
      aid: aid++,
      user_id: 1,
      category: 'order',
      title: '订单提醒',
      content: `您的订单 ${o.order_sn} 有新的进展，请及时处理。`,
      duixiangid: o.aid,
      is_read: 0,
      create_time: nowText(),
    })
  s.messages = list
}

// this module loads after the order modules, so on every reset the orders it names exist already
onReset(seedMessages)
