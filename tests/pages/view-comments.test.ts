/*
 * Checks the page that lists the evaluations of one order: what it asks for, how it draws stars
 * and pictures, how it previews them, and how it recovers from a refused load. Both tests of the
 * normal list and the retry share COMMENTS, whose two entries differ in the shape of their data:
 * the first has star as a string and three pictures, the second has star as a number and no
 * pictures.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../harness/harness'

const VIEW = 'pages/my/viewComments/viewComments'
const COMMENTS = [
  {
    head_img: 'https://cdn.test/a.png',
    user_nickname: '翠友阿明',
    create_time: '2026-12-01 10:00:00',
    star: '4',
    content: '种水很好',
    thumb: ['https://cdn.test/1.png', 'https://cdn.test/2.png', 'https://cdn.test/3.png'],
  },
  { head_img: '', user_nickname: '小雨', create_time: '2026-12-02 09:00:00', star: 5, content: '好', thumb: [] },
]

describe('the evaluations of an order', () => {
  it('shows each evaluation with its author, time, stars and pictures', async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listOrderComments', { list: COMMENTS })
    const page = await h.open(`${VIEW}?order_sn=SC1`)
    expect(h.server.lastTo('listOrderComments')!.fields).toEqual({ order_sn: 'SC1' })
    const items = page.findAll('.view-comments__item')
    expect(items).toHaveLength(2)
    expect(items[0].textContent).toContain('翠友阿明')
    expect(items[0].textContent).toContain('2026-12-01 10:00:00')
    // Five stars are drawn for each evaluation and the lit ones are told by their picture. A star
    // of '4' gives four lit and one unlit, so the string has to be read as a number.
    const lit = [...items[0].querySelectorAll('.view-comments__star')].map((s) =>
      s.getAttribute('src')!.endsWith('57.png'),
    )
    expect(lit).toEqual([true, true, true, true, false])
    expect(items[1].querySelectorAll('.view-comments__picture')).toHaveLength(0)
  })

  it("previews all of one evaluation's pictures from the tapped one", async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listOrderComments', { list: COMMENTS })
    const page = await h.open(`${VIEW}?order_sn=SC1`)
    await page.tap(page.findAll('.view-comments__picture')[1])
    // Index 1 is the second picture of the first evaluation; the preview gets all three of its
    // pictures and starts at the tapped one.
    expect(h.ui.previews).toEqual([{ urls: COMMENTS[0].thumb, current: 1 }])
  })

  it('covers a refused list with the message instead of a toast, and its retry shows the list', async () => {
    const h = createHarness({ signedIn: true })
    h.server.ok('listOrderComments', { list: COMMENTS })
    // Answers one request only and goes before the standing reply above, so the first load is
    // refused and the retry gets the list.
    h.server.once('listOrderComments', { code: 0, msg: '订单不存在', data: null })
    const page = await h.open(VIEW)
    // Opened without a query, the page still asks, with an empty order_sn.
    expect(h.server.lastTo('listOrderComments')!.fields).toEqual({ order_sn: '' })
    expect(page.findAll('.view-comments__item')).toHaveLength(0)
    expect(page.find('.load-failure')?.textContent).toContain('订单不存在')
    expect(h.ui.toastTitles).toEqual([])
    await page.tap('.load-failure__retry')
    expect(page.find('.load-failure')).toBeNull()
    expect(page.findAll('.view-comments__item')).toHaveLength(2)
  })
})
