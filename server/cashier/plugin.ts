/*
 * Serves the two steps of a cashier payment: a GET that shows the order and a POST that pays it.
 * Both start from the ticket, which names the order, its kind and the channel, and look the order
 * up afresh, so the POST relies on nothing the page showed earlier.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { cashierPage, noticePage } from './page'
import { findPayable } from './payables'
import { findCashierTicket } from './tickets'

// The page runs no script and posts only to itself.
const CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"

function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', CSP)
    .send(html)
}

/**
 * A repeated query parameter arrives as an array and a missing one as undefined; both become an
 * empty string.
 */
function one(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const INVALID = noticePage('收银台链接无效', '请返回应用重新发起支付')
const CLOSED = noticePage('订单已关闭', '请返回应用查看')
const ALREADY_PAID = noticePage('订单已支付', '请返回应用查看')

/** The demo cashier: the member sees the order that a gateway payment started and confirms it, which pays it. */
export default async function cashierPlugin(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/demo/cashier', (req, reply) => {
    const ticket = findCashierTicket(app.state, one(req.query.ticket))
    // The address must agree with the ticket on order number and kind, so editing either gives 404
    // and not another order's page.
    if (!ticket || ticket.order_sn !== one(req.query.order_sn) || ticket.pay_type !== one(req.query.pay_type)) {
      return sendPage(reply, INVALID, 404)
    }
    const payable = findPayable(app.state, ticket.order_sn, ticket.pay_type)
    if (!payable) return sendPage(reply, INVALID, 404)
    if (payable.paid) return sendPage(reply, ALREADY_PAID)
    if (payable.closed) return sendPage(reply, CLOSED)
    const refusal = payable.refusal?.()
    if (refusal) return sendPage(reply, noticePage(refusal, '请返回应用查看'), 409)
    return sendPage(
      reply,
      cashierPage({
        ticket: ticket.ticket,
        title: payable.title,
        order_sn: payable.order_sn,
        amount: payable.amount,
        channel: ticket.pay_channel,
      }),
    )
  })

  app.post<{ Body: Record<string, unknown> | undefined }>('/demo/cashier/confirm', (req, reply) => {
    const ticket = findCashierTicket(app.state, one(req.body?.ticket))
    const payable = ticket && findPayable(app.state, ticket.order_sn, ticket.pay_type)
    if (!ticket || !payable) return sendPage(reply, INVALID, 404)
    // A second confirmation (another tab, a resent form) pays nothing and says so.
    if (payable.paid) return sendPage(reply, ALREADY_PAID)
    // Paid and closed are answered before `refusal` is asked: a paid mall order whose goods have
    // since sold out should read as paid, not as short of stock.
    if (payable.closed) return sendPage(reply, CLOSED)
    const refusal = payable.refusal?.()
    if (refusal) return sendPage(reply, noticePage(refusal, '请返回应用查看'), 409)
    // No `await` stands between the checks above and this call, so no other request can pay the
    // order or take the stock in between. The channel comes from the ticket, not from the form.
    payable.markPaid(ticket.pay_channel)
    return sendPage(reply, noticePage('支付成功', '请返回应用查看'))
  })
}
