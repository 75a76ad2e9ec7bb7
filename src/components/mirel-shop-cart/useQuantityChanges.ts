import { onBeforeUnmount, type Ref } from 'vue'
import { lineKey, type CartItem } from '@/records/cartLines'
import { $message } from '@/services/message'
import { callApi, isSuccess } from '@/services/request'
import { createQuantityLedger } from './quantityLedger'

/** The page hears of a quantity change once the member has stopped changing it for this long. */
const QUANTITY_SETTLE_MS = 500

export interface QuantityHooks {
  /** Hands the cart's lines, as they now stand, back to the page. */
  handBack(): void
  /** The member stopped changing `item` at `num` (after the lines were handed back). */
  settled(item: CartItem, num: number): void
}

/**
 * Quantity changes of the cart's lines: each one posted at once, the page told once the member stops, and a refused
 * change put back to what the server holds.
 */
export function useQuantityChanges(lines: Ref<CartItem[]>, hooks: QuantityHooks) {
  const ledger = createQuantityLedger()
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(settleTimer))

  function seen(list: readonly CartItem[]) {
    ledger.seen(list.map((line) => ({ key: lineKey(line), num: Number(line.num) })))
  }

  /** A refused change must not look applied: the server's message, and the line back at what the server holds. */
  async function sendQuantity(item: CartItem, num: number) {
    const key = lineKey(item)
    const ticket = ledger.sent(key, num)
    let accepted: boolean | null = null
    try {
      const reply = await callApi('updateCartItemQuantity', { cart_ids: item.id, num, sku_id: item.sku_id })
      accepted = isSuccess(reply)
      if (!accepted) $message.info(reply.msg)
    } catch {
      // No reply: whether it was applied is unknown, so the quantity stays as set.
    }
    const held = ticket.settled(accepted)
    const line = lines.value.find((l) => lineKey(l) === key)
    if (held === undefined || !line || Number(line.num) === held) return
    line.num = held
    // A hand-back still waiting carries the held quantity; one already made is corrected.
    if (!settleTimer) hooks.handBack()
  }

  function changeQuantity(item: CartItem, num: number) {
    item.num = num
    void sendQuantity(item, num)
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => {
      settleTimer = undefined
      hooks.handBack()
      hooks.settled(item, num)
    }, QUANTITY_SETTLE_MS)
  }

  return { seen, changeQuantity }
}
