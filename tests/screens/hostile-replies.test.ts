/**
 * Every screen against replies it does not expect: each endpoint answers with the same hostile reply,
 * and the screen must throw nothing, log no error, leave no rejection, and draw no value text such as
 * "NaN" or "null", nor a record or a list as "[object Object]" or JSON. Besides the same reply for every
 * endpoint, each screen gets the demo service's own replies with their texts turned into records, so
 * every text field of the shape a screen expects is reached.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeState } from '@/framework/notice'
import { runPageHook, topPage } from '@/framework/router'
import { SCREENS } from '@/config/pages'
import type { ReplyEnvelope } from '@/config/request'
import { closeScreens, createService, openScreen, settle, type Answer, type OpenScreen } from './tabScreens'
import type { FastifyInstance } from 'fastify'
import { buildMock } from '../../mock-service/server'
import { pathOfName } from '../../mock-service/core'
import { issueToken, resetState, workerByMobile } from '../../mock-service/db'
import { orders } from '../../mock-service/orders'

const service = vi.hoisted(() => ({ current: undefined as any }))
vi.mock('@/config/request', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown>>()
  const { scriptedRequest: wrap } = await import('./scripted')
  return wrap(real, new Proxy({} as any, { get: (_t, k) => service.current[k] }))
})

// Built and hardened elsewhere.
const ELSEWHERE =
  /^pages\/(tabBar\/logon|vantro-built-in)\/|^pages\/login\/(ccddLogin|registers|forgetPassword|agreements|accommodationAgreement|start)\//

const QUERIES: Record<string, Record<string, string>> = {
  'pages/dingdan/quoteNow/quoteNow': { sn: '9001', service_type: '1', order_status: '2', order_type: '1' },
  'pages/dingdan/material/material': { aids: '1,2', nums: '1,3' },
  'pages/dingdan/starFw/starFw': { sn: '9001' },
  'pages/dingdan/orderDetailes/orderDetailes': { id: '9001' },
  'pages/dingdan/repairCompleted/repairCompleted': { sn: '9001' },
  'pages/index/gongDetail/gongDetail': { id: '1' },
  'pages/index/messageDetails/messageDetails': { id: '1' },
  'pages/index/messageList/messageList': { type: '1' },
  'pages/index/userEvaluation/userEvaluation': { id: '9001' },
  'pages/login/examines/examines': { type: '1' },
  'pages/login/improveData/improveData': { type: '1' },
  'pages/login/storeList/storeList': { type: '1', usermerchant_id: '1' },
  'pages/login/skill/skill': { id: '1' },
  'pages/login/region/region': { id: '1' },
  'pages/setUp/accountCancellationRisk/accountCancellationRisk': { cancel_type: '1', cancel_reason: '其他' },
  'pages/setUp/accountCancellationSubmission/accountCancellationSubmission': { type: '1' },
  'pages/wode/examinationQuestions/examinationQuestions': { type: '2', id: '1' },
  'pages/wode/immediateWithdrawal/immediateWithdrawal': { type: '1' },
  'pages/wode/issueDetails/issueDetails': { id: '1' },
  'pages/wode/masterList/masterList': { fid: '1', order_id: '9001' },
  'pages/wode/problemList/problemList': { id: '1' },
  'pages/wode/skillDetails/skillDetails': { freexuexirenwu_id: '1', freexianshangkecheng_id: '1', id: '1' },
  'pages/wode/skillExplanat/skillExplanat': { freexuexirenwu_id: '1', freexianshangkecheng_id: '1' },
  'pages/wode/uploadDetection/uploadDetection': { sn: '9001', leave_id: '3' },
}

const screens = SCREENS.map((s) => s.route).filter(
  (r) => !ELSEWHERE.test(r) && import.meta.glob('@/pages/**/*.vue')[`/src/pages/${r.slice(6)}.vue`],
)

// Every field name the service's records declare, so an odd record reaches every field a screen reads.
const FIELDS = [
  ...new Set(
    Object.values(
      import.meta.glob('@/api/*.ts', { query: '?raw', import: 'default', eager: true }) as Record<
        string,
        string
      >,
    ).flatMap((src) => [...src.matchAll(/^\s+([A-Za-z_]\w*)\??: /gm)].map((m) => m[1])),
  ),
]
const odd = (value: unknown) => Object.fromEntries(FIELDS.map((f) => [f, value]))
const ODD_VALUES: [string, unknown][] = [
  ['null', null],
  ['1e309', JSON.parse('1e309')],
  ['a nested record', { a: { b: 1 } }],
]

const ODD_ROWS = [...ODD_VALUES.map(([, v]) => odd(v)), null, 'row', 7]

/** the replies that are no list at all: a screen shows no empty picture for them */
const FAILED = ['no result', 'a refusal', 'a refusal with no msg']
// the service-area list's empty state asks to turn the location on, which fits a failed load as well
const EMPTY_PICTURE = 'img[class*="empty"]:not(.area-rows__empty-img)'
/** A refused order is none the worker may see: details shows the empty picture in place of its frame. */
const REFUSAL_SHOWS_EMPTY = ['pages/dingdan/orderDetailes/orderDetailes']

