/*
 * Checks the back step a page takes for itself, for example some time after a form was sent. The
 * step belongs to the page that asked for it: on top it closes that page, covered it waits until
 * the page is uncovered, and after the page has closed it does nothing. The first group uses small
 * fixture pages; the second drives real forms through a success, covers them and lets the wait run
 * out.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'
import { navigateBack, usePageBack, usePageTimers } from '@/platform/pages'
import { OPENER } from '../pages/addressFixtures'
import { loggingPage } from './fixtures'

const LIST = 'pages/tabBar/homePages/homePages'
const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const BID = 'pages/homePages/ParticipateInBidding/ParticipateInBidding'

/** A page that goes back on its own 800 ms after it opened, as a page does after a failed reload. */
function closingPage(name: string, backs: Array<() => void> = []) {
  return defineComponent({
    setup() {
      const back = usePageBack()
      const timers = usePageTimers()
      timers.later(800, () => void back(1))
      // Hands the same step to the test, which can then call it even after the page has closed.
      backs.push(() => void back(1))
      return () => h('div', name)
    },
  })
}

function frame(log: string[], backs: Array<() => void> = []) {
  return createHarness({
    pages: { [LIST]: loggingPage('list', log), [LOT]: closingPage('lot', backs), [BID]: loggingPage('bid', log) },
  })
}

describe("a page's own back step", () => {
  it('closes its own page when it is on top', async () => {
    const h = frame([])
    await h.open(LIST)
    await h.open(LOT)
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST])
  })

  it('never closes the page that covers it: the covered page closes once it is uncovered, unseen', async () => {
    const log: string[] = []
    const h = frame(log)
    await h.open(LIST)
    await h.open(LOT)
    await h.open(BID)
    await h.advance(800)
    expect(h.stackPaths).toEqual([LIST, LOT, BID])
    log.length = 0
    // One step back removes two pages: BID because it was asked to, then LOT because its own step
    // was waiting. The list is shown once.
    await navigateBack(1)
    await h.flush()
    expect(h.stackPaths).toEqual([LIST])
    expect(log).toEqual(['bid.unload', 'list.show'])
  })

  it('does nothing when a late reply asks for it after its page closed', async () => {
    const backs: Array<() => void> = []
    const h = frame([], backs)
    await h.open(LIST)
    await h.open(LOT)
    await navigateBack(1)
    await h.open(BID)
    // The stack is as deep as when LOT was open, so a step that counted pages instead of knowing
    // its own would close BID here.
    backs[0]()
    await h.flush()
    expect(h.stackPaths).toEqual([LIST, BID])
  })
})

const SETTINGS = 'pages/xitongshezhi/setUp/setUp'
const FEEDBACK = 'pages/xitongshezhi/feedBack/feedBack'
const SEND = 'pages/my/sendGoods/sendGoods'
const SELF_MAILING = 'pages/my/selfMailing/selfMailing'
const EVALUATE = 'pages/my/evaluate/evaluate'

interface SuccessCase {
  /** The pages beneath the form, the first of them where the back step lands. */
  beneath: string[]
  form: string
  /**
   * Milliseconds between the success and the form's back step.
   */
  wait: number
  /**
   * Scripts the server's replies; it runs before the first page opens.
   */
  stub(h: Harness): void
  succeed(page: PageHandle): Promise<void>
}

async function typeInto(page: PageHandle, selector: string, text: string) {
  const field = page.find<HTMLInputElement | HTMLTextAreaElement>(selector)!
  field.value = text
  // Setting value alone fires no event, so the input event is sent by hand for the form to notice
  // the text.
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await page.harness.flush()
}

const SUCCESSES: Array<[string, SuccessCase]> = [
  [
    'the feedback form',
    {
      beneath: [SETTINGS],
      form: FEEDBACK,
      wait: 1000,
      stub: (h) => h.server.ok('listFeedbackTypes', { types: [{ id: 7, title: '功能异常' }] }).ok('submitFeedback'),
      async succeed(page) {
        await typeInto(page, '.feedback__body', '页面卡顿')
        await page.tap('.feedback__submit')
      },
    },
  ],
  [
    'the self-mailing report, which goes back two pages',
    {
      beneath: [OPENER, SEND],
      form: `${SELF_MAILING}?order_sn=581`,
      wait: 800,
      stub: (h) =>
        h.server
          .ok('getPlatformReceivingAddress', { platform_address: {} })
          .ok('getNoticeTexts', {})
          .ok('listCourierCompanies', { list: [] })
          .ok('shipRealizationOrder', null, '提交成功'),
      async succeed(page) {
        await typeInto(page, '.self-mailing__number', 'SF1')
        await page.tap('.self-mailing__submit')
      },
    },
  ],
  [
    'the goods review',
    {
      beneath: [OPENER],
      form: `${EVALUATE}?order_sn=SC1`,
      wait: 800,
      stub: (h) =>
        h.server
          .ok('getMallOrderDetails', { order_sn: 'SC1', order_goods_list: [{ goods_id: 1, sku_id: 0, num: 1 }] })
          .ok('submitOrderComments'),
      async succeed(page) {
        await typeInto(page, '.evaluate__block textarea', '好')
        await page.tap('.evaluate__submit')
      },
    },
  ],
]

describe('the back step after a success, with a page opened over the form within the wait', () => {
  it.each(SUCCESSES)('%s leaves the covering page open and closes once uncovered', async (_, c) => {
    // The opener and the covering page are fixtures; the form under test is the app's own.
    const h = createHarness({
      signedIn: true,
      pages: { [OPENER]: loggingPage('opener', []), [BID]: loggingPage('bid', []) },
    })
    c.stub(h)
    for (const path of c.beneath) await h.open(path)
    const page = await h.open(c.form)
    await c.succeed(page)
    await h.open(BID)
    await h.advance(c.wait)
    // The stack lists paths without their query, so the form's address is cut at the question
    // mark.
    const form = c.form.split('?')[0]
    expect(h.stackPaths).toEqual([...c.beneath, form, BID])
    await navigateBack(1)
    await h.flush()
    // For the self-mailing form the stack goes from OPENER, SEND, form, BID to OPENER alone: one
    // step for BID, two for the form.
    expect(h.stackPaths).toEqual([c.beneath[0]])
  })
})
