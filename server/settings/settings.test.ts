// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpointMethod, endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer } from '../app'
import { demoSmsCode } from '../auth/settings'
import type { DemoState } from '../state'
import { PHONE_PROOF_MS, changePhone, officialAccountOf, proveCurrentPhone } from './account'

/**
 * `start` fills this and `call` reads it, so a test has to run `start` before its first `call`.
 * Closing it after each test keeps one test's members and tokens out of the next.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Takes the state out of the running server, so a test can change or inspect the same data the
 * endpoints work on. The token is issued directly, which spares most tests the sign-in request.
 */
function start() {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
  const state = (app as unknown as { state: DemoState }).state
  return { state, token: state.issueToken(state.members[0]), member: state.members[0] }
}

/**
 * A GET endpoint gets the fields in its query string, any other gets them as a form body by POST.
 * The token travels in the `user-token` header, and leaving it out makes a signed-out request.
 */
async function call(name: AnyEndpointName, fields: Record<string, string> = {}, token = '') {
  const query = new URLSearchParams(fields).toString()
  const get = endpointMethod(name) === 'GET'
  const res = await app!.inject({
    method: get ? 'GET' : 'POST',
    url: `/api${endpointPath(name)}${get && query ? `?${query}` : ''}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: get ? undefined : query,
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return res.json<{ code: number; msg: string; data: any }>()
}

const NEW_PHONE = '13911112222'

describe('phone change', () => {
  it("binds a new phone only after the current one was proved, then the new phone is the member's", async () => {
    const { state, token, member } = start()
    const old = member.mobile
    const code = demoSmsCode()
    // The new phone and the code are both acceptable here, so the refusal can come only from the
    // absent proof.
    expect((await call('changeBoundPhone', { mobile: NEW_PHONE, code }, token)).msg).toBe('请先验证当前绑定的手机号')
    expect((await call('verifyCurrentPhone', { mobile: '13000000000', code, type: '4' }, token)).msg).toBe(
      '请输入当前绑定的手机号',
    )
    expect((await call('verifyCurrentPhone', { mobile: old, code: '000000', type: '4' }, token)).code).toBe(0)
    expect((await call('verifyCurrentPhone', { mobile: old, code, type: '4' }, token)).code).toBe(1)
    // A refused change does not use up the proof: `changePhone` deletes it only on success, so the
    // next call can still bind the new phone without proving the old one again.
    expect((await call('changeBoundPhone', { mobile: state.members[1].mobile, code }, token)).msg).toBe(
      '该手机号已被注册',
    )
    expect((await call('changeBoundPhone', { mobile: NEW_PHONE, code }, token)).code).toBe(1)
    expect(member.mobile).toBe(NEW_PHONE)
    expect(state.memberByMobile(old)).toBeUndefined()
    // The successful change has ended this token and removed its proof, so a second change with it
    // fails.
    expect((await call('changeBoundPhone', { mobile: '13911113333', code }, token)).code).toBe(0)
  })

  it('a proof older than ten minutes no longer counts', () => {
    const { state, token, member } = start()
    // Calls the functions directly to pass their `now` argument. The proof is made at 0 and used
    // at 600001 ms, one past the limit; at exactly 600000 it would still count, since the check is
    // a strict "greater than".
    expect(proveCurrentPhone(state, member, token, member.mobile, demoSmsCode(), 0)).toBeNull()
    expect(changePhone(state, member, token, NEW_PHONE, demoSmsCode(), PHONE_PROOF_MS + 1)).toBe(
      '请先验证当前绑定的手机号',
    )
  })

  it('needs the proof made with the same token, and the change ends every token of the member', async () => {
    const { state, token, member } = start()
    // A second session of the same member, so the member id matches and the token is the one thing
    // that differs.
    const other = state.issueToken(member)
    const code = demoSmsCode()
    expect((await call('verifyCurrentPhone', { mobile: member.mobile, code, type: '4' }, other)).code).toBe(1)
    expect((await call('changeBoundPhone', { mobile: NEW_PHONE, code }, token)).msg).toBe('请先验证当前绑定的手机号')
    expect(member.mobile).not.toBe(NEW_PHONE)
    expect((await call('changeBoundPhone', { mobile: NEW_PHONE, code }, other)).code).toBe(1)
    expect(member.mobile).toBe(NEW_PHONE)
    // Both sessions are checked: the one that made the change and the one that merely existed.
    expect((await call('getMessageOverview', {}, other)).msg).toBe('请先登录')
    expect((await call('getMessageOverview', {}, token)).msg).toBe('请先登录')
  })

  it('signed out, nothing of the account answers', async () => {
    start()
    // No fields are sent, so the expected reply also shows that the sign-in check comes before the
    // checks of the fields.
    for (const name of ['verifyCurrentPhone', 'changeBoundPhone', 'cancelAccount', 'submitFeedback'] as const) {
      expect((await call(name, {})).msg).toBe('请先登录')
    }
  })
})

describe('official account', () => {
  // Follows the authorisation page the way a browser would: it takes the link from the HTML, turns
  // `&amp;` back into `&` and reads the identity from the query. That query sits after the `#`, so
  // it is split off by hand instead of being read as the URL's search part.
  const handBack = async () => {
    const res = await app!.inject({ method: 'GET', url: '/index/index/auth_index' })
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    const href = /href="([^"]+)"/.exec(res.body)![1].replace(/&amp;/g, '&')
    expect(href).toMatch(/^\/h5\/#\/pages\/xitongshezhi\/setUp\/setUp\?/)
    return new URLSearchParams(href.split('?')[1])
  }

  it('the authorisation page hands back to the settings page an identity that then binds', async () => {
    const { state, token, member } = start()
    const query = await handBack()
    const openid = query.get('mpOpenid')!
    const unionId = query.get('mpUnionid')!
    expect(openid).toMatch(/^demo-mp-open-/)
    expect((await call('bindOfficialAccount', { openid, unionId }, token)).code).toBe(1)
    expect(officialAccountOf(state, member)).toEqual({ openid, unionId })
    // The link also has to show in the member's status flags, not just in the stored area.
    expect((await call('getUserStatusFlags', {}, token)).data).toMatchObject({ is_auth: '1' })
  })

  // The table is built before any server runs, so it cannot hold a real open id. `ISSUED` marks
  // where the test puts the one handed out by its own server; "someone" has no such mark and is
  // sent unchanged.
  it.each([
    ['an invented open id', { openid: 'someone', unionId: 'x' }],
    ['an open id with another union id', { openid: 'ISSUED', unionId: 'x' }],
  ])('binds no %s', async (_name, fields) => {
    const { state, token, member } = start()
    const issued = (await handBack()).get('mpOpenid')!
    const reply = await call(
      'bindOfficialAccount',
      { ...fields, openid: fields.openid.replace('ISSUED', issued) },
      token,
    )
    expect(reply).toMatchObject({ code: 0, msg: '授权信息无效' })
    // The refusal must leave nothing stored, which the reply alone would not show.
    expect(officialAccountOf(state, member)).toBeUndefined()
  })
})