const VARIANTS: [string, ReplyEnvelope | undefined][] = [
  [FAILED[0], undefined],
  [FAILED[1], { code: 0, msg: '操作失败', data: [] }],
  [FAILED[2], { code: 0, msg: null, data: null } as any],
  ['data null', { code: 1, msg: 'ok', data: null }],
  ['data missing', { code: 1, msg: 'ok' } as any],
  ['data a text', { code: 1, msg: 'ok', data: 'text' }],
  ['data 1e309', { code: '1', msg: 'ok', data: JSON.parse('1e309') }],
  ['data []', { code: 1, msg: 'ok', data: [] }],
  ['data {}', { code: 1, msg: 'ok', data: {} }],
  ...ODD_VALUES.map(([name, v]): [string, ReplyEnvelope] => [
    `a record of ${name} fields`,
    { code: 1, msg: 'ok', data: odd(v) },
  ]),
  ['a list of odd rows', { code: 1, msg: 'ok', data: ODD_ROWS }],
  ['a record of lists of odd rows', { code: 1, msg: 'ok', data: odd(ODD_ROWS) }],
  [
    'a page of odd rows',
    {
      code: 1,
      msg: 'ok',
      data: {
        ...odd(null),
        data: ODD_VALUES.map(([, v]) => odd(v)),
        last_page: null,
        total: JSON.parse('1e309'),
      },
    },
  ],
]

const DRAWN = /NaN|Infinity|undefined|null|\[object Object\]|\{\s*"|\[\s*"/

// Fields a screen branches on (ids, states, types, flags, counts) keep their values, so its blocks,
// buttons and pop-ups still show; every other text or number of the reply becomes a record.
const KEPT =
  /^(id|aid|\w+_id|\w*status|\w*type|is_\w+|\w+_switch|falg|flag|default|certified\w*|gongzuozhuangtai|code|page|last_page|total|number|total_time)$/
function textsAsRecords(v: unknown, key = ''): unknown {
  if (Array.isArray(v)) return v.map((x) => textsAsRecords(x, key))
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, textsAsRecords(x, k)]))
  if ((typeof v === 'string' || typeof v === 'number') && !KEPT.test(key)) return { a: { b: 1 } }
  return v
}

let mock: FastifyInstance | undefined
/** The demo worker's own reply of the demo service, its texts (and its `msg`) turned into records. */
async function demoReplyWithRecordTexts(
  name: string,
  fields: Record<string, unknown>,
): Promise<ReplyEnvelope | undefined> {
  mock ??= await buildMock()
  let url: string
  try {
    url = pathOfName(name as never)
  } catch {
    return undefined
  }
  const res = await mock.inject({
    method: 'POST',
    url,
    payload: fields,
    headers: { 'user-token': demoToken },
  })
  const body = res.json() as ReplyEnvelope
  return { ...body, msg: textsAsRecords(body.msg) as string, data: textsAsRecords(body.data) }
}
let demoToken = ''

let screen: OpenScreen | undefined
let problems: string[] = []
const onRejection = (e: unknown) => problems.push(`unhandled rejection: ${String((e as Error)?.stack ?? e)}`)
beforeAll(() => process.on('unhandledRejection', onRejection))
afterAll(async () => {
  process.off('unhandledRejection', onRejection)
  await mock?.close()
})

beforeEach(() => {
  problems = []
  vi.spyOn(console, 'error').mockImplementation(
    (...a) => void problems.push(`error: ${a.map(String).join(' ')}`),
  )
  vi.spyOn(console, 'warn').mockImplementation((...a) => {
    if (String(a[0]).includes('[Vue warn]')) problems.push(`warn: ${a.map(String).join(' ')}`)
  })
})
afterEach(() => {
  noticeState.text = ''
  closeScreens(screen)
  screen = undefined
})

/** What the screens drawn here show, pop-ups and notices included; screens hardened elsewhere left out. */
function drawn(): string {
  let text = document.body.textContent ?? ''
  for (const el of document.querySelectorAll<HTMLElement>('.qo-page'))
    if (ELSEWHERE.test(el.dataset.route ?? '')) text = text.replace(el.textContent ?? '', '')
  return text
}

/**
 * Screens that draw no field of a reply whose every field is "8" (forms, fixed texts, lists of another
 * shape): a failed reload is checked on the whole of their text instead.
 */
