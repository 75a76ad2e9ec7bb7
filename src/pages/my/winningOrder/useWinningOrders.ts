import { computed, ref } from 'vue'
import { usePagingList } from '@/common/paging/usePagingList'
import { replyCode } from '@/records/replyFields'
import type { WinningOrder } from '@/records/winningOrder'

export type WinningRow = WinningOrder & { ischeck: boolean }

/** The winning orders of one filter, page by page, and the rows marked for taking back several at once. */
export function useWinningOrders() {
  const win_status = ref('0')
  const checkedIds = ref<WinningRow['id'][]>([])
  const allChecked = ref(false)
  const paging = usePagingList<WinningRow>({
    endpoint: 'listWinningOrders',
    loadOnOpen: false,
    pageFields: (page) => ({ win_status: win_status.value, page }),
    mapRows: (rows) => {
      // Marks are cleared with every page that arrives, so the choices go with them.
      for (const row of orders.value) row.ischeck = false
      checkedIds.value = []
      allChecked.value = false
      return rows.map((row) => ({ ...row, ischeck: false }))
    },
  })
  const orders = paging.loadedRows
  /** The filter's count of orders, which marking everything is measured against. */
  const total = computed(() => replyCode(paging.lastPayload.value.total ?? '0'))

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
    paging,
    win_status,
    orders,
    total,
    checkedIds,
    allChecked,
    loadOrders: () => paging.loadNextPage(),
    reloadOrders: () => paging.reloadList(),
    loadMoreOrders: () => paging.loadNextPage(),
    toggleRow,
    toggleAll,
  }
}
