/*
 * Stores package orders, which move one way from unpaid to paid. The statements are prepared once
 * when the repository is created, so the table must exist by then.
 */
import type { Db } from '../kernel/database.js'

export interface CustompackOrder {
  id: string
  memIntId: number
  custompackId: string
  status: 'unpaid' | 'paid'
  createdAt: number
  /**
   * Null until markPaid sets it together with the status.
   */
  paidAt: number | null
}

/**
 * The aliases must match the field names of CustompackOrder, since rows are returned as they are
 * read.
 */
const COLUMNS = 'packorder_id AS id, mem_int_id AS memIntId, custompack_id AS custompackId, status, created_at AS createdAt, paid_at AS paidAt'

/** Orders of care packages, paid on the package payment page. */
export function createCustompackOrdersRepo(db: Db) {
  const byId = db.prepare<[string], CustompackOrder>(`SELECT ${COLUMNS} FROM custompack_orders WHERE packorder_id = ?`)
  const open = db.prepare<[number, string], CustompackOrder>(
    `SELECT ${COLUMNS} FROM custompack_orders WHERE mem_int_id = ? AND custompack_id = ? AND status = 'unpaid'`,
  )
  // Leaves out status and paid_at, so a new order starts as 'unpaid' and null by the table's
  // defaults.
  const insert = db.prepare<[string, number, string, number]>(
    'INSERT INTO custompack_orders (packorder_id, mem_int_id, custompack_id, created_at) VALUES (?, ?, ?, ?)',
  )
  const pay = db.prepare<[number, string]>("UPDATE custompack_orders SET status = 'paid', paid_at = ? WHERE packorder_id = ? AND status = 'unpaid'")

  return {
    find: (id: string): CustompackOrder | undefined => byId.get(id),
    /** The member's unpaid order of the package, if any. */
    findOpen: (memIntId: number, custompackId: string): CustompackOrder | undefined => open.get(memIntId, custompackId),
    // Throws if the member already has an unpaid order for this package, because a unique index
    // allows one; callers try findOpen first.
    create(id: string, memIntId: number, custompackId: string, now: number): CustompackOrder {
      insert.run(id, memIntId, custompackId, now)
      return byId.get(id)!
    },
    /** Whether this call moved the order from unpaid to paid. */
    markPaid: (id: string, now: number): boolean => pay.run(now, id).changes === 1,
  }
}
