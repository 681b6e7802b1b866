// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { brotliCompressSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../src/kernel/demoMembers.js'
import { redactUrl } from '../src/kernel/log.js'
import { MIGRATIONS } from '../src/kernel/migrations.js'
import { SEEDS } from '../src/kernel/seeds.js'
import { startSandbox, type Sandbox } from '../src/server.js'
import { freshSandbox, query, tempDbFile, type TestSandbox } from './helpers.js'

/**
 * Checks the sandbox as a whole: what its request log keeps, which origins its servers admit, and
 * how startSandbox behaves on a restart and with a built client. The log and CORS tests inject
 * requests into a freshSandbox, while the tests that call startSandbox make real HTTP calls to the
 * addresses in urls. What a test opens or creates is registered in cleanups, and afterEach runs
 * that list backwards, so a server closes before the file or directory it uses is removed.
 */
const cleanups: (() => unknown)[] = []
afterEach(async () => {
  // The entries are awaited one at a time, so a close has finished before the removal registered
  // ahead of it starts.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup()
})

function sandboxWith(opts: Parameters<typeof freshSandbox>[0]): TestSandbox {
  const sb = freshSandbox(opts)
  cleanups.push(() => sb.close())
  return sb
}

/**
 * Registers the close as soon as the start succeeds. The restart test also closes its first
 * sandbox itself, so close() has to bear a second call.
 */
async function started(opts: Parameters<typeof startSandbox>[0]): Promise<Sandbox> {
  const sandbox = await startSandbox(opts)
  cleanups.push(() => sandbox.close())
  return sandbox
}

describe('request log', () => {
  // A parameter is masked by its name, in upper or lower case, and also when the word is just part
  // of it, as in tranferPayPassword or oldPwd. pass%77ord decodes to password, so names are
  // compared decoded but printed as sent. A value ends at &, # or a space, which keeps the
  // fragment and the words after the url in the Route message.
  it.each([
    ['/regLgonHapp/login.do?username=138&password=s3cret', '/regLgonHapp/login.do?username=138&password=***'],
    ['/r/register.do?userName=138&passWord=a&vifyCode=123456', '/r/register.do?userName=138&passWord=***&vifyCode=***'],
    ['/b/pay.do?tranferPayPassword=1&payPassword=2&amount=5', '/b/pay.do?tranferPayPassword=***&payPassword=***&amount=5'],
    ['/m/x.do?phone=1&vertifycode=9&oldPwd=7&NEWPASSWORD=8', '/m/x.do?phone=1&vertifycode=***&oldPwd=***&NEWPASSWORD=***'],
    ['/m/x.do?pass%77ord=leak&pwd=a%20b', '/m/x.do?pass%77ord=***&pwd=***'],
    ['/m/x.do?code=1#frag', '/m/x.do?code=***#frag'],
    ['/dev/wechatPay/settle?token=Zm9vYmFy', '/dev/wechatPay/settle?token=***'],
    ['/buihouse/selectBuihouseData.do?buihouseId=5', '/buihouse/selectBuihouseData.do?buihouseId=5'],
    ['Route GET:/x?password=abc not found', 'Route GET:/x?password=*** not found'],
  ])('redacts %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected)
  })

  it('never holds a password, an SMS code or a settle token, though the urls carry them', async () => {
    const lines: string[] = []
    // Collects the log in memory. done() reports the chunk as handled; without it later writes
    // would wait in the stream and not reach lines.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const sb = sandboxWith({ log: { stream } })
    const phone = '13700137000'
    await sb.wallet.inject({ url: query('/regLgonHapp/sendVerifyCode.do', { phone, type: '1' }) })
    // The sandbox makes the code itself, so the test reads it back to know which digits to search
    // the log for.
    const code: string = (await sb.wallet.inject({ url: query('/dev/inbox.json', { phone }) })).json()[0].code
    await sb.wallet.inject({ url: query('/regLgonHapp/register.do', { userName: phone, passWord: 'hush-hush-1', vifyCode: code }) })
    await sb.wallet.inject({
      url: query('/regLgonHapp/login.do', { username: DEMO_IDS.member.userId, password: DEMO_CREDENTIALS.password }),
    })
    // No route matches this, so it covers the not-found message, which can quote the url a second
    // time.
    await sb.wallet.inject({ url: query('/no/such/route.do', { password: 'hush-hush-2' }) })
    const tradeNo = 'LogTrade0000000000000000001'
    const prepared = await sb.business.inject({
      method: 'POST',
      url: query('/kangyangMallApp/wechatPay.do', { outTradeNo: tradeNo, outtotalAmount: '1', description: `订单号${tradeNo}支付` }),
    })
    // The server makes the token and returns it inside the settle address. The host is dropped
    // below, as inject needs just the path and query.
    const settleUrl = new URL(prepared.json().appMap.sandboxSettleUrl)
    const token = settleUrl.searchParams.get('token')!
    await sb.business.inject({ method: 'POST', url: settleUrl.pathname + settleUrl.search })

    const log = lines.join('')
    // These three checks show that requests were logged at all; with an empty log the searches for
    // secrets below would pass and prove nothing.
    expect(log).toContain('/dev/wechatPay/settle?token=***')
    expect(log).toContain('/regLgonHapp/login.do?username=13800138000&password=***')
    expect(log).toContain('request completed')
    for (const secret of ['hush-hush-1', 'hush-hush-2', DEMO_CREDENTIALS.password, code, token]) {
      expect(log).not.toContain(secret)
    }
  })
})

