import type { Db } from '../kernel/database.js'
import { fromCents } from '../kernel/money.js'

/** What moved the money; the remark is the member's text for it. */
export type BalanceKind =
  | 'recharge'
  | 'remittance'
  | 'withdrawal'
  | 'transfer_out'
  | 'transfer_in'
  | 'payment'
  | 'profit'

/** One movement of a wallet. A pending one (a declared remittance) has not moved the balance. */
export interface BalanceRecord {
  id: number
  memIntId: number
  kind: BalanceKind
  remark: string
  minusplus: '+' | '-'
  money: number
  curmoney: number
  status: 'done' | 'pending'
  ref: string | null
  createdAt: number
}

export interface Movement {
  memIntId: number
  cents: number
  kind: BalanceKind
  remark: string
  /** The order, trade number or counterpart the movement belongs to. */
  ref?: string | null
  now: number
}

interface RecordRow {
  id: number
  mem_int_id: number
  kind: BalanceKind
  remark: string
  sign: '+' | '-'
  money_cents: number
  curmoney_cents: number
  status: 'done' | 'pending'
  ref: string | null
  created_at: number
}

const toRecord = (r: RecordRow): BalanceRecord => ({
  id: r.id,
  memIntId: r.mem_int_id,
  kind: r.kind,
  remark: r.remark,
  minusplus: r.sign,
  money: fromCents(r.money_cents),
  curmoney: fromCents(r.curmoney_cents),
  status: r.status,
  ref: r.ref,
  createdAt: r.created_at,
})

/**
 * Wallet balances and their records. Every change of a balance writes its record in the same
 * transaction (a savepoint when the caller already runs one), so the two never disagree.
 */
export function createBalancesRepo(db: Db) {
  const balanceOf = db.prepare<[number], { cents: number }>('SELECT balance_cents AS cents FROM members WHERE id = ?')
  const add = db.prepare<[number, number]>('UPDATE members SET balance_cents = balance_cents + ? WHERE id = ?')
  const take = db.prepare<[number, number, number]>(
    'UPDATE members SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?',
  )
  const insert = db.prepare(`
    INSERT INTO balance_records (mem_int_id, kind, remark, sign, money_cents, curmoney_cents, status, ref, created_at)
    VALUES (@memIntId, @kind, @remark, @sign, @cents, @curCents, @status, @ref, @now)`)
  const byId = db.prepare<[number], RecordRow>('SELECT * FROM balance_records WHERE id = ?')
  // Newest first; the id breaks ties between records of one moment.
  const pageOf = db.prepare<[number, number, number], RecordRow>(
    'SELECT * FROM balance_records WHERE mem_int_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM balance_records WHERE mem_int_id = ?')
  const profit = db.prepare<[number, number, number], { cents: number }>(`
    SELECT COALESCE(SUM(money_cents), 0) AS cents FROM balance_records
    WHERE mem_int_id = ? AND kind = 'profit' AND status = 'done' AND created_at >= ? AND created_at < ?`)

  const write = (m: Movement, sign: '+' | '-', status: 'done' | 'pending'): BalanceRecord => {
    const curCents = balanceOf.get(m.memIntId)!.cents
    const id = Number(insert.run({ ...m, ref: m.ref ?? null, sign, curCents, status }).lastInsertRowid)
    return toRecord(byId.get(id)!)
  }

  const credit = db.transaction((m: Movement): BalanceRecord | undefined => {
    if (!Number.isSafeInteger(m.cents) || m.cents <= 0) throw new RangeError('a credit is a positive number of cents')
    if (add.run(m.cents, m.memIntId).changes !== 1) return undefined
    return write(m, '+', 'done')
  })

  const debit = db.transaction((m: Movement): BalanceRecord | 'short' | undefined => {
    if (!Number.isSafeInteger(m.cents) || m.cents <= 0) throw new RangeError('a debit is a positive number of cents')
    if (take.run(m.cents, m.memIntId, m.cents).changes !== 1) return balanceOf.get(m.memIntId) ? 'short' : undefined
    return write(m, '-', 'done')
  })

  return {
    /** The balance in cents; undefined for no such member. */
    balanceCents(memIntId: number): number | undefined {
      return balanceOf.get(memIntId)?.cents
    },

    /** Adds money and its record; undefined for no such member. */
    credit,

    /** Takes money and writes its record, or 'short' when the balance does not cover it. */
    debit,

    /** A movement announced but not yet made (a bank remittance to verify): the balance stays. */
    addPending(m: Movement): BalanceRecord | undefined {
      if (!balanceOf.get(m.memIntId)) return undefined
      return write(m, '+', 'pending')
    },

    /** A record of past history, written when seeding; it does not move the balance. */
    addHistory(m: Movement & { sign: '+' | '-'; curCents: number }): void {
      insert.run({ ...m, ref: m.ref ?? null, status: 'done' })
    },

    page(memIntId: number, page: number, size: number): { rows: BalanceRecord[]; total: number } {
      return { rows: pageOf.all(memIntId, size, (page - 1) * size).map(toRecord), total: count.get(memIntId)!.n }
    },

    /** Earnings credited in [from, to). */
    profitCents(memIntId: number, from = 0, to = Number.MAX_SAFE_INTEGER): number {
      return profit.get(memIntId, from, to)!.cents
    },
  }
}

export type BalancesRepo = ReturnType<typeof createBalancesRepo>
