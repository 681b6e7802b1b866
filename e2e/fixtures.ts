import { test as base, expect, type Browser, type Page, type TestInfo } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'

export interface Sandbox {
  app: string
  wallet: string
  business: string
  picture: string
}

export const DEMO = { phone: '13800138000', password: 'demo1234' } as const
export const SECOND = { phone: '13900139000', password: 'demo1234' } as const
/** Holds the highest care package; no other journey moves its money. */
export const THIRD = { phone: '13700137000', password: 'demo1234' } as const

// The accessibility checks run in a browser of their own, so that their pages never mix with the
// journey's own (in its trace, its failure screenshots, its timing).
let checkerBrowser: Browser | undefined

export const test = base.extend<{ sandbox: Sandbox; home: Page; a11y: void }, { checker: Browser }>({
  checker: [
    async ({ playwright, launchOptions }, use) => {
      checkerBrowser = await playwright.chromium.launch(launchOptions)
      await use(checkerBrowser)
      await checkerBrowser.close()
    },
    { scope: 'worker' },
  ],
  /** Every screen a journey reaches is checked with axe, in normal and in care mode (see watchScreens). */
  a11y: [
    async ({ page, checker }, use, testInfo) => {
      const watch = watchScreens(page, checker, testInfo)
      await use()
      await watch.finish()
    },
    // The checks of a long journey take their own time after it, not the journey's.
    { auto: true, timeout: 180_000 },
  ],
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

/** The open screens of one screen path. */
export const screen = (page: Page, path: string) => page.locator(`[data-screen="${path}"]`)

let topUps = 0
/** Tops a wallet up through the sandbox's simulated WeChat recharge, as the recharge screen makes it. */
export async function rechargeByWechat(sandbox: Sandbox, userId: string, yuan: number | string): Promise<void> {
  // The recharge's own trade number: 27 letters and digits, new for every top-up.
  const tradeNo = `TopUp${Date.now()}${topUps++}`.padEnd(27, '0').slice(0, 27)
  const prepared = await fetch(`${sandbox.business}/kangyangMallApp/wechatPay.do`, {
    method: 'POST',
    body: new URLSearchParams({ outTradeNo: tradeNo, outtotalAmount: String(yuan), description: `订单号${tradeNo}支付` }),
  })
  const { appMap } = (await prepared.json()) as { appMap: { sandboxSettleUrl: string } }
  const settled = await fetch(appMap.sandboxSettleUrl, { method: 'POST', body: new URLSearchParams({ payer: userId }) })
  expect(await settled.json()).toEqual({ code: 'Y' })
}

/** The visible message box's text. */
export const dialogMessage = (page: Page) => page.locator('.app-dialog [data-test="dialog-message"]')

/** Confirms the visible message box with the button of that label. */
export async function pressDialog(page: Page, label: string): Promise<void> {
  await page.locator('.app-dialog .app-dialog__button', { hasText: label }).click()
}

/** Checks the visible message box's text and answers it with the button of that label. */
export async function confirmDialog(page: Page, text: string | RegExp, button = '确定'): Promise<void> {
  await expect(dialogMessage(page)).toHaveText(text)
  await pressDialog(page, button)
}

/** Closes the newest open screen of a path through its header's back button. */
export async function back(page: Page, path: string): Promise<void> {
  const open = await screen(page, path).count()
  await screen(page, path).last().locator('.screen-header__back, .rental-search-head__back').first().click()
  await expect(screen(page, path)).toHaveCount(open - 1)
}

/** Confirms the server payment page in its frame with one of its buttons; the page closes itself once paid. */
export async function confirmPaymentPage(page: Page, button = '确认支付'): Promise<void> {
  await page.frameLocator('.web-page__frame').getByRole('button', { name: button }).click()
  await expect(page.locator('.web-page__frame')).toHaveCount(0)
}

/** The open screens' paths, bottom first; a screen on its way out no longer counts. */
export const openScreens = (page: Page) =>
  page.locator('.screen-host > .screen').evaluateAll((all) => all.filter((e) => !/-leave-/.test(e.className)).map((e) => e.getAttribute('data-screen')))

/** Presses the browser's back button until the home shows, each press closing exactly the top screen. */
export async function backDownToHome(page: Page): Promise<void> {
  let open = await openScreens(page)
  while (open.length > 1) {
    const below = open.slice(0, -1)
    // A press the app does not hear (a step onto a frame's entry) is no navigation of the page: the
    // screens left then show what happened.
    await page.goBack({ timeout: 5000 }).catch(() => undefined)
    await expect.poll(() => openScreens(page), { message: `one back from ${open[open.length - 1]}` }).toEqual(below)
    open = below
  }
  await expect(screen(page, 'home')).toBeVisible()
}

/**
 * Registers a new member on the wallet server the way the registration screen does (code from the
 * inbox), for journeys that need a member without any demo orders.
 */
export async function registerMember(sandbox: Sandbox, phone: string, password: string): Promise<void> {
  const wallet = (path: string, fields: Record<string, string>) => fetch(`${sandbox.wallet}${path}?${new URLSearchParams(fields)}`).then((r) => r.json())
  expect(await wallet('/regLgonHapp/sendVerifyCode.do', { phone, type: '1' })).toEqual({ verifyCodeFlag: 'Y' })
  const vifyCode = await latestCode(sandbox, phone)
  expect(await wallet('/regLgonHapp/register.do', { userName: phone, passWord: password, vifyCode })).toEqual({ registerFlag: 'Y' })
}

/** A member's wallet balance in yuan, as the business server answers it. */
export async function balanceOf(sandbox: Sandbox, userId: string): Promise<number> {
  const res = await fetch(`${sandbox.business}/appHouseInstal/gettingUserBalance.do`, { method: 'POST', body: new URLSearchParams({ userId }) })
  return Number(await res.text())
}

/** The same balance in cents. */
export const balanceCentsOf = async (sandbox: Sandbox, userId: string) => Math.round((await balanceOf(sandbox, userId)) * 100)

/** Logs in from the tab frame through the "我的" tab. */
export async function loginFromMine(page: Page, phone: string, password: string): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const login = page.locator('[data-screen="mine/login"]')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入你的账号').fill(phone)
  await login.getByPlaceholder('请输入你的密码').fill(password)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login).toHaveCount(0)
}

