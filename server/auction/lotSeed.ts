import type { BidLabel, DemoBid, DemoLot, LotKind, LotState } from './lots'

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

/** Twelve lots of both kinds in every state, timed from `now`. */
export function seedLots(now: number): DemoLot[] {
  return PLANS.map((plan, index) => {
    const id = index + 1
    const pictures = [1, 2, 3].map((k) => `/demo/pictures/${index * 3 + k}.svg`)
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
      video: plan.video ? `/demo/videos/${(index % 2) + 1}.mp4` : '',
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
      auction_log: seedBids(plan, id, now),
    }
  })
}
