// Times of the demo data. Everything is dated back from the moment the database is seeded, so
// that orders, records and news read as recent on any day; an order's number, made from its
// creation time by the kernel's order id helper, then carries that same date.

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