const DRAWS_NONE_OF_THE_REPLY = new Set([
  'pages/dingdan/addMaterial/addMaterial',
  'pages/dingdan/material/material',
  'pages/dingdan/quoteNow/quoteNow',
  'pages/dingdan/repairCompleted/repairCompleted',
  'pages/dingdan/starFw/starFw',
  'pages/index/selectCity/selectCity',
  'pages/login/examines/examines',
  'pages/login/modifyServiceArea/modifyServiceArea',
  'pages/login/modifyingSkills/modifyingSkills',
  'pages/login/paySuccess/paySuccess',
  'pages/login/region/region',
  'pages/login/regionalAudit/regionalAudit',
  'pages/login/reviewPage/reviewPage',
  'pages/login/skill/skill',
  'pages/login/skillReview/skillReview',
  'pages/login/storeList/storeList',
  'pages/setUp/accountCancellationSubmission/accountCancellationSubmission',
  'pages/setUp/changePwd/changePwd',
  'pages/setUp/changePwdOldCode/changePwdOldCode',
  'pages/setUp/changePwdPhone/changePwdPhone',
  'pages/setUp/feedBack/feedBack',
  'pages/setUp/feedbackRecord/feedbackRecord',
  'pages/setUp/firstSetPassword/firstSetPassword',
  'pages/setUp/inputNewPhone/inputNewPhone',
  'pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation',
  'pages/tabBar/homePage/homePage',
  'pages/wode/Examine/Examine',
  'pages/wode/accountNumber/accountNumber',
  'pages/wode/bindBankCard/bindBankCard',
  'pages/wode/examinationQuestions/examinationQuestions',
  'pages/wode/helpCenter/helpCenter',
  'pages/wode/problemList/problemList',
  'pages/wode/skillExplanat/skillExplanat',
  'pages/wode/uploadDetection/uploadDetection',
])

describe.each(screens)('%s', (route) => {
  async function attack(name: string, reply: ReplyEnvelope | undefined) {
    await attackWith(name, () => (reply === undefined ? undefined : structuredClone(reply)))
  }
  async function attackWith(
    name: string,
    answer: (name: string, fields: Record<string, any>) => Answer,
    query = QUERIES[route] ?? {},
  ) {
    const svc = createService()
    svc.answer = answer
    service.current = svc
    screen = await openScreen({ route, query })
    const page = topPage()!
    expect(page.route).toBe(route)
    for (const hook of ['show', 'pullDown', 'reachBottom'] as const) {
      runPageHook(page, hook)
      await settle()
    }
    expect(drawn()).not.toMatch(DRAWN)
    const refusalShowsEmpty = name !== FAILED[0] && REFUSAL_SHOWS_EMPTY.includes(route)
    if (FAILED.includes(name) && svc.calls.length && !refusalShowsEmpty)
      expect(document.querySelector(EMPTY_PICTURE), 'a failed load drew the empty picture').toBeNull()
    // the screen's own buttons, while it is still on top
    const buttons = [...document.querySelectorAll('main button')] as HTMLButtonElement[]
    for (const b of buttons) {
      if (topPage() !== page) break
      if (!b.isConnected || b.disabled) continue
      const before = problems.length
      b.click()
      await settle()
      // a tap that opened a screen hardened elsewhere: what that screen logs is not this one's
      if (ELSEWHERE.test(topPage()?.route ?? '')) problems.splice(before)
      expect(drawn(), `after "${b.textContent?.trim()}"`).not.toMatch(DRAWN)
    }
    await settle()
    expect(problems).toEqual([])
  }
  const reloads = VARIANTS.filter(([name]) => FAILED.includes(name))
  it.each(reloads)('keeps what it showed when a reload gives %s', async (_name, reply) => {
    const svc = createService()
    const shown = { ...odd('8'), data: [odd('8')], list: [odd('8')] }
    let failing = false
    svc.answer = () =>
      failing ? structuredClone(reply) : { code: 1, msg: 'ok', data: structuredClone(shown) }
    service.current = svc
    screen = await openScreen({ route, query: QUERIES[route] ?? {} })
    const page = topPage()!
    // every field of the first reply is "8": count what of it is drawn
    const eights = () => (drawn().match(/8/g) ?? []).length
    const before = eights()
    // the screen's own text but a list's footer, which tells how the last load went
    const ownText = () => {
      const own = document.querySelector(`.qo-page[data-route="${route}"]`)?.cloneNode(true) as
        HTMLElement | undefined
      own?.querySelectorAll('.qo-empty').forEach((footer) => footer.remove())
      return own?.textContent ?? ''
    }
    const textBefore = ownText()
    if (DRAWS_NONE_OF_THE_REPLY.has(route)) expect(before).toBe(0)
    else expect(before, 'the first reply drew nothing of its fields').toBeGreaterThan(0)
    failing = true
    for (const hook of ['show', 'pullDown'] as const) {
      runPageHook(page, hook)
      await settle()
    }
    expect(eights()).toBe(before)
    // a screen that draws none of the reply's fields keeps the rest of what it showed
    if (DRAWS_NONE_OF_THE_REPLY.has(route)) expect(ownText()).toBe(textBefore)
    expect(problems).toEqual([])
  })
  it.each(VARIANTS)('survives %s', attack)
  it('draws no record given for a text in replies of the shape it expects', async () => {
    // the mock seeds its orders when it is built
    mock ??= await buildMock()
    resetState()
    demoToken = issueToken(workerByMobile('13800000001')!)
    // the order screens open an order of the demo worker with a quote and both reports
    const own = String(
      orders().find((o) => o.master_id === 1 && Array.isArray(o.over_photo) && o.over_photo.length)!.aid,
    )
    const query = Object.fromEntries(
      Object.entries(QUERIES[route] ?? {}).map(([k, v]) => [k, v === '9001' ? own : v]),
    )
    await attackWith('the demo replies', demoReplyWithRecordTexts, query)
  })
})
