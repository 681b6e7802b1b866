import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance } from 'fastify'
import accountBusiness from './account/business.js'
import accountWallet from './account/wallet.js'
import careBusiness from './care/business.js'
import homeBusiness from './home/business.js'
import housingBusiness from './housing/business.js'
import { openDatabase, type Db } from './kernel/database.js'
import type { RouteContext, RoutePlugin } from './kernel/http.js'
import { loggerOptions, type LogOption } from './kernel/log.js'
import { migrate } from './kernel/migrations.js'
import paymentPages from './kernel/paymentPages.js'
import { createRepositories, type Repositories } from './kernel/repositories.js'
import { seed } from './kernel/seeds.js'
import wechatPay from './kernel/wechatPay.js'
import landBusiness from './land/business.js'
import landOffice from './land/office.js'
import mallBusiness from './mall/business.js'
import mallWallet from './mall/wallet.js'
import newsBusiness from './news/business.js'
import avatar from './picture/avatar.js'
import serverpic from './picture/serverpic.js'
import rentalBusiness from './rental/business.js'
import walletBusiness from './wallet/business.js'
import walletWallet from './wallet/wallet.js'

// One list per server: the kernel's mechanisms, then each subsystem's file for that server.
const BUSINESS_ROUTES: RoutePlugin[] = [
  wechatPay,
  paymentPages,
  homeBusiness,
  newsBusiness,
  accountBusiness,
  walletBusiness,
  housingBusiness,
  landBusiness,
  rentalBusiness,
  careBusiness,
  mallBusiness,
]
const WALLET_ROUTES: RoutePlugin[] = [accountWallet, walletWallet, mallWallet]
/** The office server shares the wallet server's origin, as in the default client settings. */
const OFFICE_ROUTES: RoutePlugin[] = [landOffice]
const PICTURE_ROUTES: RoutePlugin[] = [serverpic, avatar]

export interface BuildOptions {
  now?: () => number
  /** Origins allowed by CORS; more can be added to the returned set later. */
  allowedOrigins?: Iterable<string>
  log?: LogOption
  /** false for production-like use: no simulated WeChat settlement. Default true. */
  devMode?: boolean
}

export interface Servers {
  business: FastifyInstance
  wallet: FastifyInstance
  picture: FastifyInstance
  repos: Repositories
  allowedOrigins: Set<string>
}

function createServer(
  name: string,
  routes: RoutePlugin[],
  ctx: RouteContext,
  allowedOrigins: Set<string>,
  log: LogOption,
  bodyLimit = 1024 * 1024,
): FastifyInstance {
  const app = Fastify({ logger: loggerOptions(log, name), bodyLimit })
  app.register(cors, {
    // A page opened from a file or a sandboxed frame sends "null", which is never allowed.
    origin: (origin, callback) => callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST'],
  })
  app.register(formbody, { bodyLimit })
  // Fastify's default 404 writes the raw url, query string included, to the log.
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'not found' }))
  for (const route of routes) app.register(route, ctx)
  return app
}

/**
 * Opens the database and brings it up to date: open, migrate, then seed the demo data of the
 * steps just applied, all under one write lock so a failed seed leaves the file as it was.
 */
export function prepareDatabase(file: string, now: () => number = Date.now): Db {
  const db = openDatabase(file)
  try {
    db.transaction(() => {
      const applied = migrate(db)
      // Repositories prepare their statements against every table: only once the schema is there.
      seed(createRepositories(db), applied, now())
    }).immediate()
  } catch (error) {
    db.close()
    throw error
  }
  return db
}

/** The three API servers on one database, not yet listening (tests call them with inject). */
export function buildServers(db: Db, opts: BuildOptions = {}): Servers {
  const repos = createRepositories(db)
  const allowedOrigins = new Set(opts.allowedOrigins ?? [])
  const ctx: RouteContext = { repos, now: opts.now ?? Date.now, allowedOrigins, devMode: opts.devMode ?? true }
  const log = opts.log ?? false
  return {
    business: createServer('business', BUSINESS_ROUTES, ctx, allowedOrigins, log),
    wallet: createServer('wallet', [...WALLET_ROUTES, ...OFFICE_ROUTES], ctx, allowedOrigins, log),
    // Avatar uploads arrive as base64 form fields.
    picture: createServer('picture', PICTURE_ROUTES, ctx, allowedOrigins, log, 16 * 1024 * 1024),
    repos,
    allowedOrigins,
  }
}

