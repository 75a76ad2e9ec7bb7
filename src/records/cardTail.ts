/** A run of digits long enough to be a card number (spaces and dashes between groups allowed). */
const CARD_DIGITS = /\d[\d -]{3,}\d/g

/**
 * The bank card as the result page's address may carry it: every card-like number cut to "尾号" and its last four
 * digits, the bank's name kept ("招商银行 6222 0212 3456 5678" reads "招商银行 尾号5678"); a tail alone stays.
 */
export function cardTail(card: string): string {
  return card.replace(CARD_DIGITS, (run) => {
    const digits = run.replace(/\D/g, '')
    return digits.length > 4 ? `尾号${digits.slice(-4)}` : run
  })
}
