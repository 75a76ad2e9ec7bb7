/*
 * Holds the state behind an order form: the terms article, the notice that fits the current kind,
 * and the submission. The two loaders work independently and fill their refs only from an accepted
 * reply, so a failed load leaves the earlier texts in place. Submitting checks the form, creates
 * the order through a single-flight guard, then redirects after a short delay.
 */
import { computed, ref, type Ref } from 'vue'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { usePageTimers } from '@/platform/pages'
import { replyText } from '@/records/replyFields'
import { emptyArticle } from '@/services/articles'
import { $message } from '@/services/message'
import { callApi, isSuccess } from '@/services/request'
import type { Article, ServerReply } from '@/services/types'
import { $urouter, urlWithParams } from '@/services/urouter'
import { validate } from '@/services/validate'

interface NoticeTexts {
  cashorder_remark?: string
  hetianyuorder_remark?: string
  mila_remark?: string
}

interface CreatedOrder {
  id: string | number
  order_sn: string
}

export interface RealizationForm {
  /** The uploaded pictures' ids, comma-separated. */
  images: string
  contactMobile: string
  goodsCount: string | number
  agreed: unknown
}

/** The quick-realization form's texts and its submission, for the kind of goods `kind` names. */
export function useQuickRealization(kind: Ref<string>) {
  const timers = usePageTimers()
  const terms = ref<Article>(emptyArticle())
  const notices = ref({ cash: '', hetianyu: '', mila: '' })
  // One order per tap; after a success the page only waits to go on.
  const submitting = useSingleFlight()
  let submitted = false

  // Follows both `kind` and the loaded notices; a kind other than '1' or '2', an empty one
  // included, gets the `mila` text.
  const notice = computed(() => {
    if (kind.value === '1') return notices.value.cash
    if (kind.value === '2') return notices.value.hetianyu
    return notices.value.mila
  })

  async function loadTerms() {
    try {
      const reply = await callApi<Article>('getRealizationNoticeArticle', { category_id: '30' })
      // Spreading over an empty article keeps its default for a field the reply leaves out.
      if (isSuccess(reply)) terms.value = { ...emptyArticle(), ...reply.data }
      else $message.info(reply.msg)
    } catch (error) {
      console.warn('terms request failed', error)
    }
  }

  async function loadNotices() {
    try {
      const reply = await callApi<NoticeTexts>('getNoticeTexts')
      // A refusal stays silent here, whereas `loadTerms` toasts it.
      if (!isSuccess(reply) || !reply.data) return
      notices.value = {
        cash: replyText(reply.data.cashorder_remark),
        hetianyu: replyText(reply.data.hetianyuorder_remark),
        mila: replyText(reply.data.mila_remark),
      }
    } catch (error) {
      console.warn('notice request failed', error)
    }
  }

  // The checks stop at the first failure, so one message shows at a time; the number's format is
  // tested only once it is known to be filled in.
  function submitRealization(form: RealizationForm) {
    if (!form.images) return $message.info('货物图片未上传')
    if (!form.contactMobile) return $message.info('手机号不能为空')
    if (!validate(form.contactMobile, 'phone')) return $message.info('手机号格式不正确')
    if (!form.agreed) return $message.info('变现货主须知未勾选')
    return submitting.run(async () => {
      if (submitted) return
      let reply: ServerReply<CreatedOrder>
      try {
        reply = await callApi<CreatedOrder>('createRealizationOrder', {
          contact_mobile: form.contactMobile,
          goods_num: form.goodsCount,
          images: form.images,
          cash_type: '1',
        })
      } catch (error) {
        // No answer: the member may try again.
        console.warn('realization order request failed', error)
        return
      }
      if (!isSuccess(reply)) return $message.info(reply.msg)
      // Set only on success, so a refused or unanswered order can be sent again, while a tap
      // during the 800 ms before the redirect sends nothing.
      submitted = true
      const orderId = replyText(reply.data?.id)
      $message.info(reply.msg)
      timers.later(
        800,
        () => void $urouter.redirectTo(urlWithParams('/pages/my/sendGoods/sendGoods', { order_sn: orderId })),
      )
    })
  }

  return { terms, notice, loadTerms, loadNotices, submitRealization }
}
