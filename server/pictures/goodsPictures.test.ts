// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { categoriesOf, lotsOf } from '../auction/lots'
import { roomsOf } from '../live/rooms'
import { goodsOf } from '../mall/goods'
import { realizationOrderArea } from '../realization/orders'
import { winningOrderArea } from '../winning/orders'

/** What each goods name of the seed is: its kind and its stone, read by a person. */
const SEED_GOODS: Record<string, string> = {
  冰种飘花圆条手镯: 'bangle jadeite',
  糯冰种正圈手镯: 'bangle jadeite',
  满绿贵妃手镯: 'bangle jadeite',
  冰种观音吊坠: 'pendant jadeite',
  阳绿佛公挂件: 'pendant jadeite',
  蜜蜡平安扣: 'disc amber',
  高冰蛋面戒指: 'ring jadeite',
  黄翡马鞍戒: 'ring yellow',
  和田玉山水摆件: 'carving nephrite',
  飘蓝花圆条手镯: 'bangle jadeite',
  油青观音吊坠: 'pendant jadeite',
  晴水正圈手镯: 'bangle jadeite',
  冰种飘花手镯: 'bangle jadeite',
  糯种阳绿平安扣: 'disc jadeite',
  冰糯种观音吊坠: 'pendant jadeite',
  紫罗兰圆珠手串: 'beads lavender',
  晴水福瓜挂件: 'pendant jadeite',
  油青种蛋面戒指: 'ring jadeite',
  豆种山水牌: 'pendant jadeite',
  黄翡貔貅把件: 'carving yellow',
  墨翠如意吊坠: 'pendant jadeite',
  芙蓉种叶子挂件: 'pendant jadeite',
  蓝水竹节手镯: 'bangle jadeite',
  白冰佛公吊坠: 'pendant jadeite',
  帝王绿耳钉: 'earrings jadeite',
  春带彩手镯: 'bangle jadeite',
  金丝种平安牌: 'pendant jadeite',
  花青种手串: 'beads jadeite',
  干青种摆件: 'carving jadeite',
  糯种飘花手镯: 'bangle jadeite',
  冰种平安扣吊坠: 'disc jadeite',
  和田玉籽料手串: 'beads nephrite',
  蜜蜡圆珠项链: 'beads amber',
  翡翠蛋面戒指: 'ring jadeite',
  翡翠山水小摆件: 'carving jadeite',
  冰种观音挂件: 'pendant jadeite',
  紫罗兰贵妃镯: 'bangle lavender',
  晴水马鞍戒面: 'cabochon jadeite',
  糯冰佛公吊坠: 'pendant jadeite',
  翡翠正圈镯: 'bangle jadeite',
  黄翡如意摆件: 'carving yellow',
  满绿帝王绿蛋面: 'cabochon jadeite',
  高冰无色正圈镯: 'bangle jadeite',
  紫罗兰雕花摆件: 'carving lavender',
  阳绿平安扣: 'disc jadeite',
  糯种平安扣: 'disc jadeite',
  紫罗兰吊坠: 'pendant lavender',
  阳绿观音: 'pendant jadeite',
  墨翠貔貅: 'carving jadeite',
  黄翡手串: 'beads yellow',
  晴水手镯: 'bangle jadeite',
  芙蓉种挂件: 'pendant jadeite',
  白冰福瓜: 'pendant jadeite',
  油青蛋面: 'cabochon jadeite',
  飘蓝花牌: 'pendant jadeite',
  豆种手镯: 'bangle jadeite',
  金丝种吊坠: 'pendant jadeite',
  糯冰手镯: 'bangle jadeite',
  紫翡手串: 'beads lavender',
  // Category drawings, by the category and its second level; live rooms by what they sell.
  手镯圆条: 'bangle jadeite',
  手镯正圈: 'bangle jadeite',
  手镯贵妃: 'bangle jadeite',
  挂件观音: 'pendant jadeite',
  挂件佛公: 'pendant jadeite',
  挂件平安扣: 'disc jadeite',
  戒面蛋面: 'cabochon jadeite',
  戒面马鞍: 'cabochon jadeite',
  翡翠手镯专场: 'bangle jadeite',
  和田玉籽料直播: 'beads nephrite',
  蜜蜡精品预告: 'beads amber',
}

// Built at once: the table of cases is read from its seed.
const app: FastifyInstance = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
afterAll(() => app.close())

