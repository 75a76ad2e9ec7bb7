import { ref, type Ref } from 'vue'
import { PAGE_SIZE } from '@/config'
import type { MallCase, MallGoodsSummary } from '@/records/mallGoods'
import { callApi, isSuccess } from '@/services/request'

/** 1 fixed-price goods, 2 mall cases. */
export type MallTab = 1 | 2
export type ListStatus = 'loading' | 'more' | 'noMore'
export type MallRow = MallGoodsSummary | MallCase

interface MallPage {
  data?: unknown
  total?: unknown
}

/**
 * The two lists of the mall tab: one page at a time, appended, "more" while `total` exceeds the rows held.
 * A reset drops the replies of requests sent before it.
 */
export function useMallList(topCid: Ref<string>) {
  const current = ref<MallTab>(1)
  const page = ref(1)
  const status = ref<ListStatus>('loading')
  const rows = ref<MallRow[]>([])
  let generation = 0
  let busy = false

  function request() {
    return current.value === 1
      ? callApi<MallPage>('listMallGoods', { page: page.value, pagesize: PAGE_SIZE, type: 1, top_cid: topCid.value })
      : callApi<MallPage>('listMallCases', { page: page.value, pagesize: PAGE_SIZE })
  }

  /** Loads the page the counter names: true when it arrived, false when it failed, undefined when a reset overtook it. */
  async function loadPage(tab: MallTab): Promise<boolean | undefined> {
    current.value = tab
    const asked = ++generation
    busy = true
    let ok = false
    try {
      const reply = await request()
      if (asked !== generation) return undefined
      if (isSuccess(reply)) {
        const arrived = Array.isArray(reply.data?.data) ? (reply.data.data as MallRow[]) : []
        rows.value.push(...arrived)
        status.value = Number(reply.data?.total) > rows.value.length ? 'more' : 'noMore'
        ok = true
      }
    } catch {
      // No reply: nothing changes.
    }
    if (asked !== generation) return undefined
    busy = false
    return ok
  }

  function loadGoods(tab: MallTab = current.value): Promise<boolean | undefined> {
    rows.value = []
    page.value = 1
    status.value = 'loading'
    return loadPage(tab)
  }

  async function loadMoreGoods(): Promise<void> {
    if (status.value !== 'more' || busy) return
    page.value++
    // A page that did not arrive is asked for again next time rather than skipped.
    if ((await loadPage(current.value)) === false) page.value--
  }

  return { current, page, status, rows, loadGoods, loadMoreGoods }
}
