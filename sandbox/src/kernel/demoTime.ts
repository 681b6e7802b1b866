// Times of the demo data. Everything is dated back from the moment the database is seeded, so
// that orders, records and news read as recent on any day, and an order number carries the
// date and time of its own creation, as the servers' numbers do.

const CHINA = 8 * 60 * 60 * 1000
const DAY = 24 * 60 * 60 * 1000

/**
 * The China calendar day `daysAgo` days before `now`'s, at a China wall-clock time ("09:30");
 * never later than a minute before `now`, so a demo record made "today" is never in the future.
 */
export function demoTime(now: number, daysAgo: number, clock = '10:00'): number {
  const [hours, minutes] = clock.split(':').map(Number)
  const chinaMidnight = Math.floor((now + CHINA) / DAY) * DAY - CHINA
  const at = chinaMidnight - daysAgo * DAY + (hours * 60 + minutes) * 60 * 1000
  return Math.min(at, now - 60 * 1000)
}

/** The date and time digits of an order number: "YYYYMMDDhhmmss" in China time. */
export function orderStamp(ms: number): string {
  return new Date(ms + CHINA).toISOString().replace(/\D/g, '').slice(0, 14)
}

/** A demo order number: its prefix, the stamp of its creation, and a serial of `digits` digits. */
export function demoOrderId(prefix: string, at: number, serial: number, digits = 6): string {
  return `${prefix}${orderStamp(at)}${String(serial).padStart(digits, '0')}`
}
