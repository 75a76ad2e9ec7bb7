// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { endpointPath, type AnyEndpointName } from '@/config/endpoints'
import { buildServer } from '../../server/app'
import { createDepositOrder, markDepositPaid } from '../../server/auction/deposits'
import { findLot, lotsOf } from '../../server/auction/lots'
import { registerMember } from '../../server/auth/accounts'
import { goodsOf } from '../../server/mall/goods'

let app: FastifyInstance
let token: string
let memberId: number

// A member who has just signed up: no deposit, bids or won lots of the seed count.
beforeEach(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  const member = registerMember(app.state, '13600000013', { nickname: '新会员' })
  memberId = member.id
  token = app.state.issueToken(member)
})
afterEach(() => app.close())

/**
 * Posts form fields to the endpoint through inject, so no port is opened. Without a token the
 * user-token header is still sent, but empty. The parsed body comes back whatever its code, so a
 * refusal is read from code and msg and is not thrown.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, withToken = true) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': withToken ? token : '' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<{ code: number; msg: string; data: any }>() // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A paid deposit of `yuan` for the member (allowance: the tier's, else ten times). */
function payDeposit(yuan: number) {
  // Deposits are given here in yuan and stored in cents: payDeposit(1000) creates an order of
  // 100000 cents. The order is marked paid at once, because the tests need the allowance it
  // brings.
  markDepositPaid(createDepositOrder(app.state, memberId, yuan * 100))
}

/**
 * Searches afresh on each call for a lot without bids. After a bid it would return another lot, so
 * a test that bids keeps the lot it got in a constant.
 */
const openLot = () => lotsOf(app.state).find((l) => l.win_status === 0 && l.auction_log.length === 0)!
/**
 * Builds a complete set of bid fields as strings, as a form would send them. The extra fields are
 * spread last and so replace the defaults of the same name.
 */
const bid = (lotId: number, price: string, extra: Record<string, string> = {}) =>
  call('placeBid', {
    auction_id: String(lotId),
    auction_price: price,
    label_id: '',
    remark: '',
    xieyi_type: '2',
    ...extra,
  })

