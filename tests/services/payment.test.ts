/*
 * Checks the payment-status poll and the hand-off to WeChat or Alipay that may start it. Poll
 * tests script the server's replies, move the harness clock and count both queries and
 * completions. Gateway tests send a start request and look at which app received what, whether the
 * loading closed and whether polling began. The poll's rules are a 2000 ms interval, one
 * completion at most, and silence after it is stopped.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createPaymentPoll, payThroughGateway, usePaymentPoll, type PaymentPoll } from '@/services/payment'
import { createHarness, type Harness } from '../harness/harness'
import { usePaymentApps } from './paymentDoubles'

const paid = (order_sn = 'BZ1') => ({ code: 1, msg: 'ok', data: { pay_status: '1', order_sn } })
const unpaid = (order_sn = 'BZ1') => ({ code: 1, msg: 'ok', data: { pay_status: '0', order_sn } })

/**
 * Starts the poll at time zero. `queries` is a function because the list of requests must be read
 * afresh after each advance of the clock.
 */
function startPoll(h: Harness, orderNo = 'BZ1') {
  const onPaid = vi.fn()
  const poll = createPaymentPoll()
  poll.start(orderNo, '3', onPaid)
  const queries = () => h.server.requestsTo('queryPaymentStatus')
  return { poll, onPaid, queries }
}

