import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { pagingListFields } from './pagingListFields'
import { PAGE_SIZE } from '@/config'
import type { AnyEndpointName } from '@/config/endpoints'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pages'
import { t } from '@/services/i18n'
import { callApi, isSuccess, type RequestFields } from '@/services/request'
import type { ServerReply } from '@/services/types'
import { useLatestReply } from '@/common/load/latestReply'

type AnyRow = Record<string, unknown>

export interface PagingListOptions<Row> {
  /** Where the pages come from; a page may also set it later (a tab that changes the endpoint). */
  endpoint?: AnyEndpointName | ''
  /** Load when the page opens and reset on pull-down; true unless the page resets the list itself. */
  loadOnOpen?: boolean
  /** The page's own fields, laid over `page`, `pagesize` and `list_rows` at each request. */
  requestFields?: () => RequestFields
  /** The whole request of page `page`, for lists that send other fields than the usual three. */
  pageFields?: (page: number) => RequestFields
  /** How many rows the server puts in a page (what `pageFields` asks for); the gap a removal leaves is refilled by it. */
  pageSize?: number
  /** May give another payload for a successful reply; undefined keeps the reply's `data`. */
  pickPayload?: (response: ServerReply) => unknown
  /** May change a page's rows before they are appended. */
  mapRows?: (items: Row[]) => Row[]
  /** Whether a page follows page `page`; left out, the pages run up to `last_page`. */
  hasMore?: (payload: AnyRow, page: number, rowCount: number) => boolean
  /** The field that names a row: a row already shown is not appended twice. */
  rowKey?: string
  /** A reset keeps the rows shown until page 1 arrives, and keeps them when it does not. */
  keepRowsOnReload?: boolean
  /** False for a list in a panel that scrolls by itself: the page's open, pull-down and bottom leave it alone. */
  pageHooks?: boolean
}

