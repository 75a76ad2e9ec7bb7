import { ref } from 'vue'
import { useSingleFlight } from '@/common/actions/useSingleFlight'
import { uiPort } from '@/platform/ui'
import { $message } from '@/services/message'
import { postAction } from '@/common/actions/postAction'
import { askConsignment, fetchConsignmentPrompt } from './consignment'

type OrderId = number | string

export interface ConsignmentOptions {
  /** The list covers the prompt's request with a loading layer; the details page does not. */
  loadingWhileAsking?: boolean
  /** After the server took a consignment (its toast already shown). */
  onConsigned(): void
}

const toastMessage = (msg: string) => {
  if (msg) $message.info(msg)
}

/**
 * Consigning a won lot, and changing a consignment's price: the server's prompt in a dialog, then the amount popup
 * (filled with the suggested price) whose "确定" sends once per tap.
 */
export function useConsignment(options: ConsignmentOptions) {
  const amount = ref('')
  const showAmountPopup = ref(false)
  /** What "确定" in the amount popup does. */
  const amountMode = ref<'consign' | 'change'>('consign')
  const orderId = ref<OrderId>('')
  const submission = useSingleFlight()

  /** The prompt, then the dialog; true when the member goes on with the amount popup. */
  async function askWithPrompt(id: OrderId, confirmText: string, withLoading: boolean): Promise<boolean> {
    if (withLoading) uiPort.impl.showLoading({ title: '加载中', mask: true })
    const prompt = await fetchConsignmentPrompt(id)
    if (withLoading) uiPort.impl.hideLoading()
    if (!prompt) return false
    amount.value = prompt.sale_money
    return askConsignment(prompt.content, confirmText)
  }

  async function startConsignment(id: OrderId) {
    if (!(await askWithPrompt(id, '确认代卖', options.loadingWhileAsking ?? false))) return
    amountMode.value = 'consign'
    orderId.value = id
    showAmountPopup.value = true
  }

  async function startPriceChange(id: OrderId) {
    if (!(await askWithPrompt(id, '确认', false))) return
    amountMode.value = 'change'
    orderId.value = id
    showAmountPopup.value = true
  }

  async function consign() {
    if (!amount.value.trim()) return $message.info('请输入代卖商品价格！')
    const reply = await postAction('submitWonLotHandling', { id: orderId.value, type: '2', money: amount.value })
    showAmountPopup.value = false
    // Unanswered, the consignment may have arrived: the order reloads as after a success, without its message.
    if (reply.unsure) return options.onConsigned()
    if (!reply.ok) return toastMessage(reply.msg)
    $message.info('提交成功！')
    options.onConsigned()
  }

  async function changePrice() {
    const reply = await postAction('changeConsignmentPrice', { id: orderId.value, money: amount.value })
    showAmountPopup.value = false
    if (!reply.ok) return toastMessage(reply.msg)
    $message.info('修改成功')
    amount.value = ''
    amountMode.value = 'consign'
  }

  function confirmAmount() {
    void submission.run(() => (amountMode.value === 'change' ? changePrice() : consign()))
  }

  return { amount, showAmountPopup, startConsignment, startPriceChange, confirmAmount }
}
