/*
 * Checks the main login page along its two ways in: phone with SMS code, and WeChat. Both need the
 * terms ticked, both store the user and then the token on success, and both move on after a delay,
 * though to different tabs and after different times. The WeChat tests install a port whose steps
 * succeed unless overridden, and the server's reply code decides between signing in, moving to the
 * bind page and staying. Results are read from the request fields, the commits, the toasts and the
 * page stack.
 */
import { describe, expect, it } from 'vitest'
import { wechatPort, type WeChatPort, type WeChatProfile } from '@/platform/wechat'
import type { PageHandle } from '../harness/harness'
import {
  BIND,
  HOME,
  LOGIN,
  ME,
  PHONE,
  PRIVACY_POLICY,
  USER_AGREEMENT,
  blankPage,
  loginCommits,
  loginHarness,
  userinfo,
} from './loginFixtures'

/**
 * The "&" and "=" in the values test the encoding on the way to the bind page. The gender is a
 * number here but is expected as the string "2" in requests and queries.
 */
const PROFILE: WeChatProfile = {
  nickName: '玉&友=缘',
  avatarUrl: 'https://img.example/a.png?w=132&sig=a=b',
  gender: 2,
  unionId: 'union-1',
  openId: 'open-1',
}

/**
 * Builds a port on which every step succeeds. The overrides are spread last, so a test replaces
 * just the step it wants to fail. `login` resolves to a copy, so a change made to the result's
 * fields cannot leak into PROFILE and the expectations built from it.
 */
function weChat(overrides: Partial<WeChatPort> = {}): WeChatPort {
  return {
    isInstalled: () => true,
    loginProviders: () => Promise.resolve(['weixin']),
    login: () => Promise.resolve({ ...PROFILE }),
    share: () => Promise.resolve(),
    launchMiniProgram: () => Promise.resolve(),
    ...overrides,
  }
}

/**
 * The terms are ticked by default and the code is left empty, so a test names only what it wants
 * to differ.
 */
async function fill(page: PageHandle, phone: string, code = '', tick = true): Promise<void> {
  await page.type('.auth-login__phone', phone)
  await page.type('.auth-login__code', code)
  if (tick) await page.tap('.auth-login__mark')
}

