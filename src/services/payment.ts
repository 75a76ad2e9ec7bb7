import type { AnyEndpointName } from '@/config/endpoints'
import { alipayPort } from '@/platform/alipay'
import { uiPort } from '@/platform/ui'
import { wechatPort } from '@/platform/wechat'
import { $message } from './message'
import type { PaymentPoll } from './paymentPoll'
import { PAY_CHANNEL, type PayChannel, type PaymentExpend, type PaymentLaunch, type PayType } from './paymentTypes'
import { callApi, isSuccess, type RequestFields } from './request'

export * from './paymentTypes'
export { createPaymentPoll, usePaymentPoll, type PaymentPoll } from './paymentPoll'

/**
 * Launches the mini program that takes the payment, when WeChat is there; ends the caller's loading indicator
 * either way. True when WeChat took the payment. Nothing comes back from the mini program.
 */
export async function wechatHandOff(expend: Pick<PaymentExpend, 'g_id' | 'path'>): Promise<boolean> {
  const wechat = wechatPort.impl
  uiPort.impl.hideLoading()
  if (!wechat.isInstalled()) return false
  try {
    await wechat.launchMiniProgram({ id: expend.g_id ?? '', path: expend.path ?? '' })
    return true
  } catch {
    return false
  }
}

/** Hands the payment code to Alipay and ends the caller's loading indicator; a missing Alipay shows nothing. */
export function alipayHandOff(expend: Pick<PaymentExpend, 'pay_info'>): void {
  // Nothing comes back from Alipay either: the page learns of the payment by polling.
  alipayPort.impl.openWithPayCode(expend.pay_info ?? '').catch(() => undefined)
  uiPort.impl.hideLoading()
}

export interface GatewayPayment {
  /** The payment-start call (`payDepositOrder`, `createThirdPartyPayment`) and its fields. */
  endpoint: AnyEndpointName
  fields: RequestFields
  channel: PayChannel
  /** The poll to start after an Alipay hand-off, when the page polls. */
  poll?: { poll: PaymentPoll; orderNo: string; payType: PayType; onPaid: () => void }
}

export type GatewayOutcome = 'refused' | 'no-reply' | 'wechat' | 'wechat-missing' | 'alipay'

/**
 * Starts a payment through the gateway and hands it to WeChat or Alipay. The caller shows the masked loading
 * indicator before; it ends here on every outcome. A refusal shows the server's `msg`.
 */
export async function payThroughGateway(payment: GatewayPayment): Promise<GatewayOutcome> {
  let reply
  try {
    reply = await callApi<PaymentLaunch>(payment.endpoint, { ...payment.fields, pay_channel: payment.channel })
  } catch {
    uiPort.impl.hideLoading()
    return 'no-reply'
  }
  if (!isSuccess(reply)) {
    uiPort.impl.hideLoading()
    $message.info(reply.msg)
    return 'refused'
  }
  const expend = reply.data?.expend ?? {}
  if (payment.channel === PAY_CHANNEL.wechat) return (await wechatHandOff(expend)) ? 'wechat' : 'wechat-missing'
  alipayHandOff(expend)
  if (payment.poll) {
    const { poll, orderNo, payType, onPaid } = payment.poll
    poll.start(orderNo, payType, onPaid)
  }
  return 'alipay'
}
