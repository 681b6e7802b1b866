import type { Page, Route } from '@playwright/test'
import { setTimeout as sleep } from 'node:timers/promises'
import { DEMO, expect, loginFromMine, test, screen, back } from './fixtures'

// A slow server: the order lists and the wallet records answer two seconds late. Until their answer
// each list shows its waiting line, and never a "暂无" text or a "（0）" count it does not yet know.

const HOLD_MS = 2000
const LISTS = [
  '/appHouseInstal/getOrderInformation.do',
  '/appHotel/hotleOrderList.do',
  '/custompack/custompackServeOrder.do',
  '/appbuiland/userListOrders.do',
  '/kangyangMallApp/getMallOrderList.do',
  '/buihouse/selectViewOrder.do',
  '/balanceNewApp/getBalanceListByMemIntIdPage.do',
]

/** Holds each list request for a while; `released` says whether the one under way has gone on. */
async function holdLists(page: Page) {
  const state = { held: 0, released: true }
  await page.route(
    (url) => LISTS.includes(url.pathname),
    async (route: Route) => {
      state.held++
      state.released = false
      await sleep(HOLD_MS)
      state.released = true
      await route.continue()
    },
  )
  return state
}

interface Seen {
  text: string
  waiting: boolean
  visible: boolean
}

/** The newest screen of a path as the member reads it: its text and whether it is waiting. */
const look = (page: Page, path: string) =>
  page.evaluate((p): Seen | null => {
    const all = document.querySelectorAll(`[data-screen="${p}"]`)
    const el = all[all.length - 1] as HTMLElement | undefined
    if (!el) return null
    const wait = el.querySelector<HTMLElement>('[data-test="loading"]')
    return { text: el.innerText, waiting: !!wait, visible: !!wait && getComputedStyle(wait).visibility === 'visible' && wait.getClientRects().length > 0 }
  }, path)

/**
 * Reads the screen every 50 ms from its opening until its answer has come (the request released and
 * the waiting line gone): the waiting line must show, and nothing may claim "none" before the answer.
 */
async function expectWaitsForAnswer(page: Page, path: string, held: { held: number; released: boolean }, before: number) {
  const early: string[] = []
  let shown = false
  const deadline = Date.now() + HOLD_MS + 10_000
  for (;;) {
    const seen = await look(page, path)
    const answered = held.held > before && held.released && seen !== null && !seen.waiting
    if (answered) break
    if (seen) {
      shown ||= seen.visible
      const claim = seen.text.match(/暂无[^\n]*|（\d+）/)
      if (claim) early.push(claim[0])
    }
    if (Date.now() > deadline) throw new Error(`${path} never left its waiting state`)
    await sleep(50)
  }
  expect(held.held, `${path} sent its list request`).toBeGreaterThan(before)
  expect(early, `${path} before its answer`).toEqual([])
  expect(shown, `${path} showed its waiting line`).toBe(true)
}

test.describe('a slow server', () => {
  // Playwright's routes do not see what a service worker answers.
  test.use({ serviceWorkers: 'block' })

  test('every order list and the wallet records wait visibly, then show what the answer holds', async ({ home: page }) => {
    await loginFromMine(page, DEMO.phone, DEMO.password)
    const held = await holdLists(page)

    await page.locator('.tab-bar__item', { hasText: '订单' }).click()
    const hub = screen(page, 'allorders')
    // Each list: its row in the hub, its screen, what its answer shows, and its counted "全部" tab if it has one.
    const rows: [string, string, string, string?][] = [
      ['创业会员订单（松岚康养园）', 'zhulejia/startABusiness/startABusinessOrderList', '[data-test="order"], [data-test="empty"]'],
      ['购房养老订单', 'zhulejia/instalments/hInstal_orderlist', '[data-test="order"], [data-test="empty"]', '[data-test="tab"]'],
      ['租房养老订单', 'youqiju/two/zuFangOrderList', '[data-test="order-card"]', '[data-test="tab-all"]'],
      ['康养服务订单', 'kangyang/kangyang-order-list', '[data-test="order"], [data-test="empty"]'],
      ['定制自建订单', 'landself/land_houseOrderList', '[data-test="order-card"]'],
      ['康养商城订单', 'ecomall/goods-order-list', '[data-test="order-card"]', '[data-test="order-tab"]'],
      ['筑乐家订单', 'zhulejia/one/houseorderlist', '[data-test="order"], [data-test="empty"]', '[data-test="tab"]'],
    ]
    for (const [label, path, content, all] of rows) {
      const before = held.held
      await hub.getByText(label, { exact: true }).click()
      await expectWaitsForAnswer(page, path, held, before)
      await expect(screen(page, path).locator(content).first()).toBeVisible()
      // Once known, the count is there.
      if (all) await expect(screen(page, path).locator(all).first()).toHaveText(/^全部（\d+）$/)
      await back(page, path)
    }

    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await screen(page, 'owns').locator('[data-test="balance"]').click()
    await screen(page, 'mfb/mfb_main').getByText('账户明细>').click()
    const records = held.held
    await expectWaitsForAnswer(page, 'mfb/mfb_balance_list', held, records)
    await expect(screen(page, 'mfb/mfb_balance_list').locator('[data-test="record"]').first()).toBeVisible()
  })
})
