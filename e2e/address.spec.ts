/*
 * Checks what a reload, a link opened afresh, and back followed by forward do to the stack of
 * screens. Two helpers share the path from the home over the mall and the goods detail to the
 * checkout: toCheckout walks it down and leaves the order open, backThroughTheMall walks it up
 * again and expects index alone at the end. The tests compare the whole stack through openScreens,
 * lowest screen first, since a visible top screen says nothing of those below it.
 */
import type { Page } from '@playwright/test'
import { DEMO, backDownToHome, balanceOf, expect, loginFromMine, openScreens, screen, test } from './fixtures'

// The address names the top screen: a reload keeps the member's place, a link opens a screen.

const tile = (page: Page, name: string) => page.locator('.home__tile', { hasText: name }).click()
const TEA = { id: '1002', name: '桂圆红枣茶' } as const

/** Logged in, from the home through the mall to the checkout of a product bought at once. */
async function toCheckout(page: Page) {
  await loginFromMine(page, DEMO.phone, DEMO.password)
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await tile(page, '康养商城')
  await screen(page, 'ecomall/kangYangMallMain').locator('[data-test="featured"]', { hasText: TEA.name }).click()
  await expect(screen(page, 'ecomall/goods-detail').locator('[data-test="goods-name"]')).toHaveText(TEA.name)
  // The doubled backslash leaves \? in the pattern, a literal question mark, and $ refuses further
  // parameters after the id 1002.
  await expect(page).toHaveURL(new RegExp(`#/ecomall/goods-detail\\?productId=${TEA.id}$`))
  await screen(page, 'ecomall/goods-detail').locator('[data-test="buy"]').click()
  const checkout = screen(page, 'ecomall/purchase')
  await expect(checkout.locator('[data-test="checkout-line"]')).toContainText(TEA.name)
  await expect(page).toHaveURL(/#\/ecomall\/purchase\?orderNumber=\w+$/)
  return checkout
}

/** Back from the rebuilt checkout: the goods detail, the mall and the home, each with its content. */
async function backThroughTheMall(page: Page) {
  await page.goBack()
  // The closed screen must be gone before the next back, so that one step closes one screen and
  // two quick steps do not run together.
  await expect(screen(page, 'ecomall/purchase')).toHaveCount(0)
  await expect(screen(page, 'ecomall/goods-detail').locator('[data-test="goods-name"]')).toHaveText(TEA.name)
  await page.goBack()
  await expect(screen(page, 'ecomall/goods-detail')).toHaveCount(0)
  await expect(screen(page, 'ecomall/kangYangMallMain').locator('[data-test="featured"]').first()).toBeVisible()
  await page.goBack()
  await expect(screen(page, 'home').locator('.home__tile').first()).toBeVisible()
  expect(await openScreens(page)).toEqual(['index'])
}

test('a reload keeps the checkout on top with its order; back leads through the goods detail and the mall to the home', async ({ home: page }) => {
  await toCheckout(page)
  // The address and the order line are noted before the reload; both must be the same afterwards,
  // so the same order is shown and not a new one.
  const address = page.url()
  const line = (await screen(page, 'ecomall/purchase').locator('[data-test="checkout-line"]').textContent()) ?? ''
  await page.reload()
  await expect(screen(page, 'ecomall/purchase').locator('[data-test="checkout-line"]')).toHaveText(line)
  expect(page.url()).toBe(address)
  expect(await openScreens(page)).toEqual(['index', 'ecomall/kangYangMallMain', 'ecomall/goods-detail', 'ecomall/purchase'])
  await page.screenshot({ path: test.info().outputPath('reloaded-checkout.png'), animations: 'disabled' })
  await backThroughTheMall(page)
})

test('a reload while the payment page is on top rebuilds the screens below it and debits nothing', async ({ home: page, sandbox }) => {
  const checkout = await toCheckout(page)
  const before = await balanceOf(sandbox, DEMO.phone)
  await checkout.locator('[data-test="checkout-pay"]').click()
  await page.locator('[data-test="pay-now"]').click()
  // Waiting for the confirm button in the frame means the reload hits an open payment page. The
  // button is never pressed, so the balance must equal the one read before.
  await expect(page.frameLocator('.web-page__frame').getByRole('button', { name: '确认支付' })).toBeVisible()
  await page.reload()
  await expect(screen(page, 'ecomall/purchase').locator('[data-test="checkout-line"]')).toContainText(TEA.name)
  await expect(page.locator('.web-page__frame')).toHaveCount(0)
  expect(await openScreens(page)).toEqual(['index', 'ecomall/kangYangMallMain', 'ecomall/goods-detail', 'ecomall/purchase'])
  expect(await balanceOf(sandbox, DEMO.phone)).toBe(before)
  await backThroughTheMall(page)
})

test('a link opens its screen over the home; an unknown screen shows the missing-screen text; a web page or a script opens nothing', async ({ page, sandbox }) => {
  // Each address is opened afresh, as a link from outside the app is.
  const openAt = async (hash: string) => {
    // Going straight to an address that differs only after # would not load the page again;
    // about:blank in between forces a fresh start.
    await page.goto('about:blank')
    await page.goto(`${sandbox.app}/${hash}`)
    await expect(screen(page, 'home').locator('.home__tile').first()).toBeVisible()
  }

  await openAt(`#/ecomall/goods-detail?productId=${TEA.id}`)
  await expect(screen(page, 'ecomall/goods-detail').locator('[data-test="goods-name"]')).toHaveText(TEA.name)
  await backDownToHome(page)

  // a stay's link names it by its id: the stay is looked up, with its room types
  await openAt('#/youqiju/two/hotelTypeDetail?hotelId=H1002')
  const stay = screen(page, 'youqiju/two/hotelTypeDetail')
  await expect(stay.locator('.stay-detail__name')).toHaveText('大鹏湾海景酒店')
  await expect(stay.locator('[data-test="room-row"]').first()).toContainText('海景大床房')
  await backDownToHome(page)

  await openAt('#/ecomall/no-such-screen')
  await expect(screen(page, 'ecomall/no-such-screen')).toContainText('页面不存在')
  await backDownToHome(page)

  let dialogs = 0
  // With a listener in place Playwright no longer dismisses dialogs itself, so the handler does it
  // after counting; an open alert would block the page. The count runs over both addresses and is
  // checked after the loop.
  page.on('dialog', (d) => void (dialogs++, d.dismiss()))
  // The first hash carries a complete web address where a screen's path belongs, the second a
  // javascript: one. openAt proves that the home was drawn; neither may add a screen or a frame.
  for (const hash of [`#/${sandbox.business}/kangyangMallApp/payMethod.do?payMethod=1`, '#/javascript:alert(1)']) {
    await openAt(hash)
    // the screens that would open have had their time
    await page.waitForTimeout(500)
    expect(await openScreens(page)).toEqual(['index'])
    await expect(page.locator('iframe')).toHaveCount(0)
  }
  expect(dialogs).toBe(0)
})

test('back then forward reopens the closed screen with its data', async ({ home: page }) => {
  await tile(page, '康养商城')
  const mall = screen(page, 'ecomall/kangYangMallMain')
  await mall.locator('[data-test="featured"]', { hasText: TEA.name }).click()
  const detail = screen(page, 'ecomall/goods-detail')
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText(TEA.name)
  await page.goBack()
  // The closed detail must be gone first, or the check after forward could pass on the old one.
  await expect(detail).toHaveCount(0)
  await page.goForward()
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText(TEA.name)
  await expect(page).toHaveURL(new RegExp(`#/ecomall/goods-detail\\?productId=${TEA.id}$`))
  await backDownToHome(page)
})
