/** Money text rounded to two decimals (halves up, in double precision). */
// Hand-made on purpose: Intl.NumberFormat and toFixed round 1.005 and 10.235 otherwise (pinned in format.test.ts).
export function returnFloat(value: unknown): string {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  if (!Number.isFinite(n)) return '0.00'
  const text = String(Math.round(n * 100) / 100)
  const dot = text.indexOf('.')
  if (dot < 0) return `${text}.00`
  return text.length - dot === 2 ? `${text}0` : text
}

/** Money text truncated to two decimals; signs and other characters are dropped. */
export function getFloatStr(value: unknown): string {
  let s = String(value ?? '').replace(/[^\d.]/g, '').replace(/^0+/, '')
  if (!s.includes('.')) s += '.00'
  if (s.startsWith('.')) s = `0${s}`
  s += '00'
  return /\d+\.\d{2}/.exec(s)?.[0] ?? '0.00'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date, and in the long form three spaces and the 24-hour time. */
export function fmtDate(ms: unknown, form: 'long' | 'short' = 'long'): string {
  const n = typeof ms === 'number' ? ms : Number(ms)
  if (ms === null || ms === '' || !Number.isFinite(n)) return ''
  const d = new Date(n)
  const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  if (form === 'short') return date
  return `${date}   ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** The client's own 27-character trade number. */
export function getNum32bit(): string {
  const out: string[] = []
  const bytes = new Uint8Array(64)
  while (out.length < 27) {
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      // Rejection sampling keeps each character uniform over the 62.
      if (b < 248 && out.length < 27) out.push(alphabet[b % 62])
    }
  }
  return out.join('')
}
