/*
 * Follows land orders in one long journey: choosing a plot, logging in, paying the deposit from
 * the wallet, and then two orders where bank transfer is picked instead. The wallet is read from
 * the business server once after the recharge and again after each payment choice, and only the
 * first deposit may lower it. The screens pile up on one page that is not reloaded, so each part
 * has to close its screens in the right order before the next can start.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogMessage, expect, pressDialog, test, type Sandbox, screen, rechargeByWechat } from './fixtures'

/**
 * Takes a picture on every run; the variable only changes the folder. The name 'index' ends up as
 * land-index.png, in test-results by default.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `${process.env.LAND_SHOTS ?? 'test-results'}/land-${name}.png`, animations: 'disabled' })

/** The wallet balance in cents, so that sums compare exactly. */
async function balanceOf(sandbox: Sandbox, userId: string): Promise<number> {
  const res = await fetch(`${sandbox.business}/appHouseInstal/gettingUserBalance.do`, { method: 'POST', body: new URLSearchParams({ userId }) })
  return Math.round(Number(await res.text()) * 100)
}

/**
 * 5000000 cents, the ¥50000.00 shown on the payment page, in the unit balanceOf returns.
 */
const DEPOSIT_CENTS = 50000 * 100

async function confirmDialog(page: Page, text: string, button = '确定') {
  await expect(dialogMessage(page)).toHaveText(text)
  await pressDialog(page, button)
}

/**
 * Expects no copy to be left, so it suits a path that is open just once. Waiting for the screen to
 * go matters in the loops below, where the next back button lies underneath it.
 */
async function back(page: Page, path: string) {
  await screen(page, path).locator('.screen-header__back').click()
  await expect(screen(page, path)).toHaveCount(0)
}

const plot = (page: Page, name: string) => screen(page, 'landself/land_select').locator('[data-test="plot"]', { hasText: name })
/**
 * A frame locator is resolved each time it is used, so this also works for the later payment
 * pages, which open in new frames.
 */
const payFrame = (page: Page) => page.frameLocator('iframe.web-page__frame')

