/*
 * Drives the two pages that play video, the goods video list and the full-screen player, and
 * checks which addresses reach the player and in what order it is commanded. recordingVideo swaps
 * the platform's video port for one that only notes its calls, so playing, stopping and turning
 * can be compared as plain data. The last group runs one table of addresses through both pages,
 * which must refuse each of them in their own way.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { videoPort, type VideoPlayer } from '@/platform/video'
import { createHarness, type Harness, type PageHandle } from '../harness/harness'

const LOT = 'pages/homePages/DetailsOfGoodsOpened/DetailsOfGoodsOpened'
const VIDEOS = 'pages/homePages/playdetailvideo/playdetailvideo'
const PLAYER = 'pages/mirel-built-in/playVideo/playVideo'

type PlayerCall = { call: 'play' | 'stop' | 'fullScreen'; src: string; direction?: number }

/**
 * Must be called before the page opens, because the first play already happens during opening. The
 * returned array is live: later calls are appended to it.
 */
function recordingVideo(): PlayerCall[] {
  const calls: PlayerCall[] = []
  videoPort.use({
    player(element): VideoPlayer {
      // Read at the moment of each call, not when the player is made, since the same element gets
      // another source when a card is tapped.
      const src = () => element.getAttribute('src') ?? ''
      return {
        play: () => {
          calls.push({ call: 'play', src: src() })
          return Promise.resolve()
        },
        stop: () => void calls.push({ call: 'stop', src: src() }),
        requestFullScreen: (direction) => {
          calls.push({ call: 'fullScreen', src: src(), direction })
          return Promise.resolve()
        },
      }
    },
  })
  return calls
}

const LotStandIn = defineComponent({ render: () => render('div', 'lot') })

function harness(): Harness {
  return createHarness({ signedIn: true, pages: { [LOT]: LotStandIn } })
}

async function openVideos(h: Harness): Promise<PageHandle> {
  await h.open(`${LOT}?order_id=7&type=2`)
  // Image and title are encoded because a slash and Chinese characters have to travel as query
  // values; the cards are later expected to show them decoded.
  return h.open(`${VIDEOS}?id=7&image=${encodeURIComponent('/p/1.svg')}&title=${encodeURIComponent('冰种手镯')}`)
}

const V = 'https://media.example/v'
const three = [`${V}/1.mp4`, `${V}/2.mp4`, `${V}/3.mp4`].map((video_url) => ({ video_url }))

describe('the goods video page', () => {
  it('lists the videos as identical cards and plays the first at once', async () => {
    const calls = recordingVideo()
    const h = harness()
    h.server.ok('listGoodsVideos', { videos_list: three })
    const page = await openVideos(h)
    expect(h.server.lastTo('listGoodsVideos')?.fields).toEqual({ id: '7' })
    const cards = page.findAll('.goods-videos__card')
    expect(cards.map((c) => c.textContent?.trim())).toEqual(['冰种手镯', '冰种手镯', '冰种手镯'])
    // The replies carry nothing but video addresses, so every card repeats the picture and title
    // that came with the query.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(['/p/1.svg', '/p/1.svg', '/p/1.svg'])
    expect(page.find('video')?.hasAttribute('controls')).toBe(true)
    expect(calls).toEqual([{ call: 'play', src: `${V}/1.mp4` }])

    await page.tap(cards[2])
    expect(calls.at(-1)).toEqual({ call: 'play', src: `${V}/3.mp4` })
  })

  it('an empty list leaves no player and no cards', async () => {
    const h = harness()
    h.server.ok('listGoodsVideos', { videos_list: [] })
    const page = await openVideos(h)
    // An empty list removes the video element altogether, unlike a refused reply, after which the
    // element stays but has no source.
    expect(page.find('video')).toBeNull()
    expect(page.findAll('.goods-videos__card')).toHaveLength(0)
  })

  it('a failed reply shows nothing and keeps the player without a source', async () => {
    const calls = recordingVideo()
    const h = harness()
    h.server.refuse('listGoodsVideos', '拍品不存在')
    const page = await openVideos(h)
    expect(h.ui.toasts).toEqual([])
    expect(page.find('video')?.hasAttribute('src')).toBe(false)
    expect(calls).toEqual([])
  })

  it('the back arrow stops the video and goes back one page', async () => {
    const calls = recordingVideo()
    const h = harness()
    h.server.ok('listGoodsVideos', { videos_list: three })
    const page = await openVideos(h)
    await page.tap('.goods-videos__back')
    // The stop is the second to last call, so exactly one more is recorded after it. It carries
    // the first video's address, as no other card was tapped.
    expect(calls.at(-2)).toEqual({ call: 'stop', src: `${V}/1.mp4` })
    expect(h.stackPaths).toEqual([LOT])
  })
})

