/*
 * Mounts the end-of-list component with a hand-built list state and checks which look, picture and
 * words come out. The list state is made of plain flags turned into refs, so a case names just the
 * flags that matter to it and the others fall back to false, zero or empty text. A retry goes back
 * to the list through the `loadNextPage` it was given. The last block checks the stand-alone
 * picture component, which takes no list.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { mount } from '@vue/test-utils'
import QeEmpty from '@/components/qe-empty/qe-empty.vue'
import QeEmptyUi from '@/components/qe-empty-ui/qe-empty-ui.vue'

interface Flags {
  loadedAll?: boolean
  listEmpty?: boolean
  rowCount?: number
  firstPageLoaded?: boolean
  inFlight?: boolean
  failure?: string
}
/**
 * `list` is left out because it is built from the flags; the component's other props stay
 * available to the cases.
 */
type Props = Flags & Omit<InstanceType<typeof QeEmpty>['$props'], 'list'>

/** The state a paged list hands its end, from plain flags. */
function listState({ loadedAll, listEmpty, rowCount, firstPageLoaded, inFlight, failure }: Flags, ask = vi.fn()) {
  return {
    loadedAll: ref(!!loadedAll),
    listEmpty: ref(!!listEmpty),
    rowCount: computed(() => rowCount ?? 0),
    firstPageLoaded: ref(!!firstPageLoaded),
    canLoadMore: ref(!inFlight),
    failure: ref(failure ?? ''),
    loadNextPage: ask,
  }
}

/**
 * The flags are picked out by name so that only the component's own props, such as `look` or
 * `endText`, are spread onto it.
 */
const mountEnd = ({ loadedAll, listEmpty, rowCount, firstPageLoaded, inFlight, failure, ...own }: Props) =>
  mount(QeEmpty, {
    props: { list: listState({ loadedAll, listEmpty, rowCount, firstPageLoaded, inFlight, failure }), ...own },
  })

/**
 * Reduces the mounted component to one line of text. For the empty look the picture is cut to its
 * last path segment, so `.../empty/order.png` with its words becomes `empty order.png 暂无数据`.
 */
const shown = (props: Props) => {
  const w = mountEnd(props)
  if (w.find('.qe-empty__loading').exists()) return `loading ${w.text()}`
  if (w.find('.qe-empty__loaded-all').exists()) return `all ${w.text()}`
  if (w.find('.qe-empty__empty').exists())
    return `empty ${w.find('img').attributes('src')?.split('/').pop()} ${w.text()}`
  return 'nothing'
}

describe('qe-empty', () => {
  // Either sign of emptiness is enough: `listEmpty` wins even while more pages are claimed, and a
  // finished list with a row count of 0 is empty although `listEmpty` is false. Before the first
  // page is in, zero rows still mean loading.
  it.each<[string, Props, string]>([
    ['before any answer', {}, 'loading 加载中'],
    ['more pages to come', { firstPageLoaded: true, rowCount: 15 }, 'loading 加载中'],
    ['all loaded with rows', { firstPageLoaded: true, loadedAll: true, rowCount: 3 }, 'all 已加载全部数据'],
    ['an empty first page', { firstPageLoaded: true, loadedAll: true, listEmpty: true }, 'empty order.png 暂无数据'],
    [
      'an empty first page while more pages are claimed',
      { firstPageLoaded: true, listEmpty: true },
      'empty order.png 暂无数据',
    ],
    ['a first page without rows', { firstPageLoaded: true, loadedAll: true }, 'empty order.png 暂无数据'],
    ['texts of its own', { firstPageLoaded: true, loadedAll: true, rowCount: 1, endText: '没有了' }, 'all 没有了'],
    [
      'the message picture',
      { firstPageLoaded: true, loadedAll: true, emptyImage: 'message', emptyText: '暂无消息' },
      'empty message.png 暂无消息',
    ],
    [
      'the coupons picture',
      { firstPageLoaded: true, loadedAll: true, emptyImage: 'coupons' },
      'empty coupon.png 暂无数据',
    ],
    [
      'the collection picture',
      { firstPageLoaded: true, loadedAll: true, emptyImage: 'collection' },
      'empty collect.png 暂无数据',
    ],
  ])('shows %s', (_case, props, expected) => {
    expect(shown(props)).toBe(expected)
  })

  it('takes its pictures from the empty folder of the picture server', () => {
    const src = mountEnd({ firstPageLoaded: true, loadedAll: true }).find('img').attributes('src')
    expect(src).toBe(`${location.origin}/xcx_static/static/empty/order.png`)
  })
})

describe('qe-empty: the footer look and refusals', () => {
  // With rows present, `inFlight` alone separates "正在加载..." from "上拉显示更多". In the refusal rows
  // `text()` joins the message and the retry label, hence "服务繁忙重新加载".
  it.each<[string, Props, string]>([
    ['before any answer', { look: 'footer' }, '正在加载...'],
    ['a page on its way', { look: 'footer', firstPageLoaded: true, rowCount: 4, inFlight: true }, '正在加载...'],
    ['more pages to come', { look: 'footer', firstPageLoaded: true, rowCount: 4 }, '上拉显示更多'],
    ['all loaded', { look: 'footer', firstPageLoaded: true, rowCount: 4, loadedAll: true }, '没有更多数据了'],
    ['an empty list', { look: 'footer', firstPageLoaded: true, listEmpty: true, loadedAll: true }, '没有更多数据了'],
    ['a refusal, footer look', { look: 'footer', firstPageLoaded: true, failure: '服务繁忙' }, '服务繁忙重新加载'],
    ['a refusal, counted look', { firstPageLoaded: true, rowCount: 3, failure: '请先登录' }, '请先登录重新加载'],
  ])('shows %s', (_case, props, text) => {
    expect(mountEnd(props).text()).toBe(text)
  })

  it('"重新加载" asks the list for the refused page again', async () => {
    const ask = vi.fn()
    // Mounted directly because `mountEnd` offers no way to pass in the spy that stands for
    // `loadNextPage`.
    const w = mount(QeEmpty, { props: { list: listState({ firstPageLoaded: true, failure: '服务繁忙' }, ask) } })
    await w.find('.qe-empty__retry').trigger('click')
    expect(ask).toHaveBeenCalledOnce()
  })
})

describe('qe-empty-ui', () => {
  it.each([
    [{}, 'order.png'],
    [{ emptyImage: 'cart' as const }, 'cart.png'],
  ])('shows the picture and "暂无数据" (%o)', (props, file) => {
    const w = mount(QeEmptyUi, { props })
    // The pattern is anchored only at the end, so the host in front of the path is left open.
    expect(w.find('img').attributes('src')).toMatch(new RegExp(`/xcx_static/static/empty/${file}$`))
    expect(w.text()).toBe('暂无数据')
  })
})
