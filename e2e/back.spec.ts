/*
 * Presses the browser's back while something lies over a screen and checks that one press removes
 * just that layer and a later one the screen. Both tests wait for the layer to show before going
 * back, since an early press would reach the screen beneath. The first runs as one journey from a
 * failed login to a transfer whose pay password is never entered; the second needs no login.
 */
import type { Page } from '@playwright/test'
import { DEMO, dialogMessage, expect, loginFromMine, test, screen } from './fixtures'

const loginFlag = (page: Page) => page.evaluate(() => localStorage.getItem('local:toke'))

// The phone's back key and the browser's back button answer what is on top: a dialog, sheet or
// pad as its cancel, and only with none open the top screen.
test('back dismisses the message box, the confirmation and the pay pad before closing a screen', async ({ home: page }) => {
  // a message box over the login screen
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const login = screen(page, 'mine/login')
  await login.getByPlaceholder('请输入你的账号').fill(DEMO.phone)
  await login.getByPlaceholder('请输入你的密码').fill('wrong-password')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(dialogMessage(page)).toHaveText('密码错误！')
  await page.goBack()
  await expect(dialogMessage(page)).toHaveCount(0)
  // The box is gone but the login screen remains: the first back was spent on the box, and only
  // the second closes the screen.
  await expect(login).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('back-after-dialog.png'), animations: 'disabled' })
  await page.goBack()
  await expect(login).toHaveCount(0)
  await expect(screen(page, 'home')).toBeVisible()

  // the logout confirmation: back is "no", the member stays logged in
  await loginFromMine(page, DEMO.phone, DEMO.password)
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await screen(page, 'owns').locator('[data-test="settings"]').click()
  const settings = screen(page, 'mfbset/setting')
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(dialogMessage(page)).toHaveText('你是否要退出松岚康养？')
  await page.goBack()
  await expect(dialogMessage(page)).toHaveCount(0)
  await expect(settings).toBeVisible()
  // The settings staying visible would not alone prove that the login was kept, so the stored flag
  // is read as well.
  expect(await loginFlag(page)).toBe('YYY')
  await page.goBack()
  await expect(settings).toHaveCount(0)

  // the pay password pad of a transfer: back closes the pad, then the screen
  await screen(page, 'owns').locator('[data-test="balance"]').click()
  await screen(page, 'mfb/mfb_main').getByText('转账', { exact: true }).click()
  const first = screen(page, 'mfb/mfb_transfer_I')
  await first.getByPlaceholder('请输入对方账号').fill('13900139000')
  await first.getByPlaceholder('请输入转账金额').fill('1')
  await first.getByRole('button', { name: '下一步' }).click()
  const second = screen(page, 'mfb/mfb_transfer_II')
  await second.getByRole('button', { name: '确认转账' }).click()
  const pad = page.locator('.pay-pad')
  await expect(pad).toBeVisible()
  await page.goBack()
  // Hidden is enough here: the pad may stay among the page's elements, unlike the screens, which
  // are counted down to zero.
  await expect(pad).toBeHidden()
  await expect(second).toBeVisible()
  await page.goBack()
  await expect(second).toHaveCount(0)
  await expect(first).toBeVisible()
  // Two steps for two screens: the first half of the transfer, then the wallet, leaving owns on
  // top.
  await page.goBack()
  await page.goBack()
  await expect(screen(page, 'mfb/mfb_main')).toHaveCount(0)
  await expect(screen(page, 'owns')).toBeVisible()
})

test('back over a full-screen picture preview closes the preview alone', async ({ home: page }) => {
  await page.locator('.home__tile', { hasText: '养老基地' }).click()
  const list = screen(page, 'zhulejia/houselist')
  await list.locator('[data-test="project"]', { hasText: '罗浮山颐养公寓' }).click()
  const detail = screen(page, 'zhulejia/housedetail')
  const preview = page.locator('.van-image-preview')
  // the album, then a floor plan
  for (const picture of [detail.locator('[data-test="album"]'), detail.locator('[data-test="plan"]').first()]) {
    // If back also closed the detail screen, the check below and the click of the second round
    // would fail.
    await picture.click()
    await expect(preview).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('picture-preview.png'), animations: 'disabled' })
    await page.goBack()
    await expect(preview).toBeHidden()
    await expect(detail).toBeVisible()
  }
  // One press is enough to leave the detail, so the two previews left no extra steps behind in the
  // history.
  await page.goBack()
  await expect(detail).toHaveCount(0)
  await expect(list).toBeVisible()
})
