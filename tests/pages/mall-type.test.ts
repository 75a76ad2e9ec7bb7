/*
 * Drives the category page against a stubbed server: a reply for the tree is registered, the page
 * is opened, and taps or scroll events are then checked on the rendered nodes and the router.
 * openType covers the ordinary case, while tests that need a held or refused reply build their own
 * harness. TREE puts a childless category between two that have children, so a position among the
 * entries differs from a position among the blocks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../harness/harness'

const TYPE = 'pages/newMall/type/type'
const RESULTS = 'pages/nweM/all/searchResult/searchResult'

const TREE = [
  { id: 1, name: '手镯', child: [{ id: 11, name: '圆条', thumb: '/c11.svg' }] },
  { id: 4, name: '摆件', child: [] },
  {
    id: 2,
    name: '挂件',
    child: [
      { id: 21, name: '观音', thumb: '/c21.svg' },
      { id: 22, name: '佛公', thumb: '' },
    ],
  },
]

async function openType(tree: unknown = TREE) {
  const h = createHarness()
  h.server.ok('listCategoryTree', tree)
  const page = await h.open(TYPE)
  return { h, page }
}

/**
 * With no marked entry the lookup gives null and this throws, so it suits only a tree with at
 * least one category.
 */
const current = (page: Awaited<ReturnType<typeof openType>>['page']) =>
  page.find('.category-view__entry.is-current')!.textContent.trim()

describe('category view', () => {
  it('shows only the spinner until the tree arrives', async () => {
    const h = createHarness()
    // The hold has to be in place before the page opens, because opening sends the request and an
    // immediate reply would leave no spinner to see.
    const held = h.server.hold('listCategoryTree')
    h.server.ok('listCategoryTree', TREE)
    const page = await h.open(TYPE)
    expect(page.find('.category-view')!.textContent.trim()).toBe('加载中')
    expect(page.text).toContain('分类')
    await held.release()
    await h.flush()
    expect(page.find('.category-view__loading')).toBeNull()
  })

  it('lists every top category on the left and a block, anchored by position, for those with children', async () => {
    const { page } = await openType()
    expect(page.findAll('.category-view__entry').map((e) => e.textContent.trim())).toEqual(['手镯', '摆件', '挂件'])
    // The id uses the position in the whole tree, not among the drawn blocks: 挂件 is the second
    // block but the third category, hence po2.
    expect(page.findAll('.category-block').map((b) => b.id)).toEqual(['po0', 'po2'])
    expect(page.findAll('.category-block__child-name').map((e) => e.textContent.trim())).toEqual([
      '圆条',
      '观音',
      '佛公',
    ])
    expect(current(page)).toBe('手镯')
    expect(page.find('.category-view__strip.is-current')).not.toBeNull()
  })

  it('selecting an entry marks it and scrolls the right area to its block', async () => {
    const { page } = await openType()
    const area = page.find('.category-view__right')!
    const scrollTo = vi.fn()
    area.scrollTo = scrollTo as typeof area.scrollTo
    await page.tap(page.byText('挂件', '.category-view__entry')!)
    expect(current(page)).toBe('挂件')
    expect(page.find('.category-view__strip.is-current')).toBeNull()
    // Only the behaviour is compared, since a test DOM does no layout and the target offset
    // carries no meaning.
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
    // A category without children has no block to scroll to.
    scrollTo.mockClear()
    await page.tap(page.byText('摆件', '.category-view__entry')!)
    expect(current(page)).toBe('摆件')
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('scrolling the right area marks the category whose block reached the top', async () => {
    const { h, page } = await openType()
    const area = page.find('.category-view__right')!
    const [, second] = page.findAll('.category-block')
    // Without layout the offset has to be set by hand. At scrollTop 320 the block at 300 has
    // passed the top, and this second block must map back to the third entry.
    Object.defineProperty(second, 'offsetTop', { value: 300 })
    area.scrollTop = 320
    area.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(current(page)).toBe('挂件')
  })

  it('a child opens the results with its category', async () => {
    const { h, page } = await openType()
    h.server.ok('listMallGoods', { data: [], last_page: 1 })
    await page.tap(page.byText('观音', '.category-block__child')!)
    expect(h.router.top).toMatchObject({ path: RESULTS, query: { cid: '21' } })
    expect(h.server.lastTo('listMallGoods')!.fields).toMatchObject({ goods_cid: '21', keyword: '' })
  })

  it('a refused tree shows its message and an empty view rather than a lasting spinner', async () => {
    const h = createHarness()
    h.server.refuse('listCategoryTree', '分类加载失败')
    const page = await h.open(TYPE)
    expect(h.ui.toastTitles).toEqual(['分类加载失败'])
    expect(page.find('.category-view__loading')).toBeNull()
    expect(page.findAll('.category-view__entry')).toHaveLength(0)
  })
})
