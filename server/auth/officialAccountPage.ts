/*
 * The demo's official-account authorisation page, shown inside the app's web view: it issues an official-account
 * identity and hands the member back to the settings page with it, as the service's own page does.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { escapeHtml } from '../cashier/page'
import type { DemoState } from '../state'

export const OFFICIAL_ACCOUNT_AUTH_PATH = '/index/index/auth_index'
export const SETTINGS_PAGE = 'pages/xitongshezhi/setUp/setUp'
/** Where the demo service serves the app. */
const APP_BASE = '/h5/'

// No script; the page may be framed only by the app on this host.
const CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'"

/** Official-account open id -> the union id issued with it. */
const issued = (state: DemoState) => state.area('officialAccountIdentities', () => new Map<string, string>())

export function issueOfficialAccountIdentity(state: DemoState): { openid: string; unionId: string } {
  const id = randomBytes(6).toString('hex')
  const identity = { openid: `demo-mp-open-${id}`, unionId: `demo-mp-union-${id}` }
  issued(state).set(identity.openid, identity.unionId)
  return identity
}

/** Whether this page issued the identity in this run. */
export function isIssuedOfficialAccount(state: DemoState, openid: string, unionId: string): boolean {
  return issued(state).get(openid) === unionId
}

/** The settings page's address in the app, carrying the identity. */
export function handBackUrl(identity: { openid: string; unionId: string }): string {
  const query = new URLSearchParams({ mpOpenid: identity.openid, mpUnionid: identity.unionId })
  return `${APP_BASE}#/${SETTINGS_PAGE}?${query.toString()}`
}

function page(href: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>公众号授权</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#222}
main{max-width:430px;margin:0 auto;padding:48px 20px;text-align:center}
p{color:#666;font-size:14px}
a{display:block;margin-top:32px;height:48px;line-height:48px;border-radius:24px;background:#287e34;color:#fff;text-decoration:none}
</style>
</head>
<body><main>
<h1>演示公众号授权</h1>
<p>授权后，公众号消息将发送到当前账号</p>
<a class="auth-confirm" href="${escapeHtml(href)}" target="_top">确认授权</a>
</main></body>
</html>`
}

export default async function officialAccountPagePlugin(app: FastifyInstance): Promise<void> {
  app.get(OFFICIAL_ACCOUNT_AUTH_PATH, (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', CSP)
      .send(page(handBackUrl(issueOfficialAccountIdentity(app.state)))),
  )
}
