/** What paying a won lot counts with, as amounts in cents; `certificateCents` is null until a price is known. */
export interface WinningPayChoices {
  winCents: number
  /** The certificate price of the certificate service; null while unknown (not answered, or refused). */
  certificateCents: number | null
  /** The pay info's own certificate price, the stand-in while the certificate service gives none. */
  payInfoCertCents: number
  buysCertificate: boolean
  couponCents: number
}

export interface WinningPayAmounts {
  /** The one certificate price: charged, sent as `cert_money` and shown beside the choice. */
  certificateCents: number
  /** The order amount the server is asked for: the win and the certificate, the coupon not deducted. */
  orderCents: number
  /** The total shown and handed to the payment page: the order amount less the coupon. */
  payableCents: number
}

/** One certificate price for every figure of the page, so the total shown is what the order asks for. */
export function winningPayAmounts(choices: WinningPayChoices): WinningPayAmounts {
  const certificateCents = choices.certificateCents ?? choices.payInfoCertCents
  const orderCents = choices.winCents + (choices.buysCertificate ? certificateCents : 0)
  return { certificateCents, orderCents, payableCents: orderCents - choices.couponCents }
}
