import { reloadKeepingShown, usePageLoad } from '@/common/load/usePageLoad'

/**
 * The load of a record a page shows again on each show: until it has once loaded, a failure covers the page with
 * what failed and a retry; after that a failed reload keeps the record shown and toasts the refusal.
 * `fetchRecord` throws on a refusal (`requireReply`) or a missing reply.
 */
export function useRecordLoad(fetchRecord: () => Promise<void>) {
  const firstLoad = usePageLoad(fetchRecord, { on: 'manual' })

  async function loadRecord() {
    if (!firstLoad.loaded.value) {
      await firstLoad.run()
      return
    }
    await reloadKeepingShown(fetchRecord)
  }

  return { loadRecord, failed: firstLoad.failed }
}
