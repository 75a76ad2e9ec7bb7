/*
 * Tests the page that closes a member's account, from the fixed warnings through the confirmation
 * popup to the signed-out restart. Each test opens the settings page and then the cancellation
 * page in a fresh harness with scripted server replies. Taps drive the page, and the results are
 * read from the requests sent, the toasts and modals, the store, the storage and the page stack.
 * Replies a test needs to differ must be set up before the pages open.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE } from '@/config/pages'
import { createHarness, type Harness } from '../harness/harness'

const SETTINGS = 'pages/xitongshezhi/setUp/setUp'
const CANCEL = 'pages/xitongshezhi/zhuxiaozhanghao/zhuxiaozhanghao'

async function openCancel(setup?: (h: Harness) => void) {
  const h = createHarness({ signedIn: true })
  h.server.ok('getCancellationNotice', { aid: 6, name: '注销须知', thumb_img: '', content: '<p>x</p>', introduce: '' })
  h.server.ok('cancelAccount', null, '注销成功')
  h.server.ok('getHomeData', {})
  // Runs after the default replies are in place and before any page opens, so a test can put its
  // own reply in front of a default.
  setup?.(h)
  // Settings is opened first so that leaving the cancellation page has a page to return to.
  await h.open(SETTINGS)
  const page = await h.open(CANCEL)
  return { h, page }
}

/**
 * The popup is looked up from the top of the harness, not within the page. One that is not drawn
 * at all and one that is drawn but hidden both count as closed.
 */
const popupShown = (h: Harness) => h.top.find('.cancel-account__confirm')?.checkVisibility?.() ?? false

describe('account cancellation page', () => {
  it('asks for the notice by GET with column 6 and shows the fixed warning texts', async () => {
    const { h, page } = await openCancel()
    const notice = h.server.lastTo('getCancellationNotice')!
    expect([notice.method, notice.fields]).toEqual(['GET', { column_id: '6' }])
    expect(page.find('.nav-bar__title')!.textContent).toBe('注销账号')
    expect(page.findAll('.cancel-account__loss')).toHaveLength(3)
    expect(page.text).toContain('永久注销且无法恢复，请谨慎操作')
    expect(popupShown(h)).toBe(false)
  })

  it.each([
    ['"返回"', '.cancel-account__back'],
    ['the back arrow', '.nav-bar__back'],
  ])('%s leaves without a request', async (_, selector) => {
    const { h, page } = await openCancel()
    await page.tap(selector)
    expect(h.stackPaths).toEqual([SETTINGS])
    expect(h.server.requestsTo('cancelAccount')).toHaveLength(0)
  })

  it('the confirmation closes on "取消" and on a mask tap without a request', async () => {
    const { h, page } = await openCancel()
    await page.tap('.cancel-account__continue')
    expect(page.find('.cancel-account__confirm')!.textContent).toContain(
      '请再次确认，你已了解注销风险， 并要继续执行该操作',
    )
    await page.tap('.cancel-account__confirm .confirm-card__cancel')
    expect(popupShown(h)).toBe(false)
    // The cancel button has closed the popup, so it is opened again to try the mask on its own.
    await page.tap('.cancel-account__continue')
    await page.tap('.van-overlay')
    expect(popupShown(h)).toBe(false)
    expect(h.server.requestsTo('cancelAccount')).toHaveLength(0)
  })

  it('a refused cancellation shows msg, keeps the popup open and may be confirmed again', async () => {
    // The refusal is queued for one request. The second confirmation then gets the standing
    // success reply.
    const { h, page } = await openCancel((harness) =>
      harness.server.once('cancelAccount', { code: 0, msg: '您有未完成的订单，无法注销', data: null }),
    )
    await page.tap('.cancel-account__continue')
    await page.tap('.cancel-account__confirm .confirm-card__confirm')
    expect(h.ui.toastTitles).toEqual(['您有未完成的订单，无法注销'])
    expect(popupShown(h)).toBe(true)
    expect(h.store.token).not.toBe('')
    await page.tap('.cancel-account__confirm .confirm-card__confirm')
    // Two requests with empty fields show that the refusal did not block the button and that the
    // retry sends the same thing.
    expect(h.server.requestsTo('cancelAccount').map((r) => r.fields)).toEqual([{}, {}])
  })

  it('a closed account signs the app out and, after the notice, starts again at the home tab', async () => {
    const { h, page } = await openCancel()
    await page.tap('.cancel-account__continue')
    await page.tap('.cancel-account__confirm .confirm-card__confirm')
    expect(h.ui.modals.map((m) => [m.content, m.showCancel])).toEqual([['账号已注销', false]])
    expect(h.store.token).toBe('')
    // The saved USER_INFO has to go along with the token in the store, so that neither memory nor
    // storage still holds the closed account.
    expect(h.storage.data.has('USER_INFO')).toBe(false)
    // The stack holds just the entry page, so there is no way back to the settings or cancellation
    // page.
    expect(h.stackPaths).toEqual([ENTRY_PAGE])
  })
})
