/*
 * Keeps land orders in one table and maps each row to a LandOrder on the way out. An order is
 * stored as given, then moves from unpaid to either paid or cancelled. Both moves test the old
 * state inside the UPDATE, so callers act on the returned boolean and need no check beforehand.
 */
import type { Db } from '../kernel/database.js'

export interface LandOrder {
  orderId: string
  landroomId: string
  memIntId: number
  status: number
  isPay: number
  createdAt: number
  updatedAt: number
}

interface OrderRow {
  order_id: string
  landroom_id: string
  mem_int_id: number
  status: number
  is_pay: number
  created_at: number
  updated_at: number
}

const toOrder = (r: OrderRow): LandOrder => ({
  orderId: r.order_id,
  landroomId: r.landroom_id,
  memIntId: r.mem_int_id,
  status: r.status,
  isPay: r.is_pay,
  createdAt: r.created_at,
  updatedAt: r.updated_at,
})

const COLUMNS = 'order_id, landroom_id, mem_int_id, status, is_pay, created_at, updated_at'

/** Land orders: 1 to pay, 2 paid, 3 cancelled. */
export function createLandOrdersRepo(db: Db) {
  const insert = db.prepare(`
    INSERT INTO land_orders (order_id, landroom_id, mem_int_id, status, is_pay, created_at, updated_at)
    VALUES (@orderId, @landroomId, @memIntId, @status, @isPay, @createdAt, @updatedAt)`)
  const byId = db.prepare<[string], OrderRow>(`SELECT ${COLUMNS} FROM land_orders WHERE order_id = ?`)
  // One row at most can match, since the land_orders_one_unpaid index is unique per plot and
  // member while status is 1.
  const unpaid = db.prepare<[string, number], OrderRow>(
    `SELECT ${COLUMNS} FROM land_orders WHERE landroom_id = ? AND mem_int_id = ? AND status = 1`,
  )
  // The order_id tie-break keeps the listing stable when two orders share a created_at.
  const ofMember = db.prepare<[number], OrderRow>(`SELECT ${COLUMNS} FROM land_orders WHERE mem_int_id = ? ORDER BY created_at DESC, order_id DESC`)
  // A repeated payment, or one after a cancel, matches no row and reports 0 changes. A second paid
  // order for the same plot would instead throw on the land_orders_one_paid index, which is why
  // the deposit settler sells the plot first.
  const pay = db.prepare<[number, string]>('UPDATE land_orders SET status = 2, is_pay = 1, updated_at = ? WHERE order_id = ? AND status = 1 AND is_pay = 0')
  // Has the same guard as pay, so whichever runs first wins and the other changes nothing.
  const cancel = db.prepare<[number, string]>('UPDATE land_orders SET status = 3, updated_at = ? WHERE order_id = ? AND status = 1 AND is_pay = 0')

  return {
    add(o: LandOrder): void {
      insert.run(o)
    },
    find(orderId: string): LandOrder | undefined {
      const row = byId.get(orderId)
      return row && toOrder(row)
    },
    /** The member's unpaid order of a plot, if any. */
    unpaidOf(landroomId: string, memIntId: number): LandOrder | undefined {
      const row = unpaid.get(landroomId, memIntId)
      return row && toOrder(row)
    },
    /** Newest first. */
    ofMember(memIntId: number): LandOrder[] {
      return ofMember.all(memIntId).map(toOrder)
    },
    /** Unpaid to paid; false when the order was not unpaid. */
    markPaid(orderId: string, now: number): boolean {
      return pay.run(now, orderId).changes === 1
    },
    /** Unpaid to cancelled; false when the order was not unpaid. */
    cancel(orderId: string, now: number): boolean {
      return cancel.run(now, orderId).changes === 1
    },
  }
}