describe('account closure', () => {
  it('frees the phone and ends the token; the notice answers column 6', async () => {
    const { state, token, member } = start()
    const phone = member.mobile
    // Sent without a token: the notice can be read signed out.
    expect((await call('getCancellationNotice', { column_id: '6' })).data).toMatchObject({ name: '注销须知' })
    expect((await call('cancelAccount', {}, token)).code).toBe(1)
    // Closing sets the member's `mobile` to an empty string, so a lookup by the old number finds
    // nobody, although the member record itself stays.
    expect(state.memberByMobile(phone)).toBeUndefined()
    expect((await call('getMessageOverview', {}, token)).msg).toBe('请先登录')
  })
})

describe('sessions of a member who closed the account or changed the phone', () => {
  const CARD = { cardname: '招商银行', account_id: '6225880212345678', mobile: '13800138000', cardbank: '昆明分行' }
  // Read while the tests are being collected, because the table below already needs the code in
  // its steps.
  const code = demoSmsCode()

  // Each row is a list of calls made in order. The phone change needs two, since the new number is
  // refused until the current one is proved.
  it.each([
    ['closing the account', [['cancelAccount', {}]]],
    [
      'changing the phone',
      [
        ['verifyCurrentPhone', { mobile: '13800138000', code, type: '4' }],
        ['changeBoundPhone', { mobile: NEW_PHONE, code }],
      ],
    ],
  ] as [string, [AnyEndpointName, Record<string, string>][]][])(
    'leave no other device signed in after %s',
    async (_, steps) => {
      start()
      // Signs in through the endpoint, so each call gives the same member a session of its own, as
      // two devices would have.
      const signIn = async () =>
        (await call('loginWithSmsCode', { mobile: '13800138000', code })).data.userinfo.user_token as string
      const phone = await signIn()
      const tablet = await signIn()
      // All steps use the phone's token, so the tablet's session can end only through the revoking
      // of all the member's tokens.
      for (const [name, fields] of steps) expect((await call(name, fields, phone)).code).toBe(1)
      for (const token of [phone, tablet]) {
        expect((await call('listAddresses', {}, token)).msg).toBe('请先登录')
        expect((await call('bindBankCard', CARD, token)).msg).toBe('请先登录')
        expect((await call('applyBalanceWithdrawal', { money: '500', type: '3' }, token)).msg).toBe('请先登录')
      }
    },
  )

  it('ends a token after the token lifetime, which DEMO_TOKEN_DAYS sets', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish,
    // while the clock stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { state, token, member } = start()
      // Set after `start` has issued the first token, so `token` keeps the default 30 days and
      // just `short` gets two. The lifetime is therefore settled when a token is issued.
      vi.stubEnv('DEMO_TOKEN_DAYS', '2')
      const short = state.issueToken(member)
      const day = 24 * 60 * 60 * 1000
      // One second before the two days are over, the token still works; the next step lands on
      // exactly two days, where it has already ended.
      vi.setSystemTime(Date.now() + 2 * day - 1000)
      expect((await call('getMessageOverview', {}, short)).code).toBe(1)
      vi.setSystemTime(Date.now() + 1000)
      expect((await call('getMessageOverview', {}, short)).msg).toBe('请先登录')
      // the token issued under the default lifetime of 30 days still works
      expect((await call('getMessageOverview', {}, token)).code).toBe(1)
      // Two days have passed already, so 28 more make exactly 30, the end of the default lifetime.
      vi.setSystemTime(Date.now() + 28 * day)
      expect((await call('getMessageOverview', {}, token)).msg).toBe('请先登录')
    } finally {
      // Restored even when an expectation fails, or later tests would run with the changed
      // lifetime and a frozen clock.
      vi.unstubAllEnvs()
      vi.useRealTimers()
    }
  })
})

