/*
 * Checks how answer texts are read and how the query, form and JSON requests reach fetch. Most
 * tests replace the global fetch with a stub that records each call in a shared list and plays
 * back a chosen body, status and declared type, so the real path from query, post or postJson
 * through the transport to readAnswer runs. The server addresses are applied once for the group,
 * while the list, the stub and the transport are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applySettings } from './settings'
import { fetchTransport, post, postJson, query, readAnswer, setTransport, TransportError } from './http'

describe('readAnswer', () => {
  // Only text with matching outer brackets or quotes is parsed. "12.50" stays text, so its last
  // zero survives, and "{broken" comes back unchanged because it has no closing brace.
  it.each([
    ['{"a":1}', { a: 1 }],
    [' [1,2] ', [1, 2]],
    ['Y', 'Y'],
    ['"Y"', 'Y'],
    ['12.50', '12.50'],
    ['{broken', '{broken'],
    ['', ''],
  ])('%j', (text, value) => expect(readAnswer(text)).toEqual(value))
})

describe('request forms over fetch', () => {
  const calls: { url: string; init: RequestInit }[] = []
  const respond = (body: string, status = 200, type = 'text/plain') =>
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      // A Response body can be read only once, so each call gets a new one; one test below calls
      // the same stub twice.
      return new Response(body, { status, headers: { 'Content-Type': type } })
    })

  afterEach(() => {
    calls.length = 0
    vi.unstubAllGlobals()
    setTransport(fetchTransport)
  })

  // The first address ends in a slash and the second does not, so both joins with a path are
  // covered.
  applySettings({ jsHlth_7080: 'http://biz.test/ctx/', jsMufengIp_6010: 'http://wallet.test' })

  it('puts query parameters in order, percent-encoded as UTF-8, with no cookies', async () => {
    vi.stubGlobal('fetch', respond('{"loginFlag":"YYY"}'))
    // The space and "&" in the username must become %20 and %26; a bare "&" would start another
    // parameter.
    const answer = await query('jsMufengIp_6010', '/regLgonHapp/login.do', { username: '138 00&1', password: '密码=1' })
    expect(answer).toEqual({ loginFlag: 'YYY' })
    expect(calls[0].url).toBe(
      'http://wallet.test/regLgonHapp/login.do?username=138%2000%261&password=%E5%AF%86%E7%A0%81%3D1',
    )
    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].init.credentials).toBe('omit')
  })

  it('sends form and JSON bodies to the base address without its trailing slash', async () => {
    vi.stubGlobal('fetch', respond('OK', 200, 'application/json'))
    // A null value keeps its key and is sent as empty text, giving "y=".
    expect(await post('jsHlth_7080', '/a/b.do', { x: 1, y: null })).toBe('OK')
    expect(calls[0].url).toBe('http://biz.test/ctx/a/b.do')
    expect(calls[0].init.body).toBe('x=1&y=')
    expect(await postJson('jsHlth_7080', '/c.do', { list: [1] })).toBe('OK')
    expect(calls[1].init.body).toBe('{"list":[1]}')
    expect((calls[1].init.headers as Record<string, string>)['Content-Type']).toMatch(/^application\/json/)
  })

  // The two failures arise in different places: a 500 is a normal fetch result that the status
  // range check turns down, while a rejected fetch is converted inside the transport.
  it.each([
    ['a status outside 200-299', () => respond('err', 500), 'status'],
    ['a refused connection', () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), 'network'],
  ])('reports %s as a transport failure', async (_, make, kind) => {
    vi.stubGlobal('fetch', make())
    const err = await query('jsHlth_7080', '/x.do').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).kind).toBe(kind)
  })

  // The reason the request layer is our own: a wrapper library would read these by the declared
  // type and send a failed call again.
  it.each([
    ['JSON declared as text', '{"code":"Y"}', 'text/plain', 200, { code: 'Y' }],
    ['a bare word declared as JSON', 'updateIsOk', 'application/json', 200, 'updateIsOk'],
    ['a list declared as HTML', '[{"id":1}]', 'text/html', 200, [{ id: 1 }]],
    ['a server error, sent once', 'busy', 'text/plain', 503, 'status'],
  ])('reads %s by its body and sends it once', async (_, body, type, status, outcome) => {
    vi.stubGlobal('fetch', respond(body, status, type))
    // A failure is reduced to its kind, so one table can hold both parsed answers and failures.
    const answer = await post('jsHlth_7080', '/x.do').catch((e: unknown) => (e as TransportError).kind)
    expect(answer).toEqual(outcome)
    expect(calls).toHaveLength(1)
  })

  it('gives up after the per-call time-out', async () => {
    // This fetch never settles by itself and rejects only on abort, so the call can end only
    // through the 20 ms timer. The kind then comes from the aborted signal, not from the error's
    // name.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const err = await query('jsHlth_7080', '/slow.do', {}, { timeoutMs: 20 }).catch((e: unknown) => e)
    expect((err as TransportError).kind).toBe('timeout')
  })
})
