import { computed, type Ref } from 'vue'
import { usePagingList } from '@/common/paging/usePagingList'
import type { BankSearchResult } from '@/records/bankCard'

const SUGGESTION_PAGE_SIZE = 15

/** The bank-name suggestions under the field `bankName`: a new search per text, further pages at the box's end. */
export function useBankSearch(bankName: Ref<string>) {
  // The suggestion box scrolls by itself: the form's open, pull-down and bottom leave it alone.
  const paging = usePagingList<BankSearchResult>({
    endpoint: 'searchBanks',
    loadOnOpen: false,
    pageHooks: false,
    pageSize: SUGGESTION_PAGE_SIZE,
    pageFields: (page) => ({ page, keyword: bankName.value, list_rows: String(SUGGESTION_PAGE_SIZE) }),
  })
  const banks = paging.loadedRows

  const showSuggestions = computed(() => banks.value.length > 0 && bankName.value !== '')

  function searchBanks() {
    void paging.reloadList()
  }

  function onSuggestionsScroll(event: Event) {
    const box = event.target as HTMLElement
    if (box.scrollTop + box.clientHeight >= box.scrollHeight - 10) void paging.loadNextPage()
  }

  function chooseBank(item: BankSearchResult) {
    bankName.value = item.bank
    paging.clearList()
  }

  return { banks, showSuggestions, searchBanks, onSuggestionsScroll, chooseBank }
}
