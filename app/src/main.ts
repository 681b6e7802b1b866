import { createApp } from 'vue'
import App from './App.vue'
import { loadSettings, serverBase, settings, settingText, type ServerName } from './core/settings'
import { memberId } from './core/session'
import { setPlatform } from './platform'
import { webPlatform } from './platform/web'
import { noPayments } from './platform/payment'
import { configureMaps } from './platform/map'
import type { Payments } from './platform/types'
import { screenManager } from './platform/screens/manager'
import { needsLoading, preload } from './platform/screens/registry'
import { afterFirstScreen, prefetchNextScreens, warmTextStyles } from './platform/screens/prefetch'
import { bindBrowserHistory } from './platform/history'
import './styles.css'
import './platform/screens/screens.css'

// Portrait only; browsers allow the lock only in some modes (installed, fullscreen), so a refusal is fine.
function lockPortrait() {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait').catch(() => undefined)
}

// The sandbox's simulated channel is a chunk of its own, fetched by the first payment; a build
// whose settings leave it off never fetches it.
async function paymentChannels(): Promise<Payments> {
  if (!settings().sandboxPayment) return noPayments
  try {
    const { sandboxPayments } = await import('./platform/sandbox-payment')
    return sandboxPayments({ businessServer: () => serverBase('jsHlth_7080'), payer: memberId })
  } catch {
    // The chunk failed to load: the app still starts, without the simulated channel.
    return noPayments
  }
}

/** The origins of the app's own servers, whose pages (the payment pages) keep their origin in a frame. */
function serverOrigins(): string[] {
  const names: ServerName[] = ['jsHlth_7080', 'jsMufengIp_6010', 'jsHlth_7060']
  return names.flatMap((name) => {
    try {
      return [new URL(serverBase(name)).origin]
    } catch {
      return []
    }
  })
}

let channels: Promise<Payments> | undefined
const payments: Payments = {
  channels: async () => (await (channels ??= paymentChannels())).channels(),
  request: async (channel, order) => (await (channels ??= paymentChannels())).request(channel, order),
}

// A screen's code that is not in yet: the waiting indicator only when fetching it takes a while,
// so a prefetched screen opens without one.
const WAITING_DELAY_MS = 300

function boot() {
  // The page preloads config.json: it arrives while the script runs. The tab frame paints at
  // once; the tab screens, which call the servers, are built once the settings are in.
  const settingsRead = loadSettings()
  const p = webPlatform(payments)
  setPlatform(p)
  // Measured while the page is still empty, so that no screen's first render forces a layout.
  p.statusBarInset()
  configureMaps(() => ({ key: settingText('mapKey'), securityCode: settingText('mapSecurityCode') }))
  screenManager.beforeLoad = async (entry) => {
    if (entry.kind !== 'screen' || !needsLoading(entry.path)) return
    let done: (() => void) | undefined
    const timer = setTimeout(() => (done = p.dialogs.waiting()), WAITING_DELAY_MS)
    try {
      await preload(entry.path)
    } finally {
      clearTimeout(timer)
      done?.()
    }
  }
  const addressed = bindBrowserHistory(screenManager)
  lockPortrait()
  screenManager.start('index')
  const app = createApp(App)
  // The modules' evaluation and the first mount in tasks of their own.
  const mounted = new Promise<void>((done) => setTimeout(() => done(void app.mount('#app'))))
  // The screens the address holds (a reload's stack, a link's screen) open over the first screen
  // once it is up and the settings are in, since they call the servers as they open.
  void Promise.all([settingsRead, mounted]).then(() =>
    // A screen whose code cannot be fetched still opens, as a tap on it would.
    addressed.restore((paths) => Promise.all(paths.map((path) => preload(path).catch(() => undefined))).then(() => undefined)),
  )
  settingsRead.then(
    () => (screenManager.trustedPageOrigins = serverOrigins()),
    () => {
      app.unmount()
      document.body.textContent = '无法读取配置 config.json'
    },
  )
  // Once the home is filled and idle: the next screens' files and text styles, then the offline cache.
  void afterFirstScreen(async () => {
    if (!import.meta.env.PROD) return
    await prefetchNextScreens().catch(() => undefined)
    await warmTextStyles()
    navigator.serviceWorker?.register('./sw.js').catch(() => undefined)
  })
}

boot()
