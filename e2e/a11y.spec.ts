import type { Page } from '@playwright/test'
import { DEMO, expect, expectAccessible, loginFromMine, smallTapTargets, test, screen, back } from './fixtures'

// Care mode walked through the app's own screens. Each screen reached is checked with axe in both modes
// by the fixtures (with a care-mode screenshot in the test's output folder); here also the promise of
// care mode itself: a quarter larger text, 48 px targets, kept across a restart from the first paint.

const tab = (page: Page, label: string) => page.locator('.tab-bar__item', { hasText: label }).click()
/**
 * The computed size comes as text such as "16px", and parseFloat keeps the 16. Only the first
 * match is measured.
 */
const px = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((e) => parseFloat(getComputedStyle(e).fontSize))

async function expectLargeTargets(page: Page, where: string) {
  // Comparing the list with an empty one, rather than its length with 0, makes a failure print the
  // controls that are too small.
  expect(await smallTapTargets(page), `controls under 48 × 48 px on ${where}`).toEqual([])
}

test('care mode enlarges text and tap targets from the first paint after a restart, on every screen of the member', async ({ home: page }) => {
  const bodyText = await px(page, '.news-row__name')
  await loginFromMine(page, DEMO.phone, DEMO.password)
  await tab(page, '我的')
  await screen(page, 'owns').locator('[data-test="settings"]').click()
  const setting = screen(page, 'mfbset/setting')
  const toggle = setting.getByRole('switch', { name: '关怀模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expectLargeTargets(page, 'the settings')

  // A restart: the page's own script sets care mode before the app has drawn anything.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.documentElement.classList.contains('care-mode')) return
      ;(window as unknown as { careBeforeApp: boolean }).careBeforeApp = !document.querySelector('#app > *')
      observer.disconnect()
    }).observe(document, { subtree: true, childList: true, attributes: true })
  })
  // Opened anew at its start address (a reload would rebuild the settings screen over the home).
  await page.goto(page.url().replace(/#.*$/, ''))
  await expect(screen(page, 'home')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { careBeforeApp?: boolean }).careBeforeApp)).toBe(true)
  expect(await px(page, '.news-row__name')).toBeGreaterThanOrEqual(bodyText * 1.25)
  await expect(page.locator('[data-test="news-row"]')).toHaveCount(3)
  await expectLargeTargets(page, 'the home')

  for (const label of ['咨询', '订单', '我的']) {
    await tab(page, label)
    await page.waitForTimeout(400)
    await expectLargeTargets(page, `the ${label} tab`)
  }

  // The wallet, the points and the settings' screens.
  await screen(page, 'owns').locator('[data-test="balance"]').click()
  await expect(screen(page, 'mfb/mfb_main')).toBeVisible()
  await page.waitForTimeout(400)
  await expectLargeTargets(page, 'the wallet')
  await back(page, 'mfb/mfb_main')

  await screen(page, 'owns').locator('[data-test="points"]').click()
  await expect(screen(page, 'myde/mfb_accumpoints')).toBeVisible()
  await page.waitForTimeout(400)
  await back(page, 'myde/mfb_accumpoints')

  await screen(page, 'owns').locator('[data-test="settings"]').click()
  await expect(setting.getByRole('switch', { name: '关怀模式' })).toHaveAttribute('aria-checked', 'true')
  for (const [row, path] of [
    ['row-pwd', 'mfbset/pwdSetting'],
    ['row-profile', 'mfbset/accoutAndSecrity'],
    ['row-about', 'mfbset/aboutHealth'],
  ]) {
    await setting.locator(`[data-test="${row}"]`).click()
    await expect(screen(page, path)).toBeVisible()
    await page.waitForTimeout(400)
    await expectLargeTargets(page, path)
    await back(page, path)
  }

  // Turned off, text is back to the member's own size.
  await setting.getByRole('switch', { name: '关怀模式' }).click()
  await back(page, 'mfbset/setting')
  await tab(page, '首页')
  expect(await px(page, '.news-row__name')).toBe(bodyText)
})

