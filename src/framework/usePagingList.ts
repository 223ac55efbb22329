import { computed, ref, type Ref } from 'vue'
import { PAGE_SIZE } from '@/config/constants'
import { aGet, get, isOk, post, type ApiResult, type Fields } from '@/config/request'
import { info } from './notice'
import { onLoad, onReachBottom } from './page'

export type PagingMethod = 'get' | 'post' | 'aGet'

const METHODS: Record<PagingMethod, (path: string, fields: Fields) => ApiResult> = { get, post, aGet }

export interface PagingListOptions {
  /** the screen's hook for the filter fields; defaults to `pagingListPostDataContent` */
  pagingListPostData?: () => Fields
}

/** Items of a list reply: a paged record `{ data: [...], last_page, ... }` or a bare list. */
function readPage(data: unknown, page: number): { items: unknown[]; last: boolean } {
  if (Array.isArray(data)) return { items: data, last: data.length < PAGE_SIZE }
  const rec = (data ?? {}) as { data?: unknown; last_page?: unknown; current_page?: unknown }
  const items = Array.isArray(rec.data) ? rec.data : []
  const lastPage = Number(rec.last_page)
  const current = Number(rec.current_page) || page
  const last = Number.isFinite(lastPage) && rec.last_page !== undefined ? current >= lastPage : items.length < PAGE_SIZE
  return { items, last: last || items.length === 0 }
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
  let page = 1
  let generation = 0

  const pagingListPostData = () => options.pagingListPostData?.() ?? pagingListPostDataContent.value

  async function loadPage(): Promise<void> {
    const gen = generation
    const path = minixPagingListsApi.value
    const send = METHODS[pageingListApiMethod.value] ?? get
    if (!path) return
    pagingListLoading.value = true
    const asked = page
    const res = await send(path, { ...pagingListPostData(), page: asked, limit: PAGE_SIZE })
    // a restart happened meanwhile: this reply belongs to a list that is gone
    if (gen !== generation) return
    pagingListLoading.value = false
    if (asked === 1) isLoadInit.value = false
    // no result is not an empty list: the rows stay, and a pull-down or the bottom tries again
    if (!res) return info('网络异常，请稍后重试')
    if (!isOk(res.data)) {
      info(res.data.msg)
      return
    }
    const { items, last } = readPage(res.data.data, asked)
    listData.value.push(...(items as T[]))
    page = asked + 1
    pagingListLoadedAll.value = last
    pagingListNoListData.value = listData.value.length === 0
  }

  /** Restarts the list at its first page. */
  function pagingListToggle(): Promise<void> {
    generation++
    page = 1
    listData.value.splice(0)
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    isLoadInit.value = true
    pagingListLoading.value = false
    return loadPage()
  }

  /** Loads the next page, unless everything is loaded or a page is on its way. */
  function pagingListNextPage(): Promise<void> {
    if (pagingListLoadedAll.value || pagingListLoading.value || isLoadInit.value || !minixPagingListsApi.value)
      return Promise.resolve()
    return loadPage()
  }

  onLoad(() => {
    if (allowOnloadGetList.value) void pagingListToggle()
  })
  onReachBottom(() => pagingListNextPage())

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
    pagingListToggle,
    pagingListNextPage,
  }
}

/** The member name screens know the behaviour by. */
export const PagingListMixin = usePagingList
