/*
 * Pays through a table of flows and then checks that the back button retraces the screens each one
 * opened. Every entry names a paying member, an optional top-up and a pay function; the loop at
 * the end turns each entry into a test that tops up, logs in, goes home, pays and walks back. A
 * pay function ends by waiting for the screen that follows the payment, since walking back any
 * earlier would start from the wrong screen. The tests share one sandbox, so balances and orders
 * carry over from flow to flow.
 */
import type { Page } from '@playwright/test'
import { DEMO, back, backDownToHome, confirmDialog, confirmPaymentPage, expect, loginFromMine, pressDialog, rechargeByWechat, screen, test, type Sandbox } from './fixtures'

// The member whose wallet the housing and land flows pay from; no other journey uses it. The mall
// and the points good are paid by the demo member, who has delivery addresses and points.
const BUYER = { phone: '13300133000', password: 'demo1234' } as const

/**
 * The tests below rename the home fixture to page, so inside them this name still means the
 * function.
 */
const home = (page: Page) => page.locator('.tab-bar__item', { hasText: '首页' }).click()
const tile = (page: Page, name: string) => page.locator('.home__tile', { hasText: name }).click()

/**
 * Does not wait for the mall to fill: the clicks that follow wait for their own elements.
 */
async function openMall(page: Page) {
  await tile(page, '康养商城')
  return screen(page, 'ecomall/kangYangMallMain')
}

/**
 * Leads from the home through the project's details to its room list. The list itself is returned
 * too, because the buttons that start a deposit, an instalment purchase or a phased order are on
 * it.
 */
async function openRooms(page: Page, project: string) {
  await tile(page, '养老基地')
  await screen(page, 'zhulejia/houselist').locator('[data-test="project"]', { hasText: project }).click()
  await screen(page, 'zhulejia/housedetail').locator('[data-test="buy"]').click()
  const rooms = screen(page, 'zhulejia/houseSelect')
  // Matches on part of the text, and a click needs exactly one match, so pass enough of the room
  // number to single it out.
  return { rooms, room: (nor: string) => rooms.locator('[data-test="room"]', { hasText: nor }) }
}

interface Flow {
  /**
   * Completes the test title "after ..., each back closes ...", so it must be unique within the
   * table.
   */
  name: string
  member: { phone: string; password: string }
  /** What the wallet needs beyond what it holds, topped up before paying. */
  topUp?: number
  /** From the home, logged in, to the screen the flow shows once paid. */
  pay(page: Page): Promise<void>
}

