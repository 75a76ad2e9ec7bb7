import { LOT_STATE, WIN_STATE } from '../../src/records/stateCodes'
import { DEMO_MEMBER_MOBILE, WECHAT_MEMBER_MOBILE } from '../seed'
import type { DemoState, Member } from '../state'
import { awaitsWinPayment, winningOrderArea, type WinningOrderRecord } from '../winning/orders'
import type { BidLabel, DemoBid, DemoLot, LotKind, LotState } from './lots'
import { goodsPictures } from '../pictures/goods'
import { goodsVideo } from './videoFiles'

// The demo live room's stream, which shows two of the lots.
const LIVE_STREAM = 'demo-live-1'

const HOUR = 3600_000
const DAY = 24 * HOUR

const LABELS: BidLabel[] = [
  { id: 1, name: '种水好' },
  { id: 2, name: '颜色正' },
  { id: 3, name: '雕工精' },
  { id: 4, name: '喜欢' },
]

const BIDDERS = [
  { nick: '翠友阿明', level: 3, levelName: '黄金会员', colour: '#d4a017' },
  { nick: '玉石小林', level: 1, levelName: '普通会员', colour: '#8d99ae' },
  { nick: '收藏家老周', level: 5, levelName: '钻石会员', colour: '#5e60ce' },
]

interface LotPlan {
  name: string
  type: LotKind
  state: LotState
  cat: [number, number]
  /** Hours from now to the end of bidding; negative for lots already over. */
  endsIn: number
  /** Days since listing. */
  listedAgo: number
  estimate: [number, number]
  lowest: number
  step: number
  video?: boolean
  bids?: number
  win?: number
  seller?: number
  material?: number
  stream?: string
}

type PlanExtras = Pick<LotPlan, 'video' | 'bids' | 'win' | 'seller' | 'material' | 'stream'>

/**
 * A plan from `[kind, state]`, `[top, second]` category, `[hours to the end, days since listing]` and the prices in yuan
 * `[estimate low, estimate high, lowest bid, step]`.
 */
function plan(
  name: string,
  [type, state]: [LotKind, LotState],
  cat: [number, number],
  [endsIn, listedAgo]: [number, number],
  [low, high, lowest, step]: [number, number, number, number],
  extras: PlanExtras = {},
): LotPlan {
  return { name, type, state, cat, endsIn, listedAgo, estimate: [low, high], lowest, step, ...extras }
}

// Every plan gets three pictures of its own.
const PLANS: LotPlan[] = [
  plan('冰种飘花圆条手镯', [1, 0], [1, 11], [5, 0.2], [8000, 12000, 6000, 100], {
    video: true,
    bids: 2,
    stream: LIVE_STREAM,
  }),
  plan('糯冰种正圈手镯', [2, 0], [1, 12], [20, 0.5], [5000, 8000, 4000, 100], { bids: 1 }),
  plan('满绿贵妃手镯', [1, 0], [1, 13], [48, 1], [30000, 45000, 25000, 500], { video: true }),
  plan('冰种观音吊坠', [2, 0], [2, 21], [2, 2], [3000, 5000, 2000, 50], { bids: 3, stream: LIVE_STREAM }),
  plan('阳绿佛公挂件', [1, 0], [2, 22], [30, 0.1], [6000, 9000, 5000, 100], { seller: 1 }),
  plan('蜜蜡平安扣', [1, 0], [2, 23], [72, 3], [1500, 2500, 1000, 50], { material: 3 }),
  plan('高冰蛋面戒指', [2, 0], [3, 31], [10, 1.5], [12000, 18000, 10000, 200], { video: true }),
  plan('黄翡马鞍戒', [1, 5], [3, 32], [-30, 6], [2000, 3500, 1500, 50], { bids: 3, win: 3200 }),
  plan('和田玉山水摆件', [2, 5], [4, 0], [-50, 8], [20000, 30000, 15000, 500], {
    material: 2,
    bids: 2,
    win: 26800,
    seller: 1,
  }),
  plan('飘蓝花圆条手镯', [1, 3], [1, 11], [-5, 4], [4000, 6000, 3000, 100], { bids: 2, win: 5200 }),
  plan('油青观音吊坠', [2, -1], [2, 21], [-70, 9], [800, 1500, 600, 20], { win: 0 }),
  plan('晴水正圈手镯', [1, 5], [1, 12], [-100, 10], [9000, 13000, 8000, 200], { bids: 3, win: 12600, video: true }),
]

