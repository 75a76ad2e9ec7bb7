// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpointPath, type AnyEndpointName } from '../../src/config/endpoints'
import { buildServer, type ServerOptions } from '../app'
import { DEMO_MEMBER_MOBILE, WECHAT_MEMBER_MOBILE } from '../seed'
import { DEMO_WECHAT_UNION_ID } from './accounts'
import { GUESS_WAIT_MS, tooManyTries, WRONG_TRIES_ALLOWED } from './guesses'
import { DEFAULT_PASSWORD, DEFAULT_SMS_CODE } from './settings'

/**
 * The server of the running test, shared by the helpers below. Closing and clearing it after each
 * test makes the next one start with fresh state, so members, tokens and wrong guesses do not
 * carry over. Stubbed environment variables are dropped here too.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
  vi.unstubAllEnvs()
})

/**
 * Call this at most once in a test, and before the first request if it needs options: a second
 * call replaces `app`, and the cleanup would then close only the newer server.
 */
function start(options: ServerOptions = {}): FastifyInstance {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build', ...options })
  return app
}

/**
 * The reply shape the tests read. It is only a type assertion on the parsed JSON, so nothing
 * checks it at run time; `data` is null when a request is refused.
 */
interface Envelope {
  code: number
  msg: string
  data: { userinfo: Record<string, unknown> & { user_token: string; id: number } } | null
}

/**
 * Posts a form to an endpoint by its configured name, starting a default server when the test has
 * none yet. The request is injected, so no port is opened. An empty token stands for a visitor who
 * is not signed in.
 */
