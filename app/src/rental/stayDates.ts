// Check-in and check-out dates: the fields hold YYYY-MM-DD, the hand-over keys YYYY/MM/DD.

const pad = (n: number) => String(n).padStart(2, '0')

export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Today and the next calendar day (not today + 24 h, which a daylight-saving change would shift). */
export function defaultStay(now = new Date()): { start: string; end: string } {
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return { start: dateText(now), end: dateText(tomorrow) }
}

export const slashDate = (field: string) => field.replace(/-/g, '/')

function dayNumber(text: string): number {
  const [y, m, d] = text.split(/[-/]/).map(Number)
  return Date.UTC(y, m - 1, d) / 86_400_000
}

/** Whole calendar days from check-in to check-out (either form of date); NaN for an unreadable date. */
export const nightsBetween = (start: string, end: string) => dayNumber(end) - dayNumber(start)

/** "07月05日-07月08日共3晚" from the two YYYY/MM/DD dates and the nights. */
export function stayLine(startDate: string, endDate: string, nights: string | number): string {
  const [, sm = '', sd = ''] = startDate.split('/')
  const [, em = '', ed = ''] = endDate.split('/')
  return `${sm}月${sd}日-${em}月${ed}日共${nights}晚`
}

/** The calendar's months: this one and the next three. */
export function calendarBounds(now = new Date()): { min: Date; max: Date } {
  return {
    min: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    max: new Date(now.getFullYear(), now.getMonth() + 4, 0),
  }
}

export function parseDate(field: string): Date | undefined {
  const [y, m, d] = field.split('-').map(Number)
  return Number.isFinite(y) && Number.isFinite(m) && Number.isFinite(d) ? new Date(y, m - 1, d) : undefined
}