/** Every named goods of a fresh service with the addresses of its pictures. */
function seededGoods(): [name: string, pictures: string[]][] {
  const s = app.state
  // Each source spells its pictures differently, so each is reduced to the same pair of a name and
  // a list of addresses. Realization orders may have an empty name, which says no kind to compare
  // with, so those are left out. A category gives one row for each child, under the two names
  // joined, because the child's name alone need not say what the goods are.
  return [
    ...lotsOf(s).map((l) => [l.name, l.images] as [string, string[]]),
    ...goodsOf(s).map((g) => [g.name, [g.thumb, ...g.pictures]] as [string, string[]]),
    ...winningOrderArea(s).map((o) => [o.name, [o.image]] as [string, string[]]),
    ...realizationOrderArea(s)
      .filter((o) => o.name !== '')
      .map((o) => [o.name, [o.image, ...o.return_pictures]] as [string, string[]]),
    ...categoriesOf(s).flatMap((c) => c.child.map((k) => [`${c.name}${k.name}`, [k.thumb]] as [string, string[]])),
    ...roomsOf(s).map((r) => [r.title, [r.thumb]] as [string, string[]]),
  ]
}

describe('goods pictures of the seed', () => {
  // Read while the suite is being collected, because it.each below needs its rows before any test
  // or hook runs.
  const goods = seededGoods()

  it('knows what every seeded goods is', () => {
    // Guards the next check, which would pass on an empty list without having looked at anything.
    expect(goods.length).toBeGreaterThan(60)
    // Comparing the unknown names with an empty list makes a failure print the names to add to
    // SEED_GOODS. Object.hasOwn keeps names inherited from Object.prototype from counting as
    // known.
    expect(goods.map(([name]) => name).filter((name) => !Object.hasOwn(SEED_GOODS, name))).toEqual([])
  })

  // Each pair is spread into the two arguments, and the name fills %s. A name seeded twice runs as
  // two cases, each with its own addresses.
  it.each(goods)('draws %s as what it is', async (name, pictures) => {
    for (const picture of pictures) {
      const res = await app.inject(picture)
      expect(res.statusCode, picture).toBe(200)
      // goodsPicture writes the kind and stone it drew into data-goods, so an amber disc answers
      // "disc amber". A drawing without that attribute gives undefined here and fails.
      expect(/data-goods="([a-z ]+)"/.exec(res.body)?.[1], picture).toBe(SEED_GOODS[name])
    }
  })

  it('plays each seeded video as a clip of its own goods', async () => {
    // An empty string marks goods without a video. The count below keeps the loop from passing
    // with nothing to go through.
    const videos = [...lotsOf(app.state), ...goodsOf(app.state)].filter((g) => g.video !== '')
    expect(videos.length).toBeGreaterThanOrEqual(4)
    for (const { name, video } of videos) {
      // Clips go by kind alone: "bangle jadeite" gives "bangle", hence /demo/videos/bangle.mp4,
      // whatever the stone.
      const kind = SEED_GOODS[name].split(' ')[0]
      expect(video, name).toBe(`/demo/videos/${kind}.mp4`)
      for (const view of [video, `/demo/videos/${kind}-2.mp4`]) {
        const res = await app.inject(view)
        expect(res.statusCode, view).toBe(200)
        // The answer is WebM although the address ends in .mp4; the header tells the format, not
        // the ending.
        expect(res.headers['content-type']).toBe('video/webm')
      }
    }
  })

  it('gives the pictures of one goods different looks', async () => {
    const [, pictures] = goods.find(([name]) => name === '蜜蜡平安扣')!
    const bodies = await Promise.all(pictures.map(async (p) => (await app.inject(p)).body))
    // The set drops equal bodies, so the sizes agree only if no two drawings are the same text.
    // Neighbouring numbers differ at least in tilt: goodsPicture turns number 1 by 17 degrees and
    // number 2 by 14.
    expect(new Set(bodies).size).toBe(pictures.length)
  })

  // The first two addresses fit the pattern of parseGoodsPicture and must fail at its lookup of
  // the kind or the stone. The last fails the pattern itself, which wants kind and stone together
  // or neither.
  it.each(['/demo/pictures/vase-jadeite-1.svg', '/demo/pictures/bangle-ruby-1.svg', '/demo/pictures/bangle-1.svg'])(
    'serves nothing for %s',
    async (path) => {
      expect((await app.inject(path)).statusCode).toBe(404)
    },
  )
})
