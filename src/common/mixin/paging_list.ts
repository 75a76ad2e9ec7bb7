import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { pagingListFields } from './pagingListFields'
import { endpointMethod, endpointPath, endpoints, extraEndpoints, type AnyEndpointName } from '@/config/endpoints'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pages'
import { $api, isSuccess, type RequestFields } from '@/services/request'
import type { ServerReply } from '@/services/types'

export type PagingListMethod = 'post' | 'get'
/** An endpoint by its name (`listMyBids`) or by its catalogue path (`apiUrls.post62d8...`, "/v1/..."); "" for none. */
export type PagingListApi = AnyEndpointName | (string & {})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRow = Record<string, any>

export interface PagingListOptions<Row> {
  /** Where the pages come from; a page may also set it later (a tab that changes the endpoint). */
  endpoint?: PagingListApi
  /** Left out: a named endpoint's own method, "post" for a path. */
  method?: PagingListMethod
  /** Load when the page opens and reset on pull-down; true unless the page resets the list itself. */
  loadOnOpen?: boolean
  /** The page's own fields, laid over `page`, `pagesize` and `list_rows` at each request. */
  requestFields?: () => RequestFields
  /** May give another payload for a successful reply; undefined keeps the reply's `data`. */
  pickPayload?: (response: ServerReply) => unknown
  /** May change a page's rows before they are appended. */
  mapRows?: (items: Row[]) => Row[]
}

export interface PagingList<Row> {
  endpoint: Ref<PagingListApi>
  method: Ref<PagingListMethod | undefined>
  loadOnOpen: Ref<boolean>
  nextPageNumber: Ref<number>
  loadedRows: Ref<Row[]>
  /** The last payload received, whole (some pages read its `total`). */
  lastPayload: Ref<AnyRow>
  firstPageLoaded: Ref<boolean>
  loadedAll: Ref<boolean>
  listEmpty: Ref<boolean>
  canLoadMore: Ref<boolean>
  rowCount: ComputedRef<number>
  /** Loads the next page; `done` runs after a reply (not after a transport failure). */
  loadNextPage(done?: () => void): Promise<void>
  /** Back to page 1 with no rows, then loads it. */
  reloadList(done?: () => void): Promise<void>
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
  const endpoint = ref<PagingListApi>(options.endpoint ?? '')
  const method = ref<PagingListMethod | undefined>(options.method)
  const loadOnOpen = ref(options.loadOnOpen ?? true)
  const nextPageNumber = ref(1)
  const loadedRows = ref([]) as Ref<Row[]>
  const lastPayload = ref<AnyRow>({})
  const firstPageLoaded = ref(false)
  const loadedAll = ref(false)
  const listEmpty = ref(false)
  const canLoadMore = ref(true)
  const rowCount = computed(() => loadedRows.value.length)
  // Bumped by every reset: a reply that comes back under an older number belongs to the old filter.
  let generation = 0

  /** Path and method of the endpoint set now; undefined when none is set or the name is unknown. */
  function target(): { path: string; method: PagingListMethod } | undefined {
    const api = endpoint.value
    if (!api) return undefined
    if (api.startsWith('/')) return { path: api, method: method.value ?? 'post' }
    if (!Object.hasOwn(endpoints, api) && !Object.hasOwn(extraEndpoints, api)) {
      console.error(`paged list: no endpoint named ${api}`)
      return undefined
    }
    const name = api as AnyEndpointName
    const own = endpointMethod(name) === 'GET' ? 'get' : 'post'
    return { path: endpointPath(name), method: method.value ?? own }
  }

  function markEmptyWhenNothing(): void {
    if (nextPageNumber.value === 1 && loadedRows.value.length === 0) {
      listEmpty.value = true
      // An empty first page ends the list, whatever its last page says, so the footer shows the empty state.
      loadedAll.value = true
    }
  }

  function takeReply(reply: ServerReply): void {
    if (!isSuccess(reply)) {
      canLoadMore.value = true
      loadedAll.value = true
      markEmptyWhenNothing()
      return
    }
    const replaced = options.pickPayload?.(reply)
    const payload = replaced === undefined ? reply.data : replaced
    lastPayload.value = (payload ?? {}) as AnyRow
    const { rows, lastPage } = readPagedPage<Row>(payload)
    const items = options.mapRows ? options.mapRows(rows) : rows
    loadedRows.value.push(...items)
    canLoadMore.value = true
    if (nextPageNumber.value >= lastPage) loadedAll.value = true
    markEmptyWhenNothing()
    nextPageNumber.value++
  }

  async function loadNextPage(done?: () => void): Promise<void> {
    if (!canLoadMore.value || loadedAll.value || listEmpty.value) return
    const request = target()
    if (!request) return
    canLoadMore.value = false
    const asked = generation
    const fields = pagingListFields(nextPageNumber.value, options.requestFields?.())
    let reply: ServerReply
    try {
      reply = await (request.method === 'get' ? $api.get(request.path, fields) : $api.post(request.path, fields))
    } catch {
      if (asked !== generation) return
      // Nothing arrived: the same page is asked for again at the next reach of the bottom.
      canLoadMore.value = true
      firstPageLoaded.value = true
      return
    }
    if (asked !== generation) return
    takeReply(reply)
    firstPageLoaded.value = true
    done?.()
  }

  function reloadList(done?: () => void): Promise<void> {
    generation++
    nextPageNumber.value = 1
    canLoadMore.value = true
    loadedAll.value = false
    listEmpty.value = false
    loadedRows.value.splice(0)
    return loadNextPage(done)
  }

  onLoad(() => {
    if (loadOnOpen.value) void loadNextPage()
  })
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    if (loadOnOpen.value) void reloadList()
  })
  onReachBottom(() => void loadNextPage())

  return {
    endpoint,
    method,
    loadOnOpen,
    nextPageNumber,
    loadedRows,
    lastPayload,
    firstPageLoaded,
    loadedAll,
    listEmpty,
    canLoadMore,
    rowCount,
    loadNextPage,
    reloadList,
  }
}