describe('CORS', () => {
  const APP = 'http://127.0.0.1:5180'

  // A refused origin still gets status 200. What changes is the missing header, which makes a
  // browser withhold the answer from the calling page.
  it.each([
    ['the app origin', APP, APP],
    ['another origin', 'http://evil.example', undefined],
    ['the null origin', 'null', undefined],
  ])('answers %s accordingly on every server', async (_case, origin, allowed) => {
    const sb = sandboxWith({ allowedOrigins: [APP] })
    for (const [server, url] of [
      [sb.business, '/buiHouseAction/obtainAdvertisement.do'],
      [sb.wallet, '/regLgonHapp/isExistUsername.do?userName=1'],
      [sb.picture, '/serverpic/a.png'],
    ] as const) {
      const res = await server.inject({ url, headers: { origin } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['access-control-allow-origin']).toBe(allowed)
    }
  })

  it('lets the app send form posts', async () => {
    const sb = sandboxWith({ allowedOrigins: [APP] })
    // Imitates a browser's preflight: OPTIONS, with the method it wants to use named in a header.
    const res = await sb.business.inject({
      method: 'OPTIONS',
      url: '/buihouse/selectBuihouseData.do',
      headers: { origin: APP, 'access-control-request-method': 'POST' },
    })
    expect(res.statusCode).toBeLessThan(300)
    expect(res.headers['access-control-allow-origin']).toBe(APP)
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST')
  })
})

describe('startSandbox', () => {
  it('keeps a registered member, and does not seed twice, when started again on the same file', async () => {
    const { file, remove } = tempDbFile()
    cleanups.push(remove)
    const phone = '13600136000'

    const first = await started({ dbFile: file })
    // Nothing in the test adds advertisements, so a second seeding would show in ads, while
    // members may grow by the one registered here.
    const countsOf = (db: typeof first.db) =>
      db.prepare('SELECT (SELECT count(*) FROM members) AS members, (SELECT count(*) FROM advertisements) AS ads').get() as { members: number; ads: number }
    const seeded = countsOf(first.db)
    const inbox = `${first.urls.wallet}/dev/inbox.json?phone=${phone}`
    await fetch(`${first.urls.wallet}${query('/regLgonHapp/sendVerifyCode.do', { phone, type: '1' })}`)
    const [{ code }] = (await (await fetch(inbox)).json()) as { code: string }[]
    const registered = await fetch(
      `${first.urls.wallet}${query('/regLgonHapp/register.do', { userName: phone, passWord: 'stays-here', vifyCode: code })}`,
    )
    expect(await registered.json()).toEqual({ registerFlag: 'Y' })
    // Closing first means the second sandbox must find the member in the file, not in anything the
    // first still holds.
    await first.close()

    const second = await started({ dbFile: file })
    const login = await fetch(`${second.urls.wallet}${query('/regLgonHapp/login.do', { username: phone, password: 'stays-here' })}`)
    expect(await login.json()).toMatchObject({ loginFlag: 'YYY' })
    expect(countsOf(second.db)).toEqual({ members: seeded.members + 1, ads: seeded.ads })
  })

  it('names only existing migration steps in the seed list, each once', () => {
    const names = MIGRATIONS.map((step) => step.name)
    // The seed list refers to steps by name, so a repeated name would make such a reference
    // ambiguous.
    expect(new Set(names).size).toBe(names.length)
    for (const step of SEEDS) expect(names).toContain(step.migration)
    expect(new Set(SEEDS.map((step) => step.migration)).size).toBe(SEEDS.length)
  })

  it('serves the built client with a config pointing at the sandbox', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
    cleanups.push(() => rmSync(appDir, { recursive: true, force: true }))
    const page = `<!doctype html><title>app</title>${'<p>padding</p>'.repeat(200)}`
    writeFileSync(join(appDir, 'index.html'), page)
    writeFileSync(join(appDir, 'index.html.br'), brotliCompressSync(page))
    writeFileSync(join(appDir, 'config.json'), JSON.stringify({ hotline: '400-000-0000', jsHlth_7080: 'http://prod' }))
    mkdirSync(join(appDir, 'assets'))
    writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'export {}')

    const sandbox = await started({ appDir, appOrigins: ['http://127.0.0.1:5180'] })
    const { urls } = sandbox
    expect(urls.office).toBe(urls.wallet)
    const config = await (await fetch(`${urls.app}/config.json`)).json()
    expect(config).toEqual({
      hotline: '400-000-0000',
      jsHlth_7080: urls.business,
      jsMufengIp_6010: urls.wallet,
      jsHlth_7060: urls.office,
      jsRootPictureIp_7070: urls.picture,
    })

    const index = await fetch(`${urls.app}/`, { headers: { 'accept-encoding': 'br' } })
    // The header shows that the compressed copy was sent. fetch undoes the encoding before text()
    // returns, so the body must equal the original page.
    expect(index.headers.get('content-encoding')).toBe('br')
    expect(await index.text()).toBe(page)
    const asset = await fetch(`${urls.app}/assets/index-abc123.js`)
    // immutable lets a browser reuse the file without asking again, which suits names that change
    // with their content.
    expect(asset.headers.get('cache-control')).toContain('immutable')

    // The app's own origin and the extra dev origin may call the servers; nothing else.
    for (const [origin, allowed] of [
      [urls.app!, true],
      ['http://127.0.0.1:5180', true],
      ['http://127.0.0.1:1', false],
    ] as const) {
      // The third origin differs from the second in its port alone, so the port has to count in
      // the match. An absent header reads as null here, not undefined as with inject.
      const res = await fetch(`${urls.business}/appNews/getAppHomeNews.do`, { headers: { origin } })
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null)
    }
  })
})
