import { ref, type Ref } from 'vue'
import { useLatestReply } from '@/common/load/latestReply'
import type { RealizationOrder } from '@/records/realizationOrder'
import { callApi, isSuccess } from '@/services/request'

export type FooterState = 'loading' | 'more' | 'nomore'

export const FOOTER_TEXTS: Record<FooterState, string> = {
  loading: '正在加载...',
  more: '上拉显示更多',
  nomore: '没有更多数据了',
}

interface PagedOrders {
  data?: RealizationOrder[]
  total?: number | string
  last_page?: number | string
}

const lastPage = (value: unknown) => Math.max(1, Number(value) || 0)

/** The member's realization orders under one filter, four a page. */
export function useRealizationOrders(status: Ref<string>) {
  const orders = ref<RealizationOrder[]>([])
  const page = ref(1)
  const footer = ref<FooterState>('loading')
  // Replies of page loads that a later reload of page 1 overtook are dropped.
  const latestPage = useLatestReply()
  let pageLoading = false

  async function loadOrders() {
    const asked = page.value
    const isCurrent = latestPage.join()
    pageLoading = true
    let reply
    try {
      reply = await callApi<PagedOrders>('listRealizationOrders', { status: status.value, page: asked, list_rows: '4' })
    } catch {
      reply = null
    }
    if (!isCurrent()) return
    pageLoading = false
    if (!reply || !isSuccess(reply) || !reply.data) {
      // The same page is asked for again on the next reach of the bottom.
      if (asked > 1) page.value = asked - 1
      return
    }
    orders.value.push(...(Array.isArray(reply.data.data) ? reply.data.data : []))
    footer.value = lastPage(reply.data.last_page) > asked ? 'more' : 'nomore'
  }

  function reloadOrders() {
    latestPage.begin()
    pageLoading = false
    page.value = 1
    footer.value = 'loading'
    orders.value = []
    return loadOrders()
  }

  function loadMoreOrders() {
    if (footer.value !== 'more' || pageLoading) return
    page.value += 1
    void loadOrders()
  }

  /** Drops the card of `id`, looked up again by id when the list changed since `index` was taken. */
  function removeOrder(id: RealizationOrder['id'], index: number) {
    const at = orders.value[index]?.id === id ? index : orders.value.findIndex((order) => order.id === id)
    if (at >= 0) orders.value.splice(at, 1)
  }

  return { orders, footer, loadOrders, reloadOrders, loadMoreOrders, removeOrder }
}
