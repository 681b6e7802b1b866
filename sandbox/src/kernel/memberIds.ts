import type { Params } from './http.js'

/** A positive whole number of a request field, or undefined (ids arrive as text). */
export function idOf(p: Params, name: string): number | undefined {
  const n = Number((p[name] ?? '').trim())
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** The member's numeric wallet id, as the points and address calls name it. */
export const memIntIdOf = (p: Params) => idOf(p, 'memIntId')
