import { createApp } from 'vue'
import App from './App.vue'
import { loadSettings, settings } from './core/settings'
import { setPlatform } from './platform'
import { webPlatform } from './platform/web'
import { noPayments } from './platform/payment'
import { sandboxPayments } from './platform/sandbox-payment'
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

async function boot() {
  try {
    await loadSettings()
  } catch {
    document.body.textContent = '无法读取配置 config.json'
    return
  }
  const p = webPlatform(settings().sandboxPayment ? sandboxPayments() : noPayments)
  setPlatform(p)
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