export interface PagingList<Row> {
  endpoint: Ref<AnyEndpointName | ''>
  loadOnOpen: Ref<boolean>
  nextPageNumber: Ref<number>
  loadedRows: Ref<Row[]>
  /** The last payload received, whole (some pages read its `total`). */
  lastPayload: Ref<AnyRow>
  firstPageLoaded: Ref<boolean>
  loadedAll: Ref<boolean>
  listEmpty: Ref<boolean>
  canLoadMore: Ref<boolean>
  /** The server's word when it refused the last page asked for; "" otherwise. */
  failure: Ref<string>
  rowCount: ComputedRef<number>
  /** Loads the next page (again, after a refusal); `done` runs after a reply (not after a transport failure). */
  loadNextPage(done?: () => void): Promise<void>
  /** Back to page 1 with no rows, then loads it. */
  reloadList(done?: () => void): Promise<void>
  /** Back to page 1 with no rows, asking for nothing; a reply still on its way is dropped. */
  clearList(): void
  /** Takes the first row `matches` picks out; the row after the last shown is asked for at once, none skipped. */
  removeRow(matches: (row: Row) => boolean): void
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
 * The paged list of a page: the rows loaded so far, the flags its end reads, and the page hooks (open, pull-down,
 * bottom). One request at a time; a reset drops the reply of a request sent before it; a refused page is told and
 * asked for again at the next reach of the bottom.
 */
export function usePagingList<Row = AnyRow>(options: PagingListOptions<Row> = {}): PagingList<Row> {
  const endpoint = ref<AnyEndpointName | ''>(options.endpoint ?? '')
  const loadOnOpen = ref(options.loadOnOpen ?? true)
  const pageSize = options.pageSize ?? PAGE_SIZE
  const nextPageNumber = ref(1)
  const loadedRows = ref([]) as Ref<Row[]>
  const lastPayload = ref<AnyRow>({})
  const firstPageLoaded = ref(false)
  const loadedAll = ref(false)
  const listEmpty = ref(false)
  const canLoadMore = ref(true)
  const failure = ref('')
  const rowCount = computed(() => loadedRows.value.length)
  // Every reset overtakes the pages asked before it: their replies belong to the old filter.
  const latestReset = useLatestReply()
  // Rows taken out since the last page was asked for: the server's later pages have moved up by as many.
  let removedRows = 0
  // Set by a reset that keeps the rows shown: page 1 replaces them when it arrives.
  let replacing = false

  const keyOf = (row: Row): unknown => (options.rowKey ? (row as AnyRow)[options.rowKey] : undefined)

  function markEmptyWhenNothing(asked: number): void {
    if (asked === 1 && loadedRows.value.length === 0) {
      listEmpty.value = true
      // An empty first page ends the list, whatever its last page says, so the footer shows the empty state.
      loadedAll.value = true
    }
  }

  /** `alreadyShown`: how many leading rows of a page asked again after a removal are on the screen already. */
  function appendRows(items: Row[], alreadyShown: number): void {
    if (!options.rowKey) {
      loadedRows.value.push(...items.slice(alreadyShown))
      return
    }
    const shown = new Set(loadedRows.value.map(keyOf))
    loadedRows.value.push(...items.filter((row) => !shown.has(keyOf(row))))
  }

  function takeReply(reply: ServerReply, asked: number, alreadyShown: number): void {
    canLoadMore.value = true
    if (!isSuccess(reply)) {
      failure.value = String(reply.msg ?? '') || t('加载失败')
      return
    }
    const replaced = options.pickPayload?.(reply)
    const payload = replaced === undefined ? reply.data : replaced
    lastPayload.value = (payload ?? {}) as AnyRow
    const { rows, lastPage } = readPagedPage<Row>(payload)
    if (replacing) loadedRows.value.splice(0)
    replacing = false
    appendRows(options.mapRows ? options.mapRows(rows) : rows, alreadyShown)
    const more = options.hasMore ? options.hasMore(lastPayload.value, asked, rowCount.value) : asked < lastPage
    if (!more) loadedAll.value = true
    markEmptyWhenNothing(asked)
    nextPageNumber.value = asked + 1
  }

  async function loadNextPage(done?: () => void): Promise<void> {
    if (!canLoadMore.value || loadedAll.value || listEmpty.value) return
    const name = endpoint.value
    if (!name) return
    canLoadMore.value = false
    failure.value = ''
    const current = latestReset.join()
    // After removals, the page holding the first unshown row is asked again; the rows it repeats are dropped.
    const accounted = removedRows
    const page = Math.max(1, nextPageNumber.value - Math.ceil(accounted / pageSize))
    const alreadyShown = accounted ? Math.max(0, rowCount.value - (page - 1) * pageSize) : 0
    const fields = options.pageFields?.(page) ?? pagingListFields(page, options.requestFields?.())
    let reply: ServerReply
    try {
      reply = await callApi(name, fields)
    } catch {
      if (!current()) return
      // Nothing arrived: the same page is asked for again at the next reach of the bottom. With no row to show, the
      // list would read as loading for ever: it tells the failure with its retry instead.
      canLoadMore.value = true
      firstPageLoaded.value = true
      if (rowCount.value === 0) failure.value = t('加载失败')
      return
    }
    if (!current()) return
    if (removedRows !== accounted) {
      // A row went while this page was on its way: whether the server counted it is unknown, so ask again.
      canLoadMore.value = true
      return loadNextPage(done)
    }
    if (isSuccess(reply)) removedRows = 0
    takeReply(reply, page, alreadyShown)
    firstPageLoaded.value = true
    done?.()
  }

  function resetList(keepRows: boolean): void {
    latestReset.begin()
    removedRows = 0
    nextPageNumber.value = 1
    canLoadMore.value = true
    loadedAll.value = false
    listEmpty.value = false
    failure.value = ''
    replacing = keepRows
    if (!keepRows) loadedRows.value.splice(0)
  }

  function reloadList(done?: () => void): Promise<void> {
    resetList(options.keepRowsOnReload ?? false)
    return loadNextPage(done)
  }

  function clearList(): void {
    resetList(false)
    firstPageLoaded.value = false
  }

  function removeRow(matches: (row: Row) => boolean): void {
    const at = loadedRows.value.findIndex(matches)
    if (at < 0) return
    loadedRows.value.splice(at, 1)
    if (loadedAll.value) return
    removedRows++
    // The row that moves up into the gap is fetched at once, so a list that no longer fills the screen still shows it.
    if (canLoadMore.value && !failure.value) void loadNextPage()
  }

  if (options.pageHooks ?? true) {
    onLoad(() => {
      if (loadOnOpen.value) void loadNextPage()
    })
    onPullDownRefresh(() => {
      stopPullDownRefresh()
      if (loadOnOpen.value) void reloadList()
    })
    onReachBottom(() => void loadNextPage())
  }

  return {
    endpoint,
    loadOnOpen,
    nextPageNumber,
    loadedRows,
    lastPayload,
    firstPageLoaded,
    loadedAll,
    listEmpty,
    canLoadMore,
    failure,
    rowCount,
    loadNextPage,
    reloadList,
    clearList,
    removeRow,
  }
}