// Each kind of payment the app hands to a page of the servers, and those confirmed in the app (the
// points good) or in WeChat (the membership): once the flow has moved on, the back button walks
// down the screens it opened.
const FLOWS: Flow[] = [
  {
    name: 'a mall order on the wallet page',
    member: DEMO,
    async pay(page) {
      const mall = await openMall(page)
      await mall.locator('[data-test="featured"]', { hasText: '桂圆红枣茶' }).click()
      await screen(page, 'ecomall/goods-detail').locator('[data-test="buy"]').click()
      const checkout = screen(page, 'ecomall/purchase')
      // The recipient stays a bare label until the delivery address has arrived; paying waits for
      // it.
      await expect(checkout.locator('[data-test="checkout-recipient"]')).not.toHaveText('收货人：')
      await checkout.locator('[data-test="checkout-pay"]').click()
      await page.locator('[data-test="pay-now"]').click()
      await confirmPaymentPage(page)
      await expect(screen(page, 'ecomall/goods-order-list')).toBeVisible()
    },
  },
  {
    name: 'a points good exchanged with the pay password',
    member: DEMO,
    // No payment page is involved: the pay password is typed into a dialog of the app, and another
    // dialog confirms the exchange.
    async pay(page) {
      const mall = await openMall(page)
      await mall.locator('[data-test="points-tile"]', { hasText: '艾草足浴包' }).click()
      await screen(page, 'ecomall/goods-integral-detail').locator('[data-test="buy"]').click()
      await screen(page, 'ecomall/purchase-integral').locator('[data-test="checkout-pay"]').click()
      await page.locator('[data-test="exchange-now"]').click()
      await page.locator('.app-dialog input[type="password"]').fill('123456')
      await pressDialog(page, '确认')
      await confirmDialog(page, '兑换成功~')
      await expect(screen(page, 'ecomall/goods-order-list')).toBeVisible()
    },
  },
  {
    name: 'garden blocks on the plots page',
    member: BUYER,
    async pay(page) {
      const mall = await openMall(page)
      await mall.locator('[data-test="plots-entry"]').click()
      // A different project from the one the mall journey subscribes to, so blocks sold there
      // cannot get in the way here.
      await screen(page, 'crowdfundingPlot/yard-index').locator('[data-test="yard-project"]', { hasText: '西岭有机农场' }).click()
      await screen(page, 'crowdfundingPlot/yard-detail').locator('[data-test="yard-choose"]').click()
      const select = screen(page, 'crowdfundingPlot/yard-select')
      await select.locator('[data-test="yard-block"]', { hasText: /^30$/ }).click()
      await select.locator('[data-test="yard-confirm"]').click()
      const order = screen(page, 'crowdfundingPlot/yard-order')
      await order.getByPlaceholder('请输入联系人姓名').fill('陈安居')
      await order.getByPlaceholder('请输入手机号').fill(BUYER.phone)
      await order.locator('[data-test="yard-pay"]').click()
      // The payment method is left as the sheet offers it, which leads to a payment page; the mall
      // journey switches to WeChat at this point.
      await page.locator('[data-test="pay-now"]').click()
      await confirmPaymentPage(page)
      await expect(screen(page, 'crowdfundingPlot/yard-order-list')).toBeVisible()
    },
  },
  {
    name: 'a housing deposit',
    member: BUYER,
    topUp: 60000,
    // Takes room 2-102, while the instalment flow takes 2-103 of the same project, so neither
    // depends on what the other did to its room. The deposit button leads straight to the payment
    // page, with no sheet in between.
    async pay(page) {
      const { rooms, room } = await openRooms(page, '罗浮山颐养公寓')
      await room('2-102').click()
      await rooms.locator('[data-test="deposit"]').click()
      await confirmPaymentPage(page)
      await expect(screen(page, 'zhulejia/instalments/sincerityGold_orderlist')).toBeVisible()
    },
  },
  {
    name: 'the down payment of an instalment purchase',
    member: BUYER,
    topUp: 150000,
    async pay(page) {
      const { rooms, room } = await openRooms(page, '罗浮山颐养公寓')
      await room('2-103').click()
      await rooms.locator('[data-test="instalments"]').click()
      const plans = screen(page, 'zhulejia/instalments/houseInstal')
      // Picks the option whose value or label is 1, not the one at index 1.
      await plans.locator('[data-test="plan"]').selectOption('1')
      await plans.locator('[data-test="create"]').click()
      await screen(page, 'zhulejia/instalments/hInstal_confirm').locator('[data-test="pay"]').click()
      await confirmPaymentPage(page)
      await expect(screen(page, 'zhulejia/instalments/hInstal_orderlist')).toBeVisible()
    },
  },
  {
    // A project without a points share: the buyer has no points.
    name: 'the first phase of a phased order',
    member: BUYER,
    topUp: 320000,
    // Only the room list's button is used here; the room itself is chosen on a separate screen.
    async pay(page) {
      const { rooms } = await openRooms(page, '从化温泉康养苑')
      await rooms.locator('[data-test="phased"]').click()
      const select = screen(page, 'zhulejia/one/houseselectA')
      await select.locator('[data-test="room"]', { hasText: '温泉1栋201' }).click()
      await select.locator('[data-test="submit"]').click()
      await screen(page, 'zhulejia/one/houseconfirm').locator('[data-test="pay"]').click()
      await confirmPaymentPage(page)
      await expect(screen(page, 'zhulejia/one/houseorderlist')).toBeVisible()
    },
  },
  {
    name: 'a membership of the park, through WeChat',
    member: BUYER,
    // This project opens a details screen of its own, so openRooms does not fit. Payment goes
    // through WeChat, which is why no top-up is set despite the price of 50000.00.
    async pay(page) {
      await tile(page, '养老基地')
      await screen(page, 'zhulejia/houselist').locator('[data-test="project"]', { hasText: '禾颐康养园' }).click()
      await screen(page, 'zhulejia/housedetailstartbusiness').locator('[data-test="buy"]').click()
      const quali = screen(page, 'zhulejia/houseSelectQuali')
      await quali.locator('[data-test="letter"]').click()
      await expect(screen(page, 'zhulejia/subscriptionLetter').locator('.letter h1')).toBeVisible()
      // Back must close the letter alone, as consent and subscription are given on the screen
      // beneath it.
      await back(page, 'zhulejia/subscriptionLetter')
      await quali.locator('[data-test="consent"]').click()
      await quali.locator('[data-test="subscribe"]').click()
      await confirmDialog(page, /^模拟微信支付：确认付款 ¥50000\.00/, '确认支付')
      await confirmDialog(page, '支付成功！请等待签约通知')
      await expect(screen(page, 'zhulejia/startABusiness/startABusinessOrderList')).toBeVisible()
    },
  },
  {
    name: 'a land deposit on the pay mode page',
    member: BUYER,
    topUp: 60000,
    async pay(page) {
      await page.locator('img[alt="定制自建"]').click()
      await screen(page, 'landself/land_index').locator('[data-test="details"]').click()
      await screen(page, 'landself/land_detail').locator('[data-test="choose"]').click()
      const select = screen(page, 'landself/land_select')
      await select.locator('[data-test="plot"]', { hasText: 'C区-01' }).click()
      await select.locator('[data-test="generate"]').click()
      const order = screen(page, 'landself/land_order')
      // Confirms that the order was made for the chosen plot before its address is filled in.
      await expect(order.locator('[data-test="order"]')).toContainText('C区-01')
      await order.locator('[data-test="address"] input').fill('广东省惠州市博罗县长宁镇罗浮大道168号')
      await order.locator('[data-test="consent"]').click()
      await order.locator('[data-test="pay"]').click()
      await confirmPaymentPage(page, '沐丰宝支付')
      // Allows this screen up to 8 seconds to appear, a limit set for this check alone.
      await expect(screen(page, 'landself/land_houseOrderList')).toBeVisible({ timeout: 8000 })
    },
  },
  {
    name: 'a rental stay',
    member: BUYER,
    async pay(page) {
      await tile(page, '民宿酒店')
      await screen(page, 'youqiju/youqiju_home').getByAltText('酒店').click()
      const listing = screen(page, 'youqiju/tmzufanglist1')
      await listing.locator('[data-test="stay-row"]', { hasText: '大鹏湾海景酒店' }).click()
      const detail = screen(page, 'youqiju/two/hotelTypeDetail')
      await detail.locator('[data-test="room-row"]', { hasText: '海景大床房' }).locator('[data-test="book"]').click()
      const booking = screen(page, 'youqiju/two/hotelBooking')
      await booking.getByPlaceholder('姓名，每间只需填写1人').fill('陈安居')
      await booking.getByPlaceholder('请输入手机号码').fill(BUYER.phone)
      await booking.locator('[data-test="pay"]').click()
      await confirmPaymentPage(page)
      // This flow ends on the hotel listing instead of an order list. The details must be gone
      // from the page, since a visible listing alone would not prove that: an element counts as
      // visible even when another screen covers it.
      await expect(detail).toHaveCount(0)
      await expect(listing).toBeVisible()
    },
  },
  {
    name: 'a care package',
    member: BUYER,
    async pay(page) {
      // Several member cards may be shown and a click needs a single match, so the first is taken.
      await page.locator('.home__members .member-card').first().click()
      await screen(page, 'kangyang/packaging-Service-A').locator('[data-test="buy"]').click()
      await confirmPaymentPage(page)
      await expect(screen(page, 'kangyang/kangyang-order-list')).toBeVisible()
    },
  },
]

async function payAs(page: Page, sandbox: Sandbox, flow: Flow) {
  // Goes to the sandbox by phone number and not through the page, so it can run before the login.
  // A missing amount skips it.
  if (flow.topUp) await rechargeByWechat(sandbox, flow.member.phone, flow.topUp)
  await loginFromMine(page, flow.member.phone, flow.member.password)
  // The login starts from another tab, while each pay function expects the home's tiles and
  // pictures.
  await home(page)
  await flow.pay(page)
}

// Registers a separate test per entry, so one failing payment does not keep the others from being
// tried.
for (const flow of FLOWS) {
  test(`after ${flow.name}, each back closes exactly the top screen down to the home`, async ({ home: page, sandbox }) => {
    await payAs(page, sandbox, flow)
    // Starts from wherever the flow ended; the same walk serves them all, whatever number of
    // screens each left open.
    await backDownToHome(page)
  })
}
