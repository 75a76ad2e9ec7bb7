/* The message centre: system messages for everybody, order and realization messages of the member. */
import type { DemoState } from '../state'

export interface SystemMessage {
  id: number
  thumb: string
  title: string
  content: string
  create_time: string
  click_count: number
  body: string
}

export interface TypedMessage {
  id: number
  msgtype: '2' | '3'
  title: string
  create_time: string
  thumb: string
  content: string
}

interface MessageArea {
  system: SystemMessage[]
  typed: TypedMessage[]
}

/**
 * Day n counts back from 28 December: `day(0)` is 2026-12-28 10:00:00 and `day(17)` is 2026-12-11
 * 10:17:00. n has to stay below 28, or the day of the month drops to 00.
 */
const day = (n: number) => `2026-12-${String(28 - n).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`

const SYSTEM_TITLES = [
  '平台年终拍卖会开启',
  '翡翠鉴定服务升级',
  '春节期间发货安排',
  '新人专享优惠券上线',
  '变现流程说明更新',
]
const ORDER_TEXTS = ['您的订单已发货，请留意查收', '您的订单已签收，欢迎评价', '您有一笔订单待付款']
const REALIZATION_TEXTS = ['您的变现商品已入库鉴定', '您的变现商品已上拍', '您的变现货款已到账']

function seed(): MessageArea {
  // The index runs from newest to oldest, so the list starts out sorted. Titles repeat after five
  // rows and pictures after twelve: row 12 has id 112, picture 1 and the third title.
  const system = Array.from({ length: 18 }, (_, i) => {
    const title = SYSTEM_TITLES[i % SYSTEM_TITLES.length]
    return {
      id: 100 + i,
      thumb: `/demo/pictures/${(i % 12) + 1}.svg`,
      title,
      content: `${title}，详情请点击查看。`,
      create_time: day(i),
      click_count: 10 * i,
      body: `<p>${title}。</p><p>感谢您对平台的支持，如有疑问请联系平台客服。</p>`,
    }
  })
  const typed = [
    ...ORDER_TEXTS.map((content, i) => ({ id: 50 + i, msgtype: '2' as const, title: '订单消息', content })),
    ...REALIZATION_TEXTS.map((content, i) => ({ id: 70 + i, msgtype: '3' as const, title: '变现消息', content })),
  ].map((m, i) => ({ ...m, create_time: day(i), thumb: `/demo/pictures/${(i % 12) + 20}.svg` }))
  return { system, typed }
}

const area = (state: DemoState) => state.area<MessageArea>('messages', seed)

/**
 * Rows go out without `body`; `systemMessage` returns the full record.
 */
export const systemMessages = (state: DemoState) => area(state).system.map(({ body: _body, ...row }) => row)

export const systemMessage = (state: DemoState, id: number) => area(state).system.find((m) => m.id === id)

/**
 * An unknown kind gives an empty list here, not an error.
 */
export const typedMessages = (state: DemoState, msgtype: string) =>
  area(state)
    .typed.filter((m) => m.msgtype === msgtype)
    .map(({ msgtype: _kind, ...row }) => row)

/** One kind's summary: its name, its count and its three newest messages. */
function overviewOf(name: string, rows: { create_time: string; content: string }[]) {
  // Taking the first three as the newest relies on rows being stored newest first. `num` still
  // counts them all: 18 system messages give `num` 18 and three rows.
  return { name, num: rows.length, new_msg: rows.slice(0, 3) }
}

export function messageOverview(state: DemoState) {
  return {
    article: overviewOf('系统消息', systemMessages(state)),
    order_message: overviewOf('订单消息', typedMessages(state, '2')),
    bx_message: overviewOf('变现消息', typedMessages(state, '3')),
    chat: [],
  }
}
