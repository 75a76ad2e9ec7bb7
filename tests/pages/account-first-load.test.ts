/*
 * Checks that pages whose first request fails show the failure panel with its reason, and that a
 * tap on retry brings up the record. Each page is paired with each kind of failure. The good reply
 * is scripted as the lasting one and the failure as a one-off, so the first request fails and the
 * following ones succeed without any change between them.
 */
import { describe, expect, it } from 'vitest'
import type { AnyEndpointName } from '@/config/endpoints'
import { createHarness, type Harness } from '../harness/harness'

interface FirstLoad {
  name: string
  path: string
  endpoint: AnyEndpointName
  /** The record the retried load answers with, and where the page shows a piece of it. */
  data: unknown
  selector: string
  shown: string
}

/**
 * In the bound phone row the shown text is the page's own button label, not part of the record, so
 * that row proves that the form replaced the panel.
 */
const pages: FirstLoad[] = [
  {
    name: 'contact details',
    path: 'pages/my/contactUs/contactUs',
    endpoint: 'getContactInfo',
    data: { contact_company: '玉缘珠宝' },
    selector: '.contact-us__company',
    shown: '玉缘珠宝',
  },
  {
    name: 'profile',
    path: 'pages/my/myProfile/myProfile',
    endpoint: 'getUserDetails',
    data: { id: 8, user_nickname: '会员' },
    selector: '.profile__id',
    shown: '8',
  },
  {
    name: 'grade',
    path: 'pages/my/gradeDescription/gradeDescription',
    endpoint: 'getGradeInfo',
    data: { level_name: '白银会员', level_list: [] },
    selector: '.grade__name',
    shown: '白银会员',
  },
  {
    name: 'help article',
    path: 'pages/xitongshezhi/helpCenterDetails/helpCenterDetails?id=3',
    endpoint: 'getHelpArticle',
    data: { content: '<p>如何出价</p>' },
    selector: '.help-details__content',
    shown: '如何出价',
  },
  {
    name: 'message details',
    path: 'pages/new/messageDetails/messageDetails?news_id=5',
    endpoint: 'getMessageDetails',
    data: { title: '系统通知', content: '欢迎' },
    selector: '.message-details__title',
    shown: '系统通知',
  },
  {
    name: 'bound phone',
    path: 'pages/xitongshezhi/changeBindPhone/changeBindPhone',
    endpoint: 'getUserSummary',
    data: { _mobile: '13800138000' },
    selector: '.change-phone__next',
    shown: '下一步',
  },
]

/**
 * Each entry holds the wording for the test title, the function that queues the failure and the
 * text expected in the panel: the service's own message for a refusal, a general one for a lost
 * connection.
 */
const failures = [
  [
    'a refusal',
    (h: Harness, endpoint: AnyEndpointName) => h.server.once(endpoint, { code: 0, msg: '系统繁忙', data: null }),
    '系统繁忙',
  ],
  ['a dropped connection', (h: Harness, endpoint: AnyEndpointName) => h.server.failOnce(endpoint), '网络连接失败'],
] as const

/**
 * Six pages times two failures give twelve cases; the two names come first because the title's %s
 * marks take them in order.
 */
const cases = pages.flatMap((page) => failures.map(([how, fail, text]) => [page.name, how, page, fail, text] as const))

describe('a failed first load of the account and settings pages', () => {
  it.each(cases)(
    '%s after %s shows what failed with a retry, and the retry shows the record',
    async (...[, , page, fail, text]) => {
      const h = createHarness({ signedIn: true })
      h.server.ok(page.endpoint, page.data)
      fail(h, page.endpoint)
      const opened = await h.open(page.path)
      expect(opened.find('.load-failure')?.textContent).toContain(text)
      await opened.tap('.load-failure__retry')
      expect(opened.find('.load-failure')).toBeNull()
      // A lower bound, as the failed load and the retry make two requests and a page may ask
      // again.
      expect(h.server.requestsTo(page.endpoint).length).toBeGreaterThanOrEqual(2)
      const shown = opened.find(page.selector)
      expect(shown, page.selector).not.toBeNull()
      expect(shown!.textContent).toContain(page.shown)
    },
  )
})