// The class the app's first-paint script sets on <html> when care mode is on (app/src/core/careMode.ts).
const CARE_CLASS = 'care-mode'

/** One line per node of each serious or critical axe violation on the page as it stands. */
export async function a11yViolations(page: Page): Promise<string[]> {
  // The server payment pages in frames are the servers' own pages, not the app's.
  const result = await new AxeBuilder({ page }).options({ iframes: false }).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.html.slice(0, 160)} — ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`))
}

/**
 * A copy of the page's markup as it stands, without its scripts: axe and a care-mode screenshot run on the
 * copy, so the journey's own page is never changed or slowed under its feet.
 */
interface Snapshot {
  html: string
  url: string
}

async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement
    // Form values live in properties, not in the markup.
    const live = document.querySelectorAll('input, textarea')
    root.querySelectorAll('input, textarea').forEach((e, i) => e.setAttribute('value', (live[i] as HTMLInputElement).value))
    root.querySelectorAll('script, iframe, link[rel="modulepreload"]').forEach((e) => e.remove())
    // Mid-transition, the copy shows where it is going: what leaves is gone, what enters has arrived.
    root.querySelectorAll('[class*="-leave-active"]').forEach((e) => e.remove())
    root.querySelectorAll('[class*="-enter-"]').forEach((e) => {
      for (const c of [...e.classList]) if (/-enter-(active|from|to)$/.test(c)) e.classList.remove(c)
    })
    // The screens under the top one were checked when they were on top.
    const screens = root.querySelectorAll('.screen-host > .screen')
    screens.forEach((e, i) => i < screens.length - 1 && e.remove())
    return { html: root.outerHTML, url: location.href }
  })
}

// The narrowest phone in use: care mode is also checked at its width.
const NARROW_PHONE = 320

async function layOut(copy: Page, state: Snapshot, care: boolean): Promise<void> {
  // The copy stands on the app's origin, so that it loads the app's own styles and pictures as the app does.
  const origin = new URL(state.url).origin
  if (new URL(copy.url()).origin !== origin) await copy.goto(`${origin}/config.json`)
  await copy.setContent(state.html, { waitUntil: 'load' })
  await copy.evaluate(([careClass, on]) => document.documentElement.classList.toggle(careClass as string, on as boolean), [CARE_CLASS, care])
}

/**
 * Checks a copy of the page in normal and in care mode: axe, nothing past the viewport's edges (in care
 * mode on the narrowest phone too), and no control narrower in care mode than in normal mode (enlarged
 * text squeezes what has no room of its own). Saves the care-mode screenshot under `shot`.
 */
async function checkCopy(copy: Page, state: Snapshot, shot: string): Promise<string[]> {
  await layOut(copy, state, false)
  const found = [...(await a11yViolations(copy)), ...(await overflowing(copy))]
  const normalWidths = await controlWidths(copy)
  await layOut(copy, state, true)
  const care = [...(await a11yViolations(copy)), ...(await overflowing(copy))]
  const careWidths = await controlWidths(copy)
  care.push(...squeezed(normalWidths, careWidths))
  await copy.screenshot({ path: shot, animations: 'disabled' })
  const viewport = copy.viewportSize()!
  await copy.setViewportSize({ width: NARROW_PHONE, height: viewport.height })
  const narrow = await overflowing(copy)
  await copy.setViewportSize(viewport)
  return [...found, ...care.map((line) => `[care mode] ${line}`), ...narrow.map((line) => `[care mode, ${NARROW_PHONE} px] ${line}`)]
}

interface ControlWidth {
  name: string
  width: number
}

/**
 * The width of each visible button that keeps a width of its own, in document order (the same markup lays
 * out the same controls). One that grows into the room its row leaves may well give room to larger text.
 */
function controlWidths(page: Page): Promise<(ControlWidth | null)[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"], [role="tab"]')).map((e) => {
      const r = e.getBoundingClientRect()
      if (!r.width || !r.height || Number(getComputedStyle(e).flexGrow) > 0) return null
      return { name: `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 12)}"`, width: r.width }
    }),
  )
}

