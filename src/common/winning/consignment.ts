import { callApi, isSuccess } from '@/services/request'
import { $util } from '@/services/util'
import { replyText } from '@/records/replyFields'

export interface ConsignmentPrompt {
  content: string
  sale_money: string
}

/** The consignment prompt of an order; null when the server refused or did not answer. */
export async function fetchConsignmentPrompt(id: number | string): Promise<ConsignmentPrompt | null> {
  try {
    const reply = await callApi<Partial<Record<keyof ConsignmentPrompt, unknown>>>('getConsignmentPrompt', { id })
    if (!isSuccess(reply) || !reply.data) return null
    return { content: replyText(reply.data.content), sale_money: replyText(reply.data.sale_money) }
  } catch {
    return null
  }
}

/** The system dialog over the prompt; true when the member goes on. */
export async function askConsignment(content: string, confirmText: string): Promise<boolean> {
  const res = await $util.showModal({ title: '提示', content, confirmText, cancelText: '再看看' })
  return res.confirm
}
