import { ref, type Ref } from 'vue'
import { callApi, isSuccess } from '@/services/request'
import { hasMoreRows, searchRequest, type MallGoodsSummary, type SearchFooter, type SearchTab } from './lotSearch'
import type { LotSummary } from './lotRows'

export type SearchRow = LotSummary | MallGoodsSummary

interface Source {
  tab: () => SearchTab
  /** The words the field holds at the time of each request. */
  words: () => string
  materialId: () => string
}

/**
 * The results list of the search, paged by itself: one request at a time, the page number moves on only
 * when its page arrived, and a reply asked for before the latest reset (another tab, word or filter) is dropped.
 */
export function useSearchPaging(source: Source) {
  const rows = ref([]) as Ref<SearchRow[]>
  const page = ref(1)
  const footer = ref<SearchFooter>('loading')
  let generation = 0
  let busy = false

  async function load(asked: number): Promise<void> {
    const tab = source.tab()
    const { endpoint, fields } = searchRequest(tab, source.words(), asked, source.materialId())
    const mine = generation
    busy = true
    let reply
    try {
      reply = await callApi<{ data?: SearchRow[]; total?: unknown; last_page?: unknown }>(endpoint, fields)
    } catch {
      reply = undefined
    }
    if (mine !== generation) return
    busy = false
    // A refused or missing reply adds nothing and leaves the footer as it was.
    if (!reply || !isSuccess(reply) || !reply.data) return
    const payload = reply.data
    if (Array.isArray(payload.data)) rows.value.push(...payload.data)
    page.value = asked
    footer.value = hasMoreRows(tab, payload, asked, rows.value.length) ? 'more' : 'noMore'
  }

  /** Empties the rows and loads page 1 of the current tab. */
  function reset(): Promise<void> {
    generation++
    busy = false
    rows.value = []
    page.value = 1
    footer.value = 'loading'
    return load(1)
  }

  /** The next page, only while the footer says more and no page is on its way. */
  function reachBottom(): Promise<void> {
    if (footer.value !== 'more' || busy) return Promise.resolve()
    return load(page.value + 1)
  }

  return { rows, page, footer, reset, reachBottom }
}
