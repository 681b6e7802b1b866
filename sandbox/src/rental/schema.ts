// The rental tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** Stays and their photos (step "home"). */
export const STAYS = `
      CREATE TABLE stays (
        hotel_id             TEXT PRIMARY KEY,
        hotel_type_id        TEXT NOT NULL CHECK (hotel_type_id IN ('HOTEL', 'APART', 'HSTAY', 'INN')),
        hotel_name           TEXT NOT NULL,
        hotel_address        TEXT NOT NULL,
        county_id            TEXT NOT NULL DEFAULT '',
        hotelpic_url         TEXT NOT NULL,
        discount_price_cents INTEGER NOT NULL CHECK (discount_price_cents >= 0),
        hotel_summary        TEXT NOT NULL DEFAULT '',
        notice               TEXT NOT NULL DEFAULT '',
        facilities           TEXT NOT NULL DEFAULT '',
        landlord_id          TEXT NOT NULL DEFAULT '',
        sort                 INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE stay_photos (
        id       INTEGER PRIMARY KEY AUTOINCREMENT,
        hotel_id TEXT NOT NULL REFERENCES stays (hotel_id) ON DELETE CASCADE,
        url      TEXT NOT NULL,
        sort     INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX stay_photos_by_stay ON stay_photos (hotel_id, sort);
`

/** Room types and rental orders (step "rental"). */
export const ROOMS = `
      -- Bookable kinds of room of a stay; rooms_left is what a new booking may still take.
      CREATE TABLE room_types (
        room_id              INTEGER PRIMARY KEY,
        hotel_id             TEXT NOT NULL REFERENCES stays (hotel_id),
        huxing_name          TEXT NOT NULL,
        room_area            TEXT NOT NULL,
        roompic_url          TEXT NOT NULL,
        discount_price_cents INTEGER NOT NULL CHECK (discount_price_cents > 0),
        rooms_left           INTEGER NOT NULL CHECK (rooms_left >= 0),
        person_number        INTEGER NOT NULL CHECK (person_number > 0),
        room_no              TEXT NOT NULL DEFAULT '',
        sort                 INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX room_types_by_stay ON room_types (hotel_id, sort);

      -- status: 0 pending, 1 paid, 2 cancelled; land_approve: the landlord's handling once paid.
      CREATE TABLE rental_orders (
        room_order_id  TEXT PRIMARY KEY,
        mem_int_id     INTEGER NOT NULL REFERENCES members (id),
        room_id        INTEGER NOT NULL REFERENCES room_types (room_id),
        checkin_date   TEXT NOT NULL,
        checkout_date  TEXT NOT NULL,
        nights         INTEGER NOT NULL CHECK (nights >= 1),
        room_count     INTEGER NOT NULL CHECK (room_count >= 1),
        payable_cents  INTEGER NOT NULL CHECK (payable_cents > 0),
        deduction_cents INTEGER NOT NULL DEFAULT 0 CHECK (deduction_cents >= 0),
        points_cents   INTEGER NOT NULL DEFAULT 0 CHECK (points_cents >= 0),
        total_cents    INTEGER NOT NULL CHECK (total_cents > 0),
        guest          TEXT NOT NULL,
        phone          TEXT NOT NULL,
        status         INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
        land_approve   INTEGER CHECK (land_approve IN (0, 1, 2, 3)),
        is_deleted     INTEGER NOT NULL DEFAULT 0 CHECK (is_deleted IN (0, 1)),
        created_at     INTEGER NOT NULL,
        paid_at        INTEGER
      );
      CREATE INDEX rental_orders_by_member ON rental_orders (mem_int_id, created_at);
`