export interface SandboxOptions {
  /** SQLite file; a throw-away in-memory database when left out. */
  dbFile?: string
  host?: string
  /** 0 or left out: a free port. */
  ports?: { app?: number; business?: number; wallet?: number; picture?: number }
  /** The built client, served by a fourth server with a generated config.json. */
  appDir?: string
  /** Further origins allowed by CORS, such as the Vite dev server. */
  appOrigins?: string[]
  /** Request log (redacted) only when explicitly false. */
  quiet?: boolean
  /** false for production-like use: no simulated WeChat settlement. Default true. */
  devMode?: boolean
}

export interface Sandbox {
  urls: { app?: string; business: string; wallet: string; office: string; picture: string }
  db: Db
  close(): Promise<void>
}

function urlOf(server: FastifyInstance, host: string): string {
  const { port } = server.server.address() as AddressInfo
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`
}

// The client reads its server addresses from config.json, so the built app is pointed
// at this sandbox without being rebuilt; other settings come from the build's own file.
async function clientConfig(appDir: string, urls: Sandbox['urls']): Promise<Record<string, unknown>> {
  let base: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(await readFile(join(appDir, 'config.json'), 'utf8'))
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) base = parsed as Record<string, unknown>
  } catch {
    // no config.json in the build: the generated addresses alone
  }
  return {
    ...base,
    jsHlth_7080: urls.business,
    jsMufengIp_6010: urls.wallet,
    jsHlth_7060: urls.office,
    jsRootPictureIp_7070: urls.picture,
  }
}

function createAppServer(appDir: string, urls: () => Sandbox['urls'], log: LogOption): FastifyInstance {
  const app = Fastify({ logger: loggerOptions(log, 'app') })
  app.get('/config.json', async (_req, reply) =>
    reply.header('cache-control', 'no-store').send(await clientConfig(appDir, urls())),
  )
  app.register(fastifyStatic, {
    root: appDir,
    preCompressed: true,
    setHeaders(reply, path) {
      // Built assets carry a content hash in their names; everything else is revalidated.
      reply.header('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
  return app
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  if (opts.appDir !== undefined && !existsSync(join(opts.appDir, 'index.html'))) {
    throw new Error(`no built client in ${opts.appDir} (run \`npm run build\` first)`)
  }
  const log: LogOption = opts.quiet === false ? {} : false
  const db = prepareDatabase(opts.dbFile ?? ':memory:')
  const servers = buildServers(db, { allowedOrigins: opts.appOrigins, log, devMode: opts.devMode })
  const started: FastifyInstance[] = []
  let urls: Sandbox['urls'] | undefined

  async function close(): Promise<void> {
    const running = started.splice(0)
    await Promise.all(running.map((server) => server.close()))
    if (db.open) db.close()
  }

  try {
    for (const [server, port] of [
      [servers.business, opts.ports?.business],
      [servers.wallet, opts.ports?.wallet],
      [servers.picture, opts.ports?.picture],
    ] as const) {
      await server.listen({ host, port: port ?? 0 })
      started.push(server)
    }
    const wallet = urlOf(servers.wallet, host)
    urls = { business: urlOf(servers.business, host), wallet, office: wallet, picture: urlOf(servers.picture, host) }

    if (opts.appDir !== undefined) {
      const known = urls
      const app = createAppServer(opts.appDir, () => known, log)
      await app.listen({ host, port: opts.ports?.app ?? 0 })
      started.push(app)
      urls.app = urlOf(app, host)
      servers.allowedOrigins.add(urls.app)
      const { port } = app.server.address() as AddressInfo
      if (host === '127.0.0.1') servers.allowedOrigins.add(`http://localhost:${port}`)
    }
  } catch (error) {
    await close()
    throw error
  }

  return { urls, db, close }
}
