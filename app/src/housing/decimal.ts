// Exact decimal arithmetic for the housing amounts: a value is an integer count of
// 10^-scale units, so products and halves round as written, not as binary doubles.

export interface Dec {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A number or decimal text as an exact decimal; undefined for anything else. */
export function toDec(value: unknown): Dec | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    // Shortest round-trip text of the double, expanded out of exponent form.
    text = Math.abs(value) < 1e21 ? value.toFixed(Math.min(20, fractionDigits(value))) : ''
  } else if (typeof value === 'string') text = value.trim()
  else return undefined
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

function fractionDigits(n: number): number {
  const s = String(n)
  const e = /e-(\d+)$/.exec(s)
  if (e) return Number(e[1]) + (s.split('e')[0].split('.')[1]?.length ?? 0)
  return s.split('.')[1]?.length ?? 0
}

const pow10 = (n: number) => 10n ** BigInt(n)

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale]
}

export const mul = (a: Dec, b: Dec): Dec => ({ units: a.units * b.units, scale: a.scale + b.scale })
export const add = (a: Dec, b: Dec): Dec => {
  const [x, y, scale] = align(a, b)
  return { units: x + y, scale }
}
export const sub = (a: Dec, b: Dec): Dec => add(a, { units: -b.units, scale: b.scale })
/** Division by 100, exact. */
export const percent = (a: Dec): Dec => ({ units: a.units, scale: a.scale + 2 })

/** Rounded to two decimals, halves away from zero. */
export function round2(a: Dec): Dec {
  if (a.scale <= 2) return { units: a.units * pow10(2 - a.scale), scale: 2 }
  const div = pow10(a.scale - 2)
  const neg = a.units < 0n
  const abs = neg ? -a.units : a.units
  let q = abs / div
  if ((abs % div) * 2n >= div) q += 1n
  return { units: neg ? -q : q, scale: 2 }
}

/** Text with exactly two decimals (rounded halves away from zero). */
export function text2(a: Dec): string {
  const r = round2(a)
  const neg = r.units < 0n
  const digits = (neg ? -r.units : r.units).toString().padStart(3, '0')
  return `${neg ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}