describe('bids on a lot', () => {
  it("a first bid and an added bid show in the lot log, the member's bids and the allowance left", async () => {
    payDeposit(10000) // allows 150000
    const lot = openLot()
    // Lots hold their amounts in cents while a bid is sent in yuan, hence the division by 100
    // wherever a price is sent.
    const lowest = lot.mini_money_cents / 100
    expect(await bid(lot.id, String(lowest), { label_id: '1,3', remark: '好', xieyi_type: '1' })).toMatchObject({
      code: 1,
      msg: '竞拍成功',
    })
    expect((await call('getLotDetails', { id: String(lot.id) })).data).toMatchObject({ is_auction: '1' })
    // "all of today's terms" ticks the terms box for the rest of the day
    expect((await call('getUserStatusFlags')).data.xieyi_auth).toBe('1')
    // The member already has a bid on this lot, so the price now means the amount added to it, and
    // one step is accepted although a first bid had to reach the lowest price.
    expect((await bid(lot.id, String(lot.unit_price_cents / 100))).code).toBe(1)

    const details = (await call('getLotDetails', { id: String(lot.id) })).data
    expect(details.auction_log).toHaveLength(2)
    // The log runs from newest to oldest, and an added bid is logged with the new total, not the
    // amount added. With a lowest bid of 5000 and a step of 500, the top entry would read 5500.00.
    expect(details.auction_log[0]).toMatchObject({
      user_nickname: '新会员',
      auction_price: ((lot.mini_money_cents + lot.unit_price_cents) / 100).toFixed(2),
    })
    expect(details.auction_log[1]).toMatchObject({ remark: '好', label_list: [{ name: '种水好' }, { name: '雕工精' }] })
    expect(details.auction_log[1].update_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const own = (await call('listMyBidsOnLot', { auction_id: String(lot.id) })).data
    // The member's own list runs the other way, oldest first. The first bid leaves add_perice
    // empty, while the added bid carries its step there.
    expect(own).toEqual([
      expect.objectContaining({ is_fast: '1', auction_price: lowest.toFixed(2), add_perice: '' }),
      expect.objectContaining({ is_fast: '0', add_perice: (lot.unit_price_cents / 100).toFixed(2) }),
    ])
    const context = (await call('getBidContext', { id: String(lot.id) })).data
    // 15000000 cents is the allowance of 150000 yuan. The lowest bid is subtracted once and the
    // step once, so the lot uses up the member's standing total, not the sum of the two totals in
    // the log.
    expect(context.surplus_money).toBe(((15000000 - lot.mini_money_cents - lot.unit_price_cents) / 100).toFixed(2))
  })

  // Each price is a function because the lowest bid is known only once the test has its lot. The
  // deposit allows 150000, so the price itself has to be the cause of each refusal.
  it.each([
    [
      'below the lowest bid',
      (l: { mini_money_cents: number }) => String(l.mini_money_cents / 100 - 1),
      '出价不能低于最低出价',
    ],
    ['not whole yuan', () => '6000.5', '请输入正确的出价金额'],
    ['zero', () => '0', '请输入正确的出价金额'],
    ['empty', () => '', '请输入正确的出价金额'],
  ])('refuses a first bid %s', async (_, price, msg) => {
    payDeposit(10000)
    const lot = openLot()
    const reply = await bid(lot.id, price(lot))
    expect(reply.code).toBe(0)
    expect(reply.msg).toContain(msg)
    // The lot is looked up again to show that the refused bid left no entry behind.
    expect(findLot(app.state, lot.id)!.auction_log).toHaveLength(0)
  })

  it('refuses an added bid below the step, and any bid beyond the allowance left', async () => {
    payDeposit(1000) // allows 10000
    // The lowest bid may be at most 600000 cents, or 6000 yuan, so that the first bid fits into
    // the allowance of 10000. At 6000, for example, 4000 would be left for the added bids.
    const lot = lotsOf(app.state).find((l) => l.win_status === 0 && l.mini_money_cents <= 600000)!
    expect((await bid(lot.id, String(lot.mini_money_cents / 100))).code).toBe(1)
    const small = await bid(lot.id, String(lot.unit_price_cents / 100 - 1))
    expect(small.msg).toContain('追加金额不能低于最低加价金额')
    // 10000 is the whole allowance. The first bid has already used part of it, so adding that much
    // must go beyond what is left.
    const tooMuch = await bid(lot.id, '10000')
    expect(tooMuch).toMatchObject({ code: 0, msg: '剩余可出价金额不足，请追加保证金' })
  })

  it('refuses bids without a deposit, on a lot that is over, with unknown or too many labels', async () => {
    const lot = openLot()
    // This check has to come before the deposit is paid, since it relies on the member having no
    // allowance.
    expect((await bid(lot.id, String(lot.mini_money_cents / 100))).msg).toBe('剩余可出价金额不足，请追加保证金')
    payDeposit(10000)
    const ended = lotsOf(app.state).find((l) => l.win_status === 5)!
    // 99999 lies within the allowance of 150000 just paid for, so the refusal comes from the state
    // of the lot and not from the money.
    expect((await bid(ended.id, '99999')).msg).toBe('该拍品已结束竞标')
    expect((await bid(lot.id, String(lot.mini_money_cents / 100), { label_id: '1,2,3,4' })).msg).toBe('标签至多选择3个')
    expect((await bid(lot.id, String(lot.mini_money_cents / 100), { label_id: '99' })).msg).toBe('评语标签不存在')
    // A remark of 101 characters is refused. Just the code is compared here, so the wording of the
    // message is left open.
    expect((await bid(lot.id, String(lot.mini_money_cents / 100), { remark: '玉'.repeat(101) })).code).toBe(0)
    expect((await call('placeBid', { auction_id: String(lot.id), auction_price: '9000' }, false)).msg).toBe('请先登录')
  })
})

describe('lot details, collections and videos', () => {
  it('answers a visitor who is not signed in, with the member flags off', async () => {
    const lot = lotsOf(app.state).find((l) => l.video)!
    const { code, data } = await call('getLotDetails', { id: String(lot.id) }, false)
    expect(code).toBe(1)
    expect(data).toMatchObject({
      id: lot.id,
      is_collection: '0',
      is_auction: '0',
      is_show_video: '1',
      video: lot.video,
    })
    // The end time is sent as a number, unlike the formatted update_time of the bid log. An id
    // that is not a number is answered with code 0.
    expect(typeof data.end_time).toBe('number')
    expect((await call('getLotDetails', { id: 'x' })).code).toBe(0)
  })

  it('toggles the collection, with the words of each way', async () => {
    const id = String(openLot().id)
    expect((await call('toggleCollection', { collect_id: id, type: '1' })).msg).toBe('收藏成功')
    expect((await call('getLotDetails', { id })).data.is_collection).toBe('1')
    // The same request is sent twice: the first adds the lot and the second takes it out, so the
    // outcome depends on the stored state and not on the fields.
    expect((await call('toggleCollection', { collect_id: id, type: '1' })).msg).toBe('取消收藏成功')
    expect((await call('getLotDetails', { id })).data.is_collection).toBe('0')
    expect((await call('toggleCollection', { collect_id: id, type: '9' })).code).toBe(0)
    expect(await call('toggleCollection', { collect_id: '9999', type: '2' })).toEqual({
      code: 0,
      msg: '商品不存在',
      data: null,
    })
  })

  it('lists the videos of a lot with a video, and none for a lot without', async () => {
    const withVideo = lotsOf(app.state).find((l) => l.video)!
    const without = lotsOf(app.state).find((l) => !l.video)!
    const list = (await call('listGoodsVideos', { id: String(withVideo.id) })).data.videos_list
    expect(list[0]).toMatchObject({
      video_url: withVideo.video,
      image: withVideo.images[0],
      title: expect.stringContaining(withVideo.name),
    })
    expect((await call('listGoodsVideos', { id: String(without.id) })).data.videos_list).toEqual([])
    // Each listed address is fetched from the same server, so the list can't name a clip that the
    // server fails to deliver as webm.
    for (const { video_url } of list as { video_url: string }[]) {
      const clip = await app.inject({ method: 'GET', url: video_url })
      expect([clip.statusCode, clip.headers['content-type']]).toEqual([200, 'video/webm'])
    }
    // The encoded slash keeps the two dots and the file name in one path segment until it is
    // decoded. A name that leads out of the video directory must be answered with 404.
    expect((await app.inject({ method: 'GET', url: '/demo/videos/..%2Fbids.ts' })).statusCode).toBe(404)
  })

  it('lists the video of mall goods by the goods id, and refuses an id that is neither', async () => {
    const goods = goodsOf(app.state).find((g) => g.video)!
    const list = (await call('listGoodsVideos', { id: String(goods.id) })).data.videos_list
    // The endpoint takes the id of mall goods as well as that of a lot. Goods give exactly one
    // entry, with their thumb as the picture and their plain name as the title.
    expect(list).toEqual([{ video_url: goods.video, image: goods.thumb, title: goods.name }])
    expect((await call('listGoodsVideos', { id: '99999' })).code).toBe(0)
  })
})
