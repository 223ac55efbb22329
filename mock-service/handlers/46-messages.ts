/**
 * The message centre: platform announcements (type "1") beside the order messages of the order
 * module (type "2"), the centre's summary, the paged lists and the detail, all computed from the one
 * message collection, so read marks and unread counts follow what the app does.
 */
import { addRoutes, endpoint, fail, ok, paginate } from '../core'
import { onReset, state, type MockState } from '../db'

interface Message {
  aid: number
  user_id: number
  /** "1" announcement, "2" service order; the order module's messages carry `category` "order" */
  type?: string
  category?: string
  title: string
  content: string
  duixiangid: number | string
  is_read: number | string
  create_time: string
}

/** Announcements of the demo workers; tests put other content in through `/__mock/message-content`. */
const NOTICES: Omit<Message, 'aid' | 'user_id'>[] = [
  {
    title: '关于春节期间订单服务安排的通知',
    content: '<p>春节期间平台正常派单，期间完成订单的师傅可获得<strong>额外服务奖励</strong>。</p>',
    duixiangid: 1,
    is_read: '1',
    create_time: '2024-02-01 09:30:00',
  },
  {
    title: '平台服务规范更新公告',
    content: '<p>自3月1日起，上门服务需在开始和完成时各上传不少于1张现场照片。</p><p>请各位师傅遵守。</p>',
    duixiangid: 2,
    is_read: 0,
    create_time: '2024-02-20 14:00:00',
  },
  {
    title: '安全提醒：谨防冒充平台客服诈骗',
    content:
      '<p>平台客服不会索要您的密码或验证码。</p>' + '<p>如遇可疑来电，请挂断后通过"设置-联系客服"核实。</p>',
    duixiangid: 3,
    is_read: '',
    create_time: '2024-03-05 08:00:00',
  },
]

function messages(s: MockState = state): Message[] {
  if (!Array.isArray(s.messages)) s.messages = []
  return s.messages as Message[]
}

/** "1" or "2"; the order module's messages have no `type` of their own. */
export function typeOf(m: Message): string {
  return m.type ?? (m.category === 'order' ? '2' : '1')
}

const isRead = (m: Message) => String(m.is_read).trim() === '1'
const ownerOf = (m: Message) =>
  Number(
    (m as { user_id?: unknown; master_id?: unknown }).user_id ?? (m as { master_id?: unknown }).master_id,
  )
const own = (workerId: number, type?: string) =>
  messages().filter((m) => ownerOf(m) === workerId && (type === undefined || typeOf(m) === type))
/** newest first; equal times by id, newest id first */
const newestFirst = (list: Message[]) =>
  [...list].sort((a, b) =>
    a.create_time === b.create_time ? b.aid - a.aid : a.create_time < b.create_time ? 1 : -1,
  )

const plain = (html: string) =>
  html
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim()

export function unreadOf(workerId: number): number {
  return own(workerId).filter((m) => !isRead(m)).length
}

onReset((s) => {
  let aid = 9101
  for (const workerId of [1, 2]) {
    const list = workerId === 1 ? NOTICES : NOTICES.slice(1, 2)
    for (const n of list) messages(s).push({ ...n, aid: aid++, user_id: workerId, type: '1' })
  }
})

// the bell's count is the unread total, order details' read marks included
endpoint('getMessageSummary', {}, ({ worker }) => ok({ no_read_num: unreadOf(worker!.id) }))

endpoint('getMessageCentre', {}, ({ worker }) => {
  const row = (type: string) => {
    const list = newestFirst(own(worker!.id, type))
    return {
      title: list[0]?.title ?? '',
      time: list[0]?.create_time ?? '',
      num: list.filter((m) => !isRead(m)).length,
    }
  }
  const n = row('1')
  const s = row('2')
  return ok({
    notice_title: n.title,
    notice_time: n.time,
    notice_num: n.num,
    service_title: s.title,
    service_time: s.time,
    service_num: s.num,
  })
})

endpoint('listMessages', { required: ['type'] }, ({ fields, worker }) => {
  const type = String(fields.type).trim()
  if (type !== '1' && type !== '2') return fail('消息类型错误')
  const list = newestFirst(own(worker!.id, type)).map((m) => ({
    aid: m.aid,
    title: m.title,
    is_read: m.is_read,
    content: plain(m.content),
    create_time: m.create_time,
    duixiangid: m.duixiangid,
  }))
  return ok(paginate(list, fields.page, fields.limit))
})

endpoint('getMessageDetail', { required: ['aid'] }, ({ fields, worker }) => {
  const m = messages().find((x) => String(x.aid) === String(fields.aid).trim())
  if (!m) return fail('消息不存在')
  if (ownerOf(m) !== worker!.id) return fail('无权查看该消息')
  m.is_read = 1
  return ok({ aid: m.aid, title: m.title, content: m.content, create_time: m.create_time })
})

addRoutes((app) => {
  // test control: replaces a message's content, e.g. with hostile markup
  app.post('/__mock/message-content', async (req, reply) => {
    const b = (req.body ?? {}) as { aid?: unknown; content?: unknown }
    const m = messages().find((x) => String(x.aid) === String(b.aid))
    if (!m || typeof b.content !== 'string') return reply.code(404).send({ ok: false })
    m.content = b.content
    return { ok: true }
  })
})
