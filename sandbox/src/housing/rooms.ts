import type { Db } from '../kernel/database.js'

export interface HousingRoom {
  id: number
  buihouseId: string
  roomNor: string
  area: number
  /** yuan per square metre */
  unitPrice: number
  totalPriceCents: number
  /** 1 free, 3 held by an unpaid order, 2 sold */
  status: 1 | 2 | 3
  heldBy: string | null
}

const COLUMNS = `id, buihouse_id AS buihouseId, room_nor AS roomNor, area, unit_price AS unitPrice,
  total_price_cents AS totalPriceCents, status, held_by AS heldBy`

export function createHousingRoomsRepo(db: Db) {
  const byProject = db.prepare<[string], HousingRoom>(`SELECT ${COLUMNS} FROM housing_rooms WHERE buihouse_id = ? ORDER BY sort, id`)
  const byId = db.prepare<[number], HousingRoom>(`SELECT ${COLUMNS} FROM housing_rooms WHERE id = ?`)
  const hold = db.prepare<[string, number]>('UPDATE housing_rooms SET status = 3, held_by = ? WHERE id = ? AND status = 1')
  const sell = db.prepare<[number, string]>('UPDATE housing_rooms SET status = 2 WHERE id = ? AND status = 3 AND held_by = ?')
  const free = db.prepare<[number, string]>('UPDATE housing_rooms SET status = 1, held_by = NULL WHERE id = ? AND status = 3 AND held_by = ?')
  const countSold = db.prepare<[string]>('UPDATE housing_projects SET order_unsold = order_unsold + 1 WHERE buihouse_id = ?')
  const insert = db.prepare(`
    INSERT INTO housing_rooms (id, buihouse_id, room_nor, area, unit_price, total_price_cents, status, held_by, sort)
    VALUES (@id, @buihouseId, @roomNor, @area, @unitPrice, @totalPriceCents, @status, @heldBy, @sort)`)

  return {
    ofProject: (buihouseId: string): HousingRoom[] => byProject.all(buihouseId),
    find: (id: number): HousingRoom | undefined => byId.get(id),
    /** A free room held for an order; false when it is not free. */
    hold: (id: number, orderId: string): boolean => hold.run(orderId, id).changes === 1,
    /** The room held for this order sold, counted on its project; false when it is not held for it. */
    sell(id: number, orderId: string): boolean {
      if (sell.run(id, orderId).changes !== 1) return false
      countSold.run(byId.get(id)!.buihouseId)
      return true
    },
    /** Frees the room held for this order (a cancel); false when it is not held for it. */
    free: (id: number, orderId: string): boolean => free.run(id, orderId).changes === 1,
    add: (room: HousingRoom, sort: number): void => void insert.run({ ...room, sort }),
  }
}

export type HousingRoomsRepo = ReturnType<typeof createHousingRoomsRepo>
