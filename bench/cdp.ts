// Chromium driven over a bare DevTools pipe, for the timed runs. A test driver switches on the
// network and runtime agents of every page it opens, and the network agent records the script
// stack of each request a page makes: a cost no member's phone pays, and one that lands in the
// very taps the bench times (a first open is where stacks are new). Here a page runs with the page
// agent alone; the bench evaluates, emulates and reads the heap.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import type { Readable, Writable } from 'node:stream'

type Params = Record<string, unknown>

export interface BarePage {
  send<T = unknown>(method: string, params?: Params): Promise<T>
  /** The value of an expression, a promise awaited. */
  evaluate<T = unknown>(expression: string): Promise<T>
  /** Polls an expression until it is truthy. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>
  close(): Promise<void>
}

export interface BareBrowser {
  newPage(options: { width: number; height: number; deviceScaleFactor: number; locale: string; cpuThrottling: number }): Promise<BarePage>
  close(): Promise<void>
}

export async function launchBare(executablePath: string, args: string[]): Promise<BareBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  // A page in a window of its own in the background still runs at full priority, as the shown one does.
  const flags = [
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--disable-background-timer-throttling',
    ...args,
  ]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  // The pipe is the child's fds 3 (commands in) and 4 (replies and events out), NUL-separated JSON.
  const child = spawn(executablePath, [...flags, 'about:blank'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] })
  const toBrowser = child.stdio[3] as Writable
  const fromBrowser = child.stdio[4] as Readable
  let nextId = 0
  const waiting = new Map<number, { done: (v: unknown) => void; fail: (e: Error) => void; method: string }>()
  let buffer = ''
  fromBrowser.setEncoding('utf8')
  fromBrowser.on('data', (chunk: string) => {
    buffer += chunk
    let end: number
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end)) as { id?: number; result?: unknown; error?: { message: string } }
      buffer = buffer.slice(end + 1)
      const w = message.id === undefined ? undefined : waiting.get(message.id)
      if (!w) continue
      waiting.delete(message.id!)
      if (message.error) w.fail(new Error(`${w.method}: ${message.error.message}`))
      else w.done(message.result)
    }
  })
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  void exited.then(() => {
    for (const w of waiting.values()) w.fail(new Error(`${w.method}: the browser exited`))
    waiting.clear()
  })
  const send = <T>(method: string, params: Params = {}, sessionId?: string) =>
    new Promise<T>((done, fail) => {
      const id = ++nextId
      waiting.set(id, { done: done as (v: unknown) => void, fail, method })
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0')
    })
  await send('Browser.getVersion')

  return {
    async newPage({ width, height, deviceScaleFactor, locale, cpuThrottling }) {
      const { browserContextId } = await send<{ browserContextId: string }>('Target.createBrowserContext')
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
      const on = <T>(method: string, params?: Params) => send<T>(method, params, sessionId)
      await on('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile: true })
      await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
      await on('Emulation.setLocaleOverride', { locale })
      await on('Emulation.setCPUThrottlingRate', { rate: cpuThrottling })
      // The page agent alone, for scripts that run before the page's own (it records no stacks).
      await on('Page.enable')
      const evaluate = async <T>(expression: string) => {
        const r = await on<{ result: { value?: T }; exceptionDetails?: { exception?: { description?: string }; text: string } }>('Runtime.evaluate', {
          expression,
          awaitPromise: true,
          returnByValue: true,
        })
        if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
        return r.result.value as T
      }
      return {
        send: on,
        evaluate,
        async waitFor(expression, timeoutMs = 30_000) {
          for (const end = Date.now() + timeoutMs; Date.now() < end; await sleep(50)) {
            // A navigation under way has no page to evaluate in yet.
            if (await evaluate<boolean>(expression).catch(() => false)) return
          }
          throw new Error(`not true after ${timeoutMs} ms: ${expression}`)
        },
        close: async () => {
          await send('Target.disposeBrowserContext', { browserContextId })
        },
      }
    },
    async close() {
      await send('Browser.close').catch(() => undefined)
      await Promise.race([exited, sleep(5000)])
      child.kill()
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
