/*
 * Opens the agreement pages directly by address, without signing in, and checks the article, its
 * pictures and the way back. The last test replaces the article's response with one that carries
 * active content and checks that the text survives while nothing in it runs.
 */
import { expect, test } from '@playwright/test'
import { stack, visiblePage } from './support'

const HOME = 'pages/tabBar/homePages/homePages'

test.describe('agreement pages from a deep link', () => {
  // The const assertion keeps the path, title and heading of a row as fixed tuple members; each
  // row becomes a test of its own.
  for (const [path, title, heading] of [
    ['pages/dengluzhuce/userAgreement/userAgreement', '用户协议', '第一条 服务内容'],
    ['pages/dengluzhuce/privacyPolicy/privacyPolicy', '隐私政策', '一、我们收集的信息'],
  ] as const) {
    test(`${title}: the article shows under the bar, and back returns home`, async ({ page }) => {
      await page.goto(`/h5/#/${path}`)
      const shown = visiblePage(page)
      await expect(shown).toHaveAttribute('data-page', path)
      await expect(shown.locator('.nav-bar__title')).toHaveText(title)
      await expect(shown.locator('.rich-text h3').first()).toHaveText(heading)
      await expect(shown.locator('.rich-text')).not.toContainText('该页面暂未开放')
      // A deep link leaves no earlier page to return to, so back has to open home, and home must
      // then be alone on the stack.
      await shown.locator('.nav-bar__back').click()
      await expect(visiblePage(page)).toHaveAttribute('data-page', HOME)
      expect((await stack(page)).map((p) => p.path)).toEqual([HOME])
    })
  }

  test('the user agreement shows its pictures from the demo service', async ({ page }) => {
    await page.goto('/h5/#/pages/dengluzhuce/userAgreement/userAgreement')
    const picture = visiblePage(page).locator('.rich-text img').first()
    await expect(picture).toBeVisible()
    // An image element can be visible before its file has arrived or after loading failed; a
    // natural width above zero shows that the picture was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test("an article's script, event attributes and javascript: link do nothing", async ({ page }) => {
    // The route is set before the page is opened, otherwise the article could be requested before
    // the replacement is in place.
    await page.route('**/api/v1/5d63befcb25d9', (route) =>
      route.fulfill({
        json: {
          code: 1,
          msg: 'ok',
          data: {
            id: 1,
            name: '协议',
            cat_img: '',
            content:
              '<p>条款正文</p><script>window.hit = "script"</script>' +
              '<img src="/missing.png" onerror="window.hit = \'onerror\'">' +
              '<p onclick="window.hit = \'onclick\'">点我</p>' +
              '<a href="javascript:void(window.hit=\'link\')">链接</a>',
          },
        },
      }),
    )
    await page.goto('/h5/#/pages/dengluzhuce/privacyPolicy/privacyPolicy')
    const body = visiblePage(page).locator('.rich-text')
    await expect(body).toContainText('条款正文')
    await expect(body.locator('script, [onerror], [onclick], a[href]')).toHaveCount(0)
    await body.getByText('点我').click()
    await body.getByText('链接').click()
    await expect(visiblePage(page)).toHaveAttribute('data-page', 'pages/dengluzhuce/privacyPolicy/privacyPolicy')
    // The script, the image error, the paragraph click and the link would each set the same
    // window.hit, so one undefined value rules out all four.
    expect(await page.evaluate(() => (window as { hit?: string }).hit)).toBeUndefined()
  })
})
