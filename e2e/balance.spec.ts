import type { Page } from '@playwright/test'
import { SECOND, THIRD, back, balanceOf, confirmDialog, expect, loginFromMine, screen, test } from './fixtures'

// The wallet home and Mine show the balance the wallet server holds once money has moved, and Mine
// shows no figures once the member has logged out. The third member, whose money no other journey
// moves, recharges, pays and sends; the second one receives.

const yuan = (n: number) => String(Math.round(n * 100) / 100)
const tab = (page: Page, label: string) => page.locator('.tab-bar__item', { hasText: label }).click()
const mine = (page: Page) => screen(page, 'owns')
const mineFigure = (page: Page, name: 'balance' | 'points' | 'bonus') => mine(page).locator(`[data-test="${name}"] strong`)
const walletBalance = (page: Page) => screen(page, 'mfb/mfb_main').locator('[data-test="balance"]')

async function openWallet(page: Page) {
  await mine(page).locator('[data-test="balance"]').click()
  await expect(screen(page, 'mfb/mfb_main')).toHaveCount(1)
  return screen(page, 'mfb/mfb_main')
}

test('a recharge, a transfer and a wallet payment each show on the wallet home and on Mine; a logout takes the figures away', async ({ home: page, sandbox }) => {
  await loginFromMine(page, THIRD.phone, THIRD.password)
  let balance = await balanceOf(sandbox, THIRD.phone)
  await tab(page, '我的')
  await expect(mineFigure(page, 'balance')).toHaveText(`￥${yuan(balance)}`)

  // a WeChat recharge of 3000: the wallet home shows it when the recharge screen closes, Mine after it
  let wallet = await openWallet(page)
  await expect(walletBalance(page)).toHaveText(yuan(balance))
  await page.screenshot({ path: test.info().outputPath('balance-wallet-home.png'), animations: 'disabled' })
  await wallet.getByText('充值', { exact: true }).click()
  const recharge = screen(page, 'mfb/mfb_recharge_ok')
  await recharge.locator('[data-test="recharge-method"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '微信' }).click()
  await recharge.getByPlaceholder('请输入充值金额').fill('3000')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  await confirmDialog(page, /模拟微信支付：确认付款 ¥3000\.00/, '确认支付')
  await confirmDialog(page, '支付成功：感谢您的支持。')
  await expect(recharge).toHaveCount(0)
  balance += 3000
  expect(await balanceOf(sandbox, THIRD.phone)).toBeCloseTo(balance, 2)
  await expect(walletBalance(page)).toHaveText(yuan(balance))
  await back(page, 'mfb/mfb_main')
  await expect(mineFigure(page, 'balance')).toHaveText(`￥${yuan(balance)}`)

  // a transfer of 2: the transfer screen, the wallet home and Mine each show what is left
  wallet = await openWallet(page)
  await wallet.getByText('转账', { exact: true }).click()
  const first = screen(page, 'mfb/mfb_transfer_I')
  await first.getByPlaceholder('请输入对方账号').fill(SECOND.phone)
  await first.getByPlaceholder('请输入转账金额').fill('2')
  await first.getByRole('button', { name: '下一步' }).click()
  await screen(page, 'mfb/mfb_transfer_II').getByRole('button', { name: '确认转账' }).click()
  for (const k of '123456') await page.locator('.pay-pad .van-key', { hasText: new RegExp(`^${k}$`) }).tap()
  await confirmDialog(page, '转帐成功！')
  balance -= 2
  await expect(first.locator('[data-test="balance"]')).toHaveText(`账户余额：${yuan(balance)}元`)
  await back(page, 'mfb/mfb_transfer_I')
  await expect(walletBalance(page)).toHaveText(yuan(balance))
  await back(page, 'mfb/mfb_main')
  await expect(mineFigure(page, 'balance')).toHaveText(`￥${yuan(balance)}`)

  // a garden block paid on the wallet page: Mine and the wallet home show what is left
  await tab(page, '首页')
  await page.locator('.home__tile', { hasText: '康养商城' }).click()
  const mall = screen(page, 'ecomall/kangYangMallMain')
  await mall.locator('[data-test="plots-entry"]').click()
  await screen(page, 'crowdfundingPlot/yard-index').locator('[data-test="yard-project"]', { hasText: '西岭有机农场' }).click()
  await screen(page, 'crowdfundingPlot/yard-detail').locator('[data-test="yard-choose"]').click()
  const select = screen(page, 'crowdfundingPlot/yard-select')
  await select.locator('[data-test="yard-block"]:not(.yard-select__block--sold)').first().click()
  await select.locator('[data-test="yard-confirm"]').click()
  const plotOrder = screen(page, 'crowdfundingPlot/yard-order')
  await plotOrder.getByPlaceholder('请输入联系人姓名').fill('李松年')
  await plotOrder.getByPlaceholder('请输入手机号').fill(THIRD.phone)
  await plotOrder.locator('[data-test="yard-pay"]').click()
  const due = Number((await page.locator('[data-test="pay-amount"]').innerText()).replace('￥', ''))
  expect(due).toBeGreaterThan(0)
  await page.locator('[data-test="pay-now"]').click()
  await page.frameLocator('.web-page__frame').getByRole('button', { name: '确认支付' }).click()
  await expect(screen(page, 'crowdfundingPlot/yard-order-list')).toBeVisible()
  // the paid order gave its place to the order list
  await expect(plotOrder).toHaveCount(0)
  balance -= due
  expect(await balanceOf(sandbox, THIRD.phone)).toBeCloseTo(balance, 2)
  for (const path of ['crowdfundingPlot/yard-order-list', 'crowdfundingPlot/yard-select', 'crowdfundingPlot/yard-detail', 'crowdfundingPlot/yard-index']) await back(page, path)
  await mall.locator('[data-test="mall-back"]').click()
  await expect(mall).toHaveCount(0)
  await tab(page, '我的')
  await expect(mineFigure(page, 'balance')).toHaveText(`￥${yuan(balance)}`)
  await openWallet(page)
  await expect(walletBalance(page)).toHaveText(yuan(balance))

  // the wallet introduction has its way in from the wallet home
  await screen(page, 'mfb/mfb_main').locator('[data-test="intro"]').click()
  await expect(screen(page, 'mfbintro/mfb-intro').locator('[data-test="intro-entry"]')).toHaveCount(4)
  await back(page, 'mfbintro/mfb-intro')
  await back(page, 'mfb/mfb_main')

  // logged out, Mine shows none of the member's figures, though the store keeps them
  await mine(page).locator('[data-test="settings"]').click()
  await screen(page, 'mfbset/setting').getByRole('button', { name: '退出登录' }).click()
  await confirmDialog(page, '你是否要退出松岚康养？', '是')
  await expect(screen(page, 'mfbset/setting')).toHaveCount(0)
  await expect(mine(page)).toBeVisible()
  await expect(mineFigure(page, 'balance')).toHaveText('￥')
  await expect(mineFigure(page, 'points')).toHaveText('')
  await expect(mineFigure(page, 'bonus')).toHaveText('￥')
  await expect(mine(page).locator('[data-test="id-line"]')).toHaveText('ID:')
  expect(await page.evaluate(() => localStorage.getItem('local:balance'))).toBe(yuan(balance))
  await page.screenshot({ path: test.info().outputPath('balance-mine-logged-out.png'), animations: 'disabled' })
})
