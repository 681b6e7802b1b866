import { expect } from 'vitest'
import { statusFail, type Answer, type Mounted } from './harness'

// Bad server answers, made from a good one, for the screens that must end their handling where
// such an answer arrives: nothing paid, nothing opened, nothing stored.

const MARKUP = '<img src=x onerror="document.body.dataset.ran=1"><script>document.body.dataset.ran=1</script>'

/** A 5000-character text holding markup. */
export const LONG_MARKUP = MARKUP.repeat(Math.ceil(5000 / MARKUP.length)).slice(0, 5000)

type Leaf = (value: unknown) => unknown

/** The record with every value that is not itself a record or a list replaced. */
function mapLeaves(value: unknown, leaf: Leaf): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf))
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]))
  }
  return leaf(value)
}

/** A text as a list, a number as a record, anything else as a number. */
const wrongType: Leaf = (v) => (typeof v === 'string' ? [v] : typeof v === 'number' ? { value: v } : 7)

const parsed = (good: unknown): unknown => {
  if (typeof good !== 'string') return good
  try {
    return JSON.parse(good) as unknown
  } catch {
    return good
  }
}

/**
 * The shapes of a bad answer: not JSON, array and object swapped, empty, every field null,
 * every field of a wrong type, a long markup text (as the body and in every field), HTTP 500.
 * The good answer may be given as a value or as its JSON text; nested JSON text stays as it is.
 */
export function badAnswers(good: unknown): [string, Answer][] {
  const value = parsed(good)
  const json = JSON.stringify(value)
  return [
    ['not JSON', json.slice(0, Math.max(1, Math.floor(json.length / 2)))],
    ['array and object swapped', Array.isArray(value) ? (value[0] ?? {}) : [value]],
    ['an empty answer', ''],
    ['every field null', mapLeaves(value, () => null)],
    ['wrong types', mapLeaves(value, wrongType)],
    ['a long markup text', LONG_MARKUP],
    ['markup in every field', mapLeaves(value, () => LONG_MARKUP)],
    ['HTTP 500', statusFail(500)],
  ]
}

/** The calls that start paying: the wallet balance check, a WeChat trade, a points exchange. */
const PAYING = ['/appHouseInstal/gettingUserBalance.do', '/kangyangMallApp/wechatPay.do', '/kangyangMallApp/integralExchange.do']

/** Nothing was paid or started: no payment call, no WeChat payment, no screen opened, the local store untouched, no markup ran. */
export function expectNothingPaid(s: Mounted): void {
  expect(s.requests.map((r) => r.path).filter((p) => PAYING.includes(p))).toEqual([])
  expect(s.fake.payRequests).toEqual([])
  expect(s.opened().map((e) => e.address)).toEqual([])
  expect(s.writes.filter((w) => w.store === 'local')).toEqual([])
  expect(document.body.dataset.ran).toBeUndefined()
  expect(document.querySelector('img[src="x"], script')).toBeNull()
}
