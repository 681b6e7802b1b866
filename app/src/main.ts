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
import { bindBrowserHistory } from './platform/history'
import './styles.css'
import './platform/screens/screens.css'

// Portrait only; browsers allow the lock only in some modes (installed, fullscreen), so a refusal is fine.
function lockPortrait() {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  orientation?.lock?.('portrait').catch(() => undefined)
}

// The sandbox's simulated channel is a chunk of its own: a build whose settings leave it off never fetches it.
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

async function boot() {
  try {
    await loadSettings()
  } catch {
    document.body.textContent = '无法读取配置 config.json'
    return
  }
  const p = webPlatform(await paymentChannels())
  setPlatform(p)
  configureMaps(() => ({ key: settingText('mapKey'), securityCode: settingText('mapSecurityCode') }))
  screenManager.trustedPageOrigins = serverOrigins()
  screenManager.beforeLoad = async (entry) => {
    if (entry.kind !== 'screen' || !needsLoading(entry.path)) return
    const done = p.dialogs.waiting()
    try {
      await preload(entry.path)
    } finally {
      done()
    }
  }
  bindBrowserHistory(screenManager)
  lockPortrait()
  screenManager.start('index')
  createApp(App).mount('#app')
}

void boot()
