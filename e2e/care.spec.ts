/*
 * Drives the app through the care packages and the showcase screens, as three separate members and
 * a visitor who never logs in. The first journey buys a package and follows the money and the
 * service order it leaves; the second starts from service orders that its members already hold.
 * Steps run in stack order: a screen opened over the tabs is closed again before the tab bar is
 * used. The imported test also watches each journey's screens for accessibility, so a journey
 * whose own steps all pass can still fail at its end.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogMessage, expect, loginFromMine, SECOND, THIRD, test, screen, back, balanceOf, confirmDialog } from './fixtures'

const SHOTS = process.env.CARE_SHOTS

async function shot(page: Page, name: string) {
  // With CARE_SHOTS unset or empty this does nothing, so the journeys can call it freely.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

async function logout(page: Page) {
  // Only the stored key goes; the page is not reloaded. The loginFromMine that follows needs the
  // app to notice the missing key, since it waits for the login screen after tapping 我的.
  await page.evaluate(() => localStorage.removeItem('local:toke'))
}

test('a new member buys care package A through the login and the payment page, and sees the service order', async ({ home: page, sandbox }) => {
  // Read before anything is bought: the later balance checks compare with this figure, so they
  // hold whatever sum the member starts with.
  const start = await balanceOf(sandbox, DEMO.phone)

  // logged out: home card A opens the package
  await page.locator('.home__members .member-card').first().click()
  const pkg = screen(page, 'kangyang/packaging-Service-A')
  await expect(pkg.locator('.screen-header__title')).toHaveText('禾颐康养-颐养A套餐')
  await expect(pkg.locator('[data-test="price"]')).toHaveText('¥680.00')
  await expect(pkg.locator('[data-test="note"] h3').first()).toHaveText('颐养A套餐·服务内容')
  await expect(pkg.locator('[data-test="note"] img')).toHaveJSProperty('complete', true)
  // An image that failed to load also counts as complete; only a natural width above zero proves
  // that a picture arrived. This is read once, without retrying, so the wait above must come
  // first.
  expect(await pkg.locator('[data-test="note"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'care-package')

  // "认购该套餐" asks for the login first
  await pkg.locator('[data-test="buy"]').click()
  const login = screen(page, 'mine/login')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入你的账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入你的密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)

  // then the payment page, confirmed
  await pkg.locator('[data-test="buy"]').click()
  const frame = page.frameLocator('.web-page__frame')
  await expect(frame.locator('dd', { hasText: '颐养A套餐订单' })).toBeVisible()
  await expect(frame.locator('dd', { hasText: '¥680.00' })).toBeVisible()
  await shot(page, 'care-payment-page')
  await frame.getByRole('button', { name: '确认支付' }).click()

  // the service order opens by itself
  const orders = screen(page, 'kangyang/kangyang-order-list')
  await expect(orders.locator('[data-test="name"]')).toHaveText('松岚康养-颐养A套餐')
  await expect(orders.locator('[data-test="status"]')).toHaveText('正常')
  const begin = await orders.locator('[data-test="begin"]').innerText()
  const end = await orders.locator('[data-test="end"]').innerText()
  expect(begin).toMatch(/^\d{4}-\d\d-\d\d$/)
  // The service runs one year to the same month and day: a begin of 2025-03-01 gives 2026 followed
  // by -03-01.
  expect(end).toBe(`${Number(begin.slice(0, 4)) + 1}${begin.slice(4)}`)
  await expect(orders.locator('.care-order__row').nth(2)).toHaveText('年服务费680元/年')
  await shot(page, 'care-order-list')
  // Two digits of closeness allow for floating-point yuan: a difference under 0.005 passes.
  expect(await balanceOf(sandbox, DEMO.phone)).toBeCloseTo(start - 680, 2)

  // the same card from the orders hub
  await back(page, 'kangyang/kangyang-order-list')
  // The package screen still lies under the order list, so both are closed before the tab bar is
  // used.
  await back(page, 'kangyang/packaging-Service-A')
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await page.getByText('康养服务订单').click()
  await expect(screen(page, 'kangyang/kangyang-order-list').locator('[data-test="name"]')).toHaveText('松岚康养-颐养A套餐')
  await back(page, 'kangyang/kangyang-order-list')

  // another package now asks to upgrade, and the offer shows the difference
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await page.locator('.home__members .member-card').nth(1).click()
  // Both packages open under the same screen path, so the newest one is taken.
  const other = screen(page, 'kangyang/packaging-Service-A').last()
  await expect(other.locator('[data-test="price"]')).toHaveText('¥1280.00')
  await other.locator('[data-test="buy"]').click()
  await confirmDialog(page, '您已认购套餐 是否升级套餐~', '是')
  const upgrade = screen(page, 'kangyang/service-upgrade')
  await expect(upgrade.locator('.care-upgrade__diff')).toContainText('补差价')
  // The difference between the two yearly prices: 1280 − 680 = 600.
  await expect(upgrade.locator('[data-test="difference"]')).toHaveText('¥600.00')
  await shot(page, 'care-upgrade')
  // Seeing the offer costs nothing: the balance is still down by the first package alone.
  expect(await balanceOf(sandbox, DEMO.phone)).toBeCloseTo(start - 680, 2)
})

test('the second member is offered an upgrade from the service order; the third is on the highest package', async ({ home: page }) => {
  await loginFromMine(page, SECOND.phone, SECOND.password)
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await page.getByText('康养服务订单').click()
  const orders = screen(page, 'kangyang/kangyang-order-list')
  await expect(orders.locator('[data-test="name"]')).toHaveText('松岚康养-颐养A套餐')
  await orders.locator('[data-test="upgrade"]').click()
  const upgrade = screen(page, 'kangyang/service-upgrade')
  await expect(upgrade.locator('[data-test="next"]')).toHaveText('松岚康养-颐养B套餐1280元/年')
  await upgrade.locator('[data-test="pay"]').click()
  // Paying for the upgrade ends in a message, with no payment page, so the upgrade screen is still
  // there to be closed.
  await confirmDialog(page, '套餐升级 方案完善中~')
  await back(page, 'kangyang/service-upgrade')
  await back(page, 'kangyang/kangyang-order-list')

  await logout(page)
  await loginFromMine(page, THIRD.phone, THIRD.password)
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await page.getByText('康养服务订单').click()
  const third = screen(page, 'kangyang/kangyang-order-list')
  await expect(third.locator('[data-test="status"]')).toHaveText('禁用')
  await shot(page, 'care-order-disabled')
  await third.locator('[data-test="upgrade"]').click()
  await confirmDialog(page, '您已是最高会员了哦~')
  await expect(screen(page, 'kangyang/service-upgrade')).toHaveCount(0)
})

test('the three showcase screens show their venues and media without a message; a show plays', async ({ home: page }) => {
  for (const [tile, path, title, address] of [
    ['健康食府', 'healthyrestaurant/healthyrestaurantMall', '松岚食府', '海南省三亚市海棠区海棠北路88号'],
    ['共享门店', 'sharedstore/sharedstoreMall', '共享门店', '海南省三亚市吉阳区迎宾路166号'],
  ] as const) {
    await page.locator('.home__tile', { hasText: tile }).click()
    const s = screen(page, path)
    await expect(s.locator('.screen-header__title')).toHaveText(title)
    await expect(s.locator('[data-test="picture"]').first()).toHaveJSProperty('complete', true)
    // No map key in the sandbox: the address stands as text, with the link that plans the route by name.
    await expect(s.locator('[data-test="map"]')).toBeHidden()
    await expect(s.locator('[data-test="map-missing"]')).toContainText('未能获取服务地址位置')
    await expect(s.locator('[data-test="map-address"]')).toHaveText(address)
    await expect(s.locator('[data-test="map-navigate"]')).toHaveText('去导航')
    // The part before the slash names the picture, as in care-healthyrestaurant; the whole path
    // would point into a subfolder.
    await shot(page, `care-${path.split('/')[0]}`)
    await expect(dialogMessage(page)).toHaveCount(0)
    await s.locator('.screen-header__back').click()
    // Home must be uncovered again before the next round taps its tile.
    await expect(s).toHaveCount(0)
  }

  await page.locator('.home__tile', { hasText: '在线直播' }).click()
  const live = screen(page, 'livebroadcast/livebroadcastMall')
  // Given a list, the check wants exactly these two titles in this order.
  await expect(live.locator('.live__title')).toHaveText(['全球候鸟度假酒店', '中国十佳魅力生态景区'])
  const video = live.locator('video').first()
  // A readyState of 1 means the video's metadata has loaded; polling accepts any higher state too.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse to start a video with sound when no user gesture came first; a muted one
    // may play. The returned promise is awaited, so a refused start fails the test.
    v.muted = true
    return v.play()
  })
  // The position has to move past 0.3 seconds, which shows the video really runs and was not
  // merely told to play.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  await expect(live.locator('[data-test="picture"]')).toHaveJSProperty('complete', true)
  await shot(page, 'care-live')
  await expect(dialogMessage(page)).toHaveCount(0)
})
