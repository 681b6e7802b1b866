/*
 * Walks through renting a stay, from finding it to paying and seeing the order, once for a hotel
 * and once for a homestay that stops at the booking form. Helpers locate screens by their
 * data-screen attribute, go back through the stack and confirm the embedded payment page. The
 * wallet balance is read straight from the sandbox over HTTP before and after paying, and the
 * difference is compared with the amount on screen. Prices are followed as numbers through the
 * booking, the payment page, the order card and the order detail.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, loginFromMine, test, type Sandbox } from './fixtures'

const screen = (page: Page, path: string) => page.locator(`[data-screen="${path}"]`)
/**
 * Read once when the module loads. Without it the shot helper does nothing, so ordinary runs leave
 * no pictures from it.
 */
const SHOTS = process.env.RENTAL_SHOTS

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * The answer is plain text. Anything that isn't a number becomes NaN, which no toBeCloseTo check
 * accepts, so an error page can't pass for a balance.
 */
async function balanceOf(sandbox: Sandbox, userId: string): Promise<number> {
  const res = await fetch(`${sandbox.business}/appHouseInstal/gettingUserBalance.do`, { method: 'POST', body: new URLSearchParams({ userId }) })
  return Number(await res.text())
}

async function back(page: Page, path: string) {
  const open = await screen(page, path).count()
  // The second selector covers screens whose search head has its own back button in place of the
  // usual header.
  await screen(page, path).last().locator('.screen-header__back, .rental-search-head__back').first().click()
  await expect(screen(page, path)).toHaveCount(open - 1)
}

/**
 * Expects the amount already formatted with two decimals, such as "256.00", and confirms only
 * after the page shows it.
 */
async function payOnPage(page: Page, amount: string) {
  const frame = page.frameLocator('.web-page__frame')
  await expect(frame.locator('dd', { hasText: `¥${amount}` })).toBeVisible()
  await shot(page, 'rental-payment-page')
  await frame.getByRole('button', { name: '确认支付' }).click()
}

