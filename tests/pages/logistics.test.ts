/*
 * Checks the logistics page against scripted server replies: which tracking endpoint a query leads
 * to, and what the header, event rows and notice show for the answer. A test builds a harness with
 * `open`, scripts the reply, then calls `go`, because the page sends its request as it opens. The
 * result is read through `header`, `rows` and `remind`, which turn elements into plain strings for
 * comparison. The kind in the query decides the fields sent, the header layout and where a refusal
 * message appears.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type PageHandle } from '../harness/harness'

const PAGE = 'pages/my/viewLogistics/viewLogistics'
const NEWEST = { context: '快件已签收', time: '2026-12-27 15:20' }
const OLDER = { context: '快件已到达杭州西湖营业部', time: '2026-12-27 08:02' }
const OLDEST = { context: '顺丰已揽收', time: '2026-12-26 18:40' }

/**
 * Label and value are read together, so a fact without a value ends at its colon, as in "物流单号：".
 */
const header = (page: PageHandle) => page.findAll('.logistics__fact').map((el) => el.textContent.trim())
/**
 * Flattens a row to one string, with a leading `*` for the highlighted one: NEWEST becomes
 * "*快件已签收|2026-12-27 15:20". Comparing the whole array checks text, order and highlight at once.
 */
const rows = (page: PageHandle) =>
  page.findAll('.logistics__row').map((el) => {
    const part = (name: string) => el.querySelector(`.logistics__${name}`)!.textContent.trim()
    return `${el.matches('.logistics__row--newest') ? '*' : ''}${part('context')}|${part('time')}`
  })
/**
 * Null and the empty string mean different things: null says the notice element is absent, as when
 * records are shown, while '' says it is there but has no text.
 */
const remind = (page: PageHandle) => page.find('.logistics__remind')?.textContent ?? null

/**
 * Returns `go` instead of opening the page at once, so that a test can script replies first.
 */
function open(query: string) {
  const h = createHarness({ signedIn: true })
  return { h, go: () => h.open(`${PAGE}?${query}`) }
}

describe('tracking by order kind', () => {
  // The number from the query travels under a different name per kind: 变现 sends `order_sn` as
  // `id`, and 商城 sends both `order_sn` and `server_no`, with the one not given as an empty string.
  it.each([
    ['中标', 'order_sn=WN100&type=中标', 'getWinningOrderTracking', { order_sn: 'WN100' }],
    ['变现', 'order_sn=77&type=变现', 'getRealizationTracking', { id: '77' }],
    ['商城', 'order_sn=SO9&type=商城', 'getMallOrderTracking', { order_sn: 'SO9', server_no: '' }],
    ['商城 return', 'server_no=SV5&type=商城', 'getMallOrderTracking', { order_sn: '', server_no: 'SV5' }],
  ] as const)('%s posts its own endpoint with its own fields', async (_kind, query, endpoint, fields) => {
    const { h, go } = open(query)
    h.server.ok(endpoint, { data: [] })
    await go()
    const sent = h.server.requestsTo(endpoint)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].fields).toEqual(fields)
    // Counts requests to every endpoint whose name ends in Tracking, so a second request to
    // another kind's endpoint would fail the test.
    expect(h.server.requests.filter((r) => r.name?.endsWith('Tracking'))).toHaveLength(1)
  })

  it('an unknown type sends nothing and leaves header values and section blank', async () => {
    const { h, go } = open('order_sn=X1&type=其他')
    const page = await go()
    expect(h.server.requests).toHaveLength(0)
    expect(header(page)).toEqual(['物流公司：', '物流单号：'])
    expect(remind(page)).toBe('')
    expect(rows(page)).toEqual([])
  })

  it('winning and realization orders show carrier and number, with no logo or order number', async () => {
    const { h, go } = open('order_sn=WN100&type=中标')
    // `ShipperCode` and `logo` are in the reply on purpose: the page must ignore them for this
    // kind and show `express_company`.
    h.server.ok('getWinningOrderTracking', {
      express_company: '顺丰速运',
      express_no: 'SF1234567890',
      ShipperCode: 'SF',
      logo: '/logo.png',
      data: [NEWEST],
    })
    const page = await go()
    expect(header(page)).toEqual(['物流公司：顺丰速运', '物流单号：SF1234567890'])
    expect(page.find('.logistics__logo')).toBeNull()
  })

  it('mall orders show logo over the default picture, the order number, ShipperCode and number', async () => {
    const { h, go } = open('order_sn=SO9&type=商城')
    // The company name here reads "not shown"; it would turn up in the header if the page used it
    // for a mall order instead of `ShipperCode`.
    h.server.ok('getMallOrderTracking', {
      express_company: '不显示',
      express_no: 'YT000111',
      ShipperCode: 'YTO',
      logo: 'https://img.example/yto.png',
      data: [NEWEST],
    })
    const page = await go()
    expect(header(page)).toEqual(['订单编号：SO9', '物流公司：YTO', '物流单号：YT000111'])
    expect(page.find<HTMLImageElement>('.logistics__logo-img')!.getAttribute('src')).toBe('https://img.example/yto.png')
    // The default picture is the background of the box around the image, so it stays in place
    // beneath the logo.
    expect(page.find<HTMLElement>('.logistics__logo')!.style.backgroundImage).toContain('55.png')
  })

  it('an after-sales return opened with server_no only shows an empty order number', async () => {
    const { h, go } = open('server_no=SV5&type=商城')
    h.server.ok('getMallOrderTracking', { express_no: 'YT2', ShipperCode: 'YTO', data: [] })
    const page = await go()
    expect(header(page)[0]).toBe('订单编号：')
  })
})