async function call(name: AnyEndpointName, fields: Record<string, string>, token = ''): Promise<Envelope> {
  const res = await (app ?? start()).inject({
    method: 'POST',
    url: `/api${endpointPath(name)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-token': token },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json<Envelope>()
}

const NEW_PHONE = '13712345678'
/**
 * The default code replaces only an undefined argument, so an explicit empty string still reaches
 * the server as an empty code.
 */
const smsLogin = (mobile: string, code = DEFAULT_SMS_CODE) =>
  call('loginWithSmsCode', { mobile, code, type: '3', account_type: '2' })
async function issue(identity: 'known' | 'new'): Promise<{ unionId: string; openId: string }> {
  const res = await (app ?? start()).inject({
    method: 'POST',
    url: '/demo/wechat/sign-in',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `identity=${identity}`,
  })
  return res.json<{ unionId: string; openId: string }>()
}

/** The bind-phone request, for a new identity the stand-in obtained unless the fields name one. */
const bind = async (fields: Record<string, string>) =>
  call('bindPhoneAfterWeChat', {
    ...(await issue('new')),
    password: 'abc123',
    mobile: NEW_PHONE,
    code: DEFAULT_SMS_CODE,
    nickName: '新朋友&玉=缘',
    avatarUrl: 'http://127.0.0.1/demo/avatars/3.svg?a=1&b=2',
    type: '1',
    ...fields,
  })

describe('sending an SMS code', () => {
  it.each([
    ['a phone', { mobile: NEW_PHONE, type: '3' }, 1, '发送成功'],
    ['no phone', { mobile: '', type: '3' }, 0, '请输入手机号'],
    ['a malformed phone', { mobile: '1234', type: '3' }, 0, '手机号格式不正确'],
    ['an unknown purpose', { mobile: NEW_PHONE, type: '9' }, 0, '验证码类型错误'],
    ['a new phone already taken', { mobile: DEMO_MEMBER_MOBILE, type: '5' }, 0, '该手机号已被注册'],
  ])('answers %s', async (_, fields, code, msg) => {
    // Only the code and message are compared, so a row says nothing about the reply's `data`.
    expect(await call('sendVerificationCode', { ...fields, account_type: '2' })).toMatchObject({ code, msg })
  })
})

describe('signing in with an SMS code', () => {
  it('registers a new phone as a new member whose token opens member endpoints', async () => {
    const reply = await smsLogin(NEW_PHONE)
    // Id 3 follows from `registerMember`, which takes the highest existing id plus one: the two
    // seeded members hold the ids up to 2. Seeding another member changes this number, and the
    // avatar address expected further down.
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW_PHONE, id: 3 } } })
    const { user_token } = reply.data!.userinfo
    expect(user_token).toMatch(/^[0-9a-f]{48}$/)
    expect(await call('getCartCount', {}, user_token)).toMatchObject({ code: 1 })
    // The same phone signs the same member in again.
    expect((await smsLogin(NEW_PHONE)).data!.userinfo.id).toBe(3)
  })

  it.each([
    ['an empty code', '', '请输入验证码'],
    ['a wrong code', '654321', '验证码错误'],
  ])('refuses %s and registers nobody', async (_, code, msg) => {
    // `toEqual` compares the whole envelope, so a refusal that carried any data would fail here.
    expect(await smsLogin(NEW_PHONE, code)).toEqual({ code: 0, msg, data: null })
    expect(app!.state.memberByMobile(NEW_PHONE)).toBeUndefined()
  })

  it('takes its code from DEMO_SMS_CODE', async () => {
    // The stub is set before the first request, so the server also starts with it in place. The
    // default code must then count as wrong, and that single wrong guess must not yet hold the
    // phone.
    vi.stubEnv('DEMO_SMS_CODE', '246810')
    expect((await smsLogin(NEW_PHONE)).msg).toBe('验证码错误')
    expect((await smsLogin(NEW_PHONE, '246810')).code).toBe(1)
  })
})

describe('signing in with WeChat and binding a phone', () => {
  const weChatLogin = (wx_unionid: string, openId: string) =>
    call('loginWithWeChat', {
      type: '1',
      clientId: '',
      appSystem: '2',
      nickname: 'x',
      avatar: '',
      gender: '1',
      wx_unionid,
      openId,
    })

  // Three outcomes are told apart: a bound identity signs in, an issued but unbound one gets -999
  // so that the app can ask for a phone, and a missing union id gets -1.
  it('signs the issued demo identity in as the second seeded member; an unknown issued one must bind (-999)', async () => {
    const known = await issue('known')
    expect(known.unionId).toBe(DEMO_WECHAT_UNION_ID)
    expect((await weChatLogin(known.unionId, known.openId)).data!.userinfo).toMatchObject({
      mobile: WECHAT_MEMBER_MOBILE,
    })
    const fresh = await issue('new')
    expect(await weChatLogin(fresh.unionId, fresh.openId)).toMatchObject({ code: -999, data: null })
    expect(await weChatLogin('', fresh.openId)).toMatchObject({ code: -1 })
  })

  // Each row holds a function instead of a value because `issue` needs the running test's server,
  // which does not exist yet when the table is built.
  it.each([
    [
      'the known union id before the stand-in asked for it',
      async () => ({ unionId: DEMO_WECHAT_UNION_ID, openId: 'demo-wx-open-0002' }),
    ],
    ['an invented union id', async () => ({ unionId: 'someone-else', openId: 'o' })],
    ['an issued union id with another open id', async () => ({ ...(await issue('known')), openId: 'o' })],
  ])('signs nobody in with %s', async (_name, identity) => {
    const { unionId, openId } = await identity()
    expect(await weChatLogin(unionId, openId)).toEqual({ code: -1, msg: '微信授权无效', data: null })
    // `bind` still obtains a new identity first, but the fields spread last replace both of its
    // ids, so the request carries the refused pair.
    expect(await bind({ unionId, openId })).toMatchObject({ code: 0, msg: '微信授权无效' })
    expect(app!.state.memberByMobile(NEW_PHONE)).toBeUndefined()
  })

  it('signs a closed account in no more: its WeChat must be bound to a phone again, which makes a new member', async () => {
    const { unionId, openId } = await issue('new')
    const first = (await bind({ unionId, openId })).data!.userinfo
    expect((await call('cancelAccount', {}, String(first.user_token))).code).toBe(1)
    // The identity itself is still an issued one, so the answer is -999 (bind a phone) and not the
    // -1 of an invalid identity.
    expect(await weChatLogin(unionId, openId)).toMatchObject({ code: -999, data: null })
    const again = await bind({ unionId, openId })
    expect(again).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW_PHONE } } })
    // The first member had the highest id. If closing the account took it out of `state.members`,
    // `registerMember` would hand out the same id again and this would fail.
    expect(again.data!.userinfo.id).not.toBe(first.id)
  })

  it('binds a new phone: a new member with the WeChat nickname, then WeChat and the password sign in', async () => {
    const { unionId, openId } = await issue('new')
    const reply = await bind({ unionId, openId })
    // The nickname contains "&" and "=", the separators of a form body, so this also shows that
    // the value is encoded and decoded whole. The picture address below does the same with its
    // query.
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { mobile: NEW_PHONE, user_nickname: '新朋友&玉=缘' } } })
    expect(reply.data!.userinfo.head_img).toBe('http://127.0.0.1/demo/avatars/3.svg?a=1&b=2')
    expect((await weChatLogin(unionId, openId)).data!.userinfo.id).toBe(reply.data!.userinfo.id)
    expect((await call('loginWithPassword', { mobile: NEW_PHONE, password: 'abc123' })).code).toBe(1)
    // Once a member has a stored password hash, `passwordMatches` no longer falls back to the demo
    // password.
    expect((await call('loginWithPassword', { mobile: NEW_PHONE, password: DEFAULT_PASSWORD })).code).toBe(0)
  })

  it.each([
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['a password of 5 characters', { password: 'abc12' }, '请输入字母加数字6-12位密码'],
    ['a password without digits', { password: 'abcdefg' }, '请输入字母加数字6-12位密码'],
    ['no WeChat identity', { unionId: '' }, '微信授权信息不完整'],
    ['an identity already bound', 'known', '该微信已绑定手机号，请直接登录'],
    ['a phone bound to another WeChat', { mobile: WECHAT_MEMBER_MOBILE }, '该手机号已绑定其他微信'],
  ] as const)('refuses %s', async (_, fields, msg) => {
    // The "known" row is only a marker, since its identity must be issued while the test runs. The
    // other rows change one field of an otherwise valid binding, so each message comes from that
    // field alone.
    expect(await bind(fields === 'known' ? await issue('known') : fields)).toEqual({ code: 0, msg, data: null })
  })

  it('keeps a picture address only when it is a web address or a demo picture', async () => {
    const reply = await bind({ avatarUrl: 'javascript:alert(1)' })
    // The refused address falls back to the avatar numbered by the new member's id, which is 3 on
    // a fresh server.
    expect(reply.data!.userinfo.head_img).toBe('/demo/avatars/3.svg')
  })
})

describe('signing in with a password', () => {
  // A wrong password and an unknown phone must give the same message, so the reply does not tell
  // which phones are registered.
  it.each([
    ['the demo password', DEMO_MEMBER_MOBILE, DEFAULT_PASSWORD, 1, '登录成功'],
    ['a wrong password', DEMO_MEMBER_MOBILE, 'wrong1', 0, '手机号或密码错误'],
    ['an unknown phone', NEW_PHONE, DEFAULT_PASSWORD, 0, '手机号或密码错误'],
    ['no password', DEMO_MEMBER_MOBILE, '', 0, '请输入密码'],
    ['no phone', '', DEFAULT_PASSWORD, 0, '请输入手机号'],
  ])('answers %s', async (_, mobile, password, code, msg) => {
    expect(await call('loginWithPassword', { mobile, password })).toMatchObject({ code, msg })
  })

  it('takes the demo password from DEMO_PASSWORD', async () => {
    vi.stubEnv('DEMO_PASSWORD', 'other99')
    expect((await call('loginWithPassword', { mobile: DEMO_MEMBER_MOBILE, password: DEFAULT_PASSWORD })).code).toBe(0)
    expect((await call('loginWithPassword', { mobile: DEMO_MEMBER_MOBILE, password: 'other99' })).code).toBe(1)
  })
})

describe('guessing codes and passwords', () => {
  it.each([
    ['SMS codes', (mobile: string, secret: string) => smsLogin(mobile, secret), DEFAULT_SMS_CODE, '验证码错误'],
    [
      'passwords',
      (mobile: string, secret: string) => call('loginWithPassword', { mobile, password: secret }),
      DEFAULT_PASSWORD,
      '手机号或密码错误',
    ],
  ])(
    'holds a phone after %s guessed wrong a few times; the right one works after the wait',
    async (_, send, right, wrong) => {
      // Only `Date` is faked. Real timers keep running, so the injected requests can still finish,
      // while the clock stands still until the test moves it.
      vi.useFakeTimers({ toFake: ['Date'] })
      try {
        start()
        const guesses = Array.from({ length: WRONG_TRIES_ALLOWED }, (_, i) => `${900000 + i}x`)
        // The last allowed wrong guess still gets the ordinary message; the hold shows from the
        // next attempt on.
        for (const guess of guesses) expect((await send(DEMO_MEMBER_MOBILE, guess)).msg).toBe(wrong)
        const held = tooManyTries(GUESS_WAIT_MS)
        // Even the right secret is refused during the hold, and the message states the full wait
        // because the clock has not moved.
        expect(await send(DEMO_MEMBER_MOBILE, right)).toMatchObject({ code: 0, msg: held })
        // another phone is not held by this one's guesses
        expect((await send(WECHAT_MEMBER_MOBILE, right)).code).toBe(1)
        // Moves to one minute before the end of the wait. The message must now name the time that
        // is left, not the full wait again.
        vi.setSystemTime(Date.now() + GUESS_WAIT_MS - 60_000)
        expect((await send(DEMO_MEMBER_MOBILE, right)).msg).toBe(tooManyTries(60_000))
        // This lands exactly on the end of the wait, so the hold must already be over at that
        // moment and not just after it.
        vi.setSystemTime(Date.now() + 60_000)
        expect((await send(DEMO_MEMBER_MOBILE, right)).code).toBe(1)
        // a right answer clears the count: a few more wrong ones are allowed again before the next wait
        for (const guess of guesses.slice(1)) expect((await send(DEMO_MEMBER_MOBILE, guess)).msg).toBe(wrong)
        expect((await send(DEMO_MEMBER_MOBILE, right)).code).toBe(1)
      } finally {
        // The shared cleanup does not restore the clock, so without this a failed expectation
        // would leave later tests with a frozen date.
        vi.useRealTimers()
      }
    },
  )

  it('counts wrong codes of the phone change against the phone they were sent for', async () => {
    const server = start()
    const member = server.state.memberByMobile(DEMO_MEMBER_MOBILE)!
    const token = server.state.issueToken(member)
    for (let i = 0; i < WRONG_TRIES_ALLOWED; i++) {
      // These replies are not checked here; the calls only use up the allowed wrong tries.
      await call('verifyCurrentPhone', { mobile: DEMO_MEMBER_MOBILE, code: '000000', type: '4' }, token)
    }
    // The login sends the right code and is still refused, which shows that both endpoints share
    // one count for each phone.
    expect((await smsLogin(DEMO_MEMBER_MOBILE)).msg).toBe(tooManyTries(GUESS_WAIT_MS))
  })
})

it('logs no password, SMS code or token, even at the most detailed level', async () => {
  const lines: string[] = []
  // This must come before the first request, or `bind` would start a server without the capturing
  // logger. Each written log line lands in `lines`.
  start({ logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } } })
  const token = (await bind({ password: 'secret77' })).data!.userinfo.user_token
  await call('loginWithPassword', { mobile: NEW_PHONE, password: 'secret77' })
  await call('getCartCount', {}, token)
  const log = lines.join('\n')
  // Without this check an empty log would pass the test, for example if the logger option stopped
  // reaching the server.
  expect(lines.length).toBeGreaterThan(0)
  // By now the password was sent twice, the SMS code once in the binding, and the token came back
  // in a reply and went out in a header, so bodies and headers are both covered.
  for (const secret of ['secret77', DEFAULT_SMS_CODE, token]) expect(log).not.toContain(secret)
})
