import { ref } from 'vue'
import { requireReply, usePageLoad } from '@/common/load/usePageLoad'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/pages'
import { PAGE_EVENTS, usePageEvents } from '@/services/pageEvents'
import { ARTICLE_CATEGORIES, emptyArticle, loadArticle } from '@/services/articles'
import { sameCode } from '@/services/compare'
import { acceptedReply } from '@/services/replies'
import { callApi } from '@/services/request'
import type { Article, ServerReply } from '@/services/types'
import { emptyBidContext, type BidContext, type BidLabel, type OwnBidEntry } from './bidInput'

/** What the bid page shows of the lot and the member: the context, the terms, the own bids and the terms flag. */
export function useBidPage() {
  const events = usePageEvents()
  const lotId = ref('')
  const origin = ref('')
  const context = ref<BidContext>(emptyBidContext())
  const labelItems = ref<BidLabel[]>([])
  const labelsVersion = ref(0)
  const terms = ref<Article>(emptyArticle())
  const ownBids = ref<OwnBidEntry[]>([])
  const termsTicked = ref(false)

  function takeContext(reply: ServerReply<BidContext> | undefined): void {
    const data = reply?.data
    if (!data) return
    context.value = { ...emptyBidContext(), ...data }
    labelItems.value = Array.isArray(data.auction_label) ? data.auction_label.map((label) => ({ ...label })) : []
    // A new group marks the new options from the labels already chosen.
    labelsVersion.value++
  }

  // Without a context the limits read 0 and no bid can be judged, so a failed first load offers a retry.
  // A later load keeps the copy on screen and toasts a refusal; only the newest reply lands.
  const contextLoad = usePageLoad(async (query, isLatest) => {
    lotId.value = query.id ?? ''
    origin.value = query.type ?? ''
    const reply = await requireReply<BidContext>('getBidContext', { id: lotId.value })
    if (isLatest()) takeContext(reply)
  })

  async function loadTerms(): Promise<void> {
    const loaded = await loadArticle(ARTICLE_CATEGORIES.biddingNotes)
    if (loaded) terms.value = loaded
  }

  async function loadOwnBids(): Promise<void> {
    const data = (await acceptedReply<OwnBidEntry[]>('listMyBidsOnLot', { auction_id: lotId.value }))?.data
    if (data) ownBids.value = Array.isArray(data) ? data : []
  }

  /** The terms flag is read without a test of the reply's code. */
  async function loadTermsFlag(): Promise<void> {
    try {
      const reply = await callApi<{ xieyi_auth?: unknown } | null>('getUserStatusFlags')
      termsTicked.value = sameCode(reply.data?.xieyi_auth, 1)
    } catch {
      termsTicked.value = false
    }
  }

  function reload(): Promise<unknown> {
    return Promise.allSettled([contextLoad.reload(), loadTerms(), loadOwnBids()])
  }

  const onRefresh = () => void reload()

  onLoad(() => {
    void loadTerms()
    void loadOwnBids()
    void loadTermsFlag()
    events.$on(PAGE_EVENTS.depositPaid, onRefresh)
  })
  onPullDownRefresh(() => {
    // A failed first load is retried by the page load itself.
    const contextReload = contextLoad.loaded.value ? contextLoad.reload() : undefined
    void Promise.allSettled([contextReload, loadTerms(), loadOwnBids()]).then(stopPullDownRefresh)
  })

  return { events, lotId, origin, context, labelItems, labelsVersion, terms, ownBids, termsTicked, reload }
}
