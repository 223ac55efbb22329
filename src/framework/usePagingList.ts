import { computed, ref, type Ref } from 'vue'
import { PAGE_SIZE } from '@/config/constants'
import { aGet, asRead, get, isOk, post, type ApiResult, type Fields } from '@/config/request'
import { NETWORK_FAILED } from './display'
import { info } from './notice'
import { onAppShowOnTop, onLoad, onReachBottom } from './page'

export type PagingMethod = 'get' | 'post' | 'aGet'

/** `data` of a list read page by page; pages count from 1. */
interface PagedList<T = unknown> {
  data: T[]
  last_page: number
}

const METHODS: Record<PagingMethod, (path: string, fields: Fields) => ApiResult> = { get, post, aGet }

export interface PagingListOptions {
  /** the screen's hook for the filter fields; defaults to `pagingListPostDataContent` */
  pagingListPostData?: () => Fields
}

/**
 * Items of a list reply: a paged record `{ data: [...], last_page, ... }` or a bare list; undefined when
 * `data` is neither (null, text, a record without a list), which counts as no reply at all. Entries that
 * are not records are left out, so a card never reads a field of null.
 */
function readPage(data: unknown, page: number): { items: unknown[]; last: boolean } | undefined {
  const rows = (list: unknown[]) =>
    list.filter((x) => x !== null && typeof x === 'object' && !Array.isArray(x))
  if (Array.isArray(data)) return { items: rows(data), last: data.length < PAGE_SIZE }
  if (data === null || typeof data !== 'object') return undefined
  const rec = data as Partial<Record<keyof PagedList, unknown>> & { current_page?: unknown }
  if (!Array.isArray(rec.data)) return undefined
  const items = rows(rec.data)
  const lastPage = Number(rec.last_page)
  const current = Number(rec.current_page) || page
  const last =
    Number.isFinite(lastPage) && rec.last_page !== undefined ? current >= lastPage : items.length < PAGE_SIZE
  return { items, last: last || rec.data.length === 0 }
}

/**
 * The paged-list behaviour of the list screens. A screen sets the endpoint, the method and the filter
 * fields, empties `listData` and calls `pagingListToggle()`; reaching the bottom loads the next page into
 * the same list. A restart supersedes any page still on its way (its reply is dropped), and reaching the
 * bottom while a page loads does nothing.
 */
export function usePagingList<T = any>(options: PagingListOptions = {}) {
  const minixPagingListsApi = ref('')
  const pageingListApiMethod = ref<PagingMethod>('get')
  const allowOnloadGetList = ref(false)
  const pagingListPostDataContent = ref<Fields>({})
  const listData = ref([]) as Ref<T[]>
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const isLoadInit = ref(false)
  const listDataLength = computed(() => listData.value.length)
  /** a page request is on its way */
  const pagingListLoading = ref(false)
  /** the last page asked gave no result: the rows stay, pull-down or reaching the bottom tries again */
  const pagingListFailed = ref(false)
  let page = 1
  let generation = 0
  /** the list the rows belong to (endpoint and filter fields) */
  let shownList = ''
  /** a restart of the same list keeps its rows until the first page answers */
  let replaceOnFirstPage = false

  const pagingListPostData = () => options.pagingListPostData?.() ?? pagingListPostDataContent.value

  async function loadPage(): Promise<void> {
    const gen = generation
    const path = minixPagingListsApi.value
    const send = METHODS[pageingListApiMethod.value] ?? get
    if (!path) return
    pagingListLoading.value = true
    const asked = page
    const res = await asRead(() => send(path, { ...pagingListPostData(), page: asked, limit: PAGE_SIZE }))
    // a restart happened meanwhile: this reply belongs to a list that is gone
    if (gen !== generation) return
    pagingListLoading.value = false
    if (asked === 1) isLoadInit.value = false
    if (res && !isOk(res.data)) {
      pagingListFailed.value = false
      info(res.data.msg)
      return
    }
    // no result, or a `data` that is no list, is not an empty list: the rows stay, and a pull-down or
    // the bottom asks again; the client has said a no result failed
    const read = res ? readPage(res.data.data, asked) : undefined
    if (!read) {
      pagingListFailed.value = true
      if (res) info(NETWORK_FAILED)
      return
    }
    pagingListFailed.value = false
    const { items, last } = read
    if (asked === 1 && replaceOnFirstPage) listData.value.splice(0)
    replaceOnFirstPage = false
    listData.value.push(...(items as T[]))
    page = asked + 1
    pagingListLoadedAll.value = last
    pagingListNoListData.value = listData.value.length === 0
  }

  /** Restarts the list at its first page. */
  function pagingListToggle(): Promise<void> {
    generation++
    page = 1
    const list = minixPagingListsApi.value + ' ' + JSON.stringify(pagingListPostData())
    // another list (another status group, other filters) must not show the old rows meanwhile
    replaceOnFirstPage = list === shownList && listData.value.length > 0
    if (!replaceOnFirstPage) listData.value.splice(0)
    shownList = list
    pagingListFailed.value = false
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    isLoadInit.value = true
    pagingListLoading.value = false
    return loadPage()
  }

  /** Loads the next page, unless everything is loaded or a page is on its way. */
  function pagingListNextPage(): Promise<void> {
    if (
      pagingListLoadedAll.value ||
      pagingListLoading.value ||
      isLoadInit.value ||
      !minixPagingListsApi.value
    )
      return Promise.resolve()
    return loadPage()
  }

  onLoad(() => {
    if (allowOnloadGetList.value) void pagingListToggle()
  })
  onReachBottom(() => pagingListNextPage())
  // back in the app (from the phone's settings, the network switched on, say): a list on top whose last
  // page gave no result asks for it again
  onAppShowOnTop(() => {
    if (!pagingListFailed.value || pagingListLoading.value) return
    pagingListFailed.value = false
    if (page === 1) isLoadInit.value = true
    void loadPage()
  })

  return {
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPostDataContent,
    pagingListPostData,
    listData,
    pagingListLoadedAll,
    pagingListNoListData,
    listDataLength,
    isLoadInit,
    pagingListLoading,
    pagingListFailed,
    pagingListToggle,
    pagingListNextPage,
  }
}

/** Points a paged list at an endpoint with its filter fields and restarts it at the first page. */
export function restartPagedList(
  paging: Pick<
    ReturnType<typeof usePagingList>,
    | 'minixPagingListsApi'
    | 'pageingListApiMethod'
    | 'allowOnloadGetList'
    | 'pagingListPostDataContent'
    | 'pagingListToggle'
  >,
  path: string,
  fields: Fields,
  method: PagingMethod = 'get',
): Promise<void> {
  paging.minixPagingListsApi.value = path
  paging.pageingListApiMethod.value = method
  paging.allowOnloadGetList.value = false
  paging.pagingListPostDataContent.value = fields
  return paging.pagingListToggle()
}
