import type { Db } from '../kernel/database.js'

export type MallOrderKind = 'money' | 'points'

export interface MallOrder {
  id: string
  memIntId: number
  kind: MallOrderKind
  status: number
  totalCents: number
  address: string
  recipient: string
  phone: string
  createdAt: number
  paidAt: number | null
}

export interface MallOrderLine {
  productId: string
  name: string
  priceCents: number
  quantity: number
  picture: string
}

export interface NewMallOrder {
  id: string
  memIntId: number
  kind: MallOrderKind
  status?: number
  lines: MallOrderLine[]
  createdAt: number
  paidAt?: number | null
  address?: { address: string; recipient: string; phone: string }
}

const ORDER = `order_id AS id, mem_int_id AS memIntId, kind, status, total_cents AS totalCents, address, recipient, phone,
  created_at AS createdAt, paid_at AS paidAt`

/** Mall orders with their lines; the total is the lines' sum, fixed when the order is made. */
export function createMallOrdersRepo(db: Db) {
  const byId = db.prepare<[string], MallOrder>(`SELECT ${ORDER} FROM mall_orders WHERE order_id = ?`)
  const ofMember = db.prepare<[number], MallOrder>(`SELECT ${ORDER} FROM mall_orders WHERE mem_int_id = ? AND status <> 0 ORDER BY created_at DESC, order_id DESC`)
  const linesOf = db.prepare<[string], MallOrderLine>(
    'SELECT product_id AS productId, name, price_cents AS priceCents, quantity, picture FROM mall_order_lines WHERE order_id = ? ORDER BY line_no',
  )
  const insert = db.prepare(`INSERT INTO mall_orders (order_id, mem_int_id, kind, status, total_cents, address, recipient, phone, created_at, paid_at)
    VALUES (@id, @memIntId, @kind, @status, @totalCents, @address, @recipient, @phone, @createdAt, @paidAt)`)
  const insertLine = db.prepare(`INSERT INTO mall_order_lines (order_id, line_no, product_id, name, price_cents, quantity, picture)
    VALUES (@orderId, @lineNo, @productId, @name, @priceCents, @quantity, @picture)`)
  const address = db.prepare<[string, string, string, string, string]>(
    'UPDATE mall_orders SET address = ?, recipient = ?, phone = ?, description = ? WHERE order_id = ? AND status = 1',
  )
  const pay = db.prepare<[number, string]>('UPDATE mall_orders SET status = 2, paid_at = ? WHERE order_id = ? AND status = 1')
  const cancel = db.prepare<[string, number]>('UPDATE mall_orders SET status = 0 WHERE order_id = ? AND mem_int_id = ? AND status = 1')
  // The member's usable points live on the member row; a points order spends them there.

  return {
    find: (id: string): MallOrder | undefined => byId.get(id),
    ofMember: (memIntId: number): MallOrder[] => ofMember.all(memIntId),
    lines: (id: string): MallOrderLine[] => linesOf.all(id),
    create: db.transaction((o: NewMallOrder): MallOrder => {
      const totalCents = o.lines.reduce((sum, l) => sum + l.priceCents * l.quantity, 0)
      insert.run({
        id: o.id,
        memIntId: o.memIntId,
        kind: o.kind,
        status: o.status ?? 1,
        totalCents,
        address: o.address?.address ?? '',
        recipient: o.address?.recipient ?? '',
        phone: o.address?.phone ?? '',
        createdAt: o.createdAt,
        paidAt: o.paidAt ?? null,
      })
      o.lines.forEach((l, i) => insertLine.run({ orderId: o.id, lineNo: i + 1, ...l }))
      return byId.get(o.id)!
    }),
    /** Writes the delivery address into an unpaid order; false for any other. */
    setAddress: (id: string, fields: { address: string; recipient: string; phone: string; description: string }): boolean =>
      address.run(fields.address, fields.recipient, fields.phone, fields.description, id).changes === 1,
    /** Whether this call moved the order from unpaid to paid. */
    markPaid: (id: string, now: number): boolean => pay.run(now, id).changes === 1,
    /** Cancels the member's own unpaid order; false for any other. */
    cancel: (id: string, memIntId: number): boolean => cancel.run(id, memIntId).changes === 1,
    /** Takes points (in hundredths) from the member; false, nothing taken, when fewer are usable. */
  }
}
