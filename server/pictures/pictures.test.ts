// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { PICTURES, pictureByName } from './catalogue'

const root = new URL('../../', import.meta.url).pathname

/**
 * Walks the folders below dir and keeps .ts and .vue files. Tests are skipped, since a picture
 * name written in a test is not a use by the app.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry) ? [path] : []
  })
}

/**
 * Every picture name the app's code and the demo's seed use, as the table spells it: "/static/..." as it is, the
 * empty-state component's names under "empty/", any other file name bare (the remote and uploads folders).
 */
function namedPictures(): Map<string, string> {
  // Maps each name to a file that uses it. A later file replaces an earlier one, so a name gives
  // one test case, titled with the last file found.
  const named = new Map<string, string>()
  // The picture code itself is left out: its own table of names would otherwise count as uses.
  const files = [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'server'))].filter(
    (file) => !file.includes('/server/pictures/'),
  )
  for (const file of files) {
    const where = relative(root, file)
    const source = readFileSync(file, 'utf8')
    // The scan meets the slash of a /static/ path before the file name in it, so the first
    // alternative takes the path whole. The lookbehind stops a bare name from starting in the
    // middle of a word or after a dot, while a slash before it is allowed: "images/48.png" gives
    // "48.png".
    for (const match of source.matchAll(/(\/static\/[\w/.-]+?\.(?:png|jpe?g)|(?<![\w.])[\w-]+\.(?:png|jpe?g|gif))/g)) {
      const name = match[1]
      // So "order.png" becomes "empty/order.png" when the path of the file naming it contains
      // qe-empty, and stays bare elsewhere.
      const key = name.startsWith('/static/') || !where.includes('qe-empty') ? name : `empty/${name}`
      named.set(key, where)
    }
  }
  return named
}

/** The words a drawing writes. */
const writtenWords = (picture: string) => [...picture.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1])

let app: FastifyInstance
beforeAll(() => {
  app = buildServer({ staticDir: '/nonexistent-yuvelo-build' })
})
afterAll(() => app.close())

describe('the picture table', () => {
  // The scan runs during collection because its result supplies the rows of it.each; the server is
  // not needed until the tests themselves run.
  const named = namedPictures()

  it('finds the pictures the app names', () => {
    // A guard on the scan itself: a few names of each kind must be among what it found.
    for (const name of ['48.png', 'unyong.png', 'banner_1.png', 'empty/order.png', '/static/tab/tab4_active.png'])
      expect(named.has(name), name).toBe(true)
  })

  it.each([...named])('draws %s (named in %s)', (name) => {
    expect(Object.hasOwn(PICTURES, name)).toBe(true)
  })

  it.each(Object.keys(PICTURES))('%s writes neither its own name nor a number', (name) => {
    const picture = pictureByName(name)!
    expect(picture).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/)
    // Strips the folder and the ending: "/static/tab/tab4_active.png" leaves "tab4_active".
    const base = name.replace(/^.*\//, '').replace(/\.\w+$/, '')
    for (const words of writtenWords(picture)) {
      expect(words).not.toContain(base)
      expect(words).not.toMatch(/\d/)
    }
  })

  it('serves each folder picture from its folder, and ships each /static/ picture as a raster file', async () => {
    for (const name of Object.keys(PICTURES)) {
      if (name.startsWith('/static/')) {
        // join keeps the leading slash of the name from restarting the path at the file system's
        // root, so the file is looked for under public.
        const file = join(root, 'public', name)
        expect(existsSync(file), file).toBe(true)
        // latin1 turns each byte into one character, so the pattern can test the opening bytes of
        // a PNG or a JPEG. The file's ending is not relied on.
        expect(readFileSync(file).subarray(0, 3).toString('latin1'), name).toMatch(/^(\x89PN|\xff\xd8\xff)$/)
        continue
      }
      // Each remaining picture has two addresses, and both must give the very text pictureByName
      // returns.
      const paths = name.startsWith('empty/')
        ? [`/xcx_static/static/images/${name}`, `/xcx_static/static/${name}`]
        : [`/xcx_static/static/images/${name}`, `/uploads/${name}`]
      for (const path of paths) {
        const res = await app.inject(path)
        expect(res.statusCode, path).toBe(200)
        expect(res.body).toBe(pictureByName(name))
      }
    }
  })

  it.each([
    ['the marks', ['48.png', '49.png']],
    ['minus and plus', ['92.png', '93.png']],
    ['the favourite control', ['76.png', '147.png']],
    ['the stars', ['57.png', '125.png']],
    ['the live marks', ['162.png', '163.png']],
    ['the banners', ['banner_1.png', 'banner_2.png', 'banner_3.png']],
    ['the coupon cards', ['unyong.png', 'yiyong.png', 'yong.png']],
  ])('tells apart %s', (_, names) => {
    // Equal drawings fall together in the set and make it smaller than the list; two names missing
    // from the table would do the same, both being undefined.
    expect(new Set(names.map((n) => pictureByName(n))).size).toBe(names.length)
  })

  it('draws the logo of the sign-in page and of the about page as the logo the app ships', () => {
    const mark = /<rect width="48" height="48" rx="10" fill="#287E34"\/>/
    for (const name of ['logo_1.png', '/static/logo.jpg', '/static/yuvelo.png', '143.png'])
      expect(pictureByName(name)).toMatch(mark)
  })

  it('gives a background no words, and a banner its title line', () => {
    for (const name of ['1.png', '61.png', '64.png', '68.png', 'unyong.png'])
      expect(writtenWords(pictureByName(name)!)).toEqual([])
    for (const name of ['banner_1.png', 'banner_2.png', 'banner_3.png', 'discounts.png'])
      expect(writtenWords(pictureByName(name)!).length).toBeGreaterThanOrEqual(1)
  })
})
