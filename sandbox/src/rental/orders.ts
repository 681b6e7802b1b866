/*
 * Stores rental orders and moves them through their states. Callers work with RentalOrder, while
 * rows keep the column names of the table and are converted by toOrder on the way out. Each state
 * change is a single UPDATE whose WHERE clause holds the precondition, so the number of changed
 * rows tells the caller whether the change was allowed. Hiding an order only sets a flag; the row
 * remains.
 */
import type { Db } from '../kernel/database.js'

/** A rental order; amounts in cents, points in hundredths of a point. */
export interface RentalOrder {
  roomOrderId: string
  memIntId: number
  roomId: number
  checkinDate: string
  checkoutDate: string
  nights: number
  roomCount: number
  payableCents: number
  deductionCents: number
  /**
   * The points spent for the deduction; in the demo data 100 points stand for one yuan.
   */
  pointsCents: number
  /**
   * What is left to pay after the deduction. The table demands more than 0, so a deduction cannot
   * cover the whole price.
   */
  totalCents: number
  guest: string
  phone: string
  status: 0 | 1 | 2
  /**
   * Null until payment; markPaid sets it to 0, and 2 or 3 allow the order to be hidden.
   */
  landApprove: 0 | 1 | 2 | 3 | null
  createdAt: number
  paidAt: number | null
}

/**
 * SELECT * also returns is_deleted, which is left out here and by toOrder, so a RentalOrder does
 * not show whether it was hidden.
 */
interface OrderRow {
  room_order_id: string
  mem_int_id: number
  room_id: number
  checkin_date: string
  checkout_date: string
  nights: number
  room_count: number
  payable_cents: number
  deduction_cents: number
  points_cents: number
  total_cents: number
  guest: string
  phone: string
  status: 0 | 1 | 2
  land_approve: 0 | 1 | 2 | 3 | null
  created_at: number
  paid_at: number | null
}

const toOrder = (r: OrderRow): RentalOrder => ({
  roomOrderId: r.room_order_id,
  memIntId: r.mem_int_id,
  roomId: r.room_id,
  checkinDate: r.checkin_date,
  checkoutDate: r.checkout_date,
  nights: r.nights,
  roomCount: r.room_count,
  payableCents: r.payable_cents,
  deductionCents: r.deduction_cents,
  pointsCents: r.points_cents,
  totalCents: r.total_cents,
  guest: r.guest,
  phone: r.phone,
  status: r.status,
  landApprove: r.land_approve,
  createdAt: r.created_at,
  paidAt: r.paid_at,
})

/**
 * The three state fields may be omitted for an ordinary new order, which then starts as pending;
 * the demo data sets them to create orders in later states.
 */
export type NewRentalOrder = Omit<RentalOrder, 'status' | 'landApprove' | 'paidAt'> & Partial<Pick<RentalOrder, 'status' | 'landApprove' | 'paidAt'>>

export function createRentalOrdersRepo(db: Db) {
  const insert = db.prepare(`
    INSERT INTO rental_orders (room_order_id, mem_int_id, room_id, checkin_date, checkout_date, nights, room_count,
      payable_cents, deduction_cents, points_cents, total_cents, guest, phone, status, land_approve, created_at, paid_at)
    VALUES (@roomOrderId, @memIntId, @roomId, @checkinDate, @checkoutDate, @nights, @roomCount,
      @payableCents, @deductionCents, @pointsCents, @totalCents, @guest, @phone, @status, @landApprove, @createdAt, @paidAt)`)
  // Has no is_deleted condition, so a hidden order can still be found by its id.
  const byId = db.prepare<[string], OrderRow>('SELECT * FROM rental_orders WHERE room_order_id = ?')
  // The id breaks ties between orders created in the same millisecond, keeping the list order
  // stable.
  const ofMember = db.prepare<[number], OrderRow>(
    'SELECT * FROM rental_orders WHERE mem_int_id = ? AND is_deleted = 0 ORDER BY created_at DESC, room_order_id DESC',
  )
  // Because of status = 0, a repeated call changes nothing and the first paid_at survives.
  const markPaid = db.prepare<[number, string]>(
    'UPDATE rental_orders SET status = 1, land_approve = 0, paid_at = ? WHERE room_order_id = ? AND status = 0',
  )
  // A null land_approve never satisfies IN, so unpaid orders are not hidden.
  const hide = db.prepare<[string]>('UPDATE rental_orders SET is_deleted = 1 WHERE room_order_id = ? AND land_approve IN (2, 3) AND is_deleted = 0')

  return {
    add(order: NewRentalOrder): void {
      // The order is spread last so that its own values win over the defaults.
      insert.run({ status: 0, landApprove: null, paidAt: null, ...order })
    },

    find(roomOrderId: string): RentalOrder | undefined {
      const row = byId.get(roomOrderId)
      return row && toOrder(row)
    },

    /** The member's orders that are not deleted, newest first. */
    ofMember: (memIntId: number): RentalOrder[] => ofMember.all(memIntId).map(toOrder),

    /** Pending → paid, awaiting the landlord; false when it was not pending. */
    markPaid: (roomOrderId: string, now: number): boolean => markPaid.run(now, roomOrderId).changes === 1,

    /** Hides a finished order (landlord state 2 or 3); false for any other. */
    hideFinished: (roomOrderId: string): boolean => hide.run(roomOrderId).changes === 1,
  }
}

export type RentalOrdersRepo = ReturnType<typeof createRentalOrdersRepo>
