// @vitest-environment jsdom
// The article HTML goes through the sanitiser, which only jsdom runs soundly.
import { describe, expect, it } from 'vitest'
import { createHarness } from '../harness/harness'

const HELP = 'pages/xitongshezhi/helpCenter/helpCenter'
const ARTICLE = 'pages/xitongshezhi/helpCenterDetails/helpCenterDetails'

/**
 * One category has two articles and the other none, which gives the row counts 2 and 0 below.
 */
const categories = [
  {
    id: 1,
    name: '竞拍相关',
    articles: [
      { aid: 11, title: '如何参与竞拍？' },
      { aid: 12, title: '明拍与暗拍' },
    ],
  },
  { id: 4, name: '账号相关', articles: [] },
]

describe('help centre', () => {
  it('lists categories in order, a category without articles as its heading only, and opens an article by aid', async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listHelpCategories', categories).ok('getHelpArticle', { title: 'x', content: '<p>正文</p>' })
    const page = await h.open(HELP)
    // Opening the page sends the list request twice, so the later counts in these tests start from
    // two.
    expect(h.server.requestsTo('listHelpCategories').map((r) => r.method)).toEqual(['GET', 'GET'])
    expect(page.findAll('.help-center__name').map((n) => n.textContent)).toEqual(['竞拍相关', '账号相关'])
    const sections = page.findAll('.help-center__section')
    expect(sections.map((s) => s.querySelectorAll('.help-center__row').length)).toEqual([2, 0])
    await page.tap(page.byText('明拍与暗拍', '.help-center__row')!)
    expect(h.top.instance.path).toBe(ARTICLE)
    // The id sent is the aid of the tapped article, 12, and not the id of its category, 1.
    expect(h.server.lastTo('getHelpArticle')!.fields).toEqual({ id: '12' })
    // The article page is now on top, so the back button is tapped through the top page and not
    // through the handle of the list. Showing the list again sends the third request.
    await h.top.tap('.nav-bar__back')
    expect(h.server.requestsTo('listHelpCategories')).toHaveLength(3)
  })

  it('a refused reload keeps the list and shows msg; a pull-down ends at once and asks again', async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listHelpCategories', categories)
    const page = await h.open(HELP)
    // The refusal is scripted after the page has opened, so there is a loaded list that the failed
    // reload must keep.
    h.server.refuse('listHelpCategories', '系统繁忙')
    await page.pullDown()
    expect(page.refreshing).toBe(false)
    expect(h.server.requestsTo('listHelpCategories')).toHaveLength(3)
    expect(h.ui.toastTitles).toEqual(['系统繁忙'])
    expect(page.findAll('.help-center__section')).toHaveLength(2)
  })
})

describe('help article page', () => {
  it('shows the sanitised content under "详情", the title not', async () => {
    const h = createHarness({ signedIn: true })
    // The script element is there to show that the sanitiser removes it while the paragraph beside
    // it stays.
    h.server.ok('getHelpArticle', { title: '标题不显示', content: '<p>第一步</p><script>window.hit=1</script>' })
    const page = await h.open(`${ARTICLE}?id=11`)
    expect(page.find('.nav-bar__title')!.textContent).toBe('详情')
    expect(page.find('.rich-text p')!.textContent).toBe('第一步')
    expect(page.find('.rich-text script')).toBeNull()
    // The title comes with the reply but must not appear anywhere in the page text.
    expect(page.text).not.toContain('标题不显示')
  })

  // A missing id is sent as an empty string and not left out, so the server decides, and its
  // refusal is what the member reads.
  it('without id it still asks, with an empty id; a refusal shows msg with a retry', async () => {
    const h = createHarness({ signedIn: true })
    h.server.refuse('getHelpArticle', '文章不存在')
    const page = await h.open(ARTICLE)
    expect(h.server.lastTo('getHelpArticle')!.fields).toEqual({ id: '' })
    expect(page.find('.load-failure')?.textContent).toContain('文章不存在')
    expect(page.find('.load-failure__retry')).not.toBeNull()
  })
})
