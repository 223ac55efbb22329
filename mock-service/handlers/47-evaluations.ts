/**
 * Customers' evaluations of the demo worker's finished orders: the evaluated order of the order list
 * and older finished orders, two pages in all. Pictures come as the service sends them: relative or
 * protocol-relative addresses on the picture host, and one that the app must refuse.
 */
import type { FastifyRequest } from 'fastify'
import { endpoint, fail, ok, paginate, same } from '../core'
import { onReset, state, type MockState } from '../db'
import { orderByAid, orders } from '../orders'

interface Evaluation {
  id: number
  master_id: number
  order_id: number
  user_nickname: string
  /** a path on the picture host, "//host" + path, or a refused address */
  user_avatar: string
  create_time: string
  evaluate_star: number | string
  evaluate_content: string
  evaluate_picture: unknown
}

const NAMES = ['李女士', '王先生', '陈先生', '赵女士', '刘先生', '周女士']
const TEXTS = [
  '师傅很准时，处理得很专业。',
  '服务态度好，价格透明。',
  '修好了，就是来得有点晚。',
  '干活细致，还帮忙清理了现场。',
]

function evaluations(s: MockState = state): Evaluation[] {
  return s.evaluations as Evaluation[]
}

function day(n: number): string {
  const d = new Date(Date.UTC(2025, 5, 28) - n * 86400000)
  return d.toISOString().slice(0, 10) + ' 18:' + String(10 + (n % 50)).padStart(2, '0') + ':00'
}

onReset((s) => {
  const list: Evaluation[] = []
  // the one evaluated order of the demo worker's list
  const rated = orders().find((o) => o.master_id === 1 && same(o.status, 25) && same(o.is_evaluate, 2))
  let id = 1
  if (rated)
    list.push({
      id: id++,
      master_id: 1,
      order_id: rated.aid,
      user_nickname: '李女士',
      user_avatar: '/files/orders/avatar-1.png',
      create_time: day(0),
      evaluate_star: 4.5,
      evaluate_content: '墙面补得很平整，颜色也对得上，师傅很用心。',
      evaluate_picture: [
        '/files/orders/eval-1-1.png',
        '/files/orders/eval-1-2.png',
        '/files/orders/eval-1-3.png',
      ],
    })
  // older finished orders, no longer in the order list
  for (let i = 1; i <= 17; i++)
    list.push({
      id: id++,
      master_id: 1,
      order_id: 500 + i,
      user_nickname: NAMES[i % NAMES.length],
      user_avatar:
        i === 1
          ? 'javascript:alert(1)'
          : i === 2
            ? '//HOST/files/orders/avatar-2.png'
            : '/files/orders/avatar-' + (i % 4) + '.png',
      create_time: day(i * 3),
      evaluate_star: i === 1 ? 3 : i === 2 ? 0 : [5, 4, 5, 4.5][i % 4],
      evaluate_content: TEXTS[i % TEXTS.length],
      evaluate_picture:
        i === 1
          ? []
          : i === 3
            ? ['/files/orders/eval-3-1.png', 'javascript:alert(1)']
            : i === 4
              ? null
              : i % 5 === 0
                ? ['/files/orders/eval-' + i + '-1.png']
                : [],
    })
  // another worker's evaluation, never shown to the demo worker
  list.push({ ...list[1], id, master_id: 2, order_id: 900, user_nickname: '孙先生' })
  s.evaluations = list
})

function shown(req: FastifyRequest, e: Evaluation) {
  const host = String(req.headers.host ?? '127.0.0.1')
  return {
    id: e.id,
    order_id: e.order_id,
    user_nickname: e.user_nickname,
    user_avatar: e.user_avatar.replace('//HOST/', `//${host}/`),
    create_time: e.create_time,
    evaluate_star: e.evaluate_star,
    evaluate_content: e.evaluate_content,
    evaluate_picture: e.evaluate_picture,
  }
}

const ownOf = (workerId: number) => evaluations().filter((e) => e.master_id === workerId)

endpoint('getEvaluationSummary', {}, ({ worker }) => {
  const list = ownOf(worker!.id)
  const stars = list.map((e) => Number(e.evaluate_star) || 0)
  const good = stars.filter((n) => n >= 4).length
  const average = list.length ? Math.round((stars.reduce((a, b) => a + b, 0) / list.length) * 10) / 10 : 0
  // finished orders: those evaluated plus the worker's finished ones still waiting for an evaluation
  const waiting = orders().filter(
    (o) => o.master_id === worker!.id && same(o.status, 25) && !list.some((e) => e.order_id === o.aid),
  ).length
  return ok({
    start_count: average,
    evaluate_radio: list.length ? Math.round((good / list.length) * 100) + '%' : '0%',
    complete_orders: list.length + waiting,
  })
})

endpoint('listMyEvaluations', {}, ({ fields, worker, request }) => {
  const list = ownOf(worker!.id).sort((a, b) => (a.create_time < b.create_time ? 1 : -1))
  return ok(
    paginate(
      list.map((e) => shown(request, e)),
      fields.page,
      fields.limit,
    ),
  )
})

endpoint('listOrderEvaluations', { required: ['order_id'] }, ({ fields, worker, request }) => {
  const orderId = String(fields.order_id).trim()
  const order = orderByAid(orderId)
  const mine = evaluations().filter((e) => String(e.order_id) === orderId)
  const owner = order ? order.master_id : mine[0]?.master_id
  if (owner === undefined) return fail('订单不存在')
  if (owner !== worker!.id) return fail('无权查看该订单的评价')
  return ok(
    paginate(
      mine.map((e) => shown(request, e)),
      fields.page,
      fields.limit,
    ),
  )
})
