import { asArray, isObj, type Obj } from './http'
import { fmtDate } from './format'

const parse = (text: string | undefined): unknown => {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

// The home screen formats only the times it shows; the rest are still milliseconds.
const isMillis = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))

/** The stored news list, each time in the long form; empty when nothing usable is stored. */
export function readNewsList(stored: string | undefined): Obj[] {
  return asArray(parse(stored)).map((item) => (isMillis(item.createTime) ? { ...item, createTime: fmtDate(item.createTime) } : item))
}

/** The news item handed to the detail, or undefined. */
export function readNewsItem(stored: string | undefined): Obj | undefined {
  const v = parse(stored)
  return isObj(v) ? v : undefined
}
