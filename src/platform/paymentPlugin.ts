import { definePort } from './port'

/**
 * The outside payment provider's plugin: `requestPay` takes the server's payment data as it came and reports
 * the outcome to exactly one of the two handlers. A plain browser has no such plugin.
 */
export interface PaymentPluginPort {
  isInstalled(): boolean
  requestPay(expend: unknown, onSuccess: (result?: unknown) => void, onError: (error?: unknown) => void): void
}

export const plainBrowserPaymentPlugin: PaymentPluginPort = {
  isInstalled: () => false,
  requestPay(_expend, _onSuccess, onError) {
    onError(new Error('the payment plugin is not installed'))
  },
}

export const paymentPluginPort = definePort<PaymentPluginPort>('paymentPlugin', () => plainBrowserPaymentPlugin)