test('a new member orders a land plot, pays its deposit from the wallet and follows the order', async ({ home: page, sandbox }) => {
  await page.locator('img[alt="定制自建"]').click()
  const index = screen(page, 'landself/land_index')
  await expect(index.locator('[data-test="count-total"]')).toHaveText('14套总套数')
  await shot(page, 'index')
  await index.locator('[data-test="details"]').click()
  const detail = screen(page, 'landself/land_detail')
  await expect(detail.locator('[data-test="album-photo"]').first()).toBeVisible()
  await shot(page, 'detail')
  await detail.locator('[data-test="choose"]').click()

  await screen(page, 'landself/land_select').locator('[data-test="region"]').click()
  await expect(screen(page, 'landself/region').locator('[data-test="map"]')).toBeVisible()
  await shot(page, 'region')
  await back(page, 'landself/region')

  // A sold plot is inert; ordering while logged out asks for the login first.
  await plot(page, 'A区-01').click()
  await expect(plot(page, 'A区-01')).not.toHaveClass(/land-plot--chosen/)
  await plot(page, 'A区-04').click()
  await expect(plot(page, 'A区-04')).toHaveClass(/land-plot--chosen/)
  await shot(page, 'select')
  await screen(page, 'landself/land_select').locator('[data-test="generate"]').click()
  const login = screen(page, 'mine/login')
  await login.getByPlaceholder('请输入你的账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入你的密码').fill(DEMO.password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)

  // 110000 covers the deposit of 50000 whatever the wallet held before. The starting balance is
  // read only afterwards, so the recharge stays out of the comparisons.
  await rechargeByWechat(sandbox, DEMO.phone, 110000)
  const start = await balanceOf(sandbox, DEMO.phone)

  // The first press only led to the login, so it is repeated. The plot is not chosen again: A区-04
  // has to survive the login, and the order screen confirms that it did.
  await screen(page, 'landself/land_select').locator('[data-test="generate"]').click()
  const order = screen(page, 'landself/land_order')
  await expect(order.locator('[data-test="order"]')).toContainText('A区-04')
  await expect(order.locator('[data-test="address"] input')).toHaveValue('广东省深圳市南山区沙河西路3009号')
  // Paying without consent is refused. Reading the agreement does not give consent either, so the
  // box is ticked separately before the second attempt.
  await order.locator('[data-test="pay"]').click()
  await confirmDialog(page, '请阅读并同意自建协议哦~')
  await order.locator('[data-test="agreement"]').click()
  await expect(screen(page, 'landself/protocolShow').locator('h2')).toHaveText('松岚城定制权益认购书')
  await shot(page, 'specimen')
  await back(page, 'landself/protocolShow')
  await order.locator('[data-test="consent"]').click()
  await shot(page, 'order')
  await order.locator('[data-test="pay"]').click()

  await expect(payFrame(page).getByText('¥50000.00')).toBeVisible()
  await shot(page, 'pay-page')
  await payFrame(page).getByRole('button', { name: '沐丰宝支付' }).click()
  const done = screen(page, 'landself/finish-done')
  await expect(done.locator('[data-test="countdown"]')).toBeVisible()
  await shot(page, 'done')
  const list = screen(page, 'landself/land_houseOrderList')
  // The finish screen moves on to the order list by itself when its countdown ends, and nothing is
  // pressed here. The longer timeout leaves room for the countdown.
  await expect(list).toBeVisible({ timeout: 8000 })
  expect(await balanceOf(sandbox, DEMO.phone)).toBe(start - DEPOSIT_CENTS)

  await list.getByRole('tab', { name: '已完成' }).click()
  const paid = list.locator('[data-test="order-card"]', { hasText: 'A区-04' })
  await expect(paid.locator('[data-test="state"]')).toHaveText('已支付')
  await shot(page, 'list')
  await paid.locator('[data-test="detail"]').click()
  const orderDetail = screen(page, 'landself/land_houseOrderDetail')
  await expect(orderDetail.locator('[data-test="head"]')).toHaveText('+50000.00已支付')
  await shot(page, 'order-detail')
  await back(page, 'landself/land_houseOrderDetail')
  await paid.locator('[data-test="letter"]').click()
  const letter = screen(page, 'landself/protocolHaveToPayShow')
  await expect(letter.locator('[data-test="party-b"]')).toHaveText('乙方：王颐和')
  // Checks only the form of the date, such as 2025 年 01 月 09 日 with two-digit month and day,
  // because the day of signing is not fixed.
  await expect(letter.locator('[data-test="sign-date"]')).toHaveText(/^签字日期：\d{4} 年 \d{2} 月 \d{2} 日$/)
  await shot(page, 'letter')
  await back(page, 'landself/protocolHaveToPayShow')

  // A second plot, paid by bank transfer: the tips show and the order waits.
  for (const path of ['landself/land_houseOrderList', 'landself/finish-done', 'landself/land_order']) await back(page, path)
  // The loop above closes the list, the finish screen and the order, topmost first. That brings
  // the plot selection, still open underneath, back to the front for a second choice.
  await plot(page, 'A区-05').click()
  await screen(page, 'landself/land_select').locator('[data-test="generate"]').click()
  const second = screen(page, 'landself/land_order')
  await expect(second.locator('[data-test="order"]')).toContainText('A区-05')
  await second.locator('[data-test="consent"]').click()
  await second.locator('[data-test="pay"]').click()
  await payFrame(page).getByRole('button', { name: '银行转账' }).click()
  await expect(screen(page, 'mfb/payTips')).toBeVisible()
  // Choosing bank transfer moves no wallet money: the balance is still lower by one deposit, not
  // two.
  expect(await balanceOf(sandbox, DEMO.phone)).toBe(start - DEPOSIT_CENTS)
  // Closes from the top of the stack down to the landing screen opened from home, which uncovers
  // the tab bar needed next.
  for (const path of ['mfb/payTips', 'landself/land_order', 'landself/land_select', 'landself/land_detail', 'landself/land_index']) await back(page, path)

  await page.locator('.tab-bar__item', { hasText: '订单' }).click()
  await page.locator('[data-test="order-row"]', { hasText: '定制自建订单' }).click()
  const orders = screen(page, 'landself/land_houseOrderList')
  await orders.getByRole('tab', { name: '待支付' }).click()
  const waiting = orders.locator('[data-test="order-card"]', { hasText: 'A区-05' })
  await expect(waiting.locator('[data-test="state"]')).toHaveText('待支付')
  await waiting.locator('[data-test="cancel"]').click()
  // Cancelling takes two dialogs: the question, answered with 是, and then the notice that it is
  // done, closed with the default button. The order then has to be looked up under another tab,
  // where it offers no buttons any more.
  await confirmDialog(page, '确认取消该条记录？', '是')
  await confirmDialog(page, '已完成')
  await orders.getByRole('tab', { name: '已取消' }).click()
  const cancelled = orders.locator('[data-test="order-card"]', { hasText: 'A区-05' })
  await expect(cancelled.locator('[data-test="state"]')).toHaveText('已取消')
  await expect(cancelled.locator('.van-button')).toHaveCount(0)

  // The list pays on the office server's page; its bank transfer closes the list.
  await orders.getByRole('tab', { name: '待支付' }).click()
  await orders.locator('[data-test="order-card"]', { hasText: 'B区-02' }).locator('[data-test="pay"]').click()
  await expect(payFrame(page).getByText('松岚城一期 房号B区-02缴纳诚意金')).toBeVisible()
  // Anchored at the start, so the page must come from the wallet server itself. The doubled
  // backslashes are needed inside the template string to make the dot and the question mark
  // literal in the expression.
  expect(await page.locator('iframe.web-page__frame').getAttribute('src')).toMatch(new RegExp(`^${sandbox.wallet}/builandPay/paySelectMode\\.do\\?`))
  await payFrame(page).getByRole('button', { name: '银行转账' }).click()
  await expect(screen(page, 'landself/land_houseOrderList')).toHaveCount(0)
  await expect(page.locator('iframe.web-page__frame')).toHaveCount(0)
  // After two bank transfers and one cancellation, the wallet has still paid for the first plot
  // only.
  expect(await balanceOf(sandbox, DEMO.phone)).toBe(start - DEPOSIT_CENTS)
})
