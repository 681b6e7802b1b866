import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { applySettings, settingText, type ServerName } from '@/core/settings'
import { setTransport, TransportError, type HttpRequest } from '@/core/http'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { ScreenManager, screenManager, type ScreenEntry } from '@/platform/screens/manager'
import { screenProvides } from '@/platform/screens/context'
import { screens } from '@/platform/screens/registry'
import { configureMaps } from '@/platform/map'
import { afterThisTest } from './teardown'

export const testServers: Record<ServerName, string> = {
  jsHlth_7080: 'http://biz.test',
  jsMufengIp_6010: 'http://wallet.test',
  jsHlth_7060: 'http://office.test',
  jsRootPictureIp_7070: 'http://pic.test',
}

export interface SentRequest {
  server: ServerName
  path: string
  form: HttpRequest['form']
  method: HttpRequest['method']
  params: [string, string][]
  json?: unknown
  /** The call's time-out, when it sets one. */
  timeoutMs?: number
  /** The parameters as an object, for reading single values. */
  values: Record<string, string>
}

/**
 * An answer: a value (object, array or bare word), a failure, or a function of the request;
 * any of these may come as a promise, which keeps the request pending until it settles.
 */
export type Answer = unknown | TransportError | ((req: SentRequest) => unknown)
export interface Route {
  path: string | RegExp
  answer: Answer
  /** answer only once, then fall through to later routes */
  once?: boolean
}
export type Answers = Record<string, Answer> | Route[]

export const fail = (kind: 'timeout' | 'network' = 'network') => new TransportError(kind)
export const statusFail = (status = 500) => new TransportError('status', status)

export interface LateAnswer {
  /** Give it as a route's answer: the request waits until `arrive` or `fail`. */
  readonly answer: Promise<unknown>
  arrive(value: unknown): void
  fail(kind?: 'timeout' | 'network'): void
}

