/*
 * Stores garden orders and moves them out of the unpaid state. Paying and cancelling are updates
 * that only match status 0, so whichever comes first wins and the other returns false. Neither
 * touches the blocks an order holds; those are kept by a separate repository.
 */
import type { Db } from '../kernel/database.js'

export interface KailyardOrder {
  orderKey: string
  kailyardorderId: string
  kailyardId: string
  memIntId: number
  status: number
  totalCents: number
  createdAt: number
  paidAt: number | null
}

const ORDER = `order_key AS orderKey, kailyardorder_id AS kailyardorderId, kailyard_id AS kailyardId, mem_int_id AS memIntId,
  status, total_cents AS totalCents, created_at AS createdAt, paid_at AS paidAt`

/** Orders of garden blocks: 0 unpaid, 1 subscribed, 9 cancelled. */
export function createKailyardOrdersRepo(db: Db) {
  const byKey = db.prepare<[string], KailyardOrder>(`SELECT ${ORDER} FROM kailyard_orders WHERE order_key = ?`)
  const byBusinessId = db.prepare<[string], KailyardOrder>(`SELECT ${ORDER} FROM kailyard_orders WHERE kailyardorder_id = ?`)
  // Cancelled orders are left out here, though both single-order lookups still return them. The
  // order key settles ties between equal creation times.
  const ofMember = db.prepare<[number], KailyardOrder>(
    `SELECT ${ORDER} FROM kailyard_orders WHERE mem_int_id = ? AND status <> 9 ORDER BY created_at DESC, order_key DESC`,
  )
  const insert = db.prepare(`INSERT INTO kailyard_orders (order_key, kailyardorder_id, kailyard_id, mem_int_id, status, total_cents, created_at, paid_at)
    VALUES (@orderKey, @kailyardorderId, @kailyardId, @memIntId, @status, @totalCents, @createdAt, @paidAt)`)
  // A repeated call matches no row, so the first payment time stays.
  const pay = db.prepare<[number, string]>('UPDATE kailyard_orders SET status = 1, paid_at = ? WHERE order_key = ? AND status = 0')
  const cancel = db.prepare<[string, number]>('UPDATE kailyard_orders SET status = 9 WHERE order_key = ? AND mem_int_id = ? AND status = 0')

  return {
    find: (orderKey: string): KailyardOrder | undefined => byKey.get(orderKey),
    byBusinessId: (id: string): KailyardOrder | undefined => byBusinessId.get(id),
    ofMember: (memIntId: number): KailyardOrder[] => ofMember.all(memIntId),
    // Reads the row back after inserting, so the caller gets the order as stored. The status is
    // taken as given, not forced to unpaid.
    create: (o: KailyardOrder): KailyardOrder => {
      insert.run(o)
      return byKey.get(o.orderKey)!
    },
    markPaid: (orderKey: string, now: number): boolean => pay.run(now, orderKey).changes === 1,
    /** Cancels the member's own unpaid order; false for any other. */
    cancel: (orderKey: string, memIntId: number): boolean => cancel.run(orderKey, memIntId).changes === 1,
  }
}
