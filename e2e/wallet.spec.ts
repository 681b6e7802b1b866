/*
 * Takes one member through recharge, adding a card, withdrawal and transfer in a single journey,
 * checking results both on screen and in the sandbox through balanceOf. Starting balances are read
 * before login, and each later figure is that start plus or minus what has moved so far (+100, −5,
 * −3), so the steps depend on their order. The name saved in the profile must appear on the card
 * form, and the card added there is the one the withdrawal screen must show.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, loginFromMine, SECOND, test, screen, confirmDialog, back, balanceOf } from './fixtures'

/**
 * Rounding to two decimals removes floating-point residue, and String drops trailing zeros: 105.50
 * becomes "105.5", while 100 stays "100".
 */
const fmt = (n: number) => String(Math.round(n * 100) / 100)

async function openWalletHome(page: Page) {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await screen(page, 'owns').locator('[data-test="balance"]').click()
  return screen(page, 'mfb/mfb_main')
}

/**
 * The anchored pattern matches a key by its whole text, and each character goes into it unescaped,
 * so pass digits only. tap() needs the hasTouch setting from playwright.config.ts.
 */
async function tapKeys(page: Page, keys: string) {
  for (const k of keys) await page.locator('.pay-pad .van-key', { hasText: new RegExp(`^${k}$`) }).tap()
}

