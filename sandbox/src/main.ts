/*
 * Starts the sandbox servers from the command line and keeps them up until a signal arrives.
 * Options are parsed and checked first, then the database place is settled, the servers are
 * started and their addresses printed. A temporary database folder is removed both when the start
 * fails and after an orderly stop.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { startSandbox } from './server.js'

/**
 * The folder above this source file, so the defaults do not depend on the working directory; paths
 * given with --data or --app do.
 */
const SANDBOX_DIR = fileURLToPath(new URL('..', import.meta.url))
const DEFAULT_DB = join(SANDBOX_DIR, 'data', 'sandbox.db')
// Where `vite build` puts the client.
const DEFAULT_APP_DIR = resolve(SANDBOX_DIR, '..', 'dist')

const USAGE = `Usage: tsx sandbox/src/main.ts [options]

  --data FILE         SQLite file (default sandbox/data/sandbox.db); created with demo data on first start
  --temp              use a fresh temporary database, deleted on exit
  --app DIR           also serve the built client from DIR, pointed at this sandbox
  --serve-app         the same with the default build folder (dist/)
  --port-base N       app on N, business N+1, wallet and office N+2, picture N+3 (default 18600; 0 = free ports)
  --dev-origin URL    another origin allowed by CORS, e.g. the Vite dev server (repeatable)
  --log               print the request log (passwords, codes and tokens are redacted)
  --production        production-like: the simulated WeChat channel settles nothing (/dev/wechatPay/settle is absent)
  --help              this text
`

/**
 * Exit code 2 marks a wrong command line, while a failed start exits with 1. The never return type
 * lets callers use it where a value is expected.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}`)
  process.exit(2)
}

function parseOptions() {
  try {
    return parseArgs({
      options: {
        data: { type: 'string' },
        temp: { type: 'boolean', default: false },
        app: { type: 'string' },
        'serve-app': { type: 'boolean', default: false },
        'port-base': { type: 'string', default: '18600' },
        'dev-origin': { type: 'string', multiple: true, default: [] },
        log: { type: 'boolean', default: false },
        production: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
      allowPositionals: false,
    }).values
  } catch (error) {
    return fail((error as Error).message)
  }
}

async function main(): Promise<void> {
  const flags = parseOptions()
  if (flags.help) {
    process.stdout.write(USAGE)
    return
  }
  if (flags.temp && flags.data !== undefined) fail('--temp and --data exclude each other')

  // The option arrives as text. The upper bound leaves room for the three ports after the base:
  // 65532 + 3 is 65535, the highest port there is. A base of 0 stays 0 for each server instead of
  // counting up.
  const base = Number(flags['port-base'])
  if (!Number.isInteger(base) || base < 0 || base > 65532) fail(`--port-base must be a port number, not ${flags['port-base']}`)
  const port = (offset: number) => (base === 0 ? 0 : base + offset)

  // Keeps only scheme, host and port, because a browser's Origin header carries no path or
  // trailing slash.
  const appOrigins = flags['dev-origin'].map((origin) => {
    try {
      return new URL(origin).origin
    } catch {
      return fail(`--dev-origin needs an origin such as http://127.0.0.1:5180, not ${origin}`)
    }
  })

  // Created only after the option checks, since fail exits at once and would leave the folder
  // behind.
  const tempDir = flags.temp ? mkdtempSync(join(tmpdir(), 'sandbox-')) : undefined
  const dbFile = tempDir ? join(tempDir, 'sandbox.db') : resolve(flags.data ?? DEFAULT_DB)
  // An explicit --app wins over --serve-app; with neither, no client folder is passed on.
  const appDir = flags.app !== undefined ? resolve(flags.app) : flags['serve-app'] ? DEFAULT_APP_DIR : undefined
  // Does nothing without --temp, so a database chosen with --data or the default one is kept.
  const removeTemp = () => {
    if (tempDir) rmSync(tempDir, { recursive: true, force: true })
  }

  let sandbox
  try {
    sandbox = await startSandbox({
      dbFile,
      appDir,
      appOrigins,
      quiet: !flags.log,
      devMode: !flags.production,
      ports: { app: port(0), business: port(1), wallet: port(2), picture: port(3) },
    })
  } catch (error) {
    // Has to come before process.exit, which ends the process without running anything further
    // here.
    removeTemp()
    process.stderr.write(`The sandbox could not start: ${(error as Error).message}\n`)
    process.exit(1)
  }

  // Printed from the running sandbox rather than from the options, because with base 0 the ports
  // are not known beforehand.
  const { urls } = sandbox
  const lines = [
    `Database         ${tempDir ? `${dbFile} (temporary)` : dbFile}`,
    `Business server  ${urls.business}`,
    `Wallet server    ${urls.wallet}`,
    `Office server    ${urls.office}`,
    `Picture server   ${urls.picture}`,
    `SMS inbox        ${urls.wallet}/dev/inbox`,
  ]
  if (urls.app) {
    lines.push(`App              ${urls.app}/`)
    lines.push(`Open ${urls.app}/ in a phone-sized window (e.g. 375x812 device mode)`)
  }
  process.stdout.write(`${lines.join('\n')}\n`)

  // A second signal during shutdown, such as a repeated Ctrl+C, is ignored, so closing and
  // removing run once.
  let stopping = false
  const stop = async (signal: string) => {
    if (stopping) return
    stopping = true
    // The servers are closed before the temporary folder, which holds their database file, is
    // deleted.
    await sandbox.close()
    removeTemp()
    process.stdout.write(`Sandbox stopped (${signal})\n`)
    process.exit(0)
  }
  process.on('SIGINT', () => void stop('SIGINT'))
  process.on('SIGTERM', () => void stop('SIGTERM'))
}

await main()
