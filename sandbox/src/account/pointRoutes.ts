/*
 * Answers the client's questions about points: who a member recommended, the points totals, and a
 * page of records. Each route takes the member id from the request and gives an empty result when
 * there is none.
 */
import { endpoint, params, type RoutePlugin } from '../kernel/http.js'
import type { PointRecord } from './points.js'
import { memIntIdOf } from '../kernel/memberIds.js'

const MAX_PAGE_SIZE = 100


const pad = (n: number) => String(n).padStart(2, '0')

/** The server's date text, in China time whatever the machine's zone. */
export function dateText(ms: number): string {
  // Adding eight hours and then reading the UTC fields gives China time: 06:00 UTC on 28 May 2025
  // becomes "2025-05-28 14:00:00".
  const d = new Date(ms + 8 * 60 * 60 * 1000)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/**
 * Points are stored unsigned, so the sign comes from the type: 60 points of type 2 read "-60".
 */
const recordJson = (r: PointRecord) => ({
  content: r.content,
  salemoney: r.saleMoney,
  subdateString: dateText(r.createdAt),
  jf: `${r.type === 1 ? '+' : '-'}${r.points}`,
  type: r.type,
})

/** Page numbers and sizes as the client sends them; out-of-range values fall back to safe ones. */
function whole(text: string | undefined, fallback: number, max: number): number {
  // Empty text becomes 0 and so takes the fallback, as do "2.5" and "abc". Too large a value is
  // capped instead: a size of 500 gives 100.
  const n = Number((text ?? '').trim())
  return Number.isSafeInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

const points: RoutePlugin = async (app, { repos }) => {
  endpoint(app, '/accumPointsNewApp/tj.do', (req) => {
    const id = memIntIdOf(params(req))
    const account = id === undefined ? undefined : repos.members.findById(id)
    if (!account || id === undefined) return {}
    const recommended = repos.points.recommendedBy(id)
    // The certified flag is counted for realName, then stripped from the listed members.
    return {
      tuiBalance: account.referralBonus,
      recommends: recommended.length,
      realName: recommended.filter((m) => m.certified).length,
      refcursor: recommended.map(({ certified: _certified, ...m }) => m),
    }
  })

  endpoint(app, '/accumPointsNewApp/getAccumPointsAllByMemIntId.do', (req) => {
    const id = memIntIdOf(params(req))
    const summary = id === undefined ? undefined : repos.points.summary(id)
    if (!summary) return {}
    return { useAccumpoints: summary.usable, totalAccumpoints: summary.total, usedAccumpoints: summary.used }
  })

  endpoint(app, '/accumPointsNewApp/getAccumPointsListByMemIntIdPage.do', (req) => {
    const p = params(req)
    const id = memIntIdOf(p)
    if (id === undefined) return { rows: [], total: 0 }
    // Any type other than "1" or "2" becomes 0, which lists both kinds.
    const type = p.type === '1' ? 1 : p.type === '2' ? 2 : 0
    const page = repos.points.page(id, type, whole(p.page, 1, 1_000_000), whole(p.size, 10, MAX_PAGE_SIZE))
    return { rows: page.rows.map(recordJson), total: page.total }
  })
}

export default points
