// Performance of a production build on the sandbox's demo data, printed as one table:
//  - gzip bytes of every JS and CSS file fetched before the home screen is filled,
//  - Lighthouse mobile (performance, accessibility, best practices; FCP, LCP, TBT, CLS),
//  - in Chromium at 4x CPU throttling: first paint, LCP, CLS, the longest start-up task,
//    the home filled; for the mall frame, a goods detail and the stays list, a tap to the screen
//    painted, first and later open, by a click in the page and by a real touch; the JS heap
//    after 50 screen opens and closes against the heap once both screens have been opened a few times.
//    These runs drive Chromium over a bare DevTools pipe (cdp.ts), as a member's phone runs the app.
// Medians of several runs: these machines are shared and noisy.
//
//   npx tsx bench/run.ts [build folder]      (or BENCH_APP_DIR; default dist/)
//   BENCH_RUNS=5 BENCH_LIGHTHOUSE_RUNS=3 (0 skips Lighthouse)
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { startSandbox } from '../sandbox/src/server'
import config from '../playwright.config'
import { firstScreenFiles, FIRST_SCREEN_BUDGET, gzipSize } from './budget'
import { PREFETCH_MARK } from '../app/src/platform/screens/prefetch'
import { launchBare, type BarePage } from './cdp'