/** An answer that arrives when the test says so, to act while a request is pending. */
export function lateAnswer(): LateAnswer {
  let arrive!: (v: unknown) => void
  const answer = new Promise<unknown>((resolve) => (arrive = resolve))
  return { answer, arrive, fail: (kind = 'network') => arrive(new TransportError(kind)) }
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  (typeof v === 'object' || typeof v === 'function') && v !== null && typeof (v as { then?: unknown }).then === 'function'

export interface StoreWrite {
  store: 'local' | 'screen' | 'credentials'
  op: 'set' | 'remove'
  key: string
  value?: string
}

export interface FiredEvent {
  target: string
  event: string
  detail?: unknown
}

export interface MountOptions {
  /** Address with page parameters, e.g. "kangyang/packaging-Service-A?packageId=YA1". */
  address?: string
  id?: string
  extras?: Record<string, unknown>
  local?: Record<string, string>
  screen?: Record<string, string>
  credentials?: Record<string, string>
  answers?: Answers
  settings?: Record<string, unknown>
}

export interface Mounted {
  wrapper: VueWrapper
  entry: ScreenEntry
  /** The screen that opened the one under test. */
  opener: ScreenEntry
  fake: FakePlatform
  requests: SentRequest[]
  writes: StoreWrite[]
  fired: FiredEvent[]
  /** Screens opened above the one under test, oldest first. */
  opened(): ScreenEntry[]
  closed(): boolean
  /** Lets pending answers and timers settle. */
  settle(): Promise<void>
  /** The texts of dialogs raised, as "kind:message". */
  said(): string[]
  answer(path: string | RegExp, a: Answer, once?: boolean): void
}

function routesOf(answers: Answers | undefined): Route[] {
  if (!answers) return []
  return Array.isArray(answers) ? [...answers] : Object.entries(answers).map(([path, answer]) => ({ path, answer }))
}

type Recorded = { set: (k: string, v: unknown) => void; remove: (k: string) => void; get: (k: string) => string | undefined }

/** Records every store write through spies that are restored once the test has finished. */
function recordWrites(fake: FakePlatform, writes: StoreWrite[]) {
  const spies: { mockRestore(): void }[] = []
  const wrap = (store: 'local' | 'screen', s: Recorded) => {
    const set = s.set.bind(s)
    const remove = s.remove.bind(s)
    spies.push(
      vi.spyOn(s, 'set').mockImplementation((k, v) => {
        set(k, v)
        writes.push({ store, op: 'set', key: k, value: s.get(k) })
      }),
      vi.spyOn(s, 'remove').mockImplementation((k) => {
        remove(k)
        writes.push({ store, op: 'remove', key: k })
      }),
    )
  }
  wrap('local', fake.localStore)
  wrap('screen', fake.screenStore)
  const c = fake.credentials
  const cset = c.set.bind(c)
  const cremove = c.remove.bind(c)
  spies.push(
    vi.spyOn(c, 'set').mockImplementation(async (k, v) => {
      writes.push({ store: 'credentials', op: 'set', key: k, value: v })
      return cset(k, v)
    }),
    vi.spyOn(c, 'remove').mockImplementation(async (k) => {
      writes.push({ store: 'credentials', op: 'remove', key: k })
      return cremove(k)
    }),
  )
  afterThisTest(() => spies.forEach((spy) => spy.mockRestore()))
}

/** Records the named events fired while the test runs; the manager's own fire is back afterwards. */
export function recordFired(fired: FiredEvent[] = []): FiredEvent[] {
  const fire = ScreenManager.prototype.fire
  const spy = vi.spyOn(screenManager, 'fire').mockImplementation((target, event, detail) => {
    const e = typeof target === 'string' ? screenManager.find(target) : target
    fired.push({ target: e?.id ?? String(target), event, detail })
    fire.call(screenManager, target, event, detail)
  })
  afterThisTest(() => spy.mockRestore())
  return fired
}

/** Installs the fake platform, the test servers and a recording transport. */
export function installFakes(opts: Pick<MountOptions, 'local' | 'screen' | 'credentials' | 'answers' | 'settings'> = {}) {
  const fake = fakePlatform({ local: opts.local, screen: opts.screen, credentials: opts.credentials })
  const writes: StoreWrite[] = []
  recordWrites(fake, writes)
  setPlatform(fake.platform)
  applySettings({ ...testServers, serviceHotline: '400-000-0000', IIIIII: 'IIIIII', ...(opts.settings ?? {}) })
  configureMaps(() => ({ key: settingText('mapKey'), securityCode: settingText('mapSecurityCode') }))
  screenManager.trustedPageOrigins = Object.values(testServers)
  const requests: SentRequest[] = []
  const routes = routesOf(opts.answers)
  setTransport(async (req) => {
    const sent: SentRequest = {
      server: req.server,
      path: req.path,
      form: req.form,
      method: req.method,
      params: req.params,
      json: req.json,
      timeoutMs: req.timeoutMs,
      values: Object.fromEntries(req.params),
    }
    requests.push(sent)
    const i = routes.findIndex((r) => (typeof r.path === 'string' ? r.path === req.path : r.path.test(req.path)))
    if (i < 0) throw new TransportError('status', 404)
    const route = routes[i]
    if (route.once) routes.splice(i, 1)
    let a = route.answer
    if (isThenable(a)) a = await a
    if (typeof a === 'function') a = (a as (r: SentRequest) => unknown)(sent)
    if (isThenable(a)) a = await a
    if (a instanceof TransportError) throw a
    return { status: 200, text: typeof a === 'string' ? a : JSON.stringify(a) }
  })
  return {
    fake,
    writes,
    requests,
    answer(path: string | RegExp, a: Answer, once = false) {
      routes.unshift({ path, answer: a, once })
    },
  }
}

async function componentOf(path: string): Promise<Component> {
  const def = screens.get(path)
  if (!def) throw new Error(`no screen ${path}`)
  return def.component ?? (await def.load!()).default
}

/** Mounts a screen as if opened from another screen, with the fake platform. */
export async function mountScreen(address: string, opts: MountOptions = {}): Promise<Mounted> {
  const env = installFakes(opts)
  const fired = recordFired()
  screenManager.history = null
  screenManager.beforeLoad = null
  const opener = screenManager.start('test-opener')
  const entry = screenManager.open(opts.address ?? address, opener, { id: opts.id, extras: opts.extras, newInstance: true })
  const component = await componentOf(entry.path)
  const Host = defineComponent({ render: () => h(component, { key: entry.generation.value }) })
  const wrapper = mount(Host, { global: { provide: screenProvides(entry) }, attachTo: document.body })
  await flushPromises()
  return {
    wrapper,
    entry,
    opener,
    fake: env.fake,
    requests: env.requests,
    writes: env.writes,
    fired,
    opened: () => {
      // Once the screen has closed, whatever stands above its opener was opened since.
      const at = screenManager.stack.indexOf(entry)
      return screenManager.stack.slice((at < 0 ? screenManager.stack.indexOf(opener) : at) + 1)
    },
    closed: () => !screenManager.stack.includes(entry),
    settle: async () => {
      await flushPromises()
      await flushPromises()
    },
    said: () => env.fake.dialogs.map((d) => `${d.kind}:${d.message}`),
    answer: env.answer,
  }
}
