import { ref, type Ref } from 'vue'
import { usePageLoad } from '@/common/load/usePageLoad'
import { onPullDownRefresh, stopPullDownRefresh, usePageBack, usePageTimers } from '@/platform/pages'
import { $message } from '@/services/message'
import { callApi, isSuccess } from '@/services/request'
import { emptyLotDetails, lotFromReply, type LotDetails } from './lotDetails'

const LEAVE_DELAY = 800

/** The page's copy of the lot; a load or reload that fails says why and closes the page. */
export function useLotDetails(lotId: Ref<string>) {
  const timers = usePageTimers()
  const back = usePageBack()
  const lot = ref<LotDetails>(emptyLotDetails())
  const loaded = ref(false)
  const currentSlide = ref(0)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function leaveAfterFailure(msg: string): void {
    $message.info(msg)
    timers.clear(leaveTimer)
    leaveTimer = timers.later(LEAVE_DELAY, () => {
      loaded.value = true
      // Hidden under the bid page, it closes itself when uncovered, never the page on top.
      void back(1)
    })
  }

  // The page's one load: only the newest reply lands, and nothing lands after the page closed.
  const lotLoad = usePageLoad(
    async (_query, isLatest) => {
      loaded.value = false
      let reply
      try {
        reply = await callApi<LotDetails>('getLotDetails', { id: lotId.value })
      } catch {
        if (isLatest()) leaveAfterFailure('网络异常，请稍后重试')
        return
      }
      if (!isLatest()) return
      if (!isSuccess(reply)) return leaveAfterFailure(reply.msg)
      lot.value = lotFromReply(reply.data)
      // The slider is made anew for each copy and starts at its first slide.
      currentSlide.value = 0
      loaded.value = true
    },
    { on: 'manual', cover: false },
  )
  const loadLot = () => lotLoad.run().then(() => undefined)

  onPullDownRefresh(() => {
    void loadLot().finally(stopPullDownRefresh)
  })

  return { lot, loaded, currentSlide, loadLot }
}
