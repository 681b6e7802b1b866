import type { Db } from '../kernel/database.js'

export interface MallCartLine {
  productId: string
  name: string
  quantity: number
  priceCents: number
  picture: string
}

/** The members' carts: one line per product, with its quantity. */
export function createMallCartRepo(db: Db) {
  const lines = db.prepare<[number], MallCartLine>(`
    SELECT c.product_id AS productId, p.name, c.quantity, p.price_cents AS priceCents, p.picture
    FROM mall_cart c JOIN mall_products p ON p.product_id = c.product_id
    WHERE c.mem_int_id = ? ORDER BY c.added_at, c.product_id`)
  const quantity = db.prepare<[number, string], { quantity: number }>('SELECT quantity FROM mall_cart WHERE mem_int_id = ? AND product_id = ?')
  const insert = db.prepare<[number, string, number, number]>('INSERT INTO mall_cart (mem_int_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)')
  const change = db.prepare<[number, number, string, number]>(
    'UPDATE mall_cart SET quantity = quantity + ? WHERE mem_int_id = ? AND product_id = ? AND quantity + ? >= 1',
  )
  const remove = db.prepare<[number, string]>('DELETE FROM mall_cart WHERE mem_int_id = ? AND product_id = ?')

  return {
    lines: (memIntId: number): MallCartLine[] => lines.all(memIntId),
    /**
     * Adds one unit (a new line, or one more on the line) or takes one off a line: 'added',
     * 'changed', or 'refused' for a line that is missing or would fall below one.
     */
    step: db.transaction((memIntId: number, productId: string, by: 1 | -1, now: number): 'added' | 'changed' | 'refused' => {
      if (quantity.get(memIntId, productId)) return change.run(by, memIntId, productId, by).changes === 1 ? 'changed' : 'refused'
      if (by < 0) return 'refused'
      insert.run(memIntId, productId, 1, now)
      return 'added'
    }),
    set: (memIntId: number, productId: string, n: number, now: number) => void insert.run(memIntId, productId, n, now),
    remove: (memIntId: number, productId: string): boolean => remove.run(memIntId, productId).changes === 1,
  }
}
