const CHINA = 8 * 60 * 60 * 1000

/** The calendar date in China, and the same date a year on (29 February goes to 28 February). */
export function serviceTerm(now: number): { begin: string; end: string } {
  const d = new Date(now + CHINA)
  const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
  const pad = (n: number) => String(n).padStart(2, '0')
  const endDay = m === 2 && day === 29 ? 28 : day
  return { begin: `${y}-${pad(m)}-${pad(day)}`, end: `${y + 1}-${pad(m)}-${pad(endDay)}` }
}
