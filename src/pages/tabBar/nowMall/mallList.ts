import { ref, type Ref } from 'vue'
import { usePagingList } from '@/common/paging/usePagingList'
import { PAGE_SIZE } from '@/config'
import type { MallCase, MallGoodsSummary } from '@/records/mallGoods'

/** 1 fixed-price goods, 2 mall cases. */
export type MallTab = 1 | 2
export type MallRow = MallGoodsSummary | MallCase

/** The two lists of the mall tab: one page at a time, appended, more while `total` exceeds the rows held. */
export function useMallList(topCid: Ref<string>) {
  const current = ref<MallTab>(1)
  const paging = usePagingList<MallRow>({
    loadOnOpen: false,
    pageFields: (page) =>
      current.value === 1
        ? { page, pagesize: PAGE_SIZE, type: 1, top_cid: topCid.value }
        : { page, pagesize: PAGE_SIZE },
    hasMore: (payload, _page, held) => Number(payload.total) > held,
  })

  /** Empties the list and loads page 1 of `tab`. */
  function loadGoods(tab: MallTab = current.value): Promise<void> {
    current.value = tab
    paging.endpoint.value = tab === 1 ? 'listMallGoods' : 'listMallCases'
    return paging.reloadList()
  }

  return { paging, current, rows: paging.loadedRows, loadGoods, loadMoreGoods: () => paging.loadNextPage() }
}