test('a member recharges through WeChat, adds a card, withdraws and transfers with the pay password', async ({ home: page, sandbox }) => {
  // Reading both balances up front keeps later checks relative, so no fixed starting amount is
  // assumed.
  const start = { second: await balanceOf(sandbox, SECOND.phone), demo: await balanceOf(sandbox, DEMO.phone) }
  await loginFromMine(page, SECOND.phone, SECOND.password)

  // recharge 100 through the sandbox's WeChat channel
  let home = await openWalletHome(page)
  await expect(home.locator('[data-test="balance"]')).toHaveText(fmt(start.second))
  await home.getByText('充值', { exact: true }).click()
  const recharge = screen(page, 'mfb/mfb_recharge_ok')
  await recharge.locator('[data-test="recharge-method"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '微信' }).click()
  await expect(recharge.locator('[data-test="recharge-method"]')).toContainText('微信')
  await recharge.getByPlaceholder('请输入充值金额').fill('100')
  await recharge.getByRole('button', { name: '确认充值' }).click()
  await confirmDialog(page, /模拟微信支付：确认付款 ¥100\.00/, '确认支付')
  await confirmDialog(page, '支付成功：感谢您的支持。')
  await expect(recharge).toHaveCount(0)
  // This reads the balance once, without retrying, so it has to follow the success dialog and the
  // closing of the screen.
  expect(await balanceOf(sandbox, SECOND.phone)).toBe(start.second + 100)

  // the wallet home shows it after the member refresh of the "我的" tab
  await back(page, 'mfb/mfb_main')
  await page.locator('.tab-bar__item', { hasText: '首页' }).click()
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  // Polling waits until the refresh has written the new balance to localStorage; opening the
  // wallet earlier could still show the old figure.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('local:balance'))).toBe(fmt(start.second + 100))
  home = await openWalletHome(page)
  await expect(home.locator('[data-test="balance"]')).toHaveText(fmt(start.second + 100))
  await back(page, 'mfb/mfb_main')

  // the ID card details first, then a bank card
  await screen(page, 'owns').locator('[data-test="settings"]').click()
  await screen(page, 'mfbset/setting').getByText('完善资料').click()
  const profile = screen(page, 'mfbset/accoutAndSecrity')
  for (const [row, value] of [['realname', '李安乐'], ['idnumber', '440300196001010022']]) {
    await profile.locator(`[data-test="row-${row}"]`).click()
    await profile.locator('[data-test="sheet-field"] input').fill(value)
    await profile.getByRole('button', { name: '确定' }).click()
    await confirmDialog(page, '已完成修改~')
  }
  await back(page, 'mfbset/accoutAndSecrity')
  await back(page, 'mfbset/setting')
  await screen(page, 'owns').locator('[data-test="settings"]').click()
  await screen(page, 'mfbset/setting').getByText('银行卡').click()
  const cards = screen(page, 'mfbset/bankManagementList')
  await cards.getByText('添加银行卡').click()
  const add = screen(page, 'mfbset/bankAdd')
  // The holder's name is prefilled from the profile step above, so this fails if that change was
  // not saved.
  await expect(add.locator('[data-test="name"] input')).toHaveValue('李安乐')
  await add.getByPlaceholder('如：中国农业银行').fill('招商银行')
  await add.getByPlaceholder('如：上步支行').fill('科技园支行')
  await add.locator('[data-test="card"] input').fill('6225880011223344')
  await add.getByText('保存').click()
  await confirmDialog(page, '添加成功')
  await expect(add).toHaveCount(0)
  // The member may already hold cards, so only the last entry is checked; bank and branch appear
  // joined without a space.
  await expect(cards.locator('[data-test="bank-card"]').last()).toContainText('招商银行科技园支行')
  await back(page, 'mfbset/bankManagementList')
  await back(page, 'mfbset/setting')

  // withdraw 5 to it
  home = await openWalletHome(page)
  await home.getByText('提现', { exact: true }).click()
  const cash = screen(page, 'mfb/mfb_cash')
  // The withdrawal screen must already show the new card's number, without the test choosing a
  // card.
  await expect(cash.locator('.cash-card')).toContainText('6225880011223344')
  await cash.getByPlaceholder('请输入提现金额').fill('5')
  await cash.getByRole('button', { name: '确认提现' }).click()
  await confirmDialog(page, '提现申请已提交')
  const done = screen(page, 'mfb/mfb_cash_done')
  await expect(done.getByText('操作成功')).toBeVisible()
  await done.locator('[data-test="finish"]').click()
  // back to the wallet home that was open, the done and withdrawal screens closed, the balance renewed
  await expect(done).toHaveCount(0)
  await expect(cash).toHaveCount(0)
  // A count of exactly one shows that finishing returned to the open wallet home instead of
  // stacking a second one.
  await expect(screen(page, 'mfb/mfb_main')).toHaveCount(1)
  await expect(screen(page, 'mfb/mfb_main').locator('[data-test="balance"]')).toHaveText(fmt(start.second + 100 - 5))

  // transfer 3 to the demo member: a wrong pay password first, then the right one
  await screen(page, 'mfb/mfb_main').getByText('转账', { exact: true }).click()
  const first = screen(page, 'mfb/mfb_transfer_I')
  await first.getByPlaceholder('请输入对方账号').fill(DEMO.phone)
  await first.getByPlaceholder('请输入转账金额').fill('3')
  await first.getByRole('button', { name: '下一步' }).click()
  const second = screen(page, 'mfb/mfb_transfer_II')
  await expect(second.locator('[data-test="target"]')).toHaveText(`转帐给：${DEMO.phone}`)
  await second.getByRole('button', { name: '确认转账' }).click()
  await expect(page.locator('.pay-pad__head')).toHaveText('请输入支付密码')
  await tapKeys(page, '111111')
  await expect(page.locator('[data-test="pad-status"]')).toHaveText('支付密码验证失败')
  // Each entered digit shows as a dot whose inline style says visible. None may remain after the
  // refusal, or the next six digits would not start a fresh entry.
  await expect(page.locator('.pay-pad .van-password-input__item i[style*="visible"]')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('wallet-pad.png'), animations: 'disabled' })
  await tapKeys(page, '123456')
  await confirmDialog(page, '转帐成功！')
  await expect(second).toHaveCount(0)
  await expect(first).toBeVisible()

  // The refused password moved no money and the transfer took no fee: a start of 200 would end at
  // 200 + 100 − 5 − 3 = 292, and the receiver gains exactly 3.
  expect(await balanceOf(sandbox, SECOND.phone)).toBe(start.second + 100 - 5 - 3)
  expect(await balanceOf(sandbox, DEMO.phone)).toBe(start.demo + 3)
  // the first screen renewed the member's figures: the wallet home opened now shows the new balance
  await expect.poll(() => page.evaluate(() => localStorage.getItem('local:balance'))).toBe(fmt(start.second + 100 - 5 - 3))
  await back(page, 'mfb/mfb_transfer_I')
  await expect(screen(page, 'mfb/mfb_main').locator('[data-test="balance"]')).toHaveText(fmt(start.second + 100 - 5 - 3))
  // and back from the wallet home is Mine
  await back(page, 'mfb/mfb_main')
  await expect(screen(page, 'owns')).toBeVisible()
})
