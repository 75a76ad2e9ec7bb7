import type { Ref } from 'vue'
import { usePagingList } from '@/common/paging/usePagingList'
import type { RealizationOrder } from '@/records/realizationOrder'

/** The member's realization orders under one filter, four a page. */
export function useRealizationOrders(status: Ref<string>) {
  const paging = usePagingList<RealizationOrder>({
    endpoint: 'listRealizationOrders',
    loadOnOpen: false,
    pageFields: (page) => ({ status: status.value, page, list_rows: '4' }),
    pageSize: 4,
    rowKey: 'id',
  })

  function loadOrders() {
    return paging.loadNextPage()
  }

  function reloadOrders() {
    return paging.reloadList()
  }

  /** Drops the card of `id`; the next page still starts at the order after the last one shown. */
  function removeOrder(id: RealizationOrder['id']) {
    paging.removeRow((order) => order.id === id)
  }

  return { paging, orders: paging.loadedRows, loadOrders, reloadOrders, removeOrder }
}