describe('login page: phone and SMS code', () => {
  // The phone is checked before the terms: the first row breaks both rules and expects only the
  // phone message.
  it.each([
    ['an empty phone, terms unticked', '', false, '手机号不能为空'],
    ['a phone of 10 digits', '1371234567', true, '请输入正确的手机号'],
    ['a valid phone, terms unticked', PHONE, false, '请勾选下方协议'],
  ])('stops at %s', async (_, phone, tick, toast) => {
    const { h } = loginHarness()
    const page = await h.open(LOGIN)
    await fill(page, phone, '1234', tick)
    await page.tap('.auth-login__submit')
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.server.requestsTo('loginWithSmsCode')).toHaveLength(0)
  })

  it('sends an empty code as empty, stores the user then the token, and switches home 500 ms later', async () => {
    const { h, commits } = loginHarness()
    h.server.ok('loginWithSmsCode', { userinfo: userinfo() }, '登录成功')
    // An invitation link's `code` is not taken up.
    const page = await h.open(`${LOGIN}?code=YV0009`)
    await fill(page, PHONE)
    await page.tap('.auth-login__submit')
    // The code stays empty in the request. A page that took the link's `code` for the SMS code
    // would send YV0009 here.
    expect(h.server.lastTo('loginWithSmsCode')!.fields).toEqual({
      mobile: PHONE,
      code: '',
      type: '3',
      account_type: '2',
    })
    expect(commits).toEqual(loginCommits())
    expect(h.storage.data.get('USER_TOKEN')).toBe('tok-new')
    // The reply's message is not shown on this path, unlike in the WeChat sign-in further down.
    expect(h.ui.toastTitles).toEqual([])
    await h.advance(499)
    expect(h.stackPaths).toEqual([LOGIN])
    await h.advance(1)
    expect(h.stackPaths).toEqual([HOME])
  })

  // Both raw phones are longer than 11 characters (13 and 15), so cutting to 11 before dropping
  // the other characters would lose digits. "138a0013-8000" must still give the full 13800138000.
  it.each([
    ['letters and signs', '138a0013-8000', '12b3c4', '13800138000', '1234'],
    ['spaces from a paste', ' 138 0013 8000 ', '12 34', '13800138000', '1234'],
  ])('takes digits only in the phone and code fields: %s are dropped', async (_, phone, code, sentPhone, sentCode) => {
    const { h } = loginHarness()
    h.server.ok('loginWithSmsCode', { userinfo: userinfo() }, '登录成功')
    const page = await h.open(LOGIN)
    await fill(page, phone, code)
    expect(page.find<HTMLInputElement>('.auth-login__phone')!.value).toBe(sentPhone)
    await page.tap('.auth-login__submit')
    expect(h.server.lastTo('loginWithSmsCode')!.fields).toMatchObject({ mobile: sentPhone, code: sentCode })
  })

  it('shows a refusal and stores nothing; a request without a reply shows nothing', async () => {
    const { h, commits } = loginHarness()
    h.server.refuse('loginWithSmsCode', '验证码错误')
    const page = await h.open(LOGIN)
    await fill(page, PHONE, '000000')
    await page.tap('.auth-login__submit')
    // The second request gets no reply at all. One toast for two attempts shows that this failure
    // stays silent, and the wait exceeds the 500 ms after which a success would switch.
    h.server.failOnce('loginWithSmsCode')
    await page.tap('.auth-login__submit')
    await h.advance(1000)
    expect(h.ui.toastTitles).toEqual(['验证码错误'])
    expect(commits).toEqual([])
    expect(h.stackPaths).toEqual([LOGIN])
  })

  it('sends two requests for two quick taps, and each success stores again', async () => {
    const { h, commits } = loginHarness()
    h.server.ok('loginWithSmsCode', { userinfo: userinfo() })
    const page = await h.open(LOGIN)
    await fill(page, PHONE, '123456')
    await page.tap('.auth-login__submit')
    await page.tap('.auth-login__submit')
    // There is no busy flag here, unlike on the bind page: both taps send and both successes
    // commit. The two delayed switches still end on a single home page.
    expect(h.server.requestsTo('loginWithSmsCode')).toHaveLength(2)
    expect(commits).toEqual([...loginCommits(), ...loginCommits()])
    await h.advance(500)
    expect(h.stackPaths).toEqual([HOME])
  })

  it('holds the SMS-code button for the login purpose', async () => {
    const { h } = loginHarness()
    h.server.ok('sendVerificationCode')
    const page = await h.open(LOGIN)
    await page.type('.auth-login__phone', PHONE)
    await page.tap('获取验证码')
    expect(h.server.lastTo('sendVerificationCode')!.fields).toEqual({ mobile: PHONE, type: '3', account_type: '2' })
    // The countdown starts at 60 seconds as soon as the code has been requested successfully.
    expect(page.text).toContain('60s后重新获取')
  })

  it.each([
    ['《用户注册协议》', USER_AGREEMENT],
    ['《隐私政策》', PRIVACY_POLICY],
  ])('opens %s on top of the login page', async (link, path) => {
    const { h } = loginHarness()
    const page = await h.open(LOGIN)
    await page.tap(link)
    expect(h.stackPaths).toEqual([LOGIN, path])
  })
})

