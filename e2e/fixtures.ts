import { test as base, expect, type Page } from '@playwright/test'

export interface Sandbox {
  app: string
  wallet: string
  business: string
  picture: string
}

export const DEMO = { phone: '13800138000', password: 'demo1234' } as const
export const SECOND = { phone: '13900139000', password: 'demo1234' } as const

export const test = base.extend<{ sandbox: Sandbox; home: Page }>({
  sandbox: async ({}, use) => {
    await use({
      app: process.env.E2E_APP_URL!,
      wallet: process.env.E2E_WALLET_URL!,
      business: process.env.E2E_BUSINESS_URL!,
      picture: process.env.E2E_PICTURE_URL!,
    })
  },
  /** The app opened on its home screen. */
  home: async ({ page, sandbox }, use) => {
    await page.goto(`${sandbox.app}/`)
    await expect(page.locator('[data-screen="home"]')).toBeVisible()
    await use(page)
  },
})

export { expect }

/** The newest SMS code the sandbox "sent" to a phone. */
export async function latestCode(sandbox: Sandbox, phone: string): Promise<string> {
  const res = await fetch(`${sandbox.wallet}/dev/inbox.json?phone=${encodeURIComponent(phone)}`)
  const list = (await res.json()) as { code: string }[]
  if (!list.length) throw new Error(`no code for ${phone}`)
  return list[0].code
}

/** The top screen of the stack (the one the member sees). */
export const topScreen = (page: Page) => page.locator('.screen-host > .screen').last()

/** The visible message box's text. */
export const dialogMessage = (page: Page) => page.locator('.app-dialog [data-test="dialog-message"]')

/** Confirms the visible message box with the button of that label. */
export async function pressDialog(page: Page, label: string): Promise<void> {
  await page.locator('.app-dialog .app-dialog__button', { hasText: label }).click()
}

/** Logs in from the tab frame through the "我的" tab. */
export async function loginFromMine(page: Page, phone: string, password: string): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  const login = page.locator('[data-screen="mine/login"]')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入你的账号').fill(phone)
  await login.getByPlaceholder('请输入你的密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)
}
