/*
 * Opens the cropping page by a link, works its picture with pinch, wheel and drag, then confirms
 * and inspects the cut. After each gesture `pictureBox` measures the picture again and the result
 * is compared with the box before it, so the order of the gestures matters. The finished cut is
 * read through a demo hook on `window`, as confirming leads back to home.
 */
import { expect, test, type Page } from '@playwright/test'
import { stack, visiblePage } from './support'

const HOME = 'pages/tabBar/homePages/homePages'
const CROPPING = 'pages/mirel-built-in/image-cropping/image-cropping'

interface CroppedPicture {
  type: string
  size: number
  width: number
  height: number
}

declare global {
  interface Window {
    yuveloMediaDemo?: { croppedPictures(): Promise<CroppedPicture[]> }
  }
}

/** Touch gestures as a phone sends them: one finger drags, two fingers pinch. */
async function touch(page: Page, steps: { x: number; y: number }[][]) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A finger's place in the step is its id, so every step must list the fingers in the same order
  // for a move to be joined to the right touch.
  const points = (i: number) => steps[i].map((p, id) => ({ x: p.x, y: p.y, id }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) })
  // Starts at 1 because step 0 was already sent as the touch start.
  for (let i = 1; i < steps.length; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(i) })
  }
  // An end event carries no points: all fingers are lifted at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * This box grows and shifts with the picture while the crop frame stays put, so it shows what a
 * gesture did.
 */
const pictureBox = async (page: Page) => (await page.locator('.cropper-canvas').boundingBox())!

test('the cropping page, opened by a link with a picture of the service, cuts the moved and zoomed frame', async ({
  page,
}) => {
  // `fileType` is passed as JSON text with its quotes, so it is encoded as %22jpg%22.
  const query = `rectHeight=200&rectWidth=200&fileType=${encodeURIComponent('"jpg"')}&myImgUrl=${encodeURIComponent('/demo/pictures/3.svg')}`
  await page.goto(`/h5/#/${CROPPING}?${query}`)
  await expect(visiblePage(page)).toHaveAttribute('data-page', CROPPING)
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
  const frame = (await page.locator('.cropper-crop-box').boundingBox())!
  expect(Math.round(frame.width)).toBe(200)
  expect(Math.round(frame.height)).toBe(200)
  const start = await pictureBox(page)
  // The picture just covers the frame at first.
  expect(Math.min(start.width, start.height)).toBeCloseTo(200, 0)

  // The gestures are centred on the frame, so the fingers land on the picture that covers it.
  const cx = frame.x + frame.width / 2
  const cy = frame.y + frame.height / 2
  // Two fingers spread apart: the picture grows.
  await touch(page, [
    [
      { x: cx - 20, y: cy },
      { x: cx + 20, y: cy },
    ],
    [
      { x: cx - 50, y: cy },
      { x: cx + 50, y: cy },
    ],
    [
      { x: cx - 90, y: cy },
      { x: cx + 90, y: cy },
    ],
  ])
  const pinched = await pictureBox(page)
  // The fingers go from 40 to 180 pixels apart, 4.5 times as far; asking for 1.5 leaves room for
  // how the page turns that into zoom.
  expect(pinched.width).toBeGreaterThan(start.width * 1.5)

  // The mouse wheel zooms as well.
  await page.mouse.move(cx, cy)
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, -100)
    // A short pause lets the page handle one wheel step before the next is sent.
    await page.waitForTimeout(80)
  }
  const zoomed = await pictureBox(page)
  expect(zoomed.width).toBeGreaterThan(pinched.width)

  // One finger drags the picture under the frame.
  await touch(page, [[{ x: cx, y: cy }], [{ x: cx + 30, y: cy + 20 }], [{ x: cx + 60, y: cy + 40 }]])
  const moved = await pictureBox(page)
  // The finger moves 60 right and 40 down in two steps, and the picture must follow one to one, to
  // within half a pixel.
  expect(moved.x - zoomed.x).toBeCloseTo(60, 0)
  expect(moved.y - zoomed.y).toBeCloseTo(40, 0)

  await page.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
  expect((await stack(page)).map((p) => p.path)).toEqual([HOME])

  // The cut is expected in device pixels: at a ratio of 3 the frame of 200 gives a picture of 600
  // by 600.
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  // `more` collects anything after the first picture, so the check below fails if confirming
  // produced a second one.
  const [cut, ...more] = await page.evaluate(() => window.yuveloMediaDemo!.croppedPictures())
  expect(more).toEqual([])
  expect(cut).toMatchObject({ type: 'image/jpeg', width: 200 * ratio, height: 200 * ratio })
  expect(cut.size).toBeGreaterThan(1000)
})