test('the news and the orders hub read in care mode', async ({ home: page }) => {
  // The flag is written straight to storage, without the settings or a login, and the reload lets
  // the app start with it.
  await page.evaluate(() => localStorage.setItem('local:careMode', '1'))
  await page.reload()
  await expect(screen(page, 'home')).toBeVisible()
  await page.locator('[data-test="news-row"]').first().click()
  await expect(screen(page, 'news-detail')).toBeVisible()
  await page.waitForTimeout(400)
  await expectLargeTargets(page, 'a news item')
  await back(page, 'news-detail')
  await page.locator('.home-card__more').last().click()
  await expect(screen(page, 'news-list')).toBeVisible()
  await page.waitForTimeout(400)
  await expectLargeTargets(page, 'the news list')
  await back(page, 'news-list')
  await tab(page, '订单')
  await page.waitForTimeout(400)
  await expectLargeTargets(page, 'the orders hub')
})

test('the keyboard shows where it is, and a dialog keeps it until answered', async ({ home: page }) => {
  const focused = () =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement
      const ring = getComputedStyle(e)
      // A ring counts when an outline is drawn and is at least 2 px wide. A focus mark made only
      // with a shadow or colour would not pass.
      return { text: e.textContent?.trim() ?? '', ring: ring.outlineStyle !== 'none' && parseFloat(ring.outlineWidth) >= 2, inDialog: !!e.closest('.app-dialog') }
    })
  await page.keyboard.press('Tab')
  await page.keyboard.press('Tab')
  expect(await focused()).toMatchObject({ text: '养老基地', ring: true })

  await loginFromMine(page, DEMO.phone, DEMO.password)
  await tab(page, '我的')
  await screen(page, 'owns').locator('[data-test="settings"]').click()
  await expect(screen(page, 'mfbset/setting')).toBeVisible()
  // The screens under the settings are out of the keyboard's reach.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab')
    // Every screen but the last child of the host lies underneath. Focus on the page body or on
    // the tab bar passes, since neither is inside a covered screen.
    expect(await page.evaluate(() => !document.activeElement?.closest('.screen-host > .screen:not(:last-child)'))).toBe(true)
  }
  const logout = screen(page, 'mfbset/setting').locator('[data-test="logout"]')
  await logout.focus()
  await page.keyboard.press('Enter')
  await expect(page.locator('.app-dialog')).toBeVisible()
  await expectAccessible(page, 'logout-confirmation')
  // The dialog itself, then its two buttons, round and round; backwards too.
  const round: string[] = []
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    const f = await focused()
    expect(f.inDialog).toBe(true)
    round.push(f.text)
  }
  // The dialog holds focus when it opens, so four Tabs give 否, 是, the dialog, 否. The third is held
  // only to being inside the dialog, as its text is that of the whole box.
  expect(round.slice(0, 2)).toEqual(['否', '是'])
  expect(round[3]).toBe('否')
  // Focus stands on 否: one step back is the dialog, the next wraps round to 是.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Shift+Tab')
  expect(await focused()).toMatchObject({ text: '是', inDialog: true, ring: true })
  // One more step back reaches 否, so Enter declines the logout and the button behind is still
  // there to take focus again.
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  await expect(page.locator('.app-dialog')).toBeHidden()
  // Back where the member was, still logged in.
  expect(await logout.evaluate((e) => e === document.activeElement)).toBe(true)
})

test("text follows the member's own text size, and the page may be zoomed", async ({ home: page }) => {
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  const sizes = () =>
    page.evaluate(() =>
      ['.news-row__name', '.home__tile span', '.tab-bar__label'].map((s) => parseFloat(getComputedStyle(document.querySelector(s)!).fontSize)),
    )
  const before = await sizes()
  // The browser's default text size, as a phone's text size setting sets it: 20 px instead of 16.
  const cdp = await page.context().newCDPSession(page)
  // 20 px instead of 16 is a factor of 1.25, so a 12 px label must become 15 px. Text with a size
  // fixed in px would stay as it was and fail. The poll allows for the restyling after the
  // command.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } })
  await expect.poll(sizes).toEqual(before.map((px) => px * 1.25))
})
