import type { Db } from '../kernel/database.js'

export type RepaymentStatus = 'unpaidDownPayment' | 'amongRepayments' | 'completed' | 'cancelled'

export interface HousingOrder {
  orderId: string
  kind: 'deposit' | 'instalment'
  roomId: number
  memIntId: number
  repaymentStatus: RepaymentStatus
  years: number
  ratioFirst: number
  /** room price (deposit orders: the deposit) */
  sumTotalCents: number
  /** price after the plan's discount (deposit orders: the deposit) */
  sumPayCents: number
  /** what the first payment takes: the deposit, the down payment, or everything for 0 years */
  firstPayCents: number
  createdAt: number
  updatedAt: number
}

const COLUMNS = `order_id AS orderId, kind, room_id AS roomId, mem_int_id AS memIntId,
  repayment_status AS repaymentStatus, years, ratio_first AS ratioFirst, sum_total_cents AS sumTotalCents,
  sum_pay_cents AS sumPayCents, first_pay_cents AS firstPayCents, created_at AS createdAt, updated_at AS updatedAt`

export function createHousingOrdersRepo(db: Db) {
  const byId = db.prepare<[string], HousingOrder>(`SELECT ${COLUMNS} FROM housing_orders WHERE order_id = ? AND deleted = 0`)
  const ofMember = db.prepare<[number], HousingOrder>(
    `SELECT ${COLUMNS} FROM housing_orders WHERE mem_int_id = ? AND deleted = 0 ORDER BY created_at DESC, order_id DESC`,
  )
  const insert = db.prepare(`
    INSERT INTO housing_orders (order_id, kind, room_id, mem_int_id, repayment_status, years, ratio_first,
      sum_total_cents, sum_pay_cents, first_pay_cents, created_at, updated_at)
    VALUES (@orderId, @kind, @roomId, @memIntId, @repaymentStatus, @years, @ratioFirst, @sumTotalCents,
      @sumPayCents, @firstPayCents, @createdAt, @updatedAt)`)
  const move = db.prepare<[string, number, string, string]>(
    'UPDATE housing_orders SET repayment_status = ?, updated_at = ? WHERE order_id = ? AND repayment_status = ? AND deleted = 0',
  )
  const replan = db.prepare(`
    UPDATE housing_orders SET years = @years, sum_pay_cents = @sumPayCents, first_pay_cents = @firstPayCents,
      updated_at = @now WHERE order_id = @orderId AND repayment_status = 'unpaidDownPayment' AND deleted = 0`)
  const remove = db.prepare<[number, string]>(
    "UPDATE housing_orders SET deleted = 1, updated_at = ? WHERE order_id = ? AND repayment_status = 'cancelled' AND deleted = 0",
  )
  const anyWithId = db.prepare<[string], 1>('SELECT 1 FROM housing_orders WHERE order_id = ?').pluck()

  return {
    find: (orderId: string): HousingOrder | undefined => byId.get(orderId),
    /** The member's orders, newest first (deleted ones left out). */
    ofMember: (memIntId: number): HousingOrder[] => ofMember.all(memIntId),
    add: (o: HousingOrder): void => void insert.run(o),
    /** Moves an order from one state to the next; false when it is no longer in `from`. */
    move: (orderId: string, from: RepaymentStatus, to: RepaymentStatus, now: number): boolean =>
      move.run(to, now, orderId, from).changes === 1,
    replan: (orderId: string, plan: { years: number; sumPayCents: number; firstPayCents: number }, now: number): boolean =>
      replan.run({ ...plan, orderId, now }).changes === 1,
    remove: (orderId: string, now: number): boolean => remove.run(now, orderId).changes === 1,
    /** Whether an order ever had this id: a deleted order keeps its id. */
    taken: (orderId: string): boolean => anyWithId.get(orderId) !== undefined,
  }
}

export type HousingOrdersRepo = ReturnType<typeof createHousingOrdersRepo>
