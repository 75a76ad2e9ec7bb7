import { definePort } from './port'

/** The Alipay app, opened by its published link scheme with a payment code. A plain browser has no Alipay app. */
export interface AlipayPort {
  isInstalled(): boolean
  /** Hands `payInfo` to Alipay's code-scanning entry; rejects when Alipay cannot be opened. */
  openWithPayCode(payInfo: string): Promise<void>
}

export const plainBrowserAlipay: AlipayPort = {
  isInstalled: () => false,
  openWithPayCode: () => Promise.reject(new Error('Alipay is not installed')),
}

export const alipayPort = definePort<AlipayPort>('alipay', () => plainBrowserAlipay)
