import { computed, ref, type Ref } from 'vue'
import { readPagedPage } from '@/common/paging/usePagingList'
import { callApi, isSuccess } from '@/services/request'
import type { BankSearchResult } from '@/records/bankCard'

/** The bank-name suggestions under the field `bankName`: a new search per text, further pages at the box's end. */
export function useBankSearch(bankName: Ref<string>) {
  const banks = ref<BankSearchResult[]>([])
  const page = ref(1)
  const loading = ref<'more' | 'nomore'>('nomore')
  // Each new text starts a new search; replies to an older one are dropped.
  let searchRound = 0
  // One further page at a time: the box's end fires often while it is scrolled.
  let fetchingMore = false

  const showSuggestions = computed(() => banks.value.length > 0 && bankName.value !== '')

  function searchBanks() {
    searchRound++
    fetchingMore = false
    page.value = 1
    banks.value = []
    void loadBanks()
  }

  async function loadBanks() {
    const round = searchRound
    const asked = page.value
    fetchingMore = asked > 1
    let reply
    try {
      reply = await callApi('searchBanks', { page: asked, keyword: bankName.value, list_rows: '15' })
    } catch {
      reply = undefined
    }
    if (round !== searchRound) return
    fetchingMore = false
    if (!reply || !isSuccess(reply)) {
      // The same further page is asked for again at the next end of the box.
      if (asked > 1) page.value = asked - 1
      return
    }
    const { rows, lastPage } = readPagedPage<BankSearchResult>(reply.data)
    banks.value.push(...rows)
    loading.value = lastPage > asked ? 'more' : 'nomore'
  }

  function loadMoreBanks() {
    if (loading.value === 'nomore' || fetchingMore) return
    page.value++
    void loadBanks()
  }

  function onSuggestionsScroll(event: Event) {
    const box = event.target as HTMLElement
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 10) loadMoreBanks()
  }

  function chooseBank(item: BankSearchResult) {
    searchRound++
    bankName.value = item.bank
    banks.value = []
  }

  return { banks, loading, showSuggestions, searchBanks, onSuggestionsScroll, chooseBank }
}
