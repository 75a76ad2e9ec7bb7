import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QeEmpty from '@/components/qe-empty/qe-empty.vue'
import QeEmptyUi from '@/components/qe-empty-ui/qe-empty-ui.vue'

type Props = InstanceType<typeof QeEmpty>['$props']

const shown = (props: Props) => {
  const w = mount(QeEmpty, { props })
  if (w.find('.qe-empty__loading').exists()) return `loading ${w.text()}`
  if (w.find('.qe-empty__loaded-all').exists()) return `all ${w.text()}`
  if (w.find('.qe-empty__empty').exists())
    return `empty ${w.find('img').attributes('src')?.split('/').pop()} ${w.text()}`
  return 'nothing'
}

describe('qe-empty', () => {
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
    ['a refused first page', { firstPageLoaded: true, loadedAll: true }, 'empty order.png 暂无数据'],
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
    const src = mount(QeEmpty, { props: { firstPageLoaded: true, loadedAll: true } })
      .find('img')
      .attributes('src')
    expect(src).toBe(`${location.origin}/xcx_static/static/empty/order.png`)
  })
})

describe('qe-empty-ui', () => {
  it.each([
    [{}, 'order.png'],
    [{ emptyImage: 'cart' as const }, 'cart.png'],
  ])('shows the picture and "暂无数据" (%o)', (props, file) => {
    const w = mount(QeEmptyUi, { props })
    expect(w.find('img').attributes('src')).toMatch(new RegExp(`/xcx_static/static/empty/${file}$`))
    expect(w.text()).toBe('暂无数据')
  })
})
