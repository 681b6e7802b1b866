/*
 * Drives the housing screens in a browser against the running sandbox, from a tile on the home
 * screen through room choice, login, payment and the order lists. The first journey stops at a
 * membership that is still unpaid, the second spends wallet money on a deposit, a down payment and
 * one instalment and then settles that membership, and the third covers phased orders. Screens
 * stack up as they open, so a journey closes the upper ones with back before it uses one
 * underneath. The second journey reads the wallet over HTTP, outside the page, and compares
 * balances in whole cents. Because the first journey needs the membership unpaid, it has to run
 * before the second.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogMessage, expect, pressDialog, test, type Sandbox, screen, rechargeByWechat } from './fixtures'

/**
 * Folder for the pictures. When the variable is unset or empty, shot does nothing and the journeys
 * run without writing any.
 */
const SHOTS = process.env.HOUSING_SHOTS

/**
 * Asks the business server directly, so the figure does not depend on what a screen displays. The
 * reply is an amount in yuan; multiplying by 100 and rounding gives whole cents, which can be
 * subtracted and compared with toBe without binary fractions getting in the way.
 */
async function balanceOf(sandbox: Sandbox, userId: string): Promise<number> {
  const res = await fetch(`${sandbox.business}/appHouseInstal/gettingUserBalance.do`, { method: 'POST', body: new URLSearchParams({ userId }) })
  return Math.round(Number(await res.text()) * 100)
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * A string has to match the whole message, while a regular expression may match part of it. The
 * text is checked before the button is pressed, so an unexpected dialog fails here instead of
 * being dismissed unnoticed.
 */
async function confirmDialog(page: Page, text: string | RegExp, button = '确定') {
  await expect(dialogMessage(page)).toHaveText(text)
  await pressDialog(page, button)
}

/**
 * The same path can be open more than once, so this counts the copies, closes the topmost and
 * expects one fewer: with two open, one must remain. The count does not wait, so the screen has to
 * be in place before the call.
 */
async function back(page: Page, path: string) {
  const open = await screen(page, path).count()
  await screen(page, path).last().locator('.screen-header__back').click()
  await expect(screen(page, path)).toHaveCount(open - 1)
}

/** Confirms the server payment page in its frame; it closes itself once paid. */
async function confirmPage(page: Page, amount: string) {
  // The amount comes without its currency sign. Putting ¥ in front keeps the substring match
  // honest: ¥50000.00 is not found inside ¥150000.00. Waiting for the frame to disappear also
  // holds the journey until payment is over, so a balance read after this call includes it.
  const frame = page.frameLocator('.web-page__frame')
  await expect(frame.locator('dd', { hasText: `¥${amount}` })).toBeVisible()
  await frame.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.web-page__frame')).toHaveCount(0)
}

/**
 * Uses the same rounding as balanceOf, so both sides of a comparison are whole numbers:
 * '118029.60' becomes 11802960.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

test('the membership park: its detail, the letter, and an unpaid membership leading to its list', async ({ home: page }) => {
  await page.locator('.home__tile', { hasText: '养老基地' }).click()
  await screen(page, 'zhulejia/houselist').locator('[data-test="project"]', { hasText: '禾颐康养园' }).click()
  const detail = screen(page, 'zhulejia/housedetailstartbusiness')
  await expect(detail.locator('[data-test="showcase"] img')).toHaveCount(4)
  // An image that failed to load also reports complete as true, so the width check that follows is
  // what proves there is a picture. This retrying check has to come first, because evaluate reads
  // the width once and does not wait.
  await expect(detail.locator('[data-test="showcase"] img').first()).toHaveJSProperty('complete', true)
  expect(await detail.locator('[data-test="showcase"] img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await detail.locator('[data-test="showcase"]').scrollIntoViewIfNeeded()
  await shot(page, 'housedetailstartbusiness')
  await detail.locator('[data-test="buy"]').click()

  const quali = screen(page, 'zhulejia/houseSelectQuali')
  // Pressed before the consent is ticked, to see the refusal. Opening and closing the letter does
  // not count as consent; the tick further down is a step of its own.
  await quali.locator('[data-test="subscribe"]').click()
  await confirmDialog(page, '请查看并同意认筹书')
  await quali.locator('[data-test="letter"]').click()
  const letter = screen(page, 'zhulejia/subscriptionLetter')
  await expect(letter.locator('.letter h1')).toHaveText('松岚康养园服务认筹书')
  await shot(page, 'subscriptionLetter')
  await back(page, 'zhulejia/subscriptionLetter')
  await quali.locator('[data-test="consent"]').click()
  await shot(page, 'houseSelectQuali')
  await quali.locator('[data-test="subscribe"]').click()
  const login = screen(page, 'mine/login')
  await login.getByPlaceholder('请输入你的账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入你的密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)
  // Logging in only closes the login screen and does not resume the interrupted action, so the
  // button is pressed again. The later journeys repeat this pattern.
  await quali.locator('[data-test="subscribe"]').click()
  // the demo member's earlier membership still awaits WeChat (the next journey pays it)
  await confirmDialog(page, '您还有订单未支付哦~')
  await expect(screen(page, 'zhulejia/startABusiness/startABusinessOrderList').locator('[data-test="order"]')).toHaveCount(3)
})

test('a new member pays a deposit, buys a room in instalments and repays one, and pays a membership by WeChat', async ({ home: page, sandbox }) => {
  // logged out: "养老基地", a project and its rooms
  await page.locator('.home__tile', { hasText: '养老基地' }).click()
  const list = screen(page, 'zhulejia/houselist')
  await expect(list.locator('[data-test="project"]')).toHaveCount(5)
  const soldOut = list.locator('[data-test="project"]', { hasText: '南昆山森林颐居' })
  await expect(soldOut.locator('[data-test="stamp"]')).toBeVisible()
  await expect(list.locator('[data-test="project"] img').first()).toHaveJSProperty('complete', true)
  expect(await list.locator('[data-test="project"] img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'houselist')
  // A sold-out project must not open its detail. The list has to stay in front, since the next
  // step picks another project from it.
  await soldOut.click()
  await expect(screen(page, 'zhulejia/housedetail')).toHaveCount(0)

  await list.locator('[data-test="project"]', { hasText: '罗浮山颐养公寓' }).click()
  const detail = screen(page, 'zhulejia/housedetail')
  await expect(detail.locator('[data-test="price"]')).toHaveText('5200.00元/㎡')
  await expect(detail.locator('[data-test="plans-title"]')).toHaveText('户型图（2）')
  await shot(page, 'housedetail')
  await detail.locator('[data-test="buy"]').click()

  const rooms = screen(page, 'zhulejia/houseSelect')
  // Finds a room by the number in its text and looks it up afresh on each use, so the same helper
  // sees 1-101 first as chosen and later, once its deposit is paid, as grey.
  const room = (nor: string) => rooms.locator('[data-test="room"]', { hasText: nor })
  await expect(room('1-101')).toContainText('￥234000.00')
  await room('1-101').click()
  await expect(room('1-101')).toHaveClass(/is-chosen/)
  await shot(page, 'houseSelect')

  // the deposit asks for the login first
  await rooms.locator('[data-test="deposit"]').click()
  const login = screen(page, 'mine/login')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入你的账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入你的密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)

  // the wallet is short: the offer is declined, and the member tops up by a WeChat recharge
  await rooms.locator('[data-test="deposit"]').click()
  await confirmDialog(page, '余额不足，是否充值', '否')
  await expect(screen(page, 'mfb/mfb_recharge_ok')).toHaveCount(0)
  // The top-up has to cover everything the wallet pays below: 50000.00 for the deposit and
  // 118029.60 as down payment leave 31970.40 of it for the instalment, besides whatever the member
  // already had.
  await rechargeByWechat(sandbox, DEMO.phone, '200000')
  // Read after the recharge, so the later sums subtract only this journey's payments and do not
  // depend on the member's opening balance.
  const start = await balanceOf(sandbox, DEMO.phone)

  // the deposit on the payment page, then its order list
  await rooms.locator('[data-test="deposit"]').click()
  await confirmPage(page, '50000.00')
  const deposits = screen(page, 'zhulejia/instalments/sincerityGold_orderlist')
  // Picked by room number and not by position, so other deposits in the list do not matter.
  const newDeposit = deposits.locator('[data-test="order"]').filter({ hasText: '1-101' })
  await expect(newDeposit.locator('[data-test="state"]')).toHaveText('已完成')
  await expect(newDeposit.locator('[data-test="amount"]')).toHaveText('诚意金：¥50000.00')
  await shot(page, 'sincerityGold_orderlist')
  await newDeposit.locator('[data-test="detail"]').click()
  const depositDetail = screen(page, 'zhulejia/instalments/sincerityGold_detail')
  // The label and the value are separate pieces of one row, so the expected text runs them
  // together. The missing pay bar below shows that nothing is left to pay on this deposit.
  await expect(depositDetail.locator('[data-test="诚意金"]')).toHaveText('诚意金¥50000.00')
  await expect(depositDetail.locator('[data-test="pay-bar"]')).toHaveCount(0)
  expect(await balanceOf(sandbox, DEMO.phone)).toBe(start - cents('50000'))
  await back(page, 'zhulejia/instalments/sincerityGold_detail')
  await back(page, 'zhulejia/instalments/sincerityGold_orderlist')

  // "分期购买" on another room: a plan, 0 years and back to 5, the down payment
  await expect(room('1-101')).toHaveClass(/is-grey/)
  await room('1-202').click()
  await rooms.locator('[data-test="instalments"]').click()
  const plans = screen(page, 'zhulejia/instalments/houseInstal')
  // Positions count from zero, so this is the fourth option. Its text ties years to monthly
  // periods: 10 years make 120. The expression leaves the monthly amount after it open.
  await expect(plans.locator('[data-test="plan"] option').nth(3)).toHaveText(/^10年\(120期\)-月还款额/)
  await plans.locator('[data-test="plan"]').selectOption('2')
  await plans.locator('[data-test="create"]').click()
  const confirm = screen(page, 'zhulejia/instalments/hInstal_confirm')
  // The choice on the confirmation screen overrides the plan picked before it. With 0 years
  // nothing can be spread, so the down payment is the full 385320.00; going back to 5 years must
  // bring it down again to 118029.60, which shows that both amounts are recalculated on each
  // change.
  await confirm.locator('[data-test="plan"]').selectOption('0')
  await expect(confirm.locator('[data-test="可分期金额"]')).toHaveText('可分期金额¥0.00元')
  await expect(confirm.locator('[data-test="首付金额"]')).toHaveText('首付金额¥385320.00元')
  await confirm.locator('[data-test="plan"]').selectOption('1')
  // Keeps only digits and the point, so a label, ¥ and 元 around the number fall away and 118029.60
  // remains. The same string then serves as the amount expected on the payment page and in the
  // balance sum.
  const down = (await confirm.locator('[data-test="首付金额"]').innerText()).replace(/[^\d.]/g, '')
  expect(down).toBe('118029.60')
  await shot(page, 'hInstal_confirm')
  await confirm.locator('[data-test="pay"]').click()
  await confirmPage(page, down)

  // the order repaying, its detail and record; one instalment paid and the record reloaded
  const housing = screen(page, 'zhulejia/instalments/hInstal_orderlist')
  const mine = housing.locator('[data-test="order"]').filter({ hasText: '1-202' })
  await expect(mine.locator('[data-test="state"]')).toHaveText('还款中')
  await shot(page, 'hInstal_orderlist')
  await mine.locator('[data-test="detail"]').click()
  const orderDetail = screen(page, 'zhulejia/instalments/hInstal_detail')
  await expect(orderDetail.locator('[data-test="分期年限"]')).toHaveText('分期年限5年')
  await expect(orderDetail.locator('[data-test="pay-bar"]')).toHaveCount(0)
  await back(page, 'zhulejia/instalments/hInstal_detail')
  await mine.locator('[data-test="record"]').click()
  const record = screen(page, 'zhulejia/instalments/hInstal_record')
  await expect(record.locator('[data-test="instalment"]')).toHaveCount(1)
  await expect(record.locator('[data-test="principal"]')).toHaveText('0.00')
  // The instalment is read from the screen, not fixed here, and is then checked in three places:
  // on the payment page, as the repaid principal, and in the wallet balance.
  const instalment = (await record.locator('[data-test="instalment"] b').innerText()).replace(/[^\d.]/g, '')
  await record.locator('[data-test="repay"]').click()
  await confirmPage(page, instalment)
  // Paying the first instalment adds the second, listed on top. Two rows with a single repay
  // button mean the paid one can't be paid again, and the principal rises from 0.00 to exactly one
  // instalment.
  await expect(record.locator('[data-test="instalment"]')).toHaveCount(2)
  await expect(record.locator('[data-test="repay"]')).toHaveCount(1)
  await expect(record.locator('[data-test="instalment"]').first()).toContainText('第2期')
  await expect(record.locator('[data-test="principal"]')).toHaveText(instalment)
  await shot(page, 'hInstal_record')
  // All three wallet payments together: 5000000 cents for the deposit, 11802960 for the down
  // payment, and the instalment.
  expect(await balanceOf(sandbox, DEMO.phone)).toBe(start - cents('50000') - cents(down) - cents(instalment))
  await back(page, 'zhulejia/instalments/hInstal_record')
  await back(page, 'zhulejia/instalments/hInstal_orderlist')

  // the membership awaiting WeChat, from the orders hub of a fresh start
  await page.goto(`${sandbox.app}/`)
  // Loading the app anew drops the stack of open screens but not the login, as the orders open
  // from here without asking for it.
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await screen(page, 'allorders').locator('[data-test="order-row"]', { hasText: '创业会员订单（松岚康养园）' }).click()
  const members = screen(page, 'zhulejia/startABusiness/startABusinessOrderList')
  const unpaid = members.locator('[data-test="order"]').filter({ hasText: 'HZ2025052009000001' })
  await expect(unpaid.locator('[data-test="state"]')).toHaveText('未支付')
  await shot(page, 'startABusinessOrderList')
  await unpaid.locator('[data-test="pay"]').click()
  // Two dialogs follow each other: the simulated WeChat prompt, confirmed with its own button, and
  // then the success notice, closed with the default one. The expression matches only part of the
  // prompt, so other wording around the amount is allowed.
  await confirmDialog(page, /模拟微信支付：确认付款 ¥50000\.00/, '确认支付')
  await confirmDialog(page, '支付成功！请等待签约通知')
  await expect(unpaid.locator('[data-test="state"]')).toHaveText('已支付')
  // WeChat takes nothing from the wallet
  expect(await balanceOf(sandbox, DEMO.phone)).toBe(start - cents('50000') - cents(down) - cents(instalment))
})

test('a member orders a room in phases and finds the phased orders in the orders hub', async ({ home: page, sandbox }) => {
  await page.locator('.home__tile', { hasText: '养老基地' }).click()
  await screen(page, 'zhulejia/houselist').locator('[data-test="project"]', { hasText: '从化温泉康养苑' }).click()
  await screen(page, 'zhulejia/housedetail').locator('[data-test="buy"]').click()
  await screen(page, 'zhulejia/houseSelect').locator('[data-test="phased"]').click()

  // one room, the order, its confirmation: no points share in this project
  const select = screen(page, 'zhulejia/one/houseselectA')
  await select.locator('[data-test="submit"]').click()
  await confirmDialog(page, '请选择房间号哦~')
  await select.locator('[data-test="room"]', { hasText: '温泉4栋101' }).click()
  await shot(page, 'houseselectA')
  // logged out: the login first, then the order
  await select.locator('[data-test="submit"]').click()
  const login = screen(page, 'mine/login')
  await login.getByPlaceholder('请输入你的账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入你的密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)
  await select.locator('[data-test="submit"]').click()
  const confirm = screen(page, 'zhulejia/one/houseconfirm')
  await expect(confirm.locator('[data-test="row"]', { hasText: '积分抵扣' })).toHaveText('积分抵扣-0.00')
  await expect(confirm.locator('[data-test="due"]')).toHaveText('¥409600.00')
  await shot(page, 'houseconfirm')
  // The confirmation is left without paying. The checks below therefore use an order the sandbox
  // already holds, found by its number.
  await back(page, 'zhulejia/one/houseconfirm')

  // the phased orders from the hub: the demo order with its second phase due
  await page.goto(`${sandbox.app}/`)
  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await screen(page, 'allorders').locator('[data-test="order-row"]', { hasText: '筑乐家订单' }).click()
  const list = screen(page, 'zhulejia/one/houseorderlist')
  const due = list.locator('[data-test="order"]').filter({ hasText: 'JD2025030110000001' })
  await expect(due.locator('[data-test="amount"]')).toHaveText('实付金额：¥141960.01')
  await expect(list.locator('[data-test="order"]').first().locator('[data-test="state"]')).toHaveText('待付款')
  await shot(page, 'houseorderlist')
  await due.click()
  const detail = screen(page, 'zhulejia/one/houseorderdetail')
  // A list of texts checks the number of buttons as well as their order: exactly three, the first
  // phase paid and two open.
  await expect(detail.locator('[data-test="phase-button"]')).toHaveText(['已支付', '去支付', '去支付'])
  await shot(page, 'houseorderdetail')
  // "去支付" under the third phase pays the second, on the page
  await detail.locator('[data-test="phase-button"]').nth(2).click()
  // The third button was pressed, yet the page asks for 141960.01, the amount the order list
  // showed as due. Phases are settled in order, whichever open button is used.
  await expect(page.frameLocator('.web-page__frame').locator('dd', { hasText: '¥141960.01' })).toBeVisible()
  // Closes the payment page by its header without confirming. The buttons must then read as
  // before, since leaving the page pays nothing.
  await page.locator('.web-page .screen-header__back').click()
  await expect(page.locator('.web-page__frame')).toHaveCount(0)
  await expect(detail.locator('[data-test="phase-button"]')).toHaveText(['已支付', '去支付', '去支付'])
})
