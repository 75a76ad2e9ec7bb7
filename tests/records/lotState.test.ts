/*
 * Pins the view rules of a lot's details page. The win status, the list the visitor came from and
 * the lot's kind together decide what the price box shows, while smaller helpers settle the
 * slider, the bid log, the bottom bar and the share link. Inputs come as numbers or texts, and
 * several cases exist to show that both forms lead to the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  bidButton,
  bidPageUrl,
  flippedCollection,
  hasRemark,
  lotShareLink,
  mediaOfSlide,
  needsBottomSpacer,
  priceBoxView,
  showsWinnerStamp,
  slideCount,
} from '@/records/lotState'

describe('priceBoxView', () => {
  it.each([
    // win_status, origin, right text, bottom bar, countdown, realized label
    [0, '2', '', true, true, false],
    ['0', '', '', true, true, false],
    [0, '4', '变现已完成', true, true, false],
    ['0', '5', '变现已完成', true, true, false],
    [-1, '2', '变现已关闭', false, false, false],
    ['-1', '4', '变现已关闭', false, false, true],
    [5, '5', '变现已完成', false, false, true],
    ['3', '4', '变现已完成', false, false, true],
    [5, '2', '', false, false, false],
    ['5', '', '', false, false, false],
  ])('win_status %j from origin %j: "%s"', (winStatus, origin, rightText, bar, countdown, realized) => {
    // Origins 4 and 5 read as completed even while the status is 0, but the realized label waits
    // until bidding is over. Status -1 gives the closed text whatever the origin, and still shows
    // that label for origin 4.
    const view = priceBoxView({ win_status: winStatus, type: 1 }, origin, '1')
    expect(view.rightText).toBe(rightText)
    expect(view.showBottomBar).toBe(bar)
    expect(view.showCountdown).toBe(countdown)
    expect(view.showRealizedLabel).toBe(realized)
  })

  it('compares as texts: an empty state is not "bidding", as loose == would make it', () => {
    // In JavaScript '' == 0 is true, so a loose comparison would reopen bidding on a lot without a
    // state.
    expect(priceBoxView({ win_status: '', type: 1 }, '2', '1').phase).toBe('ended')
    // Padding and decimals are still read as the number they spell, so " 0 " is 0 and "-1.0" is
    // -1; plain string equality would miss both.
    expect(priceBoxView({ win_status: ' 0 ', type: 1 }, '2', '1').phase).toBe('bidding')
    expect(priceBoxView({ win_status: '-1.0', type: 1 }, '2', '1').phase).toBe('closed')
  })

  it.each([
    // jingpai, lot type, sealed, estimate
    ['2', 1, true, true],
    ['1', 2, true, true],
    ['1', '2', true, true],
    ['1', 1, false, true],
    ['', 2, true, false],
    [undefined, '1', false, false],
    ['', '', false, false],
  ])('jingpai %j with lot type %j: sealed %s, estimate %s', (jingpai, type, sealed, estimate) => {
    // Either source can make a lot sealed: jingpai 2 or lot type 2. The estimate depends on
    // jingpai alone, so an empty kind hides it even for type 2.
    const view = priceBoxView({ win_status: 0, type }, '2', jingpai)
    expect(view.sealed).toBe(sealed)
    expect(view.showEstimate).toBe(estimate)
  })

  it('shows neither the bidder count nor the estimate once bidding is over', () => {
    // Both sealed conditions hold here, yet the ended state overrides them.
    expect(priceBoxView({ win_status: 5, type: 2 }, '2', '2')).toMatchObject({ sealed: false, showEstimate: false })
  })
})

describe('media of the slider', () => {
  const images = ['a.png', 'b.png', 'c.png']

  it('counts the video slide only when there is a video', () => {
    expect(slideCount(images, '')).toBe(3)
    expect(slideCount(images, 'v.mp4')).toBe(4)
    expect(slideCount([], 'v.mp4')).toBe(1)
  })

  it.each([
    [0, { kind: 'video', url: 'v.mp4' }],
    [1, { kind: 'picture', url: 'a.png', index: 0 }],
    [3, { kind: 'picture', url: 'c.png', index: 2 }],
    [4, undefined],
  ])('with a leading video, slide %i shows %j', (slide, media) => {
    // The video takes slide 0 and shifts the pictures by one: slide 3 is picture index 2, and
    // slide 4 is past the end. The index refers to the picture list, not to the slider.
    expect(mediaOfSlide(slide, images, 'v.mp4')).toEqual(media)
  })

  it.each([
    [0, { kind: 'picture', url: 'a.png', index: 0 }],
    [2, { kind: 'picture', url: 'c.png', index: 2 }],
    [3, undefined],
  ])('without a video, slide %i shows %j', (slide, media) => {
    expect(mediaOfSlide(slide, images, '')).toEqual(media)
  })
})

describe('bid log and bottom bar', () => {
  it.each([
    [1, 5, true],
    ['1', '5', true],
    [1, 0, false],
    [0, 5, false],
    ['', 5, false],
  ])('winner stamp for is_win %j in state %j: %s', (isWin, winStatus, shown) => {
    // A winning mark alone is not enough, because state 0 keeps the stamp hidden.
    expect(showsWinnerStamp({ is_win: isWin }, winStatus)).toBe(shown)
  })

  it.each([
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
    ['诚心想要', true],
    ['0', true],
  ])('remark %j has a line: %s', (remark, shown) => {
    // The literal text "null" counts as no remark, while "0" is a real one.
    expect(hasRemark(remark)).toBe(shown)
  })

  it('leads to a first bid or an added bid by is_auction', () => {
    expect(bidButton('0')).toEqual({ text: '参与竞标', kind: 2 })
    expect(bidButton(1)).toEqual({ text: '追加订单', kind: 3 })
    // The type parameter is the kind given by bidButton, so is_auction 1 leads to type 3.
    expect(bidPageUrl(7, '1')).toBe('/pages/homePages/ParticipateInBidding/ParticipateInBidding?id=7&type=3')
  })

  it('flips the favourite and keeps room under the content for visits from the lists', () => {
    expect([flippedCollection('1'), flippedCollection(1), flippedCollection('0')]).toEqual(['0', '0', '1'])
    // Passed bare to map, the function also receives the index and the array, so a second
    // parameter added to it would be filled by accident.
    expect(['2', '3', '4', '5', ''].map(needsBottomSpacer)).toEqual([true, true, false, false, false])
  })
})

describe('lotShareLink', () => {
  it('carries the lot and the kind, and an empty kind when the opener gave none', () => {
    const base = 'https://h/h5/#/'
    // The base already ends in a slash, and the path must join it without doubling that slash.
    expect(lotShareLink(base, 7, '2')).toBe(
      'https://h/h5/#/pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened?share=1&order_id=7&jingpai=2',
    )
    expect(lotShareLink(base, '7', undefined)).toMatch(/&jingpai=$/)
  })
})
