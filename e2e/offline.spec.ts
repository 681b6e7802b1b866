/*
 * Checks how the app starts and recovers when the network or its settings are missing. The first
 * two tests load the app online and wait for the service worker, then either cut the connection or
 * list what the caches hold. The last one blocks service workers and holds back config.json to see
 * what paints without it. News rows serve throughout as the sign that the home has received server
 * data.
 */
import type { Page } from '@playwright/test'
import { dialogMessage, expect, test, confirmDialog } from './fixtures'

/** A finger drawing down the home from its tiles (not the carousel, which takes its own swipes). */
async function pullDown(page: Page): Promise<void> {
  // Raw touch events go through a Chrome DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 187, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(360) })
  // Thirteen moves of 20 pixels, from 380 to 620, make one steady drag 260 pixels below the
  // starting point. The fixed x keeps it vertical.
  for (let y = 380; y <= 620; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits for the service worker, registered once the home is idle, to have cached the app. */
async function offlineReady(page: Page): Promise<void> {
  // ready resolves as soon as there is an active worker, which may still be activating, so the
  // state is checked as well. The undefined fills the argument slot, because the options come
  // third.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, {
    timeout: 30_000,
  })
}

const newsRows = (page: Page) => page.locator('[data-test="news-row"]')

test('offline the app opens from its cache, the home reports its failed calls, and a pull fills it once back online', async ({
  page,
  context,
  sandbox,
}) => {
  await page.goto(`${sandbox.app}/`)
  await expect(newsRows(page).first()).toBeVisible()
  await offlineReady(page)

  // Must come before the reload; what appears afterwards then can't have come from the network.
  await context.setOffline(true)
  await page.reload()
  await expect(page.locator('.tab-bar__item', { hasText: '首页' })).toBeVisible()
  await expect(page.locator('[data-screen="home"] .home__tile', { hasText: '康养商城' })).toBeVisible()
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  // The advertisements and the news each say so, as when the servers are down; the stays stay quiet.
  for (let i = 0; i < 2; i++) {
    await confirmDialog(page, '请注意网络连接哦~')
  }
  await expect(dialogMessage(page)).toHaveCount(0)
  await expect(page.locator('.van-overlay')).toBeHidden()
  await expect(newsRows(page)).toHaveCount(0)
  await expect(page.locator('[data-test="stay-slide"] img')).toHaveCount(0)

  await context.setOffline(false)
  // The pull makes the home repeat its calls; the test doesn't expect coming back online to do
  // that alone.
  await pullDown(page)
  await expect(newsRows(page)).toHaveCount(3)
  await expect(page.locator('.home__carousel-img').first()).toBeVisible()
  await expect(page.locator('[data-test="stay-slide"] img').first()).toBeVisible()
})

test('the service worker keeps the app and its settings, never a server answer or picture', async ({ page, sandbox }) => {
  await page.goto(`${sandbox.app}/`)
  await expect(newsRows(page).first()).toBeVisible()
  await expect(page.locator('.home__carousel-img').first()).toBeVisible()
  await offlineReady(page)
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    // Walks through every cache of the origin and returns plain URL strings, since Request objects
    // can't be handed from the page to the test.
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
    return urls
  })
  const app = new URL(sandbox.app).origin
  // Comparing the filtered list with an empty one makes a failure print the offending URLs.
  expect(cached.filter((url) => new URL(url).origin !== app)).toEqual([])
  expect(cached).toContain(`${app}/config.json`)
  // A prefix is compared, so an entry with a query string behind index.html counts too.
  expect(cached.some((url) => url.startsWith(`${app}/index.html`))).toBe(true)
  // Every screen's code, so that any screen opens offline.
  const prefetch = (await (await fetch(`${sandbox.app}/prefetch.json`)).json()) as { screens: Record<string, string[]> }
  const files = Object.values(prefetch.screens).flat()
  expect(files.filter((file) => !cached.some((url) => url.startsWith(`${app}/${file}`)))).toEqual([])
})

test.describe('paint first, then settle', () => {
  // Playwright's routes do not see what a service worker answers; a first visit has none anyway.
  test.use({ serviceWorkers: 'block' })

  test('the tab frame paints while config.json is still on its way, and the home fills once it is in', async ({ page, sandbox }) => {
    let release: () => void = () => undefined
    // The executor runs at once, so release already points to resolve when the route is installed;
    // the empty function before it merely gives the variable a value from the start.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/config.json', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`${sandbox.app}/`)
    await expect(page.locator('.tab-bar__item', { hasText: '我的' })).toBeVisible()
    // Checked while the request is still held: the tab bar is there but the home is not, so the
    // home must wait for the settings.
    await expect(page.locator('[data-screen="home"]')).toHaveCount(0)
    release()
    await expect(newsRows(page).first()).toBeVisible()
  })
})
