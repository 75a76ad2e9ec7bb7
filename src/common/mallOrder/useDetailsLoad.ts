import { ref } from 'vue'
import { useLatestReply } from '@/common/actions/useLatestReply'
import { reloadKeepingShown, requireReply, usePageLoad } from '@/common/load/usePageLoad'
import type { AnyEndpointName } from '@/config/endpoints'
import type { PageQuery } from '@/platform/pages'
import type { RequestFields } from '@/services/request'
import type { ServerReply } from '@/services/types'

export interface DetailsLoadOptions<T> {
  endpoint: AnyEndpointName
  fields: () => RequestFields
  /** Takes an accepted reply into the page; throwing `LoadRefused` treats the reply as refused. */
  apply: (reply: ServerReply<T>) => void
  /** Reads the page query before the first request. */
  open?: (query: PageQuery) => void
}

/**
 * The load of a details page. The first covers the page with what failed and a retry; a later one (pull-down,
 * an event, after an action) keeps the record shown and toasts the server's message. Only the newest reply
 * applies, and only the newest failure reports; `loading` is true while the newest runs.
 */
export function useDetailsLoad<T>(options: DetailsLoadOptions<T>) {
  const loading = ref(false)
  const latestLoad = useLatestReply()

  async function fetchDetails() {
    const isLatest = latestLoad.begin()
    loading.value = true
    try {
      const reply = await requireReply<T>(options.endpoint, options.fields())
      if (isLatest()) options.apply(reply)
    } catch (error) {
      if (isLatest()) throw error
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  const firstLoad = usePageLoad(async (query) => {
    options.open?.(query)
    await fetchDetails()
  })

  async function reload() {
    if (firstLoad.failed.value) return void firstLoad.run()
    await reloadKeepingShown(fetchDetails)
  }

  return { loading, loaded: firstLoad.loaded, reload }
}
