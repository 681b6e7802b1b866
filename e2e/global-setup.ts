import { existsSync } from 'node:fs'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { startSandbox } from '../sandbox/src/server'

// A fresh sandbox on free ports, serving the built client; the journeys read its
// addresses from the environment.
export default async function globalSetup() {
  const appDir = resolve(process.env.E2E_APP_DIR ?? 'dist')
  if (!existsSync(join(appDir, 'index.html'))) throw new Error(`${appDir} has no build: run npm run build first`)
  const dir = mkdtempSync(join(tmpdir(), 'e2e-sandbox-'))
  const sandbox = await startSandbox({ dbFile: join(dir, 'sandbox.db'), appDir })
  process.env.E2E_APP_URL = sandbox.urls.app
  process.env.E2E_WALLET_URL = sandbox.urls.wallet
  process.env.E2E_BUSINESS_URL = sandbox.urls.business
  process.env.E2E_PICTURE_URL = sandbox.urls.picture
  return async () => {
    await sandbox.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