const squeezed = (normal: (ControlWidth | null)[], care: (ControlWidth | null)[]): string[] =>
  normal.flatMap((n, i) => {
    const c = care[i]
    return n && c && c.width < n.width - 1 ? [`${c.name} is squeezed to ${Math.round(c.width)} px from ${Math.round(n.width)} px`] : []
  })

/**
 * What reaches past the left or right edge of the viewport, as "element "text": left–right". The screen
 * host clips at the viewport, so the document never grows wider: what sticks out is cut off instead. Only
 * a carousel (the app's own, or the swipe inside the picture preview), a swipe cell, a sideways-only scroller (its content is meant to move) or an ellipsis (its
 * text is meant to be cut) may hold something that reaches past an edge.
 */
export async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const meantToCut = (e: Element) => {
      if (e.matches('.carousel, .van-swipe, .van-swipe-cell')) return true
      const s = getComputedStyle(e)
      if (/auto|scroll/.test(s.overflowX) && /hidden|clip/.test(s.overflowY)) return true
      // Text for screen readers only, clipped to nothing.
      if (s.position === 'absolute' && s.clip !== 'auto') return true
      return s.textOverflow === 'ellipsis' && s.overflowX !== 'visible'
    }
    const excused = (from: Element) => {
      for (let a: Element | null = from; a && a !== document.body; a = a.parentElement) if (meantToCut(a)) return true
      return false
    }
    const sticksOut = (r: DOMRect) => r.width > 1 && r.height > 1 && (r.right > width + 1 || r.left < -1)
    const rectOf = (n: Node) => {
      if (n instanceof Element) return n.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(n)
      return range.getBoundingClientRect()
    }
    const out: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n instanceof Text && !n.data.trim()) continue
      const r = rectOf(n)
      if (!sticksOut(r)) continue
      const holder = n.parentElement
      if (!holder || getComputedStyle(n instanceof Element ? n : holder).visibility === 'hidden') continue
      // The outermost node that sticks out is reported; what it holds goes with it.
      if (holder !== document.body && sticksOut(holder.getBoundingClientRect())) continue
      if (excused(holder)) continue
      const tag = (e: Element) => `${e.tagName.toLowerCase()}${[...e.classList].map((c) => `.${c}`).join('')}`
      const name = n instanceof Element ? tag(n) : `text in ${tag(holder)}`
      out.push(`${name} "${(n.textContent ?? '').trim().slice(0, 16)}" reaches ${Math.round(r.left)} to ${Math.round(r.right)} of ${width} px`)
    }
    return out
  })
}

