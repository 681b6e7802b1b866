// 1000 mixed wallet operations, 100 in flight at a time, against a fresh sandbox on 127.0.0.1:
// throughput, latency percentiles, and whether the money still adds up afterwards.
//   npx tsx bench/wallet-load.ts [total] [concurrency]
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DEMO_CREDENTIALS, DEMO_IDS } from '../sandbox/src/kernel/demoMembers'
import { startSandbox } from '../sandbox/src/server'

const TOTAL = Number(process.argv[2] ?? 1000)
const CONCURRENCY = Number(process.argv[3] ?? 100)
const { member: DEMO, secondMember: SECOND } = DEMO_IDS

const dir = mkdtempSync(join(tmpdir(), 'wallet-load-'))
const sandbox = await startSandbox({ dbFile: join(dir, 'load.db') })
const { wallet, business } = sandbox.urls

const form = (url: string, fields: Record<string, string>) =>
  fetch(url, { method: 'POST', body: new URLSearchParams(fields), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

// Two in five move money (pay password checked), one in five logs in, the rest read.
function operation(i: number): Promise<Response> {
  // Over ten indexes the transfers cancel out: 0 and 6 go from SECOND to DEMO, 1 and 5 from DEMO
  // to SECOND, 0.01 each. With the default 1000 that is 200 each way.
  const [from, to] = i % 2 ? [DEMO, SECOND] : [SECOND, DEMO]
  switch (i % 5) {
    case 0:
    case 1:
      return form(`${wallet}/balanceNewApp/tranferPayPassword.do`, { memIntId: String(from.id), money: '0.01', targetAccount: to.userId, ladingPassword: DEMO_CREDENTIALS.payPassword })
    case 2:
      return fetch(`${wallet}/regLgonHapp/login.do?${new URLSearchParams({ username: from.userId, password: DEMO_CREDENTIALS.password })}`)
    case 3:
      return form(`${business}/appHouseInstal/gettingUserBalance.do`, { userId: from.userId })
    default:
      return fetch(`${wallet}/balanceNewApp/getBalanceListByMemIntIdPage.do?memIntId=${from.id}&page=1&size=10`)
  }
}

const cents = (id: number) => (sandbox.db.prepare('SELECT balance_cents AS c FROM members WHERE id = ?').get(id) as { c: number }).c
const before = cents(DEMO.id) + cents(SECOND.id)
const latencies: number[] = []
let failed = 0
let next = 0
const started = performance.now()
await Promise.all(
  Array.from({ length: CONCURRENCY }, async () => {
    // The workers share next. Nothing is awaited between this check and the increment, so an index
    // is handed out once and next stops at TOTAL.
    while (next < TOTAL) {
      const i = next++
      const t = performance.now()
      const res = await operation(i)
      // The body is read to its end before the clock stops, so the latency covers the whole
      // response and not just its headers.
      await res.text()
      if (!res.ok) failed += 1
      latencies.push(performance.now() - t)
    }
  }),
)
const seconds = (performance.now() - started) / 1000
latencies.sort((a, b) => a - b)
/**
 * Needs the ascending sort above. With 1000 samples p50 is index 500 and p99 index 990; the
 * Math.min keeps p = 100 on the last element.
 */
const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))].toFixed(0)

const after = cents(DEMO.id) + cents(SECOND.id)
/**
 * A second check beside the unchanged total: for both members the signed sum of the done records
 * must equal the stored balance to the cent. With no such records SUM gives null, which equals no
 * balance.
 */
const recordsAgree = [DEMO.id, SECOND.id].every((id) => {
  const { sum } = sandbox.db
    .prepare("SELECT SUM(CASE sign WHEN '+' THEN money_cents ELSE -money_cents END) AS sum FROM balance_records WHERE mem_int_id = ? AND status = 'done'")
    .get(id) as { sum: number }
  return sum === cents(id)
})
console.log(
  `${TOTAL} operations, ${CONCURRENCY} at a time: ${seconds.toFixed(2)} s, ${(TOTAL / seconds).toFixed(0)} per second, ` +
    `p50 ${pct(50)} ms, p99 ${pct(99)} ms, ${failed} failed; money ${after === before && recordsAgree ? 'exact' : 'WRONG'}`,
)
// The database file lives in dir, so the sandbox is closed before the directory is deleted.
await sandbox.close()
rmSync(dir, { recursive: true, force: true })
