/*
 * Reads and writes stays in SQL tables and hands them out in the shape the business server answers
 * with. Rows come back with snake_case columns and a price in cents; toStay turns each one into a
 * Stay, converting the price and running a second query for its photos. Adding goes the opposite
 * way and splits a Stay into one row of its own and one row per photo.
 */
import type { Db } from './database.js'
import { fromCents, toCents } from './money.js'

/**
 * The array order is the order of firstOfEachType's answer, and StayType is derived from the
 * array, so a type added here joins both.
 */
export const STAY_TYPES = ['HOTEL', 'APART', 'HSTAY', 'INN'] as const
export type StayType = (typeof STAY_TYPES)[number]

/** A stay (hotel, apartment, homestay or inn) as the business server hands it out. */
export interface Stay {
  hotelId: string
  hotelTypeid: StayType
  hotelName: string
  hotelAddress: string
  countyId: string
  hotelpicUrl: string
  discountPrice: number
  hotelSummary: string
  notice: string
  /** Facility names joined by "@". */
  facilities: string
  landlordId: string
  imageHotelList: { imageshotelUrl: string }[]
}

interface StayRow {
  hotel_id: string
  hotel_type_id: StayType
  hotel_name: string
  hotel_address: string
  county_id: string
  hotelpic_url: string
  discount_price_cents: number
  hotel_summary: string
  notice: string
  facilities: string
  landlord_id: string
}

export function createStaysRepo(db: Db) {
  const firstOfType = db.prepare<[string], StayRow>(
    'SELECT * FROM stays WHERE hotel_type_id = ? ORDER BY sort, hotel_id LIMIT 1',
  )
  const byId = db.prepare<[string], StayRow>('SELECT * FROM stays WHERE hotel_id = ?')
  const photos = db.prepare<[string], { imageshotelUrl: string }>(
    'SELECT url AS imageshotelUrl FROM stay_photos WHERE hotel_id = ? ORDER BY sort, id',
  )
  const insert = db.prepare(`
    INSERT INTO stays (hotel_id, hotel_type_id, hotel_name, hotel_address, county_id, hotelpic_url,
      discount_price_cents, hotel_summary, notice, facilities, landlord_id, sort)
    VALUES (@hotelId, @hotelTypeid, @hotelName, @hotelAddress, @countyId, @hotelpicUrl,
      @discountPriceCents, @hotelSummary, @notice, @facilities, @landlordId, @sort)`)
  const insertPhoto = db.prepare<[string, string, number]>(
    'INSERT INTO stay_photos (hotel_id, url, sort) VALUES (?, ?, ?)',
  )

  function toStay(row: StayRow): Stay {
    return {
      hotelId: row.hotel_id,
      hotelTypeid: row.hotel_type_id,
      hotelName: row.hotel_name,
      hotelAddress: row.hotel_address,
      countyId: row.county_id,
      hotelpicUrl: row.hotelpic_url,
      discountPrice: fromCents(row.discount_price_cents),
      hotelSummary: row.hotel_summary,
      notice: row.notice,
      facilities: row.facilities,
      landlordId: row.landlord_id,
      imageHotelList: photos.all(row.hotel_id),
    }
  }

  return {
    /** One stay per type, in the order hotel, apartment, homestay, inn; a type without stays is left out. */
    firstOfEachType(): Stay[] {
      // A type without a row yields an empty array, which flatMap drops, so the result can be
      // shorter than STAY_TYPES.
      return STAY_TYPES.flatMap((type) => {
        const row = firstOfType.get(type)
        return row ? [toStay(row)] : []
      })
    },

    findById(hotelId: string): Stay | undefined {
      const row = byId.get(hotelId)
      return row && toStay(row)
    },

    add(stay: Stay, sort: number): void {
      // The photo list and the decimal price have no parameter of their own in the insert, so they
      // are taken out before the remaining fields are bound by name.
      const { imageHotelList, discountPrice, ...fields } = stay
      insert.run({ ...fields, discountPriceCents: toCents(discountPrice), sort })
      // The position in the list becomes sort, which the photos query orders by, so the list reads
      // back as it was given.
      imageHotelList.forEach((photo, i) => insertPhoto.run(stay.hotelId, photo.imageshotelUrl, i))
    },
  }
}

export type StaysRepo = ReturnType<typeof createStaysRepo>
