import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { Repositories } from './repositories.js'

/** What every route plugin is registered with. */
export interface RouteContext {
  repos: Repositories
  /** Current time in ms; tests move it to expire SMS codes. */
  now: () => number
  /** The app's origins (CORS); pages framed by the app post their messages to these only. */
  allowedOrigins: ReadonlySet<string>
  /** Development mode (the default start): the simulated WeChat channel can settle payments. */
  devMode: boolean
}

export type RoutePlugin = FastifyPluginAsync<RouteContext>

export type Params = Record<string, string>

type Scalar = string | number | boolean

const isScalar = (value: unknown): value is Scalar =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'

function addFields(target: Params, source: unknown): void {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return
  for (const [name, value] of Object.entries(source)) {
    const first: unknown = Array.isArray(value) ? value[0] : value
    // A nested object or array (a JSON body can hold any) is no parameter: routes see it as absent.
    if (isScalar(first)) target[name] = String(first)
  }
}

/**
 * The client sends the same endpoint's parameters either in the query string or in a
 * form body, so routes read one merged view; a body field wins over a query field.
 * A repeated name keeps its first value; only text, numbers and booleans count.
 */
export function params(req: FastifyRequest): Params {
  const merged: Params = Object.create(null)
  addFields(merged, req.query)
  addFields(merged, req.body)
  return merged
}

/** Answers a bare word (`Y`, `OK`, an amount) as plain text. */
export function sendWord(reply: FastifyReply, word: string | number): FastifyReply {
  return reply.type('text/plain; charset=utf-8').send(String(word))
}

/** Answers a word as a JSON string (`"Y"`), as a few endpoints do. */
export function sendJsonWord(reply: FastifyReply, word: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(word))
}

const MAX_PAGE_SIZE = 100

/** A whole number of at least 1 from a request field; out-of-range values fall back. */
function whole(text: string | undefined, fallback: number, max: number): number {
  const n = Number((text ?? '').trim())
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The page (`page`, from 1) and page size (`size`, 10 unless named, at most 100) a list request asks for. */
export function pageOf(p: Params): { page: number; size: number } {
  return { page: whole(p.page, 1, 1_000_000), size: whole(p.size, 10, MAX_PAGE_SIZE) }
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch])
}

type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown

/**
 * Registers an endpoint for GET and POST alike: the client sends some calls as a query
 * string and others as a form body, and a few as a POST with an empty body.
 */
export function endpoint(app: FastifyInstance, path: string, handler: Handler): void {
  app.route({ method: ['GET', 'POST'], url: path, handler: handler as RouteHandlerMethod })
}
