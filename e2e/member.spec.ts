/*
 * Checks registration and login from the member's side, and what they leave behind in the browser.
 * The first test goes from the Mine tab through registration to the logged-in Mine screen; the
 * second logs in with the demo account, drops the login flag and tries a wrong password. Both read
 * localStorage through one helper, to make sure that no password lies there in readable form and
 * that a failed login changes nothing.
 */
import type { Page } from '@playwright/test'
import { DEMO, expect, latestCode, loginFromMine, test, confirmDialog } from './fixtures'

/**
 * Returns one "key=value" string per entry, so a single substring search covers names and values,
 * and two snapshots can be compared with toEqual.
 */
const localValues = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`))

test('a new member registers with an SMS code, logs in and sees the Mine screen', async ({ home: page, sandbox }) => {
  const consoleLines: string[] = []
  // Attached before the first tap, so the console output of the whole registration and login is
  // collected for the check at the end.
  page.on('console', (m) => consoleLines.push(m.text()))
  const phone = '13712345678'
  const password = 'Newpass#2024'

  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const login = page.locator('[data-screen="mine/login"]')
  await login.getByRole('button', { name: '注册' }).click()

  const register = page.locator('[data-screen="mine/register"]')
  await expect(register.getByText('重要信息')).toBeVisible()
  await register.getByRole('button', { name: '同意' }).click()
  await expect(register.getByText('重要信息')).toBeHidden()

  // both terms from the terms line, each read and closed again
  for (const [link, screen] of [
    ['《会员注册服务协议》', 'mine/protocol'],
    ['《隐私协议》', 'mfbset/Privacy'],
  ] as const) {
    await register.locator('.register__terms').getByText(link).click()
    const terms = page.locator(`[data-screen="${screen}"]`)
    await expect(terms).toBeVisible()
    await terms.getByRole('button', { name: '返回' }).click()
    await expect(terms).toHaveCount(0)
  }

  await register.getByPlaceholder('请输入手机号').fill(phone)
  await register.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the button has reacted; asking for the latest code before that could
  // come too early.
  await expect(register.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  const code = await latestCode(sandbox, phone)
  await register.getByPlaceholder('请输入验证码').fill(code)
  await register.getByPlaceholder('请输入密码').fill(password)
  await register.locator('.register__terms .van-checkbox').click()
  // Role names match by substring unless exact is set, so any other button with 注册 in its label
  // would match too.
  await register.getByRole('button', { name: '注册', exact: true }).click()
  await confirmDialog(page, '注册成功，请登录')
  await expect(register).toHaveCount(0)

  // back on the login screen: log in with the new number
  await login.getByPlaceholder('请输入你的账号').fill(phone)
  await login.getByPlaceholder('请输入你的密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)

  // The first tap on this tab led a guest to the login; the same tap now has to open the Mine
  // screen.
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const mine = page.locator('[data-screen="owns"]')
  await expect(mine).toBeVisible()
  await expect(mine).toContainText(`ID:${phone}`)
  await expect(mine).toContainText('未认证')
  await expect(mine).toContainText('￥')
  await page.screenshot({ path: 'test-results/mine.png', animations: 'disabled' })

  const stored = await localValues(page)
  // includes also finds the password inside a longer value, such as a JSON object, as long as it
  // stands there as typed.
  expect(stored.some((line) => line.includes(password))).toBe(false)
  expect(consoleLines.some((line) => line.includes(password))).toBe(false)
})

test('"记住密码" pre-fills the next login; a wrong password says so and stores nothing', async ({ home: page }) => {
  await loginFromMine(page, DEMO.phone, DEMO.password)
  const mine = page.locator('[data-screen="owns"]')
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect(mine).toContainText('禾颐会员')
  await expect(mine).toContainText('已认证')

  // a new session of the app while logged out: the login flag is gone, the remembered fields stay
  await page.evaluate(() => localStorage.removeItem('local:toke'))
  await page.reload()
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const login = page.locator('[data-screen="mine/login"]')
  await expect(login.getByPlaceholder('请输入你的账号')).toHaveValue(DEMO.phone)
  await expect(login.getByPlaceholder('请输入你的密码')).toHaveValue(DEMO.password)

  // Taken after the fields are pre-filled and before the failed attempt. The later comparison
  // covers new entries as well as changed ones, so neither a login flag nor an overwritten
  // remembered password would pass.
  const before = await localValues(page)
  await login.getByPlaceholder('请输入你的密码').fill('wrong-password')
  await login.getByRole('button', { name: '登录' }).click()
  await confirmDialog(page, '密码错误！')
  await expect(login).toBeVisible()
  expect(await localValues(page)).toEqual(before)
  // The password field was pre-filled a moment ago, yet no entry may show that password as typed.
  expect(before.some((line) => line.includes(DEMO.password))).toBe(false)
})