describe('the tracking events', () => {
  // The page shows records in the order received and highlights the first; it is the reply that
  // must be newest first.
  it.each([
    ['one record: the highlighted row alone', [NEWEST], [`*${NEWEST.context}|${NEWEST.time}`]],
    [
      'two records: the newer highlighted, the older below',
      [NEWEST, OLDER],
      [`*${NEWEST.context}|${NEWEST.time}`, `${OLDER.context}|${OLDER.time}`],
    ],
    [
      'three records keep the order received',
      [NEWEST, OLDER, OLDEST],
      [`*${NEWEST.context}|${NEWEST.time}`, `${OLDER.context}|${OLDER.time}`, `${OLDEST.context}|${OLDEST.time}`],
    ],
  ])('%s', async (_name, data, expected) => {
    const { h, go } = open('order_sn=77&type=变现')
    h.server.ok('getRealizationTracking', { express_company: '中通', express_no: 'ZT1', data })
    const page = await go()
    expect(rows(page)).toEqual(expected)
    expect(remind(page)).toBeNull()
  })

  // All three replies carry the same `Reason`, but only 商城 displays it. For the other two the
  // notice element is present and empty.
  it.each([
    ['商城', 'getMallOrderTracking', '暂无轨迹信息'],
    ['变现', 'getRealizationTracking', ''],
    ['中标', 'getWinningOrderTracking', ''],
  ] as const)('no record, %s: the notice reads "%s"', async (kind, endpoint, notice) => {
    const { h, go } = open(`order_sn=A1&type=${kind}`)
    h.server.ok(endpoint, { express_no: 'N1', Reason: '暂无轨迹信息', data: [] })
    const page = await go()
    expect(rows(page)).toEqual([])
    expect(remind(page)).toBe(notice)
  })

  it('a reply without a record list counts as no record', async () => {
    const { h, go } = open('order_sn=SO9&type=商城')
    // The reply's data has no `data` key at all, which must lead to the same notice as an empty
    // list.
    h.server.ok('getMallOrderTracking', { Reason: '快递公司未返回信息' })
    const page = await go()
    expect(remind(page)).toBe('快递公司未返回信息')
  })
})

describe('refused tracking', () => {
  it.each([
    ['变现', 'getRealizationTracking'],
    ['中标', 'getWinningOrderTracking'],
  ] as const)(
    '%s: the msg shows in the section, in place of any records, with the header it carries',
    async (kind, endpoint) => {
      const { h, go } = open(`order_sn=A1&type=${kind}`)
      // The refusal carries a record as well, so the empty rows below show that code 0 suppresses
      // records even when they are sent. The header fields of the same reply are still used.
      h.server.reply(endpoint, {
        code: 0,
        msg: '暂无物流信息',
        data: { express_company: '顺丰速运', express_no: '', data: [NEWEST] },
      })
      const page = await go()
      expect(remind(page)).toBe('暂无物流信息')
      expect(rows(page)).toEqual([])
      expect(header(page)).toEqual(['物流公司：顺丰速运', '物流单号：'])
      expect(h.ui.toastTitles).toEqual([])
    },
  )

  it('中标 refused with no data: blank header, the msg in the section', async () => {
    const { h, go } = open('order_sn=A1&type=中标')
    h.server.refuse('getWinningOrderTracking', '订单未发货')
    const page = await go()
    expect(header(page)).toEqual(['物流公司：', '物流单号：'])
    expect(remind(page)).toBe('订单未发货')
  })

  it('商城: the msg is a toast and the page shows nothing more', async () => {
    const { h, go } = open('order_sn=SO9&type=商城')
    h.server.refuse('getMallOrderTracking', '订单不存在')
    const page = await go()
    expect(h.ui.toastTitles).toEqual(['订单不存在'])
    expect(remind(page)).toBe('')
    // The order number comes from the page query, so it is shown even though the refused reply
    // supplied nothing.
    expect(header(page)).toEqual(['订单编号：SO9', '物流公司：', '物流单号：'])
  })

  it.each(['中标', '变现', '商城'])(
    '%s: no reply at all covers the page with a retry, without a toast',
    async (kind) => {
      const { h, go } = open(`order_sn=A1&type=${kind}`)
      const name = {
        中标: 'getWinningOrderTracking',
        变现: 'getRealizationTracking',
        商城: 'getMallOrderTracking',
      } as const
      // The first request fails without a reply and the next one succeeds, so the tap on retry is
      // what brings the rows in. The cast is needed because `it.each` types `kind` as a plain
      // string here.
      h.server.failOnce(name[kind as keyof typeof name]).ok(name[kind as keyof typeof name], { data: [NEWEST, OLDER] })
      const page = await go()
      expect(page.find('.load-failure__message')!.textContent).toBe('网络连接失败，请稍后重试')
      expect(h.ui.toastTitles).toEqual([])
      await page.tap('.load-failure__retry')
      expect(page.find('.load-failure')).toBeNull()
      expect(rows(page)).toEqual([`*${NEWEST.context}|${NEWEST.time}`, `${OLDER.context}|${OLDER.time}`])
    },
  )
})