/** A seeded member's own bids on the hall's lots: lot index, whole-yuan amounts (a first bid, then what was added). */
const MEMBER_BIDS: Record<string, [number, number[]][]> = {
  // Two lots still bidding (one with an added bid) and one lost to a higher bid.
  [DEMO_MEMBER_MOBILE]: [
    [1, [4500]],
    [5, [1000, 100]],
    [7, [2600]],
  ],
  [WECHAT_MEMBER_MOBILE]: [
    [0, [6600]],
    [9, [4800]],
  ],
}

/** The grade every demo member bids under. */
const MEMBER_GRADE = { user_level: 1, user_level_name: '普通会员', user_level_color: '#8d99ae' }

function memberBid(member: Member, id: number, at: number, totalCents: number, addedCents: number): DemoBid {
  return {
    id,
    member_id: member.id,
    head_img: member.head_img,
    user_nickname: member.user_nickname,
    ...MEMBER_GRADE,
    created_at: at,
    price_cents: totalCents,
    added_cents: addedCents,
    is_fast: addedCents === 0 ? '1' : '0',
    remark: '',
    label_list: [],
    is_win: 0,
  }
}

/** The member's bids of the table on one lot, spread over the hour before the lot ends (or before now). */
function ownBids(member: Member, lotId: number, amounts: number[], until: number): DemoBid[] {
  let total = 0
  return amounts.map((yuan, i) => {
    total += yuan * 100
    const at = until - (amounts.length - i) * 20 * 60_000
    return memberBid(member, lotId * 100 + 50 + member.id * 5 + i, at, total, i === 0 ? 0 : yuan * 100)
  })
}

function seedBids(plan: LotPlan, lotId: number, now: number): DemoBid[] {
  const count = plan.bids ?? 0
  const end = now + plan.endsIn * HOUR
  const start = now - plan.listedAgo * DAY
  const bids: DemoBid[] = []
  for (let i = 0; i < count; i++) {
    const who = BIDDERS[i % BIDDERS.length]
    const last = i === count - 1
    const price = last && plan.win ? plan.win : plan.lowest + plan.step * (i * 3 + 1)
    bids.push({
      id: lotId * 100 + i + 1,
      member_id: 0,
      head_img: `/demo/avatars/${10 + (i % BIDDERS.length)}.svg`,
      user_nickname: who.nick,
      user_level: who.level,
      user_level_name: who.levelName,
      user_level_color: who.colour,
      created_at: Math.round(start + ((Math.min(end, now) - start) * (i + 1)) / (count + 1)),
      price_cents: price * 100,
      added_cents: 0,
      is_fast: '1',
      remark: i === 0 ? '诚心想要' : '',
      label_list: i === 1 ? [LABELS[0], LABELS[1]] : [],
      is_win: last && plan.state === 5 ? 1 : 0,
    })
  }
  // Newest first, as the log is shown.
  return bids.reverse()
}