const appDir = resolve(process.argv[2] ?? process.env.BENCH_APP_DIR ?? 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LH_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const OPENS = 50
const WARM_UP = 8
const executablePath = config.use?.launchOptions?.executablePath as string
const browserArgs = (config.use?.launchOptions?.args ?? []) as string[]

const withWorker = existsSync(join(appDir, 'sw.js'))
const median = (xs: number[]) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

// Observers installed before the page's own scripts run.
const observe = `(() => {
  const m = (window.__bench = { fcp: 0, lcp: 0, cls: 0, tasks: [] })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) m.cls += e.value }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) m.tasks.push([e.startTime, e.duration]) }).observe({ type: 'longtask', buffered: true })
})()`

/** What a tap aims at: in the top screen, the first element that matches, with this text when given. */
interface Target {
  selector: string
  text?: string
}
type How = 'click' | 'touch'

// A tap and the wait for the screen it opens to show content: a frame counts once its shown tab
// has content too, not with its tab bar alone. The tap is a click in the page, timed from just before
// it, or a real touch sent by the browser, timed from its touchend's own time stamp. Two times:
//  - painted: the presentation of the frame that first showed that content. The new screen's text
//    is tagged for element timing as soon as it is in the page, before its first paint;
//  - settled: a task after the next frame, which waits for what the main thread had queued by then
//    (the screen's pictures arriving, among others).
// Arming returns where a finger goes; the result is window.__tap. A string, so the bundler's helpers
// do not leak into the page.
const armTap = (target: Target, how: How) => `(() => {
  const host = document.querySelector('.screen-host')
  const before = host.children.length
  const text = ${JSON.stringify(target.text ?? null)}
  const el = [...host.lastElementChild.querySelectorAll(${JSON.stringify(target.selector)})].find((e) => text === null || e.textContent.trim() === text)
  if (!el) throw new Error('nothing to tap: ' + ${JSON.stringify(JSON.stringify(target))})
  const box = el.getBoundingClientRect()
  const filled = (el) => el.textContent.trim() !== ''
  const shown = (el) => el.style.display !== 'none'
  const paints = []
  const observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.identifier === 'bench-tap') paints.push(e.renderTime || e.loadTime) })
  observer.observe({ type: 'element' })
  let start = 0
  const tapped = new Promise((done) => {
    if (${JSON.stringify(how)} === 'touch') {
      addEventListener('touchend', (e) => ((start = e.timeStamp), done()), { capture: true, once: true })
      return
    }
    start = performance.now()
    el.click()
    done()
  })
  window.__tap = (async () => {
    await tapped
    let seen = 0
    await new Promise((done) => {
      const check = () => {
        const top = host.lastElementChild
        const tabs = host.children.length > before ? [...top.querySelectorAll('.child-screen')].filter(shown) : []
        if (!(host.children.length > before && filled(top) && tabs.every(filled))) return requestAnimationFrame(check)
        seen = performance.now()
        for (const el of top.querySelectorAll('*'))
          if ([...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) el.setAttribute('elementtiming', 'bench-tap')
        done()
      }
      check()
    })
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
    const settled = performance.now() - start
    // Element entries arrive once the frame is presented.
    for (let waited = 0; !paints.length && waited < 500; waited += 10) await new Promise((r) => setTimeout(r, 10))
    paints.push(...observer.takeRecords().filter((e) => e.identifier === 'bench-tap').map((e) => e.renderTime || e.loadTime))
    observer.disconnect()
    // No entry: the content was painted before it could be tagged, so by the time it was seen.
    const painted = (paints.length ? Math.min(...paints) : seen) - start
    return { painted, settled }
  })()
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
})()`

async function tap(page: BarePage, target: Target, how: How = 'click'): Promise<Tap> {
  const at = await page.evaluate<{ x: number; y: number }>(armTap(target, how))
  if (how === 'touch') {
    await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
    await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  return page.evaluate<Tap>('window.__tap')
}

// Resolves once the service worker has copied the app and is active; fails after 30 s.
const workerActivated = `(async () => {
  const worker = await Promise.race([
    navigator.serviceWorker.ready.then((r) => r.active),
    new Promise((_, fail) => setTimeout(() => fail(new Error('service worker not active after 30 s')), 30000)),
  ])
  if (worker.state === 'activated') return
  await new Promise((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done()))
})()`

const MALL: Target = { selector: '.home__tile', text: '康养商城' }
const RENTAL: Target = { selector: '.home__tile', text: '民宿酒店' }
/** The screens whose openings are timed, each reached from the home by the taps on its way. */
const TIMED = [
  { name: 'mall frame', way: [], target: MALL, budgets: { first: 65, later: 50 } },
  { name: 'goods detail', way: [MALL], target: { selector: '[data-test="featured"]' } },
  { name: 'stays list', way: [RENTAL], target: { selector: '[data-test="tile"]' } },
] as const satisfies readonly { name: string; way: readonly Target[]; target: Target; budgets?: { first: number; later: number } }[]
type Timed = (typeof TIMED)[number]['name']
type Opens = Record<Timed, { first: Tap; later: Tap }>

// Its content in, and its pictures too, but for the lazy ones further down, which wait for a scroll.
const homeFilled = `!!document.querySelector('[data-test="news-row"]') && !!document.querySelector('.home__carousel-img')
  && [...document.images].every((img) => img.complete || img.loading === 'lazy')`

// Half a second without a new finished request.
const networkQuiet = `(async () => {
  let seen = -1
  for (let quiet = 0; quiet < 500; ) {
    await new Promise((r) => setTimeout(r, 100))
    const n = performance.getEntriesByType('resource').length
    if (n === seen) quiet += 100
    else (seen = n), (quiet = 0)
  }
})()`

// The main thread idle: ten idle periods in a row with most of their 50 ms left (about half a
// second of quiet), or 10 s.
const mainThreadIdle = `new Promise((done) => {
  const end = performance.now() + 10000
  let quiet = 0
  const next = () => requestIdleCallback((d) => {
    quiet = d.timeRemaining() > 40 ? quiet + 1 : 0
    if (quiet >= 10 || performance.now() > end) done()
    else next()
  })
  next()
})`

const screenCount = `document.querySelectorAll('.screen-host > .screen').length`

async function closeTop(page: BarePage) {
  const count = await page.evaluate<number>(screenCount)
  await page.evaluate('history.back()')
  await page.waitFor(`${screenCount} < ${count}`)
}

interface Tap {
  painted: number
  settled: number
}

// Before a first open: the target in the top screen and in sight, the network and the main thread quiet.
async function readyToTap(page: BarePage, target: Target) {
  const found = `[...document.querySelector('.screen-host').lastElementChild.querySelectorAll(${JSON.stringify(target.selector)})]`
  await page.waitFor(`${found}.length > 0`)
  await page.evaluate(`${found}[0].scrollIntoView({ block: 'nearest' })`)
  await page.evaluate(networkQuiet)
  await page.evaluate(mainThreadIdle)
}

/** The first and a later open of each timed screen; the screens on its way are opened and closed around them. */
async function timedOpens(page: BarePage, how: How): Promise<Opens> {
  const opens = {} as Opens
  for (const screen of TIMED) {
    for (const step of screen.way) await tap(page, step)
    await readyToTap(page, screen.target)
    const first = await tap(page, screen.target, how)
    await closeTop(page)
    const later = await tap(page, screen.target, how)
    await closeTop(page)
    for (let i = 0; i < screen.way.length; i++) await closeTop(page)
    opens[screen.name] = { first, later }
  }
  return opens
}

interface BrowserRun {
  fcp: number
  lcp: number
  cls: number
  longestTask: number
  tbt: number
  filled: number
  configBeforeScript: boolean
  click: Opens
  touch: Opens
  heapBase: number
  heapAfter: number
}

async function browserRuns(appUrl: string): Promise<{ runs: BrowserRun[]; loaded: string[] }> {
  const browser = await launchBare(executablePath, browserArgs)
  const runs: BrowserRun[] = []
  let loaded: string[] = []
  try {
    // A fresh profile each time: the service worker would answer later loads from its cache.
    const openApp = async () => {
      const page = await browser.newPage({ width: 375, height: 812, deviceScaleFactor: 2, locale: 'zh-CN', cpuThrottling: 4 })
      await page.send('Page.addScriptToEvaluateOnNewDocument', { source: observe })
      const t0 = Date.now()
      await page.send('Page.navigate', { url: `${appUrl}/` })
      await page.waitFor(homeFilled)
      return { page, filled: Date.now() - t0 }
    }
    // The home's pictures, the prefetch of the next screens and the service worker's first caching
    // of the app settle before the taps, as they do before a member's first tap. While the worker
    // installs, its copying of every file competes with the screens' pictures.
    const settle = async (page: BarePage) => {
      await page.evaluate(networkQuiet)
      if (withWorker) await page.evaluate(workerActivated)
    }
    for (let run = 0; run < RUNS; run++) {
      const { page, filled } = await openApp()
      // The scripts and styles the first screen fetched: those asked for before the app's prefetch of
      // the next screens (its mark), or all of them when it has none.
      if (run === 0) {
        loaded = (await page.evaluate(`(() => {
          const mark = performance.getEntriesByName('${PREFETCH_MARK}')[0]
          const end = mark ? mark.startTime : Infinity
          return performance.getEntriesByType('resource')
            .filter((e) => e.startTime < end && /\\.(js|css)$/.test(new URL(e.name).pathname))
            .map((e) => new URL(e.name).pathname)
        })()`)) as string[]
        loaded = [...new Set(loaded)]
      }
      await settle(page)
      // Read once the page has settled, before any tap: a picture's paint reaches the observers only
      // after it has loaded, so right after the home is filled the largest paint may not be in yet.
      const m = (await page.evaluate(`(() => {
        const r = performance.getEntriesByType('resource')
        const cfg = r.find((e) => e.name.endsWith('/config.json'))
        const js = r.find((e) => e.initiatorType === 'script' || e.name.endsWith('.js'))
        return { ...window.__bench, configStart: cfg ? cfg.startTime : -1, scriptEnd: js ? js.responseEnd : -1 }
      })()`)) as { fcp: number; lcp: number; cls: number; tasks: [number, number][]; configStart: number; scriptEnd: number }
      // A member's first tap comes once the home has settled, its look-ahead done.
      const click = await timedOpens(page, 'click')
      // The baseline: both screens opened a few times, their code loaded and compiled, so that
      // what grows after is what opens and closes leave behind.
      for (let i = 0; i < WARM_UP; i++) {
        await tap(page, i % 2 ? MALL : RENTAL)
        await closeTop(page)
      }
      await sleep(300)
      await page.send('HeapProfiler.collectGarbage')
      const heapBase = (await page.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize
      for (let i = 0; i < OPENS; i++) {
        await tap(page, i % 2 ? MALL : RENTAL)
        await closeTop(page)
      }
      await sleep(300)
      await page.send('HeapProfiler.collectGarbage')
      const heapAfter = (await page.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize
      await page.close()
      // The same openings by touch, each first open a first one again: in a fresh profile.
      const again = await openApp()
      await settle(again.page)
      const touch = await timedOpens(again.page, 'touch')
      await again.page.close()
      const startTasks = m.tasks.filter(([start]) => start < filled)
      runs.push({
        fcp: m.fcp,
        lcp: m.lcp,
        cls: m.cls,
        longestTask: Math.max(0, ...startTasks.map(([, d]) => d)),
        tbt: startTasks.filter(([start]) => start >= m.fcp).reduce((n, [, d]) => n + Math.max(0, d - 50), 0),
        filled,
        configBeforeScript: m.configStart >= 0 && m.configStart < m.scriptEnd,
        click,
        touch,
        heapBase,
        heapAfter,
      })
    }
  } finally {
    await browser.close()
  }
  return { runs, loaded }
}

interface LighthouseRun {
  performance: number
  accessibility: number
  bestPractices: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

async function lighthouseRuns(appUrl: string): Promise<LighthouseRun[]> {
  if (LH_RUNS <= 0) return []
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const out: LighthouseRun[] = []
  for (let run = 0; run < LH_RUNS; run++) {
    const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'))
    const flags = ['--headless', ...browserArgs, `--user-data-dir=${profile}`]
    if (process.getuid?.() === 0) flags.push('--no-sandbox')
    const chrome = await launch({ chromePath: executablePath, chromeFlags: flags, userDataDir: false })
    try {
      const result = await lighthouse(`${appUrl}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        formFactor: 'mobile',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      })
      if (!result) throw new Error('lighthouse returned nothing')
      const { categories, audits } = result.lhr
      const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100)
      const value = (id: string) => audits[id]?.numericValue ?? NaN
      out.push({
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
      })
    } finally {
      chrome.kill()
      rmSync(profile, { recursive: true, force: true })
    }
  }
  return out
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  const sandbox = await startSandbox({ dbFile: join(dir, 'bench.db'), appDir })
  const appUrl = sandbox.urls.app!
  let browser: Awaited<ReturnType<typeof browserRuns>>
  let lh: LighthouseRun[]
  try {
    browser = await browserRuns(appUrl)
    lh = await lighthouseRuns(appUrl)
  } finally {
    await sandbox.close()
    rmSync(dir, { recursive: true, force: true })
  }

  const rows: [string, string, string][] = []
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const ms = (n: number) => `${Math.round(n)} ms`
  const list = (xs: number[], f: (n: number) => string = (n) => String(Math.round(n))) => xs.map(f).join(', ')
  const row = (name: string, value: string, note = '') => rows.push([name, value, note])

  // Bytes: the files the browser fetched before the home was filled, and the build's own list.
  const fetched = browser.loaded.map((path) => path.replace(/^\//, ''))
  const listed = firstScreenFiles(appDir)
  let total = 0
  for (const file of fetched) {
    const size = gzipSize(appDir, file)
    total += size
    row(`  ${file}`, kb(size))
  }
  row('First screen JS + CSS (gz)', kb(total), `budget ${kb(FIRST_SCREEN_BUDGET)}`)
  const unlisted = fetched.filter((f) => !listed.includes(f))
  if (unlisted.length) row('  fetched but not in index.html', unlisted.join(' '))

  const b = browser.runs
  const pick = <K extends keyof BrowserRun>(k: K) => b.map((r) => r[k] as number)
  row('CPU x4: first contentful paint', ms(median(pick('fcp'))), list(pick('fcp')))
  row('CPU x4: largest contentful paint', ms(median(pick('lcp'))), list(pick('lcp')))
  row('CPU x4: CLS', median(pick('cls')).toFixed(3), list(pick('cls'), (n) => n.toFixed(3)))
  row('CPU x4: longest start-up task', ms(median(pick('longestTask'))), `budget 50 ms; ${list(pick('longestTask'))}`)
  row('CPU x4: blocking time to home filled', ms(median(pick('tbt'))), list(pick('tbt')))
  row('CPU x4: home filled', ms(median(pick('filled'))), list(pick('filled')))
  row('config.json requested before the script arrived', `${b.filter((r) => r.configBeforeScript).length} of ${b.length} runs`)
  for (const screen of TIMED) {
    for (const open of ['first', 'later'] as const) {
      const budget = 'budgets' in screen ? `budget ${screen.budgets[open]} ms; ` : ''
      for (const how of ['click', 'touch'] as const) {
        const xs = b.map((r) => r[how][screen.name][open].painted)
        row(`CPU x4: ${screen.name}, ${open} open: ${how} to painted`, ms(median(xs)), budget + list(xs))
      }
    }
  }
  for (const open of ['first', 'later'] as const) {
    const xs = b.map((r) => r.click['mall frame'][open].settled)
    row(`CPU x4: mall frame, ${open} open: click to main thread settled`, ms(median(xs)), list(xs))
  }
  const growth = b.map((r) => (r.heapAfter / r.heapBase - 1) * 100)
  row(`JS heap after ${WARM_UP} opens (baseline)`, `${(median(pick('heapBase')) / 1048576).toFixed(1)} MB`)
  row(`JS heap after ${OPENS} opens and closes`, `${(median(pick('heapAfter')) / 1048576).toFixed(1)} MB`, `${median(growth) >= 0 ? '+' : ''}${median(growth).toFixed(1)} % (budget 10 %); ${list(growth, (n) => n.toFixed(1))}`)

  if (lh.length) {
    const l = <K extends keyof LighthouseRun>(k: K) => lh.map((r) => r[k])
    row('Lighthouse mobile: performance', String(median(l('performance'))), list(l('performance')))
    row('Lighthouse mobile: accessibility', String(median(l('accessibility'))), list(l('accessibility')))
    row('Lighthouse mobile: best practices', String(median(l('bestPractices'))), list(l('bestPractices')))
    row('Lighthouse mobile: FCP', ms(median(l('fcp'))), list(l('fcp')))
    row('Lighthouse mobile: LCP', ms(median(l('lcp'))), list(l('lcp')))
    row('Lighthouse mobile: TBT', ms(median(l('tbt'))), `budget 50 ms; ${list(l('tbt'))}`)
    row('Lighthouse mobile: CLS', median(l('cls')).toFixed(3), list(l('cls'), (n) => n.toFixed(3)))
  }

  const w0 = Math.max(...rows.map((r) => r[0].length))
  const w1 = Math.max(...rows.map((r) => r[1].length))
  console.log(`Build ${appDir}; ${RUNS} browser runs, ${lh.length} Lighthouse runs (medians; every run in brackets)`)
  for (const [name, value, note] of rows) console.log(`${name.padEnd(w0)}  ${value.padStart(w1)}  ${note}`)
}

await main()