describe('the full-screen player', () => {
  // Decoding must go exactly as far as needed. In the first case %2520 becomes %20 and has to stay
  // so, since one more round would turn it into a blank and change the address. The second case
  // needs two rounds, and the third arrives readable already.
  it.each([
    ['an address encoded once', encodeURIComponent('https://h/v/a%20b.mp4'), 'https://h/v/a%20b.mp4'],
    ['an address encoded twice', encodeURIComponent(encodeURIComponent('https://h/v/1.mp4')), 'https://h/v/1.mp4'],
    ['an address the frame already decoded', 'https://h/demo/videos/1.mp4', 'https://h/demo/videos/1.mp4'],
  ])('turns to landscape and plays %s', async (_, src, address) => {
    const calls = recordingVideo()
    const h = createHarness()
    const page = await h.open(`${PLAYER}?src=${src}`)
    expect(page.find('video')?.getAttribute('src')).toBe(address)
    // The order counts: the player turns to 90 degrees before it starts to play.
    expect(calls).toEqual([
      { call: 'fullScreen', src: address, direction: 90 },
      { call: 'play', src: address },
    ])
  })
})

// Addresses from a query or a reply that no player may load: scripts, inline data, plain HTTP off the service.
const refused = [
  ['a script address', 'javascript:alert(document.domain)'],
  ['a script address in capitals and blanks', ' JavaScript:alert(1)'],
  ['inline data', 'data:video/mp4;base64,AAAA'],
  ['a blob', 'blob:https://media.example/1'],
  ['plain HTTP elsewhere', 'http://media.example/v/1.mp4'],
  ['a file', 'file:///etc/passwd'],
  ['credentials in the address', 'https://user:pw@media.example/v/1.mp4'],
] as const

// Two rows differ from an accepted address in one point only: the HTTP row has the host of V but
// another scheme, and the credentials row adds user:pw to an HTTPS address. So neither the host
// nor the scheme alone decides.
describe('video addresses from outside', () => {
  it.each(refused)('the full-screen player refuses %s and says so', async (_, address) => {
    const calls = recordingVideo()
    const h = createHarness()
    // Encoding keeps the colons, commas, semicolons and blanks of the table inside the single src
    // value.
    const page = await h.open(`${PLAYER}?src=${encodeURIComponent(address)}`)
    expect(page.find('video')).toBeNull()
    expect(page.text).toContain('视频地址无效')
    expect(calls).toEqual([])
  })

  it.each(refused)('the goods video page refuses %s from the reply and says so', async (_, address) => {
    const calls = recordingVideo()
    const h = harness()
    // The bad address comes first, so it is the one the page would play at once; the good second
    // one shows that the page recovers.
    h.server.ok('listGoodsVideos', { videos_list: [{ video_url: address }, { video_url: `${V}/2.mp4` }] })
    const page = await openVideos(h)
    expect(page.find('video')?.hasAttribute('src')).toBe(false)
    expect(page.text).toContain('视频地址无效')
    expect(calls).toEqual([])
    await page.tap(page.findAll('.goods-videos__card')[1])
    expect(page.find('video')?.getAttribute('src')).toBe(`${V}/2.mp4`)
    // The message belongs to the chosen video, not to the page: picking a card with a good address
    // removes it.
    expect(page.text).not.toContain('视频地址无效')
  })
})