describe('the payment-status poll', () => {
  it('asks every 2000 ms, ignores unpaid and failed replies silently, completes once on the first paid reply', async () => {
    // The first three queries, at 2000, 4000 and 6000 ms, use up an unpaid reply, an error reply
    // and a failed request. The paid reply stands from then on, so the query at 8000 ms is the one
    // that completes.
    const h = createHarness()
    h.server.once('queryPaymentStatus', unpaid()).once('queryPaymentStatus', { code: 0, msg: '查询失败', data: null })
    h.server.failOnce('queryPaymentStatus')
    h.server.reply('queryPaymentStatus', paid())
    const { poll, onPaid, queries } = startPoll(h)

    await h.advance(1999)
    expect(queries()).toHaveLength(0)
    await h.advance(1)
    expect(queries()[0].fields).toEqual({ order_no: 'BZ1', pay_type: '3' })
    await h.advance(4000)
    expect(queries()).toHaveLength(3)
    expect(onPaid).not.toHaveBeenCalled()
    expect(h.ui.toasts).toEqual([])

    await h.advance(2000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(poll.running).toBe(false)
    // Time for five more intervals: the count staying at 4 shows that the timer was cleared, not
    // merely that the callback was muted.
    await h.advance(10000)
    expect(queries()).toHaveLength(4)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('runs the completion once when several queries under way all report the payment', async () => {
    const h = createHarness()
    h.server.reply('queryPaymentStatus', paid())
    // Both replies are held back, so the query at 4000 ms goes out while the one from 2000 ms is
    // still open. Each then reports a payment, and the second must find the poll already finished.
    const held = [h.server.hold('queryPaymentStatus'), h.server.hold('queryPaymentStatus')]
    const { onPaid, queries } = startPoll(h)
    await h.advance(4000)
    expect(queries()).toHaveLength(2)
    for (const reply of held) await reply.release()
    await h.flush()
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('stopped before the payment is seen, sends nothing more and drops the reply under way', async () => {
    const h = createHarness()
    h.server.reply('queryPaymentStatus', paid())
    const held = h.server.hold('queryPaymentStatus')
    const { poll, onPaid, queries } = startPoll(h)
    await h.advance(2000)
    // The order matters: the query is under way when the poll stops, and its paid reply arrives
    // only afterwards. Clearing the timer alone would not be enough to keep onPaid from running.
    poll.stop()
    await held.release()
    await h.advance(10000)
    expect(queries()).toHaveLength(1)
    expect(onPaid).not.toHaveBeenCalled()
  })

  it('starting again replaces the earlier poll: one poll, for the new order', async () => {
    const h = createHarness()
    h.server.reply('queryPaymentStatus', (fields) => paid(fields.order_no))
    const { poll, onPaid, queries } = startPoll(h, 'BZ1')
    const second = vi.fn()
    await h.advance(1000)
    // The first poll is replaced at 1000 ms, before its first query was due at 2000. The new
    // interval counts from the restart, so the single query goes out at 3000 ms and carries BZ2.
    poll.start('BZ2', '1', second)
    await h.advance(2000)
    expect(queries().map((q) => q.fields)).toEqual([{ order_no: 'BZ2', pay_type: '1' }])
    expect(onPaid).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it("checkNow asks at once, and a paid answer ends the poll's timer too", async () => {
    const h = createHarness()
    h.server.reply('queryPaymentStatus', paid())
    const { poll, onPaid, queries } = startPoll(h)
    await h.advance(500)
    poll.checkNow()
    await h.flush()
    expect(onPaid).toHaveBeenCalledTimes(1)
    // Long enough for the queries that would fall due at 2000, 4000 and 6000 ms if checkNow had
    // left the timer running.
    await h.advance(6000)
    expect(queries()).toHaveLength(1)
  })

  it("a page's poll stops when the page unloads", async () => {
    let poll: PaymentPoll | undefined
    const Page = defineComponent({
      setup() {
        // Called within setup, so the poll can tie itself to this page's life; the outer variable
        // keeps it reachable after the page is gone.
        poll = usePaymentPoll()
        return () => render('div', 'poll page')
      },
    })
    const PATH = 'pages/homePages/PaymentSucceeded/PaymentSucceeded'
    const h = createHarness({ pages: { [PATH]: Page } })
    h.server.reply('queryPaymentStatus', unpaid())
    // A page below is needed, since navigateBack(1) must have somewhere to return to.
    await h.open('pages/my/myBid/myBid')
    await h.open(PATH)
    const onPaid = vi.fn()
    poll!.start('BZ1', '3', onPaid)
    await h.advance(2000)
    expect(h.server.requestsTo('queryPaymentStatus')).toHaveLength(1)

    await h.router.navigateBack(1)
    await h.advance(10000)
    expect(poll!.running).toBe(false)
    expect(h.server.requestsTo('queryPaymentStatus')).toHaveLength(1)
  })
})

describe('payThroughGateway', () => {
  // One reply carries the data for both apps: g_id and path launch the WeChat mini program,
  // pay_info goes to Alipay.
  const launch = { g_id: 'gh_1', path: '/pay?sn=BZ1', pay_info: 'code-BZ1' }

  async function pay(options: { channel: '2' | '3'; wechat?: boolean; alipay?: boolean; reply?: 'ok' | 'refuse' }) {
    const h = createHarness()
    const apps = usePaymentApps(options)
    if (options.reply === 'refuse') h.server.refuse('payDepositOrder', '订单已支付')
    else h.server.ok('payDepositOrder', { expend: launch })
    h.server.reply('queryPaymentStatus', unpaid())
    const poll = createPaymentPoll()
    // Opened here as a page would do before paying; closing it is up to payThroughGateway,
    // whatever the outcome.
    h.ui.showLoading({ title: '加载中...', mask: true })
    const outcome = await payThroughGateway({
      endpoint: 'payDepositOrder',
      fields: { order_sn: 'BZ1', method: '2' },
      channel: options.channel,
      poll: { poll, orderNo: 'BZ1', payType: '3', onPaid: () => undefined },
    })
    // Exactly one poll interval, so a running poll shows as one query and an idle one as none.
    await h.advance(2000)
    return { h, apps, outcome, poll }
  }

  // The columns after the options are the outcome, the mini program launched, the codes handed to
  // Alipay and whether polling runs. A missing WeChat has its own outcome, but a missing Alipay
  // still reports 'alipay' and polls, although no code was taken.
  it.each([
    ['WeChat installed', { channel: '2', wechat: true }, 'wechat', [launch.g_id, launch.path], [], false],
    ['WeChat missing', { channel: '2', wechat: false }, 'wechat-missing', null, [], false],
    ['Alipay', { channel: '3' }, 'alipay', null, [launch.pay_info], true],
    ['Alipay missing', { channel: '3', alipay: false }, 'alipay', null, [], true],
  ] as const)(
    '%s: hands off, ends the loading, polls only after Alipay',
    async (_, options, outcome, mini, codes, polls) => {
      const run = await pay(options)
      expect(run.outcome).toBe(outcome)
      // The caller's fields go out unchanged, with pay_channel added from the chosen channel.
      expect(run.h.server.lastTo('payDepositOrder')!.fields).toEqual({
        order_sn: 'BZ1',
        method: '2',
        pay_channel: options.channel,
      })
      expect(run.h.ui.loadingOpen).toBe(false)
      expect(run.apps.wechat.launches).toEqual(mini ? [{ id: mini[0], path: mini[1] }] : [])
      expect(run.apps.alipay.codes).toEqual(codes)
      expect(run.h.server.requestsTo('queryPaymentStatus')).toHaveLength(polls ? 1 : 0)
      expect(run.h.ui.toasts).toEqual([])
    },
  )

  it("a refused start shows the server's msg and hands nothing off", async () => {
    const run = await pay({ channel: '3', reply: 'refuse' })
    expect(run.outcome).toBe('refused')
    expect(run.h.ui.toastTitles).toEqual(['订单已支付'])
    expect(run.h.ui.loadingOpen).toBe(false)
    expect(run.apps.alipay.codes).toEqual([])
    expect(run.poll.running).toBe(false)
  })

  it('a start that gets no reply ends the loading and shows nothing', async () => {
    const h = createHarness()
    const apps = usePaymentApps()
    h.server.failOnce('createThirdPartyPayment')
    h.ui.showLoading({ title: '加载中...', mask: true })
    // `poll` is left out, which a caller may do. A request that fails is told apart from a
    // refusal: 'no-reply' comes without a toast, 'refused' with the server's msg.
    const outcome = await payThroughGateway({
      endpoint: 'createThirdPartyPayment',
      fields: { order_sn: 'M1', method: '1' },
      channel: '3',
    })
    expect(outcome).toBe('no-reply')
    expect(h.ui.loadingOpen).toBe(false)
    expect(h.ui.toasts).toEqual([])
    expect(apps.alipay.codes).toEqual([])
  })
})
