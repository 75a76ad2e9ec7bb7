/*
 * Follows a change of the bound phone across two pages: the first verifies the current number with
 * a code, the second takes the new number and its own code. The steps depend on each other, since
 * the second page is reached only through an accepted code, and a successful change signs the
 * member out and returns to the settings page. Both pages check their input before sending, so the
 * tests compare toasts with recorded requests to show that bad input stays local.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, DEMO_USER, type PageHandle } from '../harness/harness'

const SETTINGS = 'pages/xitongshezhi/setUp/setUp'
const VERIFY = 'pages/xitongshezhi/changeBindPhone/changeBindPhone'
const NEW_PHONE = 'pages/xitongshezhi/enterNewPhone/enterNewPhone'
const BOUND = '13800138000'

/**
 * The setup callback runs after the default replies and before a page opens, so a test can replace
 * a reply that the page needs while loading. The settings page is opened first because it is where
 * a finished change has to end up.
 */
async function openVerify(setup?: (h: ReturnType<typeof createHarness>) => void) {
  const h = createHarness({ signedIn: true })
  h.server.ok('getUserSummary', { _mobile: BOUND, user_nickname: '测试会员' }).ok('verifyCurrentPhone', null)
  h.server.ok('sendVerificationCode', { code: '' }, '发送成功')
  setup?.(h)
  await h.open(SETTINGS)
  const page = await h.open(VERIFY)
  return { h, page }
}

/**
 * Passes the first page with an accepted code. The returned page is whatever is on top afterwards,
 * the new-phone page, while verify keeps the handle of the page below it.
 */
async function openNewPhone() {
  const { h, page } = await openVerify()
  await page.type('.mirel-digital-password__input', '123456')
  await page.tap('.change-phone__next')
  return { h, verify: page, page: h.top }
}

const fieldOf = (page: PageHandle, selector: string) => page.find<HTMLInputElement>(selector)!

describe('phone verification page', () => {
  it('shows the stored phone, sends the code to the summary phone with purpose "4"', async () => {
    const { h, page } = await openVerify()
    expect(page.find('.nav-bar__title')!.textContent).toBe('修改绑定手机号')
    expect(page.find('.change-phone__mobile')!.textContent).toBe(DEMO_USER.mobile)
    await page.tap(page.byText('获取验证码')!)
    // The target is the _mobile of the user summary, whereas the number displayed is the one
    // stored with the signed-in user. Type '4' marks a code for the current phone; the new-phone
    // page uses '5'.
    expect(h.server.lastTo('sendVerificationCode')!.fields).toMatchObject({ mobile: BOUND, type: '4' })
    expect(page.text).toContain('60s后重新获取')
  })

  it('a failed summary shows its msg with a retry, and the send button answers as for a missing phone', async () => {
    const { h, page } = await openVerify((harness) => harness.server.refuse('getUserSummary', '请先登录'))
    expect(page.find('.load-failure')?.textContent).toContain('请先登录')
    await page.tap(page.byText('获取验证码')!)
    // The number to send to comes from the summary, so without it the button has no target and
    // stops before the request.
    expect(h.ui.lastToast).toBe('请输入手机号')
    expect(h.server.requestsTo('sendVerificationCode')).toHaveLength(0)
  })

  // An empty code and one that is too short get different messages, and both are caught before the
  // server is asked.
  it.each([
    ['', '验证码不能为空'],
    ['123', '验证码格式不正确'],
  ])('"下一步" with the code "%s" says %s and sends nothing', async (code, toast) => {
    const { h, page } = await openVerify()
    await page.type('.mirel-digital-password__input', code)
    await page.tap('.change-phone__next')
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.server.requestsTo('verifyCurrentPhone')).toHaveLength(0)
  })

  it('a refused code shows msg and stays; an accepted one pushes the new-phone page', async () => {
    const { h, page } = await openVerify((harness) =>
      harness.server.once('verifyCurrentPhone', { code: 0, msg: '验证码错误', data: null }),
    )
    // The letter is dropped on input, so seven typed characters fill the six boxes with 123456.
    await page.type('.mirel-digital-password__input', '12a3456')
    expect(
      page
        .findAll('.change-phone__box')
        .map((b) => b.textContent)
        .join(''),
    ).toBe('123456')
    await page.tap('.change-phone__next')
    expect(h.ui.toastTitles).toEqual(['验证码错误'])
    expect(h.stackPaths).toEqual([SETTINGS, VERIFY])
    // The refusal was scripted for one request, so this tap meets the default acceptance. The code
    // is not typed again: the page has to keep it after a refusal, as the two identical requests
    // show.
    await page.tap('.change-phone__next')
    expect(h.server.requestsTo('verifyCurrentPhone').map((r) => r.fields)).toEqual([
      { mobile: BOUND, code: '123456', type: '4' },
      { mobile: BOUND, code: '123456', type: '4' },
    ])
    expect(h.stackPaths).toEqual([SETTINGS, VERIFY, NEW_PHONE])
  })
})

