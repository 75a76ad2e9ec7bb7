/*
 * Checks the page that ties a phone number to a WeChat identity handed over in the page's query.
 * The tests open it with that query, fill the three fields, tap submit and read the toasts, the
 * request fields, the recorded store commits and the page stack. A success commits at once and
 * moves on after a delay, so the timing tests step the harness clock. The remaining tests cover
 * the phone kept in the store, the password eye and the SMS-code button.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery } from '@/platform/pages'
import type { PageHandle } from '../harness/harness'
import { BIND, HOME, LOGIN, PHONE, loginCommits, loginHarness, userinfo } from './loginFixtures'

/**
 * The nickname and the avatar address contain "&" and "=" on purpose. Without encoding, the query
 * would split at these characters and the request would carry cut values.
 */
const QUERY = {
  unionId: 'union-1',
  sex: '2',
  nickName: '玉&友=缘',
  avatarUrl: 'https://img.example/a.png?w=132&sig=a=b',
  authType: 'wx_unionid',
  openId: 'open-1',
}
const BIND_URL = `${BIND}?${buildQuery(QUERY)}`

async function fill(page: PageHandle, phone: string, code: string, password: string): Promise<void> {
  await page.type('.auth-phone__mobile', phone)
  await page.type('.auth-phone__code', code)
  await page.type('.auth-phone__password', password)
}

const input = (page: PageHandle, selector: string) => page.find<HTMLInputElement>(selector)!

