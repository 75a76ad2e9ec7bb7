/*
 * Checks two sign-in pages that treat input and success differently. The code-login page tests its
 * fields first, commits a success at once, and holds back both the message and the switch home for
 * 800 ms. The password page sends whatever was typed and stays where it is after a success. Both
 * are judged by the request fields, the recorded commits, the toasts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { CODE_LOGIN, HOME, PASSWORD_LOGIN, PHONE, loginCommits, loginHarness, userinfo } from './loginFixtures'

describe('code-login page', () => {
  // The rows fix the order of the checks, with one message at a time: with both fields empty only
  // the phone is named. The malformed phone has 11 digits, so a test of the length alone would let
  // it pass.
  it.each([
    ['both fields empty', '', '', 'mobile【手机号。类型：varchar(256)】不能为空'],
    ['a malformed phone', '12345678901', '', 'mobile【手机号。类型：varchar(256)】格式不正确'],
    ['an empty code', PHONE, '', 'code【接收到的验证码。类型：int(6)】不能为空'],
    ['a code of three digits', PHONE, '123', 'code【接收到的验证码。类型：int(6)】格式不正确'],
  ])('stops at %s with only its message', async (_, mobile, code, toast) => {
    const { h } = loginHarness()
    const page = await h.open(CODE_LOGIN)
    await page.type('.mobile-login__mobile', mobile)
    await page.type('.mobile-login__code', code)
    await page.tap('.mobile-login__submit')
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.server.requests).toHaveLength(0)
  })

  it('sends an empty type and stores at once; after 800 ms shows the message and switches home', async () => {
    const { h, commits } = loginHarness()
    h.server.ok('loginWithSmsCode', { userinfo: userinfo() }, '登录成功')
    const page = await h.open(CODE_LOGIN)
    await page.type('.mobile-login__mobile', PHONE)
    await page.type('.mobile-login__code', '123456')
    await page.tap('.mobile-login__submit')
    // The login request carries an empty `type`, although the SMS-code button on the same page
    // asks for its code with type 2.
    expect(h.server.lastTo('loginWithSmsCode')!.fields).toEqual({
      mobile: PHONE,
      code: '123456',
      type: '',
      account_type: '2',
    })
    expect(commits).toEqual(loginCommits())
    await h.advance(799)
    // The success message waits together with the switch, so one millisecond before the end
    // nothing has been shown yet.
    expect(h.ui.toastTitles).toEqual([])
    await h.advance(1)
    expect(h.ui.toastTitles).toEqual(['登录成功'])
    // Comparing again after the timer makes sure that the delayed step does not store the user a
    // second time.
    expect(commits).toEqual(loginCommits())
    expect(h.stackPaths).toEqual([HOME])
  })

  it('a member who goes back within the 800 ms is signed in, and stays where they went', async () => {
    const { h, commits } = loginHarness()
    h.server.ok('loginWithSmsCode', { userinfo: userinfo() }, '登录成功')
    // A page underneath is needed so that going back has a target.
    await h.open(PASSWORD_LOGIN)
    const page = await h.open(CODE_LOGIN)
    await page.type('.mobile-login__mobile', PHONE)
    await page.type('.mobile-login__code', '123456')
    await page.tap('.mobile-login__submit')
    await h.router.navigateBack(1)
    await h.flush()
    // The full delay passes after the member has left. The sign-in must stay in force, but the
    // late switch home must not pull them off the page they went back to.
    await h.advance(800)
    expect(commits).toEqual(loginCommits())
    expect(h.store.token).toBe('tok-new')
    expect(h.stackPaths).toEqual([PASSWORD_LOGIN])
  })

  it('shows a refusal at once', async () => {
    const { h, commits } = loginHarness()
    h.server.refuse('loginWithSmsCode', '验证码错误')
    const page = await h.open(CODE_LOGIN)
    await page.type('.mobile-login__mobile', PHONE)
    await page.type('.mobile-login__code', '000000')
    await page.tap('.mobile-login__submit')
    expect(h.ui.toastTitles).toEqual(['验证码错误'])
    // The wait is longer than the 800 ms of a success, so a switch wrongly scheduled after a
    // refusal would show up.
    await h.advance(1000)
    expect(commits).toEqual([])
    expect(h.stackPaths).toEqual([CODE_LOGIN])
  })

  it('holds the SMS-code button for the code-login purpose and a back control', async () => {
    const { h } = loginHarness()
    h.server.ok('sendVerificationCode')
    const page = await h.open(CODE_LOGIN)
    await page.type('.mobile-login__mobile', PHONE)
    await page.tap('获取验证码')
    // Type 2 marks the code-login purpose of the SMS code.
    expect(h.server.lastTo('sendVerificationCode')!.fields).toEqual({ mobile: PHONE, type: '2', account_type: '2' })
    expect(page.find('.mobile-login .nav-bar__back')).not.toBeNull()
  })
})

describe('password-login page', () => {
  it('sends the fields untested; a success signs in and stays on the page, showing nothing', async () => {
    const { h, commits } = loginHarness()
    h.server.ok('loginWithPassword', { userinfo: userinfo() }, '登录成功')
    const page = await h.open(PASSWORD_LOGIN)
    // The first tap comes with both fields empty and still sends a request, which shows that this
    // page does no checking of its own.
    await page.tap('.password-login__submit')
    expect(h.server.lastTo('loginWithPassword')!.fields).toEqual({ mobile: '', password: '' })

    await page.type('.password-login__mobile', PHONE)
    await page.type('.password-login input[type="password"]', 'abc123')
    await page.tap('.password-login__submit')
    expect(h.server.lastTo('loginWithPassword')!.fields).toEqual({ mobile: PHONE, password: 'abc123' })
    // The scripted success answers both taps, the empty one included, so the commits appear twice.
    expect(commits).toEqual([...loginCommits(), ...loginCommits()])
    await h.advance(1000)
    // The reply carries a message, yet none is shown even after a second, and no delayed switch
    // happens.
    expect(h.ui.toastTitles).toEqual([])
    expect(h.stackPaths).toEqual([PASSWORD_LOGIN])
    expect(h.store.token).toBe('tok-new')
  })

  it('shows a refusal and stores nothing', async () => {
    const { h, commits } = loginHarness()
    h.server.refuse('loginWithPassword', '手机号或密码错误')
    const page = await h.open(PASSWORD_LOGIN)
    await page.tap('.password-login__submit')
    expect(h.ui.toastTitles).toEqual(['手机号或密码错误'])
    expect(commits).toEqual([])
  })

  it('draws its texts in order, and only the button acts', async () => {
    const { h } = loginHarness()
    const page = await h.open(PASSWORD_LOGIN)
    // White space is removed before comparing, so the check covers the texts and their order but
    // not the layout between them.
    expect(page.text.replace(/\s+/g, '')).toBe('验证码登录登录注册账号忘记密码快捷登录')
    // These texts look like links, but tapping them must neither send a request nor change the
    // page.
    for (const text of ['验证码登录', '注册账号', '忘记密码']) await page.tap(text)
    expect(h.server.requests).toHaveLength(0)
    expect(h.stackPaths).toEqual([PASSWORD_LOGIN])
  })
})
