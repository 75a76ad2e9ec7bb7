import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { keepLocalFile, readLocalFile } from '@/platform/media'
import { usePageEvents } from '@/platform/pages'
import { createHarness } from '../harness/harness'
import { pickedPaths, useRecordingMedia } from '../media/recordingMedia'

// The cropper itself moves and zooms in a real browser (e2e/media.e2e.ts); here it records what the page asks.
const cropper = vi.hoisted(() => {
  interface Options {
    aspectRatio: number
    ready(): void
  }
  // Filled by the constructor, so an empty list proves that the page built no cropper and put no
  // picture under the frame.
  const made: FakeCropper[] = []
  class FakeCropper {
    readonly replaced: string[] = []
    readonly exports: Record<string, unknown>[] = []
    cropBox: unknown
    canvas: unknown
    constructor(
      readonly image: HTMLImageElement,
      readonly options: Options,
    ) {
      made.push(this)
    }
    /**
     * Nothing calls ready on its own, so a test can also act while the picture is still loading.
     */
    becomeReady() {
      this.options.ready()
    }
    replace(url: string) {
      this.replaced.push(url)
    }
    setCropBoxData(data: unknown) {
      this.cropBox = data
    }
    setCanvasData(data: unknown) {
      this.canvas = data
    }
    /**
     * The natural size is 2:1, the same shape as the 300 by 150 frame of the first test.
     */
    getImageData() {
      return { naturalWidth: 800, naturalHeight: 400 }
    }
    getCroppedCanvas(options: Record<string, unknown>) {
      this.exports.push(options)
      return {
        // The callback runs at once with a blob of the requested type, so the file type the page
        // asked for can be read from the saved result.
        toBlob: (done: (blob: Blob | null) => void, type: string) => done(new Blob(['cut'], { type })),
      }
    }
    destroy() {}
  }
  return { made, FakeCropper }
})
// The mock is moved above the imports when the tests run, so the class it hands out has to come
// from a hoisted block as well.
vi.mock('cropperjs', () => ({ default: cropper.FakeCropper }))

const PROFILE = 'pages/my/myProfile/myProfile'
/** A picture the member chose, held by the app under a local address. */
const CHOSEN = keepLocalFile(new Blob(['chosen'], { type: 'image/jpeg' }))
const CROPPING = 'pages/mirel-built-in/image-cropping/image-cropping'

/** The opener: listens once for the cut picture, as the profile page does. */
const heard: string[] = []
const Opener = defineComponent(() => {
  // The listener hears one event and is then gone, so a second answer would not show up in the
  // heard list; the harness's own event record is used to count them.
  usePageEvents().$once('image-cropping-success', (path: string) => heard.push(path))
  return () => h('div', 'opener')
})

async function openCropping(query: string) {
  // The arrays are emptied in place, because the fake class and the opener hold on to these same
  // arrays.
  cropper.made.length = 0
  heard.length = 0
  const h = createHarness({ pages: { [PROFILE]: Opener } })
  const media = useRecordingMedia()
  await h.open(PROFILE)
  const page = await h.open(`${CROPPING}?${query}`)
  // Undefined when the page refused the address or was given none; tests of those cases look at
  // the list instead.
  const made = cropper.made[0]
  return { h, page, media, made }
}

