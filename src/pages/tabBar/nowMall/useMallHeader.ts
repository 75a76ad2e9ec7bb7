/*
 * Holds three independent pieces of header state, each filled by its own loader. Nothing loads
 * until the caller runs a loader, and they can run in any order. A request that fails leaves the
 * earlier value in place.
 */
import { ref } from 'vue'
import { appGlobals } from '@/services/appGlobals'
import { acceptedReply } from '@/services/replies'
import { callApi, isSuccess } from '@/services/request'

export interface CategoryChip {
  id: string
  name: string
}

const ALL_CHIP: CategoryChip = { name: '全部', id: '0' }

/** What the mall tab shows around its lists: the category chips, the realized count and the cart count. */
export function useMallHeader() {
  const categories = ref<CategoryChip[]>([ALL_CHIP])
  const home = ref<{ cash_num?: number | string }>({})
  const cartCount = ref<string | number>('')

  async function loadCategories() {
    const reply = await acceptedReply<{ id: number | string; name: string }[]>('listCategoryTree')
    if (!reply) return
    // A payload that is not a list counts as empty, leaving just the "全部" chip.
    const tops = Array.isArray(reply.data) ? reply.data : []
    // Ids become text to match ALL_CHIP, so 12 is kept as "12".
    categories.value = [ALL_CHIP, ...tops.map((c) => ({ id: String(c.id), name: c.name }))]
  }

  async function loadHomeData() {
    const reply = await acceptedReply<{ cash_num?: number | string }>('getHomeData')
    if (!reply) return
    home.value = reply.data ?? {}
  }

  async function loadCartCount() {
    // Without a token the count is set to "0" and no request is sent.
    if (!appGlobals.token) {
      cartCount.value = '0'
      return
    }
    try {
      const reply = await callApi<string | number>('getCartCount')
      if (isSuccess(reply)) cartCount.value = reply.data ?? ''
    } catch {
      // The badge keeps its last value.
    }
  }

  return { categories, home, cartCount, loadCategories, loadHomeData, loadCartCount }
}
