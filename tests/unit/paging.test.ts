import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import type { FastifyInstance } from 'fastify'
import { buildMock, loadHandlers } from '../../mock-service/server'
import { endpoint, fail, ok, paginate } from '../../mock-service/core'
import { pathOf } from '@/config/apiUrls'
import { http } from '@/config/request'
import { noticeState } from '@/framework/notice'
import { PAGE_KEY } from '@/framework/page'
import { runPageHook, visibility } from '@/framework/router'
import { emitAppShow } from '@/framework/appLifecycle'
import { usePagingList, type PagingMethod } from '@/framework/usePagingList'
import { hideNetworkLog } from '../helpers/networkLog'
import { pageRecord } from '../helpers/pageRecord'

/** What the list endpoint saw, one entry per request. */
const seen: { method: string; fields: Record<string, any> }[] = []
const ITEMS = Array.from({ length: 35 }, (_, i) => ({ aid: i + 1 }))
let app: FastifyInstance
/** an odd `data` for every request, whatever its fields: the same list answered unusably */
let forced: string | undefined

beforeAll(async () => {
  await loadHandlers()
  // a list endpoint of the app's table, answered here so the test owns its rows and timing
  endpoint('listMessages', { auth: false }, async ({ fields, request, reply }) => {
    seen.push({ method: request.method, fields: { ...fields } })
    if (fields.slow) await new Promise((r) => setTimeout(r, Number(fields.slow)))
    if (fields.fail) return fail('列表读取失败')
    if (fields.status) return reply.code(Number(fields.status)).send('error')
    const odd: Record<string, unknown> = {
      null: null,
      text: 'text',
      record: {},
      empty: [],
      junk: [null, 'x', 3, { aid: 1 }],
    }
    const data = forced ?? fields.data
    if (data) return ok(odd[data])
    const rows = ITEMS.map((r) => ({ ...r, tag: fields.tag ?? '' }))
    if (fields.bare) return ok(rows.slice(0, 4))
    return ok(paginate(rows, fields.page, fields.limit))
  })
  app = await buildMock()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address() as { port: number }
  http.defaults.baseURL = `http://127.0.0.1:${addr.port}/api`
})
afterAll(() => app?.close())
beforeEach(() => {
  seen.length = 0
  noticeState.text = ''
  forced = undefined
})

function screen() {
  const page = pageRecord('pages/index/messageList/messageList')
  let list!: ReturnType<typeof usePagingList>
  const Child = defineComponent(() => {
    list = usePagingList()
    return () => h('div')
  })
  mount(defineComponent(() => (provide(PAGE_KEY, page), () => h(Child))))
  const restart = (fields: Record<string, unknown> = {}, method: PagingMethod = 'get') => {
    list.minixPagingListsApi.value = pathOf('listMessages')
    list.pageingListApiMethod.value = method
    list.allowOnloadGetList.value = false
    list.pagingListPostDataContent.value = fields
    list.listData.value = []
    return list.pagingListToggle()
  }
  const bottom = () => Promise.all(runPageHook(page, 'reachBottom'))
  return { list, restart, bottom, page }
}

