// @vitest-environment jsdom
// The article HTML goes through the sanitiser, which only jsdom runs soundly.
import { describe, expect, it } from 'vitest'
import { createHarness } from '../harness/harness'
import { loggingPage } from '../frame/fixtures'

/**
 * Each row gives a page path, the title its bar must show and the category it must send. The
 * category is text because recorded form fields are compared as strings.
 */
const AGREEMENTS = [
  ['pages/dengluzhuce/userAgreement/userAgreement', '用户协议', '45'],
  ['pages/dengluzhuce/privacyPolicy/privacyPolicy', '隐私政策', '44'],
] as const
const SETTINGS = 'pages/xitongshezhi/setUp/setUp'

/**
 * A script element, an onerror, an onclick and a javascript: link each set window.hit to their own
 * name, so a failing check on window.hit tells which one ran.
 */
const HOSTILE =
  '<p>条款</p><script>window.hit = "script"</script>' +
  '<img src="x.png" onerror="window.hit = \'onerror\'">' +
  '<p onclick="window.hit = \'onclick\'">点我</p>' +
  '<a href="javascript:window.hit=\'link\'">链接</a>'

/**
 * The article name differs from both bar titles, which lets a test notice if the page renders it.
 */
const article = (content: string) => ({ id: 3, name: '服务协议', content, cat_img: '' })

describe.each(AGREEMENTS)('%s', (path, title, category) => {
  it(`asks once for category ${category} and shows only the content under the bar "${title}"`, async () => {
    const h = createHarness()
    h.server.ok('getArticleByCategory', article('<h3>第一条</h3><p>正文<img src="/demo/pictures/3.svg"></p>'))
    // The query says 1 while 45 or 44 is expected, so the category must come from the page itself
    // and not from its address.
    const page = await h.open(`${path}?category_id=1`)
    expect(h.server.requestsTo('getArticleByCategory').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { category_id: category }],
    ])
    expect(page.find('.nav-bar__title')?.textContent).toBe(title)
    expect(page.find('.rich-text h3')?.textContent).toBe('第一条')
    expect(page.find('.rich-text img')?.getAttribute('src')).toBe('/demo/pictures/3.svg')
    expect(page.text).not.toContain('服务协议')
    // Pulling down must not load the article again, so the count stays at one.
    await page.pullDown()
    expect(h.server.requestsTo('getArticleByCategory')).toHaveLength(1)
  })

  // The second row sends its code as the string '1' and still expects no toast, so text codes
  // count as success too.
  it.each([
    ['a refused reply shows its msg', { code: 0, msg: '文章不存在', data: null }, ['文章不存在']],
    ['an empty content leaves the page blank', { code: '1', msg: 'ok', data: article('') }, []],
  ])('%s and nothing under the bar', async (_case, reply, toasts) => {
    const h = createHarness()
    h.server.reply('getArticleByCategory', reply)
    const page = await h.open(path)
    expect(h.ui.toastTitles).toEqual(toasts)
    // A missing element would give undefined and fail here, so this demands a body that exists and
    // is empty.
    expect(page.find('.rich-text')?.innerHTML).toBe('')
  })

  it('shows hostile HTML without its script, event attributes or javascript: link', async () => {
    const h = createHarness()
    h.server.ok('getArticleByCategory', article(HOSTILE))
    const page = await h.open(path)
    const body = page.find('.rich-text')!
    expect(body.textContent).toContain('条款')
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelectorAll('[onerror], [onclick]')).toHaveLength(0)
    const link = body.querySelector('a')!
    expect(link.hasAttribute('href')).toBe(false)
    // Both taps come before the check because the handlers could set window.hit only when clicked.
    await page.tap(link)
    await page.tap(page.byText('点我')!)
    expect((window as { hit?: string }).hit).toBeUndefined()
  })

  it('goes back to the page that opened it', async () => {
    const h = createHarness({ pages: { [SETTINGS]: loggingPage('settings', []) } })
    h.server.ok('getArticleByCategory', article('<p>x</p>'))
    await h.open(SETTINGS)
    const page = await h.open(path)
    expect(h.stackPaths).toEqual([SETTINGS, path])
    await page.tap('.nav-bar__back')
    expect(h.stackPaths).toEqual([SETTINGS])
  })
})
