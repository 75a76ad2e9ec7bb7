/*
 * Bound bank cards. Only the last four digits of a card number are kept (and a hash to spot the same card
 * bound twice); the holder's name and ID-card number are not kept at all.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { DemoState } from '../state'

export interface BankCardRecord {
  id: number
  member_id: number
  token_no: string
  cardname: string
  cardbank: string
  last4: string
  fingerprint: string
  is_default: boolean
}

interface BankCardArea {
  nextId: number
  cards: BankCardRecord[]
}

export const BANK_CARD_AREA = 'bankCards'

const area = (state: DemoState) => state.area<BankCardArea>(BANK_CARD_AREA, () => ({ nextId: 1, cards: [] }))

/** The banks the name search suggests. */
export const BANK_NAMES = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '中国邮政储蓄银行',
  '招商银行',
  '浦发银行',
  '中信银行',
  '中国光大银行',
  '华夏银行',
  '中国民生银行',
  '广发银行',
  '平安银行',
  '兴业银行',
  '浙商银行',
  '渤海银行',
  '恒丰银行',
  '北京银行',
  '上海银行',
  '江苏银行',
  '南京银行',
  '宁波银行',
  '杭州银行',
  '广州银行',
  '深圳农村商业银行',
  '云南省农村信用社',
  '瑞丽农村商业银行',
] as const

const fingerprintOf = (cardNumber: string) => createHash('sha256').update(`bank-card:${cardNumber}`).digest('hex')

export function cardsOf(state: DemoState, memberId: number): BankCardRecord[] {
  return area(state).cards.filter((c) => c.member_id === memberId)
}

export function defaultCardOf(state: DemoState, memberId: number): BankCardRecord | undefined {
  return cardsOf(state, memberId).find((c) => c.is_default)
}

/** The card number as pages show it: never more than the last four digits. */
export function maskedCardNumber(card: BankCardRecord): string {
  return `**** **** **** ${card.last4}`
}

/** The bound card as the wallet names it, "" when none is bound. */
export function bankNumberOf(state: DemoState, memberId: number): string {
  const card = defaultCardOf(state, memberId)
  return card ? `${card.cardname} 尾号${card.last4}` : ''
}

export interface NewCard {
  cardNumber: string
  cardname: string
  cardbank: string
}

/** Binds a card (the first one becomes the default); undefined when the member has bound this number already. */
export function bindCard(state: DemoState, memberId: number, input: NewCard): BankCardRecord | undefined {
  const fingerprint = fingerprintOf(input.cardNumber)
  const own = cardsOf(state, memberId)
  if (own.some((c) => c.fingerprint === fingerprint)) return undefined
  const store = area(state)
  const card: BankCardRecord = {
    id: store.nextId++,
    member_id: memberId,
    token_no: randomBytes(12).toString('hex'),
    cardname: input.cardname,
    cardbank: input.cardbank,
    last4: input.cardNumber.slice(-4),
    fingerprint,
    is_default: own.length === 0,
  }
  store.cards.push(card)
  return card
}

export function setDefaultCard(state: DemoState, memberId: number, id: number): boolean {
  const own = cardsOf(state, memberId)
  if (!own.some((c) => c.id === id)) return false
  for (const card of own) card.is_default = card.id === id
  return true
}

/** Unbinds by token; the oldest remaining card becomes the default when the default one goes. */
export function unbindCard(state: DemoState, memberId: number, tokenNo: string): boolean {
  const store = area(state)
  const index = store.cards.findIndex((c) => c.member_id === memberId && c.token_no === tokenNo)
  if (index < 0) return false
  const [removed] = store.cards.splice(index, 1)
  const rest = cardsOf(state, memberId)
  if (removed.is_default && rest.length > 0) rest[0].is_default = true
  return true
}
