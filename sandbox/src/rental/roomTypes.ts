/*
 * Keeps the room types of each stay and the count of rooms that can still be booked. Rows are read
 * into RoomType with the price in cents, and roomTypeJson turns that into the outgoing form, with
 * the price converted by fromCents and without hotelId and roomNo. The count is lowered through
 * take, which checks and subtracts in one statement.
 */
import type { Db } from '../kernel/database.js'
import { fromCents, toCents } from '../kernel/money.js'

/** A bookable kind of room of a stay. */
export interface RoomType {
  roomId: number
  hotelId: string
  huxingName: string
  roomArea: string
  roompicUrl: string
  priceCents: number
  roomsLeft: number
  personNumber: number
  roomNo: string
}

/**
 * The sort column is used only for ordering in SQL and is not carried further.
 */
interface RoomTypeRow {
  room_id: number
  hotel_id: string
  huxing_name: string
  room_area: string
  roompic_url: string
  discount_price_cents: number
  rooms_left: number
  person_number: number
  room_no: string
}

const toRoomType = (r: RoomTypeRow): RoomType => ({
  roomId: r.room_id,
  hotelId: r.hotel_id,
  huxingName: r.huxing_name,
  roomArea: r.room_area,
  roompicUrl: r.roompic_url,
  priceCents: r.discount_price_cents,
  roomsLeft: r.rooms_left,
  personNumber: r.person_number,
  roomNo: r.room_no,
})

/**
 * Input carries the price in yuan; add converts it to cents.
 */
export type NewRoomType = Omit<RoomType, 'priceCents'> & { discountPrice: number }

export function createRoomTypesRepo(db: Db) {
  const ofStay = db.prepare<[string], RoomTypeRow>('SELECT * FROM room_types WHERE hotel_id = ? ORDER BY sort, room_id')
  const byId = db.prepare<[number], RoomTypeRow>('SELECT * FROM room_types WHERE room_id = ?')
  // Checking and subtracting in one UPDATE leaves no gap in which another booking could take the
  // same rooms. With 2 rooms left, a request for 3 matches no row and the count stays at 2.
  const take = db.prepare<[number, number, number]>('UPDATE room_types SET rooms_left = rooms_left - ? WHERE room_id = ? AND rooms_left >= ?')
  const insert = db.prepare(`
    INSERT INTO room_types (room_id, hotel_id, huxing_name, room_area, roompic_url, discount_price_cents, rooms_left, person_number, room_no, sort)
    VALUES (@roomId, @hotelId, @huxingName, @roomArea, @roompicUrl, @priceCents, @roomsLeft, @personNumber, @roomNo, @sort)`)

  return {
    ofStay: (hotelId: string): RoomType[] => ofStay.all(hotelId).map(toRoomType),

    find(roomId: number): RoomType | undefined {
      // NaN, fractions and integers too large to be exact skip the query and count as not found.
      const row = Number.isSafeInteger(roomId) ? byId.get(roomId) : undefined
      return row && toRoomType(row)
    },

    /** Takes rooms of a type; false (nothing taken) when fewer are left. */
    take(roomId: number, count: number): boolean {
      // The count is bound twice: first as the amount to subtract, last as the minimum that must
      // be left.
      return take.run(count, roomId, count).changes === 1
    },

    add(room: NewRoomType, sort: number): void {
      // discountPrice is taken out because the statement expects priceCents instead.
      const { discountPrice, ...fields } = room
      insert.run({ ...fields, priceCents: toCents(discountPrice), sort })
    },
  }
}

export type RoomTypesRepo = ReturnType<typeof createRoomTypesRepo>

/** A room type as the business server hands it out. */
export const roomTypeJson = (r: RoomType) => ({
  roomId: r.roomId,
  huxingName: r.huxingName,
  roomArea: r.roomArea,
  roompicUrl: r.roompicUrl,
  discountPrice: fromCents(r.priceCents),
  roomRemaind: r.roomsLeft,
  personNumber: r.personNumber,
})