describe('the image-cropping page', () => {
  it('cuts the framed part as a jpg of the frame size, answers the opener with its path and goes back', async () => {
    const { h, page, made } = await openCropping(
      `rectHeight=150&rectWidth=300&fileType=%22jpg%22&myImgUrl=${encodeURIComponent(CHOSEN)}`,
    )
    expect(made.image.getAttribute('src')).toBe(CHOSEN)
    expect(made.options.aspectRatio).toBe(2)
    made.becomeReady()
    // The picture just covers the frame, centred on it.
    expect(made.cropBox).toMatchObject({ width: 300, height: 150 })
    // An 800 by 400 picture needs a scale of 0.375 to cover the frame on both sides, which gives
    // exactly 300 by 150.
    expect(made.canvas).toMatchObject({ width: 300, height: 150 })

    await page.tap('确定')
    expect(made.exports).toEqual([expect.objectContaining({ width: 300, height: 150, fillColor: '#fff' })])
    expect(heard).toHaveLength(1)
    expect(h.eventsNamed('image-cropping-success')).toEqual([[heard[0]]])
    const file = await readLocalFile(heard[0])
    expect(file.type).toBe('image/jpeg')
    expect((file as File).name).toMatch(/\.jpg$/)
    expect(h.stackPaths).toEqual([PROFILE])
  })

  // Quotes around the type and its letter case do not matter. An empty or unknown type falls back
  // to jpeg, which has no transparency and so gets a white ground.
  it.each([
    ["'png'", 'image/png', 'transparent'],
    ['PNG', 'image/png', 'transparent'],
    ['', 'image/jpeg', '#fff'],
    ['%22exe%22', 'image/jpeg', '#fff'],
  ])('reads fileType %s as %s', async (fileType, type, fillColor) => {
    const { page, made } = await openCropping(`rectHeight=200&rectWidth=200&fileType=${fileType}&myImgUrl=${CHOSEN}`)
    made.becomeReady()
    await page.tap('确定')
    expect(made.exports[0]).toMatchObject({ fillColor })
    expect((await readLocalFile(heard[0])).type).toBe(type)
  })

  it('answers once however often "确定" is tapped', async () => {
    const { h, page, made } = await openCropping(`rectHeight=200&rectWidth=200&fileType="jpg"&myImgUrl=${CHOSEN}`)
    made.becomeReady()
    // Both taps start before either is awaited, so the second comes while the first cut may still
    // be under way.
    await Promise.all([page.tap('确定'), page.tap('确定')])
    expect(h.eventsNamed('image-cropping-success')).toHaveLength(1)
  })

  it('says so and stays when there is no picture to cut yet', async () => {
    const { h, page, made } = await openCropping(`rectHeight=200&rectWidth=200&fileType="jpg"&myImgUrl=${CHOSEN}`)
    // The cropper exists but has not become ready, so nothing may be exported and the page stays
    // on top.
    await page.tap('确定')
    expect(h.ui.toastTitles).toEqual(['请先选择图片'])
    expect(made.exports).toEqual([])
    expect(h.stackPaths).toEqual([PROFILE, CROPPING])
  })

  // The first address is a web address and the second has the local form but was never kept by the
  // app; neither may reach a cropper.
  it.each(['http://tracker.example/p.gif', 'blob:nodedata:never-chosen'])(
    'loads no picture from an address the app did not choose or the rule refuses: %s',
    async (address) => {
      await openCropping(`rectHeight=200&rectWidth=200&fileType="jpg"&myImgUrl=${encodeURIComponent(address)}`)
      expect(cropper.made).toEqual([])
    },
  )

  it('opened without a picture, says so and offers to choose one, which then goes under the frame', async () => {
    const { page, media } = await openCropping('rectHeight=200&rectWidth=200&fileType="jpg"')
    expect(cropper.made).toEqual([])
    expect(page.text).toContain('还没有要裁剪的图片')
    const [chosen] = pickedPaths(1)
    media.choose([chosen])
    await page.tap('选择图片')
    expect(cropper.made[0].image.getAttribute('src')).toBe(chosen)
    expect(page.text).not.toContain('还没有要裁剪的图片')
  })

  it('"重新选择" puts one newly chosen picture under the frame; closing the chooser keeps the old one', async () => {
    const { page, media, made } = await openCropping(`rectHeight=200&rectWidth=200&fileType="jpg"&myImgUrl=${CHOSEN}`)
    const [next] = pickedPaths(1)
    // Two answers are lined up: the first tap gets the new picture, the second a closed chooser.
    // One replacement is therefore expected, made on the existing cropper.
    media.choose([next], 'cancel')
    await page.tap('重新选择')
    await page.tap('重新选择')
    expect(media.chooseCalls.map((c) => c.count)).toEqual([1, 1])
    expect(made.replaced).toEqual([next])
  })
})