/** Twelve lots of both kinds in every state, timed from `now`, with the given members' own bids. */
export function seedLots(now: number, members: Member[] = []): DemoLot[] {
  const lots = PLANS.map((plan, index) => {
    const id = index + 1
    const pictures = goodsPictures(plan.name, index * 3 + 1)
    return {
      id,
      sn: `YV${String(2026000 + id)}`,
      name: plan.name,
      type: plan.type,
      win_status: plan.state,
      top_cid: plan.cat[0],
      category_id: plan.cat[1],
      material_id: plan.material ?? 1,
      stream: plan.stream ?? '',
      images: pictures,
      video: plan.video ? goodsVideo(plan.name) : '',
      size: `${50 + index}×${8 + (index % 5)}mm`,
      flaw: index % 3 === 0 ? '无明显瑕疵' : '局部有细微石纹',
      other: '附鉴定证书',
      replenish: '<p>拍品以实物为准，图片仅供参考。</p><p>成交后七日内付款。</p>',
      listed_at: Math.round(now - plan.listedAgo * DAY),
      end_at: Math.round(now + plan.endsIn * HOUR),
      min_estimate_cents: plan.estimate[0] * 100,
      max_estimate_cents: plan.estimate[1] * 100,
      mini_money_cents: plan.lowest * 100,
      unit_price_cents: plan.step * 100,
      win_price_cents: (plan.win ?? 0) * 100,
      all_num: 30,
      seller_id: plan.seller ?? 0,
      auction_label: LABELS,
      listed: true,
      auction_log: seedBids(plan, id, now),
    }
  })
  for (const member of members) {
    for (const [index, amounts] of MEMBER_BIDS[member.mobile] ?? []) {
      const lot = lots[index]
      // A lost bid stays below the win, made before it.
      const until =
        lot.win_status === LOT_STATE.bidding ? now : (lot.auction_log.at(-1)?.created_at ?? lot.end_at) + 3600_000
      lot.auction_log.push(...ownBids(member, lot.id, amounts, Math.min(until, lot.end_at)))
      lot.auction_log.sort((a, b) => b.created_at - a.created_at)
    }
  }
  return lots
}

function wonLotState(order: WinningOrderRecord): LotState {
  if (order.win_status === WIN_STATE.closed) return LOT_STATE.closed
  return awaitsWinPayment(order) ? LOT_STATE.awaitingPayment : LOT_STATE.settled
}

/** The lot a seeded winning order was won on: the member's winning bid over two lower ones. */
function wonLot(order: WinningOrderRecord, member: Member): DemoLot {
  const win = order.win_price_cents
  const end = new Date(order.create_time.replace(' ', 'T')).getTime() - HOUR
  const lowest = Math.max(100, Math.floor((win * 0.6) / 10000) * 10000)
  const others: DemoBid[] = [0.75, 0.9].map((share, i) => ({
    id: order.id * 100 + i + 1,
    member_id: 0,
    head_img: `/demo/avatars/${10 + i}.svg`,
    user_nickname: BIDDERS[i].nick,
    user_level: BIDDERS[i].level,
    user_level_name: BIDDERS[i].levelName,
    user_level_color: BIDDERS[i].colour,
    created_at: end - (3 - i) * HOUR,
    price_cents: Math.round((win * share) / 100) * 100,
    added_cents: 0,
    is_fast: '1',
    remark: '',
    label_list: [],
    is_win: 0,
  }))
  const winning = { ...memberBid(member, order.id * 100 + 9, end - HOUR / 2, win, 0), is_win: 1 as const }
  return {
    id: order.id,
    sn: order.sn,
    name: order.name,
    type: order.type === '2' ? 2 : 1,
    win_status: wonLotState(order),
    top_cid: 1,
    category_id: 11,
    material_id: 1,
    stream: '',
    images: [order.image, ...goodsPictures(order.name, order.id * 3 + 1, 2)],
    video: '',
    size: '56×9mm',
    flaw: '无明显瑕疵',
    other: '附鉴定证书',
    replenish: '<p>拍品以实物为准，图片仅供参考。</p><p>成交后七日内付款。</p>',
    listed_at: end - 3 * 24 * HOUR,
    end_at: end,
    min_estimate_cents: Math.round((win * 0.8) / 100) * 100,
    max_estimate_cents: Math.round((win * 1.2) / 100) * 100,
    mini_money_cents: lowest,
    unit_price_cents: 10000,
    win_price_cents: win,
    all_num: 30,
    seller_id: 0,
    auction_label: LABELS,
    listed: false,
    auction_log: [winning, ...others.reverse()],
  }
}

/** The lots behind the seeded members' winning orders, each under its order's id. */
export function seedWonLots(state: DemoState): DemoLot[] {
  return winningOrderArea(state).flatMap((order) => {
    const member = state.memberById(order.member_id)
    return member ? [wonLot(order, member)] : []
  })
}