/**
 * Checks the page's current state with axe in normal and in care mode, and saves a care-mode screenshot
 * under the test's output folder as `care-<name>.png`. Fails on any serious or critical violation.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const state = await snapshot(page)
  const context = await (checkerBrowser ?? page.context().browser()!).newContext(copyOptions(page))
  const copy = await context.newPage()
  try {
    const found = await checkCopy(copy, state, test.info().outputPath(`care-${name}.png`))
    expect(found, `accessibility of ${name}`).toEqual([])
  } finally {
    await context.close()
  }
}

const copyOptions = (page: Page) => ({
  viewport: page.viewportSize() ?? { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
})

/** What identifies the state a member sees: the top screen and the dialog, sheet or pad over it. */
function viewKey(): string | null {
  // What is leaving no longer counts (the copy leaves it out too).
  const staying = (e: Element) => !/-leave-active/.test(e.className)
  const screens = Array.from(document.querySelectorAll('.screen-host > .screen')).filter(staying)
  const top = screens[screens.length - 1] as HTMLElement | undefined
  if (!top) return null
  const overlays = Array.from(document.querySelectorAll('.van-popup, .van-toast'))
    .filter(staying)
    .filter((e) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed')
    .filter((e) => getComputedStyle(e).display !== 'none')
    .map((e) => e.className.split(' ').find((c) => c.startsWith('van-popup--') || c.startsWith('van-toast')) ?? 'popup')
  // A frame's shown child screens (the tabs, the mall's tabs) are views of their own.
  const children = Array.from(top.querySelectorAll('.child-screen'))
    .filter((e) => (e as HTMLElement).style.display !== 'none')
    .map((e) => e.getAttribute('data-screen'))
  const view = [top.getAttribute('data-screen') ?? '', ...children].join('>')
  // A screen fills from its server calls: wait until its markup stops growing.
  return `${view}|${screens.length}|${overlays.join(',')}|${top.querySelectorAll('*').length}`
}

/**
 * Watches the journey's page and takes a copy of each new view once its markup has settled: a view is
 * the top screen (with a frame's shown tab) and whatever dialog or pad is over it. The copies are checked
 * one after another in a page of their own once the journey has ended; violations fail the test then.
 */
function watchScreens(page: Page, browser: Browser, testInfo: TestInfo) {
  const seen = new Set<string>()
  const problems: string[] = []
  const queue: { name: string; state: Snapshot }[] = []
  let copy: Promise<Page> | undefined
  let last = ''
  let stopped = false
  let shots = 0
  const open = async () => (await browser.newContext(copyOptions(page))).newPage()
  const viewOf = (key: string) => key.replace(/\|\d+$/, '')

  // The latest copy of each view not yet checked, with the key it was taken at.
  const pending = new Map<string, { key: string; state: Snapshot }>()
  async function take(key: string) {
    try {
      pending.set(viewOf(key), { key, state: await snapshot(page) })
    } catch {
      // the page navigated or closed meanwhile
    }
  }
  // A view is checked once: when it has settled (the same key twice in a row) or, if the journey moves
  // on sooner, as it last stood.
  function release(view: string) {
    const p = pending.get(view)
    if (!p) return
    pending.delete(view)
    seen.add(view)
    queue.push({ name: p.key.split('|')[0], state: p.state })
  }

  async function check({ name, state }: { name: string; state: Snapshot }) {
    copy ??= open()
    const p = await copy
    // A server page's name is its whole address: cut, so the file name stays within the file system's limit.
    const label = `${String(++shots).padStart(2, '0')}-${name.replace(/[^\w.-]+/g, '_').slice(0, 100) || 'page'}`
    const found = await checkCopy(p, state, testInfo.outputPath(`care-${label}.png`))
    problems.push(...found.map((line) => `${name}: ${line}`))
  }

  const watching = (async () => {
    while (!stopped && !page.isClosed()) {
      const key = await page.evaluate(viewKey).catch(() => null)
      if (key && !seen.has(viewOf(key))) {
        if (key === last) release(viewOf(key))
        else if (pending.get(viewOf(key))?.key !== key) await take(key)
      }
      for (const view of [...pending.keys()]) if (!key || view !== viewOf(key)) release(view)
      last = key ?? ''
      await new Promise((r) => setTimeout(r, 150))
    }
  })()
  // The checks wait for the journey's end: run alongside, they would slow it and change its timing.
  async function checkAll() {
    for (let next = queue.shift(); next; next = queue.shift()) {
      const view = next
      await check(view).catch((e) => problems.push(`${view.name}: the check failed: ${String(e)}`))
    }
  }

  return {
    async finish() {
      stopped = true
      await watching
      if (!page.isClosed()) {
        const key = await page.evaluate(viewKey).catch(() => null)
        if (key && !seen.has(viewOf(key))) await take(key)
      }
      for (const view of [...pending.keys()]) release(view)
      await checkAll()
      if (copy) await (await copy).context().close()
      const unique = [...new Set(problems)]
      expect(unique, 'serious or critical accessibility violations, or content past the viewport, on the screens this journey reached').toEqual([])
    },
  }
}

/**
 * The visible controls of the top screen and of any dialog over it that are smaller than 48 × 48 px,
 * as "selector-ish text: width × height". Care mode promises at least that much to every finger.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screens = document.querySelectorAll('.screen-host > .screen')
    const top = screens[screens.length - 1]
    const roots = [top, ...Array.from(document.querySelectorAll('body > .van-popup, body > .van-dialog'))]
    const controls = roots.flatMap((r) =>
      r ? Array.from(r.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="link"]')) : [],
    )
    return controls
      .filter((e) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"], [inert], .child-screen[style*="display: none"]'))
      .filter((e) => getComputedStyle(e).visibility !== 'hidden')
      // A field's input takes taps on its whole row.
      .map((e) => ({ e, r: (e.closest('.van-field') ?? e).getBoundingClientRect() }))
      // A control inside a larger one (an icon inside its row) shares the larger target.
      .filter(({ e }) => !e.parentElement?.closest('button, a[href], [role="button"], [role="tab"], [role="checkbox"], [role="radio"]'))
      .filter(({ r }) => r.width < 47.5 || r.height < 47.5)
      .map(({ e, r }) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} "${(e.textContent ?? '').trim().slice(0, 12) || e.getAttribute('aria-label') || ''}": ${Math.round(r.width)} × ${Math.round(r.height)}`)
  })
}
