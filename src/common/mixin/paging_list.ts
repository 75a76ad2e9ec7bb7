import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { pagingListFields } from './pagingListFields'
import { endpointMethod, endpointPath, endpoints, extraEndpoints, type AnyEndpointName } from '@/config/endpoints'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pages'
import { $api, isSuccess, type RequestFields } from '@/services/request'
import type { ServerReply } from '@/services/types'

export { pagingListFields } from './pagingListFields'

export type PagingListMethod = 'post' | 'get'
/** An endpoint by its name (`listMyBids`) or by its catalogue path (`apiUrls.post62d8...`, "/v1/..."); "" for none. */
export type PagingListApi = AnyEndpointName | (string & {})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRow = Record<string, any>

export interface PagingListOptions<Row> {
  minixPagingListsApi?: PagingListApi
  /** Left out: a named endpoint's own method, "post" for a path. */
  pageingListApiMethod?: PagingListMethod
  /** Load when the page opens and reset on pull-down; true unless the page resets the list itself. */
  allowOnloadGetList?: boolean
  /** The page's own fields, laid over `page`, `pagesize` and `list_rows` at each request. */
  pagingListPostData?: () => RequestFields
  /** May give another payload for a successful reply; undefined keeps the reply's `data`. */
  pagingListBeforeResponseData?: (response: ServerReply) => unknown
  /** May change a page's rows before they are appended. */
  pagingListResponseData?: (items: Row[]) => Row[]
}

export interface PagingList<Row> {
  minixPagingListsApi: Ref<PagingListApi>
  pageingListApiMethod: Ref<PagingListMethod | undefined>
  allowOnloadGetList: Ref<boolean>
  pagingListPage: Ref<number>
  listData: Ref<Row[]>
  /** The last payload received, whole (some pages read its `total`). */
  listres: Ref<AnyRow>
  isLoadInit: Ref<boolean>
  pagingListLoadedAll: Ref<boolean>
  pagingListNoListData: Ref<boolean>
  pagingListAllowLoadMore: Ref<boolean>
  listDataLength: ComputedRef<number>
  /** Loads the next page; `done` runs after a reply (not after a transport failure). */
  pagingListGetLists(done?: () => void): Promise<void>
  /** Back to page 1 with no rows, then loads it. */
  pagingListToggle(done?: () => void): Promise<void>
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The rows of a page (`data`, else `list`, else the payload itself) and its last page (1 when absent or 0). */
export function readPagedPage<Row>(payload: unknown): { rows: Row[]; lastPage: number } {
  let rows: unknown = payload
  let lastPage = 1
  if (isRecord(payload)) {
    rows = payload.data ?? payload.list ?? payload
    const last = Number(payload.last_page)
    if (Number.isFinite(last) && last > 0) lastPage = last
  }
  return { rows: Array.isArray(rows) ? (rows as Row[]) : [], lastPage }
}

/**
 * The paged-list behaviour of a page: the rows loaded so far, the flags its footer reads, and the page hooks
 * (open, pull-down, bottom). One request at a time; a reset drops the reply of a request sent before it.
 */
export function usePagingList<Row = AnyRow>(options: PagingListOptions<Row> = {}): PagingList<Row> {
  const minixPagingListsApi = ref<PagingListApi>(options.minixPagingListsApi ?? '')
  const pageingListApiMethod = ref<PagingListMethod | undefined>(options.pageingListApiMethod)
  const allowOnloadGetList = ref(options.allowOnloadGetList ?? true)
  const pagingListPage = ref(1)
  const listData = ref([]) as Ref<Row[]>
  const listres = ref<AnyRow>({})
  const isLoadInit = ref(false)
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const pagingListAllowLoadMore = ref(true)
  const listDataLength = computed(() => listData.value.length)
  // Bumped by every reset: a reply that comes back under an older number belongs to the old filter.
  let generation = 0

  /** Path and method of the endpoint set now; undefined when none is set or the name is unknown. */
  function target(): { path: string; method: PagingListMethod } | undefined {
    const api = minixPagingListsApi.value
    if (!api) return undefined
    if (api.startsWith('/')) return { path: api, method: pageingListApiMethod.value ?? 'post' }
    if (!Object.hasOwn(endpoints, api) && !Object.hasOwn(extraEndpoints, api)) {
      console.error(`paged list: no endpoint named ${api}`)
      return undefined
    }
    const name = api as AnyEndpointName
    const own = endpointMethod(name) === 'GET' ? 'get' : 'post'
    return { path: endpointPath(name), method: pageingListApiMethod.value ?? own }
  }

  function markEmptyWhenNothing(): void {
    if (pagingListPage.value === 1 && listData.value.length === 0) {
      pagingListNoListData.value = true
      // An empty first page ends the list, whatever its last page says, so the footer shows the empty state.
      pagingListLoadedAll.value = true
    }
  }

  function takeReply(reply: ServerReply): void {
    if (!isSuccess(reply)) {
      pagingListAllowLoadMore.value = true
      pagingListLoadedAll.value = true
      markEmptyWhenNothing()
      return
    }
    const replaced = options.pagingListBeforeResponseData?.(reply)
    const payload = replaced === undefined ? reply.data : replaced
    listres.value = (payload ?? {}) as AnyRow
    const { rows, lastPage } = readPagedPage<Row>(payload)
    const items = options.pagingListResponseData ? options.pagingListResponseData(rows) : rows
    listData.value.push(...items)
    pagingListAllowLoadMore.value = true
    if (pagingListPage.value >= lastPage) pagingListLoadedAll.value = true
    markEmptyWhenNothing()
    pagingListPage.value++
  }

  async function pagingListGetLists(done?: () => void): Promise<void> {
    if (!pagingListAllowLoadMore.value || pagingListLoadedAll.value || pagingListNoListData.value) return
    const endpoint = target()
    if (!endpoint) return
    pagingListAllowLoadMore.value = false
    const asked = generation
    const fields = pagingListFields(pagingListPage.value, options.pagingListPostData?.())
    let reply: ServerReply
    try {
      reply = await (endpoint.method === 'get' ? $api.get(endpoint.path, fields) : $api.post(endpoint.path, fields))
    } catch {
      if (asked !== generation) return
      // Nothing arrived: the same page is asked for again at the next reach of the bottom.
      pagingListAllowLoadMore.value = true
      isLoadInit.value = true
      return
    }
    if (asked !== generation) return
    takeReply(reply)
    isLoadInit.value = true
    done?.()
  }

  function pagingListToggle(done?: () => void): Promise<void> {
    generation++
    pagingListPage.value = 1
    pagingListAllowLoadMore.value = true
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    listData.value.splice(0)
    return pagingListGetLists(done)
  }

  onLoad(() => {
    if (allowOnloadGetList.value) void pagingListGetLists()
  })
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    if (allowOnloadGetList.value) void pagingListToggle()
  })
  onReachBottom(() => void pagingListGetLists())

  return {
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPage,
    listData,
    listres,
    isLoadInit,
    pagingListLoadedAll,
    pagingListNoListData,
    pagingListAllowLoadMore,
    listDataLength,
    pagingListGetLists,
    pagingListToggle,
  }
}
