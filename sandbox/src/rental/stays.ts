/*
 * Stores stays and their photos and answers the searches over them. A stay is spread over two
 * tables: the main row, and one row per photo ordered by its sort value; toStay joins them again
 * and converts the price from cents. Statements are prepared once when the repository is created,
 * so the tables must exist by then. Writing goes the other way, with the stay's row first and its
 * photos after it.
 */
import type { Db } from '../kernel/database.js'
import { fromCents, toCents } from '../kernel/money.js'

/**
 * The order here is the order of firstOfEachType's result. The values must agree with the CHECK on
 * hotel_type_id in the schema, which rejects any other.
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

/**
 * Photos are absent because they live in stay_photos, and sort is used only inside the queries.
 */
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

/** A search over the stays; every field narrows only when given. */
export interface StayFilter {
  type?: StayType
  countyId?: string
  /** Price band: at most this much, or (with `above`) more than this much. */
  priceCents?: { max?: number; above?: number }
  /** Plain text found in the name or the address. */
  text?: string
  /**
   * Concerns the price order only; cheapest first when left out.
   */
  descending?: boolean
}

// LIKE treats % and _ as wildcards: a searched text matches only as itself.
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

export function createStaysRepo(db: Db) {
  // The sort direction cannot be a bound parameter, so it is written into the text, and its type
  // admits just the two keywords. Each condition switches itself off when its parameter is '' or
  // NULL. Stays of equal price follow sort and then hotel_id in both directions.
  const searchSql = (order: 'ASC' | 'DESC') => `
    SELECT * FROM stays
    WHERE (@type = '' OR hotel_type_id = @type)
      AND (@county = '' OR county_id = @county)
      AND (@max IS NULL OR discount_price_cents <= @max)
      AND (@above IS NULL OR discount_price_cents > @above)
      AND (@pattern IS NULL OR hotel_name LIKE @pattern ESCAPE '\\' OR hotel_address LIKE @pattern ESCAPE '\\')
    ORDER BY discount_price_cents ${order}, sort, hotel_id`
  const searchAsc = db.prepare<Record<string, unknown>, StayRow>(searchSql('ASC'))
  const searchDesc = db.prepare<Record<string, unknown>, StayRow>(searchSql('DESC'))
  const setCover = db.prepare<[string, string, string]>('UPDATE stays SET hotelpic_url = ?, facilities = ? WHERE hotel_id = ?')
  const clearPhotos = db.prepare<[string]>('DELETE FROM stay_photos WHERE hotel_id = ?')
  const firstOfType = db.prepare<[string], StayRow>(
    'SELECT * FROM stays WHERE hotel_type_id = ? ORDER BY sort, hotel_id LIMIT 1',
  )
  const byId = db.prepare<[string], StayRow>('SELECT * FROM stays WHERE hotel_id = ?')
  // The alias gives rows exactly the shape of imageHotelList entries, so toStay can use them
  // unchanged.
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

  // Runs one further query for the photos of each row, so a search costs one query plus one per
  // stay found.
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
      // An empty array from the callback disappears in flatMap, which is how a type without stays
      // drops out.
      return STAY_TYPES.flatMap((type) => {
        const row = firstOfType.get(type)
        return row ? [toStay(row)] : []
      })
    },

    findById(hotelId: string): Stay | undefined {
      const row = byId.get(hotelId)
      return row && toStay(row)
    },

    search(f: StayFilter): Stay[] {
      // Missing fields become the values that the SQL reads as "no condition". With ?? a max of 0
      // remains a real limit, whereas an empty text gives no pattern. For example, { priceCents: {
      // above: 30000 } } leaves max null and finds stays dearer than 300 yuan, so 368 matches and
      // 298 does not. A text of 50% becomes the pattern %50\%%, where the escaped sign matches
      // literally.
      const bound = {
        type: f.type ?? '',
        county: f.countyId ?? '',
        max: f.priceCents?.max ?? null,
        above: f.priceCents?.above ?? null,
        pattern: f.text ? likePattern(f.text) : null,
      }
      return (f.descending ? searchDesc : searchAsc).all(bound).map(toStay)
    },

    /** Replaces a stay's pictures and facilities (demo data). */
    setPictures(hotelId: string, cover: string, photos: string[], facilities: string): void {
      // The old photos are deleted before the new ones go in, otherwise both sets would be listed.
      // The photos parameter hides the prepared statement of the same name inside this method.
      setCover.run(cover, facilities, hotelId)
      clearPhotos.run(hotelId)
      photos.forEach((url, i) => insertPhoto.run(hotelId, url, i))
    },

    add(stay: Stay, sort: number): void {
      // The photo list and the yuan price are separated out because the row takes neither: photos
      // have their own table and the price is stored in cents.
      const { imageHotelList, discountPrice, ...fields } = stay
      insert.run({ ...fields, discountPriceCents: toCents(discountPrice), sort })
      // Comes after the stay's own row, which stay_photos refers to; the array position becomes
      // the display order.
      imageHotelList.forEach((photo, i) => insertPhoto.run(stay.hotelId, photo.imageshotelUrl, i))
    },
  }
}

export type StaysRepo = ReturnType<typeof createStaysRepo>