describe('login page: WeChat', () => {
  it('asks for the terms first, whatever the phone field holds', async () => {
    const { h } = loginHarness()
    wechatPort.use(weChat())
    const page = await h.open(LOGIN)
    // The phone field belongs to the other way in. Letters in it must not lead to a complaint
    // about the phone, only to the one about the terms.
    await page.type('.auth-login__phone', 'abc')
    await page.tap('.auth-login__wechat')
    expect(h.ui.toastTitles).toEqual(['请勾选用户注册协议和隐私政策'])
    expect(h.server.requestsTo('loginWithWeChat')).toHaveLength(0)
  })

  it('says WeChat is missing in a plain browser', async () => {
    const { h } = loginHarness()
    const page = await h.open(LOGIN)
    // The terms come first here too. Without this tap their toast would appear instead of the one
    // about the missing app.
    await page.tap('.auth-login__mark')
    await page.tap('.auth-login__wechat')
    expect(h.ui.toastTitles).toEqual(['请安装微信后再使用此功能'])
    expect(h.server.requests).toHaveLength(0)
  })

  // The rows stop the sign-in at different steps: no matching provider, a rejected provider query,
  // and a rejected login. None may show a toast or reach the server.
  it.each([
    ['no "weixin" provider', { loginProviders: () => Promise.resolve(['apple']) }],
    ['the providers refused', { loginProviders: () => Promise.reject(new Error('x')) }],
    ['the sign-in declined', { login: () => Promise.reject(new Error('cancelled')) }],
  ])('ends silently with %s', async (_, overrides) => {
    const { h } = loginHarness()
    wechatPort.use(weChat(overrides))
    const page = await h.open(LOGIN)
    await page.tap('.auth-login__mark')
    await page.tap('.auth-login__wechat')
    expect(h.ui.toastTitles).toEqual([])
    expect(h.server.requests).toHaveLength(0)
    expect(h.stackPaths).toEqual([LOGIN])
  })

  // The platform decides `appSystem`: android is sent as "2" and ios as "1".
  it.each([
    ['android', '2'],
    ['ios', '1'],
  ])(
    'on %s sends the profile, shows the message, stores and opens the me tab 800 ms later',
    async (platform, system) => {
      const { h, commits } = loginHarness({ system: { platform } })
      wechatPort.use(weChat())
      h.server.ok('loginWithWeChat', { userinfo: userinfo('tok-wx') }, '登录成功')
      const page = await h.open(LOGIN)
      await page.tap('.auth-login__mark')
      await page.tap('.auth-login__wechat')
      expect(h.server.lastTo('loginWithWeChat')!.fields).toEqual({
        type: '1',
        clientId: '',
        appSystem: system,
        nickname: PROFILE.nickName,
        avatar: PROFILE.avatarUrl,
        gender: '2',
        wx_unionid: 'union-1',
        openId: 'open-1',
      })
      // The message appears at once, before the delay. The switch then takes 800 ms instead of the
      // 500 of the SMS login, and it leads to the me tab, not home.
      expect(h.ui.toastTitles).toEqual(['登录成功'])
      // The token differs from the fixtures' usual one, so the commits must come from this very
      // reply.
      expect(commits).toEqual(loginCommits(userinfo('tok-wx')))
      await h.advance(799)
      expect(h.stackPaths).toEqual([LOGIN])
      await h.advance(1)
      expect(h.stackPaths).toEqual([ME])
    },
  )

  it('hands an unknown identity (-999) to the bind page with the profile unchanged, replacing itself', async () => {
    // A blank page stands in for the bind page, so this test covers the hand-over and not what the
    // bind page does with it.
    const { h, commits } = loginHarness({ pages: { [BIND]: blankPage } })
    wechatPort.use(weChat())
    h.server.refuse('loginWithWeChat', '请先绑定手机号', -999)
    const page = await h.open(LOGIN)
    await page.tap('.auth-login__mark')
    await page.tap('.auth-login__wechat')
    // The login page is gone from the stack, so going back from the bind page cannot return to it.
    expect(h.stackPaths).toEqual([BIND])
    // The query is read after parsing, so equality proves that the special characters survived.
    // The gender travels under the name `sex`.
    expect(h.router.top!.query).toEqual({
      unionId: 'union-1',
      sex: '2',
      nickName: '玉&友=缘',
      avatarUrl: 'https://img.example/a.png?w=132&sig=a=b',
      authType: 'wx_unionid',
      openId: 'open-1',
    })
    // The refusal has a message, but for this code the move to the bind page takes its place.
    expect(h.ui.toastTitles).toEqual([])
    expect(commits).toEqual([])
  })

  // The code counts as -1 whether it arrives as a number or as a string, and only then is the
  // message shown. Code 0 and unknown codes such as 5 leave the page without a word.
  it.each([
    ['-1', -1, ['授权失败']],
    ['"-1"', '-1', ['授权失败']],
    ['0', 0, []],
    ['another code', 5, []],
  ])('on code %s shows only what a refusal shows and stays', async (_, code, toasts) => {
    const { h, commits } = loginHarness()
    wechatPort.use(weChat())
    h.server.refuse('loginWithWeChat', '授权失败', code)
    const page = await h.open(LOGIN)
    await page.tap('.auth-login__mark')
    await page.tap('.auth-login__wechat')
    // Waiting past the 800 ms of a success makes sure that no switch was scheduled for these
    // codes.
    await h.advance(1000)
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(commits).toEqual([])
    expect(h.stackPaths).toEqual([LOGIN])
  })
})