describe('feedback', () => {
  it("keeps a valid feedback first in the member's records with its pictures as addresses", async () => {
    const { state, token } = start()
    // Puts the picture straight into the store in place of an upload. The key has to be 24
    // hexadecimal characters, or `addFeedback` refuses it before looking it up.
    state.files.set('a'.repeat(24), { name: 'a.png', mime: 'image/png', data: Buffer.from('x') })
    // Counted first because a member's first look already adds one answered example, so the list
    // does not start empty.
    const before = (await call('listMyFeedback', {}, token)).data.length
    const sent = await call('submitFeedback', { type: '2', body: '页面卡顿', thumb: 'a'.repeat(24) }, token)
    expect(sent.code).toBe(1)
    const [first] = (await call('listMyFeedback', {}, token)).data
    expect(first).toMatchObject({
      body: '页面卡顿',
      type: '体验问题',
      thumb: [`/demo/files/${'a'.repeat(24)}`],
      is_replay: '0',
    })
    expect((await call('listMyFeedback', {}, token)).data).toHaveLength(before + 1)
  })

  // Each row breaks one rule. The text of 101 characters is one over the limit, the picture id of
  // 24 "b" has the right form but no stored file, and the last id fails on its form.
  it.each([
    [{ type: '9', body: '文字', thumb: '' }, '反馈类型未选择'],
    [{ type: '1', body: '  ', thumb: '' }, '反馈内容不能为空'],
    [{ type: '1', body: '字'.repeat(101), thumb: '' }, '反馈内容不能超过100个字'],
    [{ type: '1', body: '文字', thumb: 'b'.repeat(24) }, '图片不存在，请重新上传'],
    [{ type: '1', body: '文字', thumb: '../etc/passwd' }, '图片不存在，请重新上传'],
  ])('refuses %j with %s', async (fields, msg) => {
    const { token } = start()
    expect((await call('submitFeedback', fields, token)).msg).toBe(msg)
  })
})

describe('messages, help and contact', () => {
  it('pages the lists, answers details with a body and refuses unknown ids and kinds', async () => {
    const { token } = start()
    const overview = (await call('getMessageOverview', {}, token)).data
    expect(Object.keys(overview)).toEqual(['article', 'order_message', 'bx_message', 'chat'])
    // The 18 system messages exceed one page of 15, so the length shows that paging took place. No
    // token is sent, as these messages are for everybody.
    const first = (await call('listSystemMessages', { page: '1', pagesize: '15' })).data
    expect(first.data).toHaveLength(15)
    // List rows carry no `body`; the details request for the same id does.
    expect(first.data[0].body).toBeUndefined()
    expect((await call('getMessageDetails', { id: String(first.data[0].id) })).data.body).toContain('<p>')
    expect((await call('getMessageDetails', { id: '' })).msg).toBe('消息不存在')
    expect((await call('listMessagesByType', { msgtype: '3' }, token)).data.data.length).toBeGreaterThan(0)
    // Kind "1" has to be refused by the endpoint itself, since `typedMessages` would just give an
    // empty list for it.
    expect((await call('listMessagesByType', { msgtype: '1' }, token)).code).toBe(0)
  })

  it('answers help categories by GET, an article by its aid, and the contact details', async () => {
    start()
    const categories = (await call('listHelpCategories')).data
    // Taken from the list rather than written out, so the test follows the articles if their ids
    // change.
    const aid = String(categories[0].articles[0].aid)
    expect((await call('getHelpArticle', { id: aid })).data).toMatchObject({ title: categories[0].articles[0].title })
    expect((await call('getHelpArticle', { id: '' })).msg).toBe('文章不存在')
    expect((await call('getContactInfo')).data.contact_mobile).toBeTruthy()
  })
})
