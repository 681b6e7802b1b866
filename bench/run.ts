// Performance on the production build, in Chromium with 4x CPU throttling:
//  - gzip bytes of the JS and CSS fetched before the home screen is filled,
//  - time to the home screen filled with its data,
//  - time from a tap to the next screen painted,
//  - JS heap after opening and closing many screens.
// Medians of several runs; these machines are shared and noisy.
import { readFileSync } from 'node:fs'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { startSandbox } from '../sandbox/src/server'
import config from '../playwright.config'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const dist = resolve('dist')
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  const sandbox = await startSandbox({ dbFile: join(dir, 'bench.db'), appDir: dist })
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath, args: config.use?.launchOptions?.args })
  const homeMs: number[] = []
  const openMs: number[] = []
  const warmMs: number[] = []
  const heapMb: number[] = []
  let firstBytes = { js: 0, css: 0, files: [] as string[] }
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const loaded: string[] = []
      page.on('request', (r) => {
        const type = r.resourceType()
        if (type === 'script' || type === 'stylesheet') loaded.push(new URL(r.url()).pathname)
      })
      const t0 = Date.now()
      await page.goto(`${sandbox.urls.app}/`)
      await page.locator('[data-test="news-row"]').first().waitFor()
      await page.locator('.home__carousel-img').first().waitFor()
      homeMs.push(Date.now() - t0)
      if (run === 0) {
        const files = [...new Set(loaded)]
        const gz = (f: string) => gzipSync(readFileSync(join(dist, f))).length
        firstBytes = {
          js: files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0),
          css: files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0),
          files,
        }
      }
      // tap to next screen painted: the news list, a core screen already in the bundle
      // A string, so the bundler's helpers do not leak into the page.
      const tapToScreen = `(async () => {
        const more = [...document.querySelectorAll('.home-card__more')].at(-1)
        const start = performance.now()
        more.click()
        await new Promise((done) => {
          const check = () => (document.querySelectorAll('.screen-host > .screen').length > 1 ? done() : requestAnimationFrame(check))
          check()
        })
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return performance.now() - start
      })()`
      openMs.push((await page.evaluate(tapToScreen)) as number)
      await page.goBack()
      await page.locator('.screen-host > .screen').nth(1).waitFor({ state: 'detached' })
      // again, with the screen's code already loaded: a mount, not a fetch
      warmMs.push((await page.evaluate(tapToScreen)) as number)
      // open and close many screens, then measure the heap
      for (let i = 0; i < 30; i++) {
        await page.goBack()
        await page.locator('.screen-host > .screen').nth(1).waitFor({ state: 'detached' })
        await page.locator('.home-card__more').last().click()
        await page.locator('.screen-host > .screen').nth(1).waitFor()
      }
      await page.goBack()
      await page.locator('.screen-host > .screen').nth(1).waitFor({ state: 'detached' })
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      heapMb.push(heap.usedSize / 1024 / 1024)
      await context.close()
    }
  } finally {
    await browser.close()
    await sandbox.close()
    rmSync(dir, { recursive: true, force: true })
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log(`First screen: ${firstBytes.files.length} JS/CSS files, gzip JS ${kb(firstBytes.js)}, CSS ${kb(firstBytes.css)}, total ${kb(firstBytes.js + firstBytes.css)}`)
  const lazy = firstBytes.files.filter((f) => /\/assets\/(account|wallet|mall|housing|rental|care)\//.test(f))
  console.log(`Subsystem chunks fetched before the home screen: ${lazy.length ? lazy.join(', ') : 'none'}`)
  console.log(`Home screen filled (4x CPU throttling), median of ${RUNS}: ${median(homeMs)} ms  [${homeMs.join(', ')}]`)
  const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
  console.log(`Tap to next screen painted, first open (fetches its chunk), median: ${median(openMs).toFixed(0)} ms  [${list(openMs)}]`)
  console.log(`Tap to next screen painted, later opens, median: ${median(warmMs).toFixed(0)} ms  [${list(warmMs)}]`)
  console.log(`JS heap after 30 opens and closes, median: ${median(heapMb).toFixed(1)} MB`)
}

await main()