describe('new-phone page', () => {
  // The checks run in a fixed order and stop at the first failure: phone present, phone format,
  // code present, code format. Each row gets one check further than the row before, and exactly
  // one toast is expected; ten digits, for instance, fail the phone format although the code is
  // empty too.
  it.each([
    ['', '', '手机号不能为空'],
    ['1380013800', '', '手机号格式不正确'],
    ['13900139000', '', '验证码不能为空'],
    ['13900139000', '12', '验证码格式不正确'],
  ])('"完成" with %j and %j says only %s', async (mobile, code, toast) => {
    const { h, page } = await openNewPhone()
    await page.type('.new-phone__mobile', mobile)
    await page.type('.new-phone__code', code)
    await page.tap('.new-phone__done')
    expect(h.ui.toastTitles).toEqual([toast])
    expect(h.server.requestsTo('changeBoundPhone')).toHaveLength(0)
  })

  it('the fields keep at most 11 and 6 characters; the code goes to the typed number with purpose "5"', async () => {
    const { h, page } = await openNewPhone()
    // Fifteen digits are cut to the first eleven and eight to the first six, so extra typing
    // cannot turn a complete value into an invalid one.
    await page.type('.new-phone__mobile', '139001390001234')
    await page.type('.new-phone__code', '12345678')
    expect(fieldOf(page, '.new-phone__mobile').value).toBe('13900139000')
    expect(fieldOf(page, '.new-phone__code').value).toBe('123456')
    await page.tap(page.byText('获取短信验证')!)
    expect(h.server.lastTo('sendVerificationCode')!.fields).toMatchObject({ mobile: '13900139000', type: '5' })
  })

  it('a refused change shows msg and leaves the member signed in on the page', async () => {
    const { h, page } = await openNewPhone()
    h.server.refuse('changeBoundPhone', '验证码错误')
    await page.type('.new-phone__mobile', '13900139000')
    await page.type('.new-phone__code', '654321')
    await page.tap('.new-phone__done')
    expect(h.ui.toastTitles).toEqual(['验证码错误'])
    // Signing out belongs to success only; after a refusal the member must still be able to
    // correct the code and try again.
    expect(h.store.token).not.toBe('')
    expect(h.stackPaths).toEqual([SETTINGS, VERIFY, NEW_PHONE])
  })

  it('a bound phone logs out and goes back two pages to the settings page, without a toast', async () => {
    const { h, page } = await openNewPhone()
    h.server.ok('changeBoundPhone', null)
    await page.type('.new-phone__mobile', '13900139000')
    await page.type('.new-phone__code', '654321')
    await page.tap('.new-phone__done')
    const sent = h.server.lastTo('changeBoundPhone')!
    // The change goes out as a GET with just the number and the code; unlike the verification
    // request it carries no type.
    expect([sent.method, sent.fields]).toEqual(['GET', { mobile: '13900139000', code: '654321' }])
    // Going back two pages skips the verification page, whose code has already been used. The
    // sign-out has to clear the token in the store and in storage, as well as the user info.
    expect(h.stackPaths).toEqual([SETTINGS])
    expect(h.store.token).toBe('')
    expect(h.store.userInfo).toEqual({})
    expect(h.storage.data.has('USER_TOKEN')).toBe(false)
    expect(h.ui.toastTitles).toEqual([])
  })

  it('the back arrow returns to the verification page with its code as typed', async () => {
    const { h, page, verify } = await openNewPhone()
    await page.tap('.nav-bar__back')
    expect(h.stackPaths).toEqual([SETTINGS, VERIFY])
    // The verification page stayed alive below the new-phone page, so its earlier handle still
    // works and its input still holds the code.
    expect(fieldOf(verify, '.mirel-digital-password__input').value).toBe('123456')
  })
})