describe('paged lists against the mock', () => {
  it('loads page by page into one list, and sends nothing after the last page', async () => {
    const { list, restart, bottom } = screen()
    const pending = restart({ tag: 'a' })
    expect(list.isLoadInit.value).toBe(true)
    await pending
    const shown = list.listData.value
    expect(list.isLoadInit.value).toBe(false)
    expect(list.listDataLength.value).toBe(15)
    await bottom()
    await bottom()
    expect(list.listData.value).toBe(shown)
    expect(shown.map((r: any) => r.aid)).toEqual(ITEMS.map((r) => r.aid))
    expect(list.pagingListLoadedAll.value).toBe(true)
    expect(list.pagingListNoListData.value).toBe(false)
    await bottom()
    expect(seen.map((s) => [s.fields.page, s.fields.limit, s.fields.tag])).toEqual([
      ['1', '15', 'a'],
      ['2', '15', 'a'],
      ['3', '15', 'a'],
    ])
  })

  it('a restart of the same list keeps its rows until page one answers, then refills the same list', async () => {
    const { list, restart, bottom } = screen()
    await restart({ tag: 'a' })
    await bottom()
    const shown = list.listData.value
    const again = list.pagingListToggle()
    expect(shown).toHaveLength(30)
    await again
    expect(list.listData.value).toBe(shown)
    expect(shown).toHaveLength(15)
    expect(seen.at(-1)!.fields.page).toBe('1')
  })

  it('a restart with other filters empties the list at once', async () => {
    const { list, restart } = screen()
    await restart({ tag: 'a' })
    list.pagingListPostDataContent.value = { tag: 'b', slow: 100 }
    const again = list.pagingListToggle()
    expect(list.listData.value).toHaveLength(0)
    await again
    expect(new Set(list.listData.value.map((r: any) => r.tag))).toEqual(new Set(['b']))
  })

  // data that is no list counts as no reply: the same notice and failed footer as a failed request
  it.each([
    ['HTTP 500', { status: 500 }, true],
    ['data null', { data: 'null' }, false],
    ['data text', { data: 'text' }, false],
    ['data {}', { data: 'record' }, false],
  ])(
    'a page answered with %s keeps the rows shown, says so, and the next bottom asks that page again',
    async (_name, fault, httpError) => {
      const network = hideNetworkLog()
      const { list, restart, bottom } = screen()
      await restart({ tag: 'a' })
      list.pagingListPostDataContent.value = { tag: 'a', ...fault }
      await bottom()
      expect(list.listDataLength.value).toBe(15)
      expect(list.pagingListNoListData.value).toBe(false)
      expect(list.pagingListLoadedAll.value).toBe(false)
      expect(list.pagingListFailed.value).toBe(true)
      expect(noticeState.text).toBe('网络异常，请稍后重试')
      expect(network.lines().some((l) => l.includes(' 500 ('))).toBe(httpError)
      list.pagingListPostDataContent.value = { tag: 'a' }
      await bottom()
      expect(list.listDataLength.value).toBe(30)
      expect(list.pagingListFailed.value).toBe(false)
      expect(seen.map((s) => s.fields.page)).toEqual(['1', '2', '2'])
    },
  )

  it('a pull-down answered with data null keeps the rows and says so; back in the app, the list on top asks again', async () => {
    const { list, restart, page } = screen()
    await restart({ tag: 'a' })
    const shown = list.listData.value
    forced = 'null'
    await list.pagingListToggle()
    expect(list.listData.value).toBe(shown)
    expect(shown).toHaveLength(15)
    expect(list.pagingListFailed.value).toBe(true)
    expect(noticeState.text).toBe('网络异常，请稍后重试')
    // under another screen the app's return asks nothing
    page.visible = false
    visibility.tick++
    forced = undefined
    emitAppShow()
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toHaveLength(2)
    page.visible = true
    visibility.tick++
    emitAppShow()
    expect(list.isLoadInit.value).toBe(true)
    await expect.poll(() => list.isLoadInit.value).toBe(false)
    expect(list.pagingListFailed.value).toBe(false)
    expect(seen.map((x) => x.fields.page)).toEqual(['1', '1', '1'])
    expect(list.listData.value).toBe(shown)
    expect(shown).toHaveLength(15)
    // a list that did not fail is not asked again
    emitAppShow()
    await new Promise((r) => setTimeout(r, 50))
    expect(seen).toHaveLength(3)
    runPageHook(page, 'unload')
  })

  it('a first page with no rows is the empty list; rows that are not records are left out', async () => {
    const { list, restart } = screen()
    await restart({ data: 'empty' })
    expect(list.pagingListNoListData.value).toBe(true)
    await restart({ data: 'junk' })
    expect(list.listData.value).toEqual([{ aid: 1 }])
  })

  it('drops the reply of a superseded restart', async () => {
    const { list, restart } = screen()
    const old = restart({ tag: 'old', slow: 300 })
    await new Promise((r) => setTimeout(r, 50))
    await restart({ tag: 'new' })
    await old
    expect(list.listData.value).toHaveLength(15)
    expect(new Set(list.listData.value.map((r: any) => r.tag))).toEqual(new Set(['new']))
    expect(list.isLoadInit.value).toBe(false)
  })

  it('ignores reaching the bottom while a page loads', async () => {
    const { list, restart, bottom } = screen()
    await restart({ slow: 0 })
    list.pagingListPostDataContent.value = { slow: 200 }
    const next = bottom()
    await bottom()
    await next
    expect(seen.map((s) => s.fields.page)).toEqual(['1', '2'])
  })

  it.each<[PagingMethod, string]>([
    ['post', 'POST'],
    ['aGet', 'GET'],
  ])('sends with the method %s', async (method, wire) => {
    const { list, restart } = screen()
    await restart({}, method)
    expect(seen[0].method).toBe(wire)
    expect(list.listDataLength.value).toBe(15)
  })

  it('reads a bare list reply and marks the end', async () => {
    const { list, restart, bottom } = screen()
    await restart({ bare: 1 })
    expect(list.listDataLength.value).toBe(4)
    expect(list.pagingListLoadedAll.value).toBe(true)
    await bottom()
    expect(seen).toHaveLength(1)
  })

  it('shows a refused page and lets the next bottom try that page again', async () => {
    const { list, restart, bottom } = screen()
    await restart({ fail: 1 })
    expect(noticeState.text).toBe('列表读取失败')
    expect(list.isLoadInit.value).toBe(false)
    expect(list.pagingListLoadedAll.value).toBe(false)
    list.pagingListPostDataContent.value = {}
    await bottom()
    expect(seen.map((s) => s.fields.page)).toEqual(['1', '1'])
    expect(list.listDataLength.value).toBe(15)
  })
})
