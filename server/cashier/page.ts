/**
 * Builds the cashier's HTML as strings: a payment page with one form, and notices that end the
 * visit. Both go through `layout`, which escapes the title but inserts the body as given, so
 * whoever builds a body must escape each value in it first.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Every value that goes into the cashier's HTML passes through here. */
export function escapeHtml(value: string): string {
  // One pass over the input, so the `&` of an entity just written is not replaced again; chained
  // replacements would depend on their order.
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#222}
main{max-width:430px;margin:0 auto;padding:32px 20px;text-align:center}
h1{font-size:20px;margin:0 0 24px}
.amount{font-size:36px;font-weight:600;margin:16px 0}
.line{color:#666;font-size:14px;margin:8px 0;word-break:break-all}
button{margin-top:32px;width:100%;height:48px;border:0;border-radius:24px;background:#287e34;color:#fff;font-size:17px}
`

export const CHANNEL_NAMES: Record<string, string> = { '2': '微信支付', '3': '支付宝支付' }

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`
}

export interface CashierView {
  ticket: string
  title: string
  order_sn: string
  amount: string
  channel: string
}

/** The order to pay, and the one button that pays it. */
export function cashierPage(view: CashierView): string {
  // A channel code without a name leaves the line blank instead of printing "undefined".
  const channel = CHANNEL_NAMES[view.channel] ?? ''
  return layout(
    '演示收银台',
    `<h1>演示收银台</h1>
<p class="line">${escapeHtml(channel)}</p>
<p class="line">${escapeHtml(view.title)}</p>
<p class="amount">￥${escapeHtml(view.amount)}</p>
<p class="line">订单号：${escapeHtml(view.order_sn)}</p>
<form method="post" action="/demo/cashier/confirm">
<input type="hidden" name="ticket" value="${escapeHtml(view.ticket)}">
<button type="submit">确认支付</button>
</form>`,
  )
}

/** A closing page: the payment went through, or the cashier cannot take it. */
export function noticePage(title: string, text: string): string {
  // The title appears twice, in the head through `layout` and in the heading, and each place needs
  // its own escaping.
  return layout(title, `<h1>${escapeHtml(title)}</h1><p class="line">${escapeHtml(text)}</p>`)
}
