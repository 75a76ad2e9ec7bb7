// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { toggleCollected } from '../auction/collections'
import { lotsOf } from '../auction/lots'
import { goodsOf } from '../mall/goods'
import type { DemoState } from '../state'
import { paymentsArea } from '../winning/payments'

/**
 * Holds the server of the running test: start sets it, call reads it, and the hook below closes
 * and clears it so that no server outlives its test.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Every test runs this before call, which assumes app is set. Each run builds its own server, so
 * changes to members, collections or coupons don't reach the next test. The token belongs to the
 * first seeded member.
 */
function start() {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  // The cast reaches the state object the server carries, so a test can prepare or inspect records
  // directly instead of through an endpoint.
  const state = (app as unknown as { state: DemoState }).state
  return { state, token: state.issueToken(state.members[0]), member: state.members[0] }
}

/**
 * Injects the request into the server without opening a port. The fields travel form-encoded, and
 * leaving out the token makes the caller signed out.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = '') {
  const res = await app!.inject({
    method: endpointMethod(name) === 'GET' ? 'GET' : 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

/**
 * A profile that passes every check; the refusal cases below each spoil one field of it, so the
 * message can only come from that field.
 */
const profile = { head_img: '/demo/files/a', user_nickname: '新名字', sex: '1', birthday: '1995-03-07' }

describe('profile', () => {
  it('saves the profile, answers the new user record and shows it in details and summary', async () => {
    const { token } = start()
    const saved = await call('updateProfile', profile, token)
    expect(saved.code).toBe(1)
    expect(saved.data.userinfo).toMatchObject({ ...profile, id: 1 })
    expect((await call('getUserDetails', { user_id: '' }, token)).data).toMatchObject(profile)
    expect((await call('getUserSummary', {}, token)).data).toMatchObject({
      head_img: '/demo/files/a',
      user_nickname: '新名字',
      sex: '1',
    })
  })

  // The blank nickname fails because it is trimmed first, and the long one has 11 characters
  // against a limit of 10. 1995-02-30 has the right shape, but Date rolls it over to 2 March, so
  // the month no longer matches and it is refused.
  it.each([
    [{ head_img: '' }, '头像未上传'],
    [{ user_nickname: '  ' }, '昵称不能为空'],
    [{ user_nickname: '一二三四五六七八九十十' }, '昵称最多10个字'],
    [{ birthday: '' }, '生日未选择'],
    [{ birthday: '2999-01-01' }, '生日格式不正确'],
    [{ birthday: '1995-02-30' }, '生日格式不正确'],
    [{ sex: '0' }, '性别不正确'],
  ])('refuses %j with "%s" and keeps the old profile', async (change, msg) => {
    const { token, member } = start()
    expect(await call('updateProfile', { ...profile, ...change }, token)).toMatchObject({ code: 0, msg })
    // Reads the record itself, since a refusal that had already written some fields would still
    // answer code 0.
    expect(member.user_nickname).toBe('演示会员')
  })

  it.each(['getUserSummary', 'getUserDetails', 'updateProfile', 'listMyCoupons', 'getAccountBadgeCounts'] as const)(
    '%s asks a signed-out caller to sign in',
    async (name) => {
      start()
      expect(await call(name)).toMatchObject({ code: 0, msg: '请先登录' })
    },
  )
})