test('a new member finds a hotel, books two rooms for a night with the points deduction, pays on the page and sees the order', async ({ home: page, sandbox }) => {
  // Other journeys spend from the same account, so the test compares differences and never a fixed
  // balance.
  const start = await balanceOf(sandbox, DEMO.phone)

  // the home tile, then the hotel listing filtered to 300 yuan
  await page.locator('.home__tile', { hasText: '民宿酒店' }).click()
  const rental = screen(page, 'youqiju/youqiju_home')
  await expect(rental.locator('[data-test="stay-row"]').first()).toBeVisible()
  await expect(rental.locator('[data-test="slide"]').first()).toHaveJSProperty('complete', true)
  await shot(page, 'rental-home')
  await rental.getByAltText('酒店').click()
  const listing = screen(page, 'youqiju/tmzufanglist1')
  await expect(listing.locator('[data-test="stay-row"]')).toHaveCount(2)
  await listing.locator('[data-test="price"]').click()
  // The anchors keep a longer entry such as 1300元 from matching. With the limit at 300, the hotel
  // at 298.00 is the one of the two that stays.
  await page.locator('.van-picker-column__item', { hasText: /^300元$/ }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(listing.locator('[data-test="stay-row"]')).toHaveCount(1)
  await expect(listing.locator('[data-test="stay-row"]')).toContainText('禾颐康养酒店')
  await expect(listing.locator('[data-test="stay-row"]')).toContainText('298.00元/起')
  await shot(page, 'rental-listing')

  // the hotel, its room types and a night from tomorrow (the demo wallet is shared with other journeys)
  await listing.locator('[data-test="stay-row"]').click()
  const detail = screen(page, 'youqiju/two/hotelTypeDetail')
  await expect(detail.locator('[data-test="room-row"]')).toHaveCount(2)
  await expect(detail.locator('[data-test="photo-count"]')).toHaveText('1/3')
  await shot(page, 'rental-hotel-detail')
  await detail.locator('[data-test="check-in"]').click()
  // Leaves out past days and the blanks that pad a month. Index 0 is then the first day that can
  // be chosen, so 1 and 2 give a night that starts one day later.
  const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await days.nth(1).click()
  await days.nth(2).click()
  await shot(page, 'rental-calendar')
  await page.locator('.van-calendar__confirm').click()
  // The fields are read once below, so the calendar has to be closed before that.
  await expect(page.locator('.van-calendar')).toBeHidden()
  const checkIn = await detail.locator('[data-test="start"]').inputValue()
  const checkOut = await detail.locator('[data-test="end"]').inputValue()
  // Date-only strings are parsed as UTC, so a change to summer time can't make the night 23 or 25
  // hours long.
  expect((Date.parse(checkOut) - Date.parse(checkIn)) / 86_400_000).toBe(1)

  // the login guard, then the booking
  await detail.locator('[data-test="book"]').first().click()
  const login = screen(page, 'mine/login')
  await login.getByPlaceholder('请输入你的账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入你的密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)
  await detail.locator('[data-test="book"]').first().click()
  const booking = screen(page, 'youqiju/two/hotelBooking')
  // The parts stay strings and keep their leading zeros: 2025-03-09 becomes 03月09日, as the booking
  // writes it.
  const [, m1, d1] = checkIn.split('-')
  const [, m2, d2] = checkOut.split('-')
  await expect(booking.locator('[data-test="stay-line"]')).toHaveText(`${m1}月${d1}日-${m2}月${d2}日共1晚`)
  // The quote is displayed as a negative amount. With -6.00 shown, quote is 6 and one room costs
  // 298 - 6 = 292.00.
  const quote = Number((await booking.locator('[data-test="quote"]').innerText()).replace('-', ''))
  await expect(booking.locator('[data-test="total"]')).toHaveText(`¥${(298 - quote).toFixed(2)}`)
  await booking.locator('[data-test="plus"]').click()
  await expect(booking.locator('[data-test="rooms"]')).toHaveValue('2')
  // Two rooms cost 2 × 298 = 596, and the deduction is taken off once, not per room: a quote of 6
  // leaves 590.
  const total = 596 - quote
  // After the stepper the total appears as the bare number, ¥590 in that example; switching the
  // deduction off and on again brings it back as ¥590.00.
  await expect(booking.locator('[data-test="total"]')).toHaveText(`¥${total}`)
  // The deduction starts switched on, so the first tap removes it and shows the full 596.00, and
  // the second restores it for the payment.
  await booking.locator('[data-test="deduction"]').click()
  await expect(booking.locator('[data-test="total"]')).toHaveText('¥596.00')
  await booking.locator('[data-test="deduction"]').click()
  await expect(booking.locator('[data-test="total"]')).toHaveText(`¥${total.toFixed(2)}`)
  await booking.getByPlaceholder('姓名，每间只需填写1人').fill('王颐和')
  await booking.getByPlaceholder('请输入手机号码').fill('13800138000')
  await shot(page, 'rental-booking')
  await booking.locator('[data-test="pay"]').click()
  await payOnPage(page, total.toFixed(2))

  // paid: the booking and the detail close, the listing shows again
  await expect(booking).toHaveCount(0)
  await expect(detail).toHaveCount(0)
  await expect(listing).toBeVisible()
  // Two digits of precision allow for floating-point noise below half a cent.
  expect(await balanceOf(sandbox, DEMO.phone)).toBeCloseTo(start - total, 2)

  // the order under "已完成", awaiting the landlord, and its detail
  await back(page, 'youqiju/tmzufanglist1')
  await back(page, 'youqiju/youqiju_home')
  await page.locator('.van-tabbar-item', { hasText: '订单' }).click()
  await page.getByText('租房养老订单').click()
  const orders = screen(page, 'youqiju/two/zuFangOrderList')
  await expect(orders.locator('[data-test="order-card"]').first()).toBeVisible()
  await orders.locator('[data-test="tab-done"]').click()
  // Found by its amount. The checks below need a single match, so a second finished order with the
  // same total would make them fail.
  const paid = orders.locator('[data-test="order-card"]', { hasText: `¥${total.toFixed(2)}` })
  await expect(paid.locator('[data-test="order-label"]')).toHaveText('已付款')
  await expect(paid.locator('[data-test="badge"]')).toHaveText('待审核')
  await expect(paid.locator('[data-test="order-stay"]')).toHaveText('禾颐康养酒店')
  await expect(paid).toContainText(`入住${checkIn}离店${checkOut}`)
  await shot(page, 'rental-orders')
  await paid.locator('[data-test="order-body"]').click()
  const view = screen(page, 'youqiju/two/hotleOrderDetail')
  await expect(view.locator('[data-test="paid"]')).toHaveText('已支付')
  await expect(view.locator('[data-test="summary-total"]')).toHaveText(`订单总金额：${total.toFixed(2)}元`)
  await shot(page, 'rental-order-detail')
  await back(page, 'youqiju/two/hotleOrderDetail')

  // a pending demo order paid from its detail moves to "已完成"
  const before = await balanceOf(sandbox, DEMO.phone)
  await orders.locator('[data-test="tab-unpaid"]').click()
  // Paying uses this order up: it leaves the unpaid tab, so a repeated run needs the demo data
  // restored.
  const pending = orders.locator('[data-test="order-card"]', { hasText: 'ZF20250001' })
  await expect(pending.locator('[data-test="badge"]')).toHaveText('待付款')
  await pending.locator('[data-test="order-body"]').click()
  // view is the same locator as for the hotel order; that detail was closed, so it now finds this
  // one.
  await view.locator('[data-test="pay"]').click()
  await payOnPage(page, '256.00')
  await expect(view).toHaveCount(0)
  await orders.locator('[data-test="tab-done"]').click()
  await expect(orders.locator('[data-test="order-card"]', { hasText: 'ZF20250001' }).locator('[data-test="badge"]')).toHaveText('待审核')
  expect(await balanceOf(sandbox, DEMO.phone)).toBeCloseTo(before - 256, 2)
})

test('the free search finds a homestay by name; its detail shows the facilities and books it as a whole', async ({ home: page }) => {
  // Logging in first means that the book button further down leads directly to the form, without
  // the detour through the login.
  await loginFromMine(page, DEMO.phone, DEMO.password)
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await page.locator('.home__tile', { hasText: '民宿酒店' }).click()
  await screen(page, 'youqiju/youqiju_home').locator('[data-test="city"]').click()
  const city = screen(page, 'youqiju/city')
  await shot(page, 'rental-city')
  await city.locator('[data-test="current"]').click()
  await expect(city).toHaveCount(0)
  await screen(page, 'youqiju/youqiju_home').locator('[data-test="search"]').click()
  const search = screen(page, 'youqiju/searchResult')
  // Eight stays before the search and one after it show that the name really narrows the list.
  // Waiting for the eight also keeps the typing from starting on an unfinished list.
  await expect(search.locator('[data-test="stay-row"]')).toHaveCount(8)
  await search.getByPlaceholder('输入小区/商圈/地铁站').fill('山居')
  await search.getByPlaceholder('输入小区/商圈/地铁站').press('Enter')
  await expect(search.locator('[data-test="stay-row"]')).toHaveCount(1)
  await expect(search.locator('.stay-row__name')).toHaveText('山居小院民宿-[民宿]')
  await shot(page, 'rental-search')
  await search.locator('[data-test="stay-row"]').click()
  const detail = screen(page, 'youqiju/two/misuTypeDetail')
  await expect(detail.locator('[data-test="first-price"]')).toHaveText('¥238')
  // An array has to match in number and order, so an extra offered facility fails just like a
  // missing one. The attribute filter leaves out those the house doesn't offer.
  await expect(detail.locator('[data-test="facility"][data-offered="true"]')).toHaveText(['热水淋浴', '独立卫生间', '热水器', '无线网络', '空调', '电视'])
  await shot(page, 'rental-homestay-detail')
  // A homestay is booked as a whole, so there is one button and no room row to pick, unlike the
  // hotel detail.
  await detail.locator('[data-test="book"]').click()
  const booking = screen(page, 'youqiju/two/minsuBooking')
  await expect(booking.locator('.screen-header__title')).toHaveText('填写订单')
  await expect(booking.locator('[data-test="stay-name"]')).toHaveText('山居小院民宿')
  // No dates were chosen on the way, so the form must come with one night preset. The dates
  // themselves change daily, hence the partial match.
  await expect(booking.locator('[data-test="stay-line"]')).toContainText('共1晚')
  await shot(page, 'rental-homestay-booking')
})
