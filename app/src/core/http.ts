import { serverBase, type ServerName } from './settings'

/** query: parameters in the address; form: urlencoded body; json: JSON body. */
export type RequestForm = 'query' | 'form' | 'json'
export type ParamValue = string | number | boolean | null | undefined
/** Parameters are sent in insertion order, which each endpoint fixes. */
export type Params = Record<string, ParamValue>

export interface HttpRequest {
  server: ServerName
  path: string
  form: RequestForm
  method: 'GET' | 'POST'
  params: [string, string][]
  /** Body of a JSON request, sent as is. */
  json?: unknown
  timeoutMs?: number
}

export interface RawResponse {
  status: number
  text: string
}

export type FailureKind = 'timeout' | 'network' | 'status'

export class TransportError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(kind === 'status' ? `HTTP ${status}` : kind)
    this.name = 'TransportError'
  }
}

/** The short name of a failure kind, for the failure-kind notice. */
export function failureText(err: unknown): string {
  if (err instanceof TransportError) {
    if (err.kind === 'timeout') return '请求超时'
    if (err.kind === 'status') return `服务器错误（${err.status}）`
  }
  return '网络错误'
}

export type Transport = (req: HttpRequest) => Promise<RawResponse>

export function encodeParams(params: [string, string][]): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

export function requestUrl(req: Pick<HttpRequest, 'server' | 'path' | 'form' | 'params'>): string {
  const url = serverBase(req.server) + req.path
  return req.form === 'query' && req.params.length ? `${url}?${encodeParams(req.params)}` : url
}

// Hand-made on purpose: the usual fetch wrappers retry and parse by content type; calls here are
// sent once and read by their body (pinned in http.test.ts).
export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  const timer = req.timeoutMs ? setTimeout(() => controller.abort(), req.timeoutMs) : undefined
  const init: RequestInit = { method: req.method, signal: controller.signal, credentials: 'omit' }
  if (req.form === 'form') {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' }
    init.body = encodeParams(req.params)
  } else if (req.form === 'json') {
    init.headers = { 'Content-Type': 'application/json; charset=UTF-8' }
    init.body = JSON.stringify(req.json ?? Object.fromEntries(req.params))
  }
  try {
    const res = await fetch(requestUrl(req), init)
    return { status: res.status, text: await res.text() }
  } catch (e) {
    throw new TransportError(controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/** Tests swap the transport to record requests and play back answers. */
export function setTransport(t: Transport): Transport {
  const previous = transport
  transport = t
  return previous
}

/**
 * JSON object or array when the body is JSON text, whatever the declared type;
 * otherwise the raw text (a bare word or number).
 */
export function readAnswer(text: string): unknown {
  const t = text.trim()
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.parse(t)
    } catch {
      return text
    }
  }
  // A word some servers quote as a JSON string reads the same as the bare word.
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) {
    try {
      return JSON.parse(t) as string
    } catch {
      return text
    }
  }
  return text
}

/** Parameters as sent: in their order, a missing value as an empty text. */
export function paramPairs(params: Params): [string, string][] {
  return Object.entries(params).map(([k, v]) => [k, v == null ? '' : String(v)])
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  timeoutMs?: number
}

async function send(req: HttpRequest): Promise<unknown> {
  const res = await transport(req)
  if (res.status < 200 || res.status > 299) throw new TransportError('status', res.status)
  return readAnswer(res.text)
}

export function query(server: ServerName, path: string, params: Params = {}, opts: CallOptions = {}) {
  return send({ server, path, form: 'query', method: opts.method ?? 'GET', params: paramPairs(params), timeoutMs: opts.timeoutMs })
}

export function post(server: ServerName, path: string, params: Params = {}, opts: CallOptions = {}) {
  return send({ server, path, form: 'form', method: 'POST', params: paramPairs(params), timeoutMs: opts.timeoutMs })
}

export function postJson(server: ServerName, path: string, body: unknown, opts: CallOptions = {}) {
  return send({ server, path, form: 'json', method: 'POST', params: [], json: body, timeoutMs: opts.timeoutMs })
}

// Narrowing helpers for answers: a wrong shape ends the handling silently.
export type Obj = Record<string, unknown>
export const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)
export const asArray = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isObj) : [])
