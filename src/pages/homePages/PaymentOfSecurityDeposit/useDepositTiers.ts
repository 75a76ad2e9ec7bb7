import { ref, type Ref } from 'vue'
import { $message } from '@/services/message'
import { callApi, isSuccess } from '@/services/request'
import { highestBid, ratioHundredths } from './depositFigure'

export interface DepositTier {
  money: string
  max_price: string
}

/** The deposit's amount and the highest bid it allows: from the ratio as typed, or a chip's own figure. */
export function useDepositTiers(lotId: Ref<string>) {
  const depositRatio = ref('')
  const tiers = ref<DepositTier[]>([])
  const chosenTier = ref(0)
  const amount = ref('')
  const highestBidFigure = ref('0.00')

  // The figure is amount × ratio unless the member's last choice was a chip, which shows its own max_price.
  let figureFromRatio = true
  let chipChosen = false

  function followRatio(): void {
    figureFromRatio = true
    const ratio = ratioHundredths(depositRatio.value)
    if (ratio !== null) highestBidFigure.value = highestBid(amount.value, ratio)
  }

  async function loadRatio(): Promise<void> {
    try {
      const reply = await callApi<{ scale_rate: string | number }>('getDepositRatio', { auction_id: lotId.value })
      if (!isSuccess(reply)) return
      depositRatio.value = String(reply.data?.scale_rate ?? '')
    } catch {
      return
    }
    if (figureFromRatio) followRatio()
  }

  async function loadTiers(): Promise<void> {
    let reply
    try {
      reply = await callApi<DepositTier[]>('listDepositTiers', { id: lotId.value })
    } catch {
      return
    }
    if (!isSuccess(reply)) return $message.info(reply.msg)
    tiers.value = Array.isArray(reply.data) ? reply.data : []
    if (tiers.value.length === 0) return
    // A reload keeps the chip the member chose, with its amount and figure.
    if (chosenTier.value >= tiers.value.length) {
      chosenTier.value = 0
      chipChosen = false
    }
    amount.value = String(tiers.value[chosenTier.value].money)
    if (chipChosen) chooseTier(chosenTier.value)
    else followRatio()
  }

  function chooseTier(index: number): void {
    const tier = tiers.value[index]
    if (!tier) return
    amount.value = String(tier.money)
    chosenTier.value = index
    chipChosen = true
    figureFromRatio = false
    highestBidFigure.value = String(tier.max_price)
  }

  function typeAmount(event: Event): void {
    amount.value = (event.target as HTMLInputElement).value
    followRatio()
  }

  return { depositRatio, tiers, chosenTier, amount, highestBidFigure, loadRatio, loadTiers, chooseTier, typeAmount }
}