describe('collections and tracks', () => {
  it('lists each kind with its fields and deletes by comma-joined aids of that kind only', async () => {
    const { state, token, member } = start()
    const [lotA, lotB] = lotsOf(state)
    const goods = goodsOf(state)[0]
    toggleCollected(state, member.id, '1', lotA.id)
    toggleCollected(state, member.id, '1', lotB.id)
    toggleCollected(state, member.id, '2', goods.id)
    const lots = (await call('listCollections', { type: '1', page: '1', pagesize: '15' }, token)).data
    // lotB was collected after lotA, so this order shows that the newest entry comes first.
    expect(lots.data.map((r: { collect_id: number }) => r.collect_id)).toEqual([lotB.id, lotA.id])
    const products = (await call('listCollections', { type: '2' }, token)).data.data
    expect(products[0]).toMatchObject({ collect_id: goods.id, collect_num: 1, collect_price: expect.any(String) })
    const productAid = String(products[0].aid)
    const both = lots.data.map((r: { aid: number }) => r.aid).join(',')
    // The goods aid is slipped in among the lot aids under type 1. The call still succeeds, and
    // the two lists below show that the lots are gone while the goods entry stays.
    expect(await call('deleteCollectionsOrTracks', { aid: `${both},${productAid}`, type: '1' }, token)).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    expect((await call('listCollections', { type: '1' }, token)).data.data).toEqual([])
    expect((await call('listCollections', { type: '2' }, token)).data.data).toHaveLength(1)
  })

  // An empty list, a gap between commas, a non-number and zero: one bad id is enough to refuse the
  // whole request.
  it.each([[''], ['1,,2'], ['a'], ['0']])('refuses the id list %j', async (aid) => {
    const { token } = start()
    expect((await call('deleteCollectionsOrTracks', { aid, type: '1' }, token)).code).toBe(0)
  })

  it('groups tracks by day, newest first, and deletes them with type 3', async () => {
    const { token } = start()
    const days = (await call('listBrowsingTracks', { type: '3' }, token)).data
    expect(days.length).toBeGreaterThan(0)
    // toEqual fails on an extra field as well as a missing one, so this fixes the exact shape of a
    // track.
    expect(days[0].item[0]).toEqual({
      aid: expect.any(Number),
      collect_img: expect.any(String),
      collect_title: expect.any(String),
      shop_price: expect.stringMatching(/^\d+\.\d\d$/),
      collect_price: expect.stringMatching(/^\d+\.\d\d$/),
    })
    const aids = days[0].item.map((i: { aid: number }) => i.aid).join(',')
    expect((await call('deleteCollectionsOrTracks', { aid: aids, type: '3' }, token)).code).toBe(1)
    const after = (await call('listBrowsingTracks', { type: '3' }, token)).data
    // The aids were joined into text, so the numbers are turned into strings before comparing;
    // otherwise the check would pass whatever was left.
    expect(after.flatMap((d: { item: { aid: number }[] }) => d.item.map((i) => String(i.aid)))).not.toContain(
      aids.split(',')[0],
    )
  })

  // The times sit around midnight and noon, where a track dated some hours back could slip into
  // another day and leave one or three groups instead of two.
  it.each([
    [0, 5],
    [3, 30],
    [12, 0],
    [23, 59],
  ])('seeds two days of tracks, today and yesterday, at %i:%i', async (hour, minute) => {
    // Only Date is faked; real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Months count from 0, so 11 is December. The clock is set before start so that the server
      // is built under the fixed time.
      vi.setSystemTime(new Date(2026, 11, 29, hour, minute))
      const { token } = start()
      const days = (await call('listBrowsingTracks', { type: '3' }, token)).data
      expect(days.map((d: { date: string }) => d.date)).toEqual(['2026-12-29', '2026-12-28'])
    } finally {
      // Runs even when an expectation fails, so the fixed date can't leak into later tests.
      vi.useRealTimers()
    }
  })

  it('puts a lot or goods that a signed-in member opens at the top of the tracks, once', async () => {
    const { token } = start()
    const titleOnTop = async () =>
      (await call('listBrowsingTracks', { type: '3' }, token)).data[0].item[0].collect_title
    await call('getGoodsDetails', { goods_id: '102' }, token)
    // Opened without a token, so it must leave no track: the title read next is still that of
    // goods 102.
    await call('getLotDetails', { id: '3' })
    const goodsTitle = await titleOnTop()
    await call('getLotDetails', { id: '3' }, token)
    await call('getLotDetails', { id: '3' }, token)
    const days = (await call('listBrowsingTracks', { type: '3' }, token)).data
    const titles = days.flatMap((d: { item: { collect_title: string }[] }) => d.item.map((i) => i.collect_title))
    expect(titles[0]).not.toBe(goodsTitle)
    expect(titles[1]).toBe(goodsTitle)
    // The lot was opened twice while signed in, yet its title appears once in all the days
    // together.
    expect(titles.filter((t: string) => t === titles[0])).toHaveLength(1)
  })
})

describe('coupons, grades and badges', () => {
  it.each([
    ['1', ['1', '1', '3', '2']],
    ['2', ['1', '1']],
    ['4', ['2']],
  ])('tab %s lists the coupons of states %j', async (type, states) => {
    const { state, token, member } = start()
    // Adds the one coupon with status 2. It comes last under tab 1, is absent from tab 2 and is
    // the only row under tab 4.
    paymentsArea(state).coupons.push({
      id: 99,
      member_id: member.id,
      status: '2',
      money_cents: 1000,
      min_order_cents: 10000,
      name: '过期券',
      content: '',
      end_time: '2025-01-01',
    })
    const rows = (await call('listMyCoupons', { type }, token)).data
    expect(rows.map((r: { status: string }) => r.status)).toEqual(states)
    expect(rows[0]).toMatchObject({ coupon_name: expect.any(String), money: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it('gives the grade with its table and the badge counts as numbers', async () => {
    const { token } = start()
    const grade = (await call('getGradeInfo', {}, token)).data
    expect(grade.level_list[0]).toMatchObject({ desc: '0.00', levelid: 'V1', name: '普通会员' })
    expect(Number(grade.max_price)).toBeGreaterThan(0)
    const counts = (await call('getAccountBadgeCounts', {}, token)).data
    // A badge added to or removed from accountBadgeCounts must change this number too.
    expect(Object.keys(counts)).toHaveLength(16)
    expect(Object.values(counts).every((n) => typeof n === 'number')).toBe(true)
  })
})
