import { expect, test } from './fixtures'

test('the app opens on the home screen filled from the sandbox, and the tabs switch', async ({ home: page }) => {
  const home = page.locator('[data-screen="home"]')
  // carousel pictures from the advertisements, all loaded
  const carousel = home.locator('.home__carousel-img')
  await expect(carousel.first()).toBeVisible()
  expect(await carousel.count()).toBeGreaterThan(0)
  await expect
    .poll(() => carousel.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  // four stays with price and name
  const slides = home.locator('[data-test="stay-slide"]')
  await expect(slides.first()).toContainText('元/起')
  await expect(slides.first()).toContainText('（')
  // three news rows with long-form times
  const rows = home.locator('[data-test="news-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText(/\d{4}-\d{2}-\d{2} {3}\d{2}:\d{2}:\d{2}/)
  await page.screenshot({ path: 'test-results/home.png', animations: 'disabled' })

  const visibleTab = () =>
    page.locator('.child-screen').evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.getAttribute('data-screen')),
    )
  const tab = (label: string) => page.locator('.tab-bar__item', { hasText: label }).click()
  await tab('咨询')
  await tab('订单')
  expect(await visibleTab()).toEqual(['allorders'])
  await tab('首页')
  expect(await visibleTab()).toEqual(['home'])

  // "我的" while logged out opens the login screen; back returns to the tab frame
  await tab('我的')
  await expect(page.locator('[data-screen="mine/login"]')).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-screen="mine/login"]')).toHaveCount(0)
  expect(await visibleTab()).toEqual(['home'])
})

test.describe('an address with no screen', () => {
  // Every tile of this build opens a real screen: the journey serves the home's code with one tile's
  // address changed to one that has no file (with no service worker, whose cache would answer first).
  test.use({ serviceWorkers: 'block' })

  test('a screen with no file shows the error screen, and back leaves it', async ({ page, sandbox }) => {
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      const response = await route.fetch()
      const code = await response.text()
      await route.fulfill({ response, body: code.replace(/(['"`])mfbintro\/positionNetwork\1/g, '$1mfbintro/noSuchScreen$1') })
    })
    await page.goto(`${sandbox.app}/`)
    await page.locator('.home__tile', { hasText: '代理网点' }).click()
    const missing = page.locator('.missing')
    await expect(missing).toBeVisible()
    await expect(missing).toContainText('mfbintro/noSuchScreen')
    await missing.getByRole('button', { name: '返回' }).click()
    await expect(missing).toHaveCount(0)
    await expect(page.locator('[data-screen="home"]')).toBeVisible()
  })
})
