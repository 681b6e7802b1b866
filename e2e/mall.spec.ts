/*
 * Drives the mall end to end in a browser against the sandbox: one long journey takes a member
 * through a cart checkout, a garden block subscription and a points exchange, and a second test
 * checks how the order list tabs are drawn. The long journey is strictly sequential: the login it
 * makes when first adding to the cart serves the later parts too, across page loads. The rental
 * order list is visited before the tab styles are compared, so that the comparison runs with that
 * screen's styles present.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO, dialogMessage, expect, pressDialog, test, screen, rechargeByWechat, confirmDialog, back, loginFromMine } from './fixtures'

/**
 * With MALL_SHOTS set, the pictures gather in that directory; otherwise they go to the running
 * test's own output directory, so this can only be called from inside a test.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${process.env.MALL_SHOTS ?? test.info().outputPath()}/mall-${name}.png`, animations: 'disabled' })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Written in rgb() form because getComputedStyle reports colours that way; a hex value would never
 * compare equal.
 */
const RED = 'rgb(207, 57, 51)'

/** Each tab of an order list as drawn: the selected one, and it alone, in red and underlined in red. */
async function expectTabsDrawn(list: Locator, selected: string | RegExp) {
  // This retries until the selection has settled, and it fails if more than one tab is selected.
  // It has to come first, because the style snapshot below is read once, without waiting.
  await expect(list.locator('[data-test="order-tab"][aria-selected="true"]')).toHaveText(selected)
  const drawn = await list.locator('[data-test="order-tab"]').evaluateAll((tabs) =>
    tabs.map((t) => {
      const s = getComputedStyle(t)
      return { selected: t.getAttribute('aria-selected') === 'true', color: s.color, underline: `${s.borderBottomWidth} ${s.borderBottomStyle} ${s.borderBottomColor}` }
    }),
  )
  // The expected list is built from the tabs' own selected flags, so any number of tabs works. An
  // unselected tab must still have a 2px solid bottom border, only fully transparent, which the
  // browser reports as rgba(0, 0, 0, 0).
  expect(drawn).toEqual(
    drawn.map(({ selected }) =>
      selected ? { selected, color: RED, underline: `2px solid ${RED}` } : { selected, color: 'rgb(51, 51, 51)', underline: '2px solid rgba(0, 0, 0, 0)' },
    ),
  )
}

/** Opens the rental order list from the orders hub and leaves it: its styles are then in the page. */
async function visitRentalOrders(page: Page) {
  // Ends on the orders hub, not on the home: one caller then switches to the home tab, the other
  // picks the mall row from the hub.
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await screen(page, 'allorders').locator('[data-test="order-row"]', { hasText: '租房养老订单' }).click()
  // Waiting for a card proves the list was really drawn before it is closed again.
  await expect(screen(page, 'youqiju/two/zuFangOrderList').locator('[data-test="order-card"]').first()).toBeVisible()
  await back(page, 'youqiju/two/zuFangOrderList')
}

/**
 * Must start on the home tab, where the tile is. Returns once a featured product shows, so callers
 * can go on with a filled mall.
 */
async function openMall(page: Page) {
  await page.locator('.home__tile', { hasText: '康养商城' }).click()
  const mall = screen(page, 'ecomall/kangYangMallMain')
  await expect(mall.locator('[data-screen="ecomall/shopmall"] [data-test="featured"]').first()).toBeVisible()
  return mall
}

