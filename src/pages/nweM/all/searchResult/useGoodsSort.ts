import { ref } from 'vue'

export type SortCode = 1 | 3
export type PriceOrder = 'asc' | 'desc'

/** The results' order: "综合" (sort 1) or by price (sort 3), whose direction flips on every tap, starting descending. */
export function useGoodsSort(reload: () => void) {
  const isDefault = ref(true)
  const sort = ref<SortCode>(1)
  const order = ref<PriceOrder>('asc')
  /** 1 ascending, 2 descending: the arrows show the direction the next price tap will not take. */
  const arrow = ref<1 | 2>(2)

  function sortDefault() {
    isDefault.value = true
    sort.value = 1
    reload()
  }

  function sortPrice() {
    isDefault.value = false
    sort.value = 3
    if (order.value === 'desc') {
      order.value = 'asc'
      arrow.value = 1
    } else {
      order.value = 'desc'
      arrow.value = 2
    }
    reload()
  }

  return { isDefault, sort, order, arrow, sortDefault, sortPrice }
}
