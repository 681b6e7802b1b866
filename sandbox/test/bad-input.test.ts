// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../src/kernel/demoMembers.js'
import { freshSandbox, type TestSandbox } from './helpers.js'

// Every registered route gets a parameter nested thousands of levels deep, an array and a 100 kB
// text, under each parameter name the route code reads, and must answer without a 500 and soon.

const SRC = join(__dirname, '..', 'src')

const NAME_PATTERNS = [
  /\b(?:p|params\(req\))\.([A-Za-z_]\w*)/g,
  /\(\s*(?:p|params\(req\))\s*,\s*'([A-Za-z_]\w*)'/g,
  // tables of names, such as an order id's name with its amount's
  /\['([A-Za-z_]\w*)', '([A-Za-z_]\w*)'\]/g,
]

/** The parameter names a source file reads (`p.name`, `params(req).name`, `field(p, 'name')`, name tables). */
function namesIn(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...new Set(NAME_PATTERNS.flatMap((pattern) => [...text.matchAll(pattern)].flatMap((m) => m.slice(1).filter(Boolean))))]
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? sourceFiles(path) : entry.name.endsWith('.ts') ? [path] : []
  })
}

interface Route {
  server: 'business' | 'wallet' | 'picture'
  method: string
  url: string
  /** The names its plugin file and the shared readers (member ids, pages) read; every name when the file is not known. */
  names: string[]
}

/** JSON text sent as it is: a value this deep is more than JSON.stringify itself can write. */
class RawJson {
  constructor(readonly text: string) {}
}

function deeplyNested(levels: number): RawJson {
  let text = '"x"'
  for (let i = 0; i < levels; i += 1) text = i % 2 ? `[${text}]` : `{"a":${text}}`
  return new RawJson(text)
}

const jsonBody = (fields: Record<string, unknown>) =>
  `{${Object.entries(fields).map(([k, v]) => `${JSON.stringify(k)}:${v instanceof RawJson ? v.text : JSON.stringify(v)}`).join(',')}}`

const nested = deeplyNested(6000)
const LONG_TEXT = '长'.repeat(1024) + 'x'.repeat(100 * 1024 - 3 * 1024)
// Valid values for the member, so routes get past "no such member" to the fields they check.
const BASE: Record<string, string> = {
  memIntId: String(DEMO_IDS.member.id),
  userId: DEMO_IDS.member.userId,
  memberId: DEMO_IDS.member.userId,
  userName: DEMO_IDS.member.userId,
  username: DEMO_IDS.member.userId,
  phone: DEMO_IDS.member.userId,
  password: DEMO_CREDENTIALS.password,
  ladingPassword: DEMO_CREDENTIALS.payPassword,
}

let sb: TestSandbox
const routes: Route[] = []
const files = sourceFiles(SRC)
const allNames = [...new Set(files.flatMap(namesIn))].sort()
const sharedNames = [...namesIn(join(SRC, 'kernel', 'memberIds.ts')), ...namesIn(join(SRC, 'kernel', 'http.ts'))]

/** The plugin file that is registering a route: the first source frame outside the shared helpers. */
function registeringFile(): string | undefined {
  const frames = (new Error().stack ?? '').split('\n')
  return files.find((file) => !file.endsWith('http.ts') && frames.some((frame) => frame.includes(file)))
}

beforeAll(async () => {
  sb = freshSandbox()
  for (const server of ['business', 'wallet', 'picture'] as const) {
    const app: FastifyInstance = sb[server]
    app.addHook('onRoute', (route) => {
      const file = registeringFile()
      const names = file ? [...new Set([...namesIn(file), ...sharedNames])] : allNames
      for (const method of [route.method].flat()) if (method === 'GET' || method === 'POST') routes.push({ server, method, url: route.url, names })
    })
    await app.ready()
  }
})
afterAll(async () => {
  await sb.close()
})

const chunks = <T>(list: T[], size: number) => Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size))

async function send(route: Route, fields: Record<string, unknown>, as: 'json' | 'form' | 'query') {
  const app = sb[route.server]
  const url = route.url.replace(/\*$/, 'probe.png').replace(/:(\w+)/g, 'probe')
  const pairs = (): [string, string][] =>
    Object.entries(fields).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x): [string, string] => [k, String(x)]) : [[k, String(v)]]))
  const request =
    route.method === 'GET' || as === 'query'
      ? app.inject({ method: route.method as 'GET' | 'POST', url: `${url}?${new URLSearchParams(pairs())}` })
      : as === 'json'
        ? app.inject({ method: 'POST', url, payload: jsonBody(fields), headers: { 'content-type': 'application/json' } })
        : app.inject({ method: 'POST', url, payload: new URLSearchParams(pairs()).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  let timer: NodeJS.Timeout | undefined
  const stalled = new Promise<'stalled'>((resolve) => (timer = setTimeout(() => resolve('stalled'), 10_000)))
  const res = await Promise.race([request, stalled])
  clearTimeout(timer)
  return res === 'stalled' ? { statusCode: 'stalled', body: '' } : { statusCode: res.statusCode, body: res.body }
}

/** Sends every route the bad value under every name, a group of names per request, a few requests at a time. */
async function probe(bad: () => unknown, as: 'json' | 'form', groupSize: number): Promise<string[]> {
  const jobs = routes.flatMap((route) => chunks(route.names, groupSize).map((group) => ({ route, group })))
  const failures: string[] = []
  const worker = async () => {
    for (let job = jobs.shift(); job; job = jobs.shift()) {
      const { route, group } = job
      const res = await send(route, { ...BASE, ...Object.fromEntries(group.map((n) => [n, bad()])) }, as)
      // 413 would mean the bad value never reached the route.
      if (res.statusCode === 500 || res.statusCode === 413 || res.statusCode === 'stalled') {
        failures.push(`${route.method} ${route.url} [${group.join(',')}]: ${res.statusCode} ${res.body.slice(0, 160)}`)
      }
    }
  }
  await Promise.all(Array.from({ length: 16 }, worker))
  return failures
}

describe('bad input on every route', () => {
  it('finds the routes and the names they read', () => {
    expect(routes.length).toBeGreaterThan(40)
    const namesOf = (url: string) => routes.find((route) => route.url === url)?.names
    expect(namesOf('/kangyangMallApp/payMethod.do')).toEqual(expect.arrayContaining(['hyhotelOrderId', 'hyhotelOrderPrices', 'userName']))
    expect(namesOf('/regLgonHapp/registerSupply.do')).toEqual(expect.arrayContaining(['corporateName', 'contactsEmail']))
    expect(namesOf('/balanceNewApp/tranferPayPassword.do')).toEqual(expect.arrayContaining(['memIntId', 'ladingPassword', 'money']))
  })

  it.each([
    ['a parameter nested thousands of levels deep', 'json', () => nested, 25],
    ['an array holding an object', 'json', () => [{ a: 1 }, 'x'], 200],
    ['a repeated form field', 'form', () => ['1', '2'], 200],
    ['a 100 kB text', 'json', () => LONG_TEXT, 8],
  ] as const)('answers %s in any field without a 500 or a stall', async (_case, as, bad, groupSize) => {
    expect(await probe(bad, as, groupSize)).toEqual([])
  }, 120_000)
})