test('a member buys from the cart and pays on the wallet page, subscribes garden blocks, and exchanges a points good', async ({ home: page, sandbox }) => {
  // The 200 covers the cart order of 2 x 36.00 = 72.00; the garden blocks go through WeChat and
  // the last good costs points, so neither needs this money.
  await rechargeByWechat(sandbox, DEMO.phone, 200)
  let mall = await openMall(page)
  // Retries until the browser has finished with the first slide's picture, so the screenshot is
  // not taken too early.
  await expect(mall.locator('[data-test="mall-slide"]').first()).toHaveJSProperty('complete', true)
  await shot(page, 'home')

  // browse a category and put a product in the cart; that asks for the login first
  await mall.locator('[data-test="tab-mallproductclassification"]').click()
  const categories = mall.locator('[data-screen="ecomall/mall-product-classification"]')
  await categories.locator('[data-test="category"]', { hasText: '养生茶饮' }).click()
  await expect(categories.locator('[data-test="category-name"]')).toHaveText('养生茶饮')
  await shot(page, 'categories')
  await categories.locator('[data-test="product"]', { hasText: '菊花枸杞茶' }).click()
  const detail = screen(page, 'ecomall/goods-detail')
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText('菊花枸杞茶')
  await detail.locator('[data-test="add-to-cart"]').click()
  // Logged out, the click only brings up this dialog and then the login. Nothing is added, which
  // is why the button is pressed again after the login; the quantity of 1 in the cart below
  // confirms it.
  await confirmDialog(page, '账号未登陆~')
  const login = screen(page, 'mine/login')
  await login.getByPlaceholder('请输入你的账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入你的密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)
  await detail.locator('[data-test="add-to-cart"]').click()
  await expect(toast(page, '添加商品成功！')).toBeVisible()
  await expect(detail.locator('[data-test="add-to-cart"]')).toHaveClass(/goods-detail__add--grey/)
  await shot(page, 'detail')
  await back(page, 'ecomall/goods-detail')

  // the cart shows it; raise it to two, then settle it alone
  await mall.locator('[data-test="tab-shoppingCart"]').click()
  const cart = mall.locator('[data-screen="ecomall/cart"]')
  const tea = cart.locator('[data-test="cart-line"]', { hasText: '菊花枸杞茶' })
  await expect(tea.locator('[data-test="step-number"]')).toHaveValue('1')
  await tea.locator('[data-test="step-plus"]').click()
  await expect(toast(page, '商品操作成功！')).toBeVisible()
  await expect(tea.locator('[data-test="step-number"]')).toHaveValue('2')
  await expect(tea.locator('[data-test="cart-line-total"]')).toHaveText('￥72.00')
  // The tick is a toggle, so clicking it on the other lines takes them out of the settlement.
  // all() does not wait for elements, but the tea line has been checked by now, so the cart is
  // filled.
  for (const other of await cart.locator('[data-test="cart-line"]', { hasNotText: '菊花枸杞茶' }).all()) {
    await other.locator('[data-test="cart-tick"]').click()
  }
  await expect(cart.locator('[data-test="cart-total"]')).toHaveText('￥72.00')
  // The number counts ticked lines, not pieces: the tea has a quantity of two and still counts as
  // 1.
  await expect(cart.locator('[data-test="cart-settle"]')).toHaveText('结算（1）')
  await shot(page, 'cart')
  await cart.locator('[data-test="cart-settle"]').click()

  // the checkout shows the default address; making the other one the default replaces it
  const checkout = screen(page, 'ecomall/purchase')
  await expect(checkout.locator('[data-test="checkout-line"]')).toHaveText(['菊花枸杞茶自营蔬菜￥36.00x2'])
  await expect(checkout.locator('[data-test="checkout-total"]')).toHaveText('总计： ￥72.00')
  // The bare label means that no address is filled in yet. The wait matters because innerText on
  // the next line reads once and would otherwise keep an empty recipient.
  await expect(checkout.locator('[data-test="checkout-recipient"]')).not.toHaveText('收货人：')
  const first = await checkout.locator('[data-test="checkout-recipient"]').innerText()
  await shot(page, 'checkout')
  await checkout.locator('[data-test="checkout-address"]').click()
  const addresses = screen(page, 'mfbset/addressManagementList')
  // Only a card that is not the default offers this button, so the filter finds an address other
  // than the one in use.
  const other = addresses.locator('[data-test="address-card"]', { has: page.locator('[data-test="address-make-default"]') }).first()
  const otherName = await other.locator('.address-card__name').innerText()
  // If both addresses had the same recipient, the check after coming back would pass without any
  // change, so the names must differ.
  expect(`收货人：${otherName}`).not.toBe(first)
  await other.locator('[data-test="address-make-default"]').click()
  // Looked up by name, since the other locator is evaluated afresh at each use and stops matching
  // this card once its button is gone.
  await expect(addresses.locator('[data-test="address-card"]', { hasText: otherName }).locator('[data-test="address-default"]')).toBeVisible()
  await back(page, 'mfbset/addressManagementList')
  await expect(checkout.locator('[data-test="checkout-recipient"]')).toHaveText(`收货人：${otherName}`)

  // pay from the wallet on the sandbox page
  await checkout.locator('[data-test="checkout-pay"]').click()
  await expect(page.locator('[data-test="pay-amount"]')).toHaveText('￥72.00')
  await shot(page, 'payment-sheet')
  await page.locator('[data-test="pay-now"]').click()
  // The wallet page is shown inside a frame of the app, so its contents are reached through a
  // frame locator.
  const frame = page.frameLocator('.web-page__frame')
  await expect(frame.locator('dd', { hasText: '72.00' }).first()).toBeVisible()
  await frame.getByRole('button', { name: '确认支付' }).click()

  // the order list opens, with the order under "待发货"
  const orders = screen(page, 'ecomall/goods-order-list')
  await expect(orders).toBeVisible()
  await orders.locator('[data-test="order-tab"]', { hasText: '待发货' }).click()
  // the newest order comes first; the demo data holds an older one of the same tea
  const paid = orders.locator('[data-test="order-card"]', { hasText: '菊花枸杞茶' }).first()
  // The sv-SE locale formats a date as year-month-day, as the order list does. The time zone is
  // fixed so the machine's own does not matter: 17:30 UTC is already 01:30 the next day in
  // Shanghai.
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  await expect(paid.locator('[data-test="order-status"]')).toHaveText('待发货')
  await expect(paid.locator('[data-test="order-line"]')).toHaveText(['菊花枸杞茶￥36.00x2'])
  await expect(paid.locator('[data-test="order-sum"]')).toHaveText('共2件商品 总计： ￥72.00')
  await expect(paid.locator('[data-test="order-time"]')).toHaveText(new RegExp(`^${today} \\d\\d:\\d\\d:\\d\\d$`))
  await expect(paid.locator('[data-test="order-pay"]')).toHaveCount(0)
  await shot(page, 'orders')

  // garden plots from the mall home: three blocks, paid through WeChat; the rental orders seen first
  await page.goto(`${sandbox.app}/`)
  // Has to follow the page load above, which starts a new document and would drop styles brought
  // in earlier.
  await visitRentalOrders(page)
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  mall = await openMall(page)
  await mall.locator('[data-test="plots-entry"]').click()
  const yards = screen(page, 'crowdfundingPlot/yard-index')
  await expect(yards.locator('[data-test="yard-project"]')).toHaveCount(3)
  await shot(page, 'plots')
  await yards.locator('[data-test="yard-project"]', { hasText: '南湖田园菜地' }).click()
  const yard = screen(page, 'crowdfundingPlot/yard-detail')
  await expect(yard.locator('[data-test="yard-name"]')).toHaveText('南湖田园菜地')
  await yard.locator('[data-test="yard-choose"]').click()
  const select = screen(page, 'crowdfundingPlot/yard-select')
  // Anchored at both ends, because a plain text filter matches substrings: 3 would also find 31
  // and 13.
  const block = (n: string) => select.locator('[data-test="yard-block"]', { hasText: new RegExp(`^${n}$`) })
  await expect(block('15')).toHaveClass(/yard-select__block--sold/)
  // Clicked out of order on purpose: the map lists the selected blocks by position, 31, 32, 33,
  // while the order screen keeps the order of the clicks, 31, 33, 32.
  for (const n of ['31', '33', '32']) await block(n).click()
  await expect(select.locator('.yard-select__block--on')).toHaveText(['31', '32', '33'])
  await shot(page, 'plot-select')
  await select.locator('[data-test="yard-confirm"]').click()
  const plotOrder = screen(page, 'crowdfundingPlot/yard-order')
  await expect(plotOrder.locator('[data-test="yard-numbers"]')).toHaveText('选中地号31、33、32')
  // Three blocks at 2200.00 each.
  await expect(plotOrder.locator('[data-test="yard-total"]')).toHaveText('¥6600.00')
  await plotOrder.getByPlaceholder('请输入联系人姓名').fill('王颐和')
  // Ten digits, one short: paying must be refused with a toast and leave the form open, so that
  // the number can be corrected and the button pressed again.
  await plotOrder.getByPlaceholder('请输入手机号').fill('1380013800')
  await plotOrder.locator('[data-test="yard-pay"]').click()
  await expect(toast(page, '请输入正确手机号码~')).toBeVisible()
  await plotOrder.getByPlaceholder('请输入手机号').fill('13800138000')
  await plotOrder.locator('[data-test="yard-pay"]').click()
  await page.locator('[data-test="pay-method"]').click()
  await page.locator('[data-test="pay-option"]', { hasText: '微信支付' }).click()
  await shot(page, 'plot-order')
  await page.locator('[data-test="pay-now"]').click()
  // The simulated WeChat payment is confirmed in a dialog instead of on a framed page, and a
  // second dialog then reports the result.
  await confirmDialog(page, /^模拟微信支付：确认付款/, '确认支付')
  await confirmDialog(page, '支付成功！')
  const plotOrders = screen(page, 'crowdfundingPlot/yard-order-list')
  await plotOrders.locator('[data-test="order-tab"]', { hasText: '已认购' }).click()
  await expectTabsDrawn(plotOrders, '已认购')
  const subscribed = plotOrders.locator('[data-test="order-card"]', { hasText: '南湖田园菜地' }).first()
  await expect(subscribed.locator('[data-test="order-status"]')).toHaveText('已认购')
  await expect(subscribed.locator('[data-test="order-sum"]')).toHaveText('共3个地块   总计：￥6600.00')
  await shot(page, 'plot-orders')
  // the blocks now show sold; the paid plot order gave its place to the list
  await back(page, 'crowdfundingPlot/yard-order-list')
  await expect(plotOrder).toHaveCount(0)
  // Closing the block map and opening it again from the plot makes it show the state after
  // payment; the block locators resolve against the reopened screen.
  await back(page, 'crowdfundingPlot/yard-select')
  await yard.locator('[data-test="yard-choose"]').click()
  for (const n of ['31', '32', '33']) await expect(block(n)).toHaveClass(/yard-select__block--sold/)

  // a points good: a wrong pay password first, then the right one
  await page.goto(`${sandbox.app}/`)
  mall = await openMall(page)
  await mall.locator('[data-test="points-tile"]', { hasText: '竹纤维毛巾套装' }).click()
  const points = screen(page, 'ecomall/goods-integral-detail')
  await expect(points.locator('[data-test="goods-name"]')).toHaveText('竹纤维毛巾套装')
  // Anchored only at the start, as more text may follow the points price.
  await expect(points.locator('[data-test="goods-price"]')).toHaveText(/^128\.00积分/)
  await points.locator('[data-test="buy"]').click()
  const exchange = screen(page, 'ecomall/purchase-integral')
  await expect(exchange.locator('[data-test="checkout-line"]')).toHaveText(['竹纤维毛巾套装积分兑换产品128.00积分x1'])
  await expect(exchange.locator('[data-test="checkout-bar-total"]')).toHaveText('128.00积分')
  await shot(page, 'exchange')
  await exchange.locator('[data-test="checkout-pay"]').click()
  await expect(page.locator('[data-test="exchange-amount"]')).toHaveText('128.00/积分')
  await page.locator('[data-test="exchange-now"]').click()
  await expect(dialogMessage(page)).toHaveText('如忘记密码请联系客服')
  await page.locator('.app-dialog input[type="password"]').fill('111111')
  await pressDialog(page, '确认')
  // After the refusal the exchange sheet is still open, so the second try starts from its button
  // without going back to the checkout.
  await confirmDialog(page, '支付密码错误')
  await page.locator('[data-test="exchange-now"]').click()
  await page.locator('.app-dialog input[type="password"]').fill('123456')
  await pressDialog(page, '确认')
  await confirmDialog(page, '兑换成功~')
  const after = screen(page, 'ecomall/goods-order-list')
  await expect(after.locator('[data-test="order-card"]').first()).toContainText('竹纤维毛巾套装')
  await expect(after.locator('[data-test="order-card"]').first().locator('[data-test="order-status"]')).toHaveText('待发货')
  await expect(after.locator('[data-test="order-card"]').first().locator('[data-test="order-sum"]')).toHaveText('共1件商品 总计： 128.00积分')
})

test('the mall order list marks its selected tab, also once the rental order list has been open', async ({ home: page }) => {
  await loginFromMine(page, DEMO.phone, DEMO.password)
  await visitRentalOrders(page)
  await screen(page, 'allorders').locator('[data-test="order-row"]', { hasText: '康养商城订单' }).click()
  const orders = screen(page, 'ecomall/goods-order-list')
  await expect(orders.locator('[data-test="order-card"]').first()).toBeVisible()
  // The first tab carries a count in its label; the pattern leaves the number open, so the check
  // does not depend on how many orders the member has.
  await expectTabsDrawn(orders, /^全部（\d+）$/)
  await orders.locator('[data-test="order-tab"]', { hasText: '待发货' }).click()
  await expectTabsDrawn(orders, '待发货')
})