describe('bind-phone page', () => {
  // The rows also fix the order of the checks: phone, then code, then password. With a valid phone
  // and the other two fields empty, only the message about the code appears.
  it.each([
    ['everything empty', '', '', '', '请输入手机号'],
    ['a phone of 12 digits', '137123456789', '123456', 'abc123', '请输入正确的手机号'],
    ['code and password empty', PHONE, '', '', '请输入验证码'],
    ['a password of 5 characters', PHONE, '123456', 'abc12', '请输入字母加数字6-12位密码'],
    ['a password of letters only', PHONE, '123456', 'abcdefg', '请输入字母加数字6-12位密码'],
  ])('stops at %s before any request', async (_, phone, code, password, toast) => {
    const { h } = loginHarness()
    const page = await h.open(BIND_URL)
    await fill(page, phone, code, password)
    await page.tap('.auth-phone__submit')
    expect(h.ui.toastTitles).toEqual([toast])
    // This counts every request, so opening the page must not send one either.
    expect(h.server.requests).toHaveLength(0)
  })

  it('binds with the fields of the form and the WeChat identity, stores, and switches home 800 ms later', async () => {
    const { h, commits } = loginHarness()
    h.server.ok('bindPhoneAfterWeChat', { userinfo: userinfo() }, '绑定成功')
    const page = await h.open(BIND_URL)
    await fill(page, PHONE, '123456', 'abc123')
    await page.tap('.auth-phone__submit')
    // The comparison is exact, so `sex` and `authType` from the query must not be sent along, and
    // the nickname and avatar must come through the query unchanged.
    expect(h.server.lastTo('bindPhoneAfterWeChat')!.fields).toEqual({
      password: 'abc123',
      mobile: PHONE,
      code: '123456',
      unionId: 'union-1',
      openId: 'open-1',
      nickName: '玉&友=缘',
      avatarUrl: 'https://img.example/a.png?w=132&sig=a=b',
      type: '1',
    })
    // The commits are already there before the clock moves, so only the switch home is delayed.
    expect(commits).toEqual(loginCommits())
    // The busy flag holds through the wait before the switch.
    await h.advance(799)
    await page.tap('.auth-phone__submit')
    expect(h.server.requestsTo('bindPhoneAfterWeChat')).toHaveLength(1)
    expect(h.stackPaths).toEqual([BIND])
    // 799 ms have passed with the page still open, so this last millisecond completes the 800.
    await h.advance(1)
    expect(h.stackPaths).toEqual([HOME])
  })

  it('sends nothing for a second tap while the binding is pending', async () => {
    const { h } = loginHarness()
    h.server.ok('bindPhoneAfterWeChat', { userinfo: userinfo() })
    // The reply is held back, so both taps happen while the first request is unanswered. The 800
    // ms wait can only begin after the release.
    const held = h.server.hold('bindPhoneAfterWeChat')
    const page = await h.open(BIND_URL)
    await fill(page, PHONE, '123456', 'abc123')
    await page.tap('.auth-phone__submit')
    await page.tap('.auth-phone__submit')
    expect(h.server.requestsTo('bindPhoneAfterWeChat')).toHaveLength(1)
    await held.release()
    await h.advance(800)
    expect(h.server.requestsTo('bindPhoneAfterWeChat')).toHaveLength(1)
    expect(h.stackPaths).toEqual([HOME])
  })

  it.each([
    [
      'a refusal shows its message',
      (h: ReturnType<typeof loginHarness>['h']) =>
        h.server.once('bindPhoneAfterWeChat', { code: 0, msg: '验证码错误', data: null }),
      ['验证码错误'],
    ],
    [
      'no reply shows nothing',
      (h: ReturnType<typeof loginHarness>['h']) => h.server.failOnce('bindPhoneAfterWeChat'),
      [],
    ],
  ])('%s, stores nothing and lets the member tap again', async (_, script, toasts) => {
    const { h, commits } = loginHarness()
    h.server.ok('bindPhoneAfterWeChat', { userinfo: userinfo() })
    // The script runs after the lasting success reply is set and affects the first request alone.
    // The second tap therefore gets the success.
    script(h)
    const page = await h.open(BIND_URL)
    await fill(page, PHONE, '123456', 'abc123')
    await page.tap('.auth-phone__submit')
    expect(h.ui.toastTitles).toEqual(toasts)
    expect(commits).toEqual([])
    // A second request going out proves that a failure clears the busy flag. Without that the
    // member would be stuck on the page.
    await page.tap('.auth-phone__submit')
    expect(h.server.requestsTo('bindPhoneAfterWeChat')).toHaveLength(2)
    expect(commits).toEqual(loginCommits())
  })

  it('keeps the typed phone in the store when left, and shows it when opened again', async () => {
    const { h } = loginHarness()
    let page = await h.open(BIND_URL)
    await page.type('.auth-phone__mobile', PHONE)
    await h.router.reLaunch(LOGIN)
    await h.flush()
    expect(h.store.phone).toBe(PHONE)
    // The relaunch discarded the first page, so the number shown now must come from the store and
    // not from the old input.
    page = await h.open(BIND_URL)
    expect(input(page, '.auth-phone__mobile').value).toBe(PHONE)

    // An emptied field is kept too.
    await page.type('.auth-phone__mobile', '')
    await h.router.reLaunch(LOGIN)
    await h.flush()
    // The empty string has to overwrite the earlier number. Saving only non-empty values would
    // bring the old phone back.
    expect(h.store.phone).toBe('')
  })

  it('shows and hides the password with the eye', async () => {
    const { h } = loginHarness()
    const page = await h.open(BIND_URL)
    // The icon is looked up anew each time because its source changes with the state: the closed
    // eye goes with the hidden password.
    const eye = () => page.find<HTMLImageElement>('.auth-phone__eye')!
    expect(input(page, '.auth-phone__password').type).toBe('password')
    expect(eye().getAttribute('src')).toContain('close-eye.png')
    await page.tap('.auth-phone__eye')
    expect(input(page, '.auth-phone__password').type).toBe('text')
    expect(eye().getAttribute('src')).toContain('open-eye.png')
    await page.tap('.auth-phone__eye')
    expect(input(page, '.auth-phone__password').type).toBe('password')
  })

  it('holds the SMS-code button for the binding purpose', async () => {
    const { h } = loginHarness()
    h.server.ok('sendVerificationCode')
    const page = await h.open(BIND_URL)
    await page.type('.auth-phone__mobile', PHONE)
    await page.tap('获取验证码')
    // The `type` value separates the purposes of an SMS code: it is 1 here, while the code-login
    // page sends 2 and the login page sends 3.
    expect(h.server.lastTo('sendVerificationCode')!.fields).toEqual({ mobile: PHONE, type: '1', account_type: '2' })
  })
})
