import { ref } from 'vue'
import { callApi, isSuccess } from '@/services/request'
import type { WinningOrder } from '@/records/winningOrder'

export type WinningRow = WinningOrder & { ischeck: boolean }
export type FooterState = 'loading' | 'more' | 'nomore'

interface PagedOrders {
  data?: WinningOrder[]
  total?: number | string
  last_page?: number | string
}

export const FOOTER_TEXTS: Record<FooterState, string> = {
  loading: '正在加载...',
  more: '上拉显示更多',
  nomore: '没有更多数据了',
}

const lastPage = (value: unknown) => Math.max(1, Number(value) || 0)

/** The winning orders of one filter, page by page, and the rows marked for taking back several at once. */
export function useWinningOrders() {
  const win_status = ref('0')
  const page = ref(1)
  const footer = ref<FooterState>('loading')
  const orders = ref<WinningRow[]>([])
  /** The filter's count of orders, which marking everything is measured against. */
  const total = ref<number | string>('0')
  const checkedIds = ref<WinningRow['id'][]>([])
  const allChecked = ref(false)
  // Replies of loads that a later reset superseded are dropped.
  let generation = 0

  function resetRows() {
    generation += 1
    page.value = 1
    footer.value = 'loading'
    orders.value = []
  }

  async function loadOrders() {
    const asked = page.value
    const mine = generation
    let reply
    try {
      reply = await callApi<PagedOrders>('listWinningOrders', { win_status: win_status.value, page: asked })
    } catch {
      reply = null
    }
    if (mine !== generation) return
    if (!reply || !isSuccess(reply) || !reply.data) {
      // A failed further page may be asked for again.
      if (asked > 1 && page.value === asked) {
        page.value = asked - 1
        footer.value = 'more'
      }
      return
    }
    const rows = (Array.isArray(reply.data.data) ? reply.data.data : []).map((row) => ({ ...row, ischeck: false }))
    for (const row of orders.value) row.ischeck = false
    orders.value.push(...rows)
    // Marks are cleared with every load, so the choices go with them.
    checkedIds.value = []
    allChecked.value = false
    total.value = reply.data.total ?? '0'
    footer.value = lastPage(reply.data.last_page) > asked ? 'more' : 'nomore'
  }

  function reloadOrders() {
    resetRows()
    return loadOrders()
  }

  function loadMoreOrders() {
    if (footer.value !== 'more') return
    page.value += 1
    footer.value = 'loading'
    void loadOrders()
  }

  function markAll(on: boolean) {
    for (const row of orders.value) row.ischeck = on
    checkedIds.value = on ? orders.value.map((row) => row.id) : []
  }

  function toggleRow(row: WinningRow) {
    row.ischeck = !row.ischeck
    checkedIds.value = orders.value.filter((r) => r.ischeck).map((r) => r.id)
    allChecked.value = checkedIds.value.length === Number(total.value)
    if (allChecked.value) markAll(true)
  }

  function toggleAll() {
    allChecked.value = !allChecked.value
    markAll(allChecked.value)
  }

  return {
    win_status,
    footer,
    orders,
    total,
    checkedIds,
    allChecked,
    loadOrders,
    reloadOrders,
    loadMoreOrders,
    toggleRow,
    toggleAll,
  }
}
