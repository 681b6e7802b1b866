// The housing tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** Projects and their photos (step "home"). */
export const PROJECTS = `
      CREATE TABLE housing_projects (
        buihouse_id     TEXT PRIMARY KEY,
        name            TEXT NOT NULL,
        saleaddress     TEXT NOT NULL,
        address         TEXT NOT NULL,
        price           INTEGER NOT NULL,
        images          TEXT NOT NULL,
        order_whole     INTEGER NOT NULL,
        order_unsold    INTEGER NOT NULL,
        coversarea      REAL NOT NULL,
        property        REAL NOT NULL,
        buildarea       REAL NOT NULL,
        propertytype    TEXT NOT NULL,
        years           INTEGER NOT NULL,
        renovation      TEXT NOT NULL,
        volumeratio     REAL NOT NULL,
        green           REAL NOT NULL,
        households      INTEGER NOT NULL,
        zhulihuxing     TEXT NOT NULL,
        builder         TEXT NOT NULL,
        remark          TEXT NOT NULL,
        fpay            REAL NOT NULL,
        fjf             REAL NOT NULL,
        type_of_housing TEXT NOT NULL,
        sort            INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE housing_photos (
        id          INTEGER PRIMARY KEY AUTOINCREMENT,
        buihouse_id TEXT NOT NULL REFERENCES housing_projects (buihouse_id) ON DELETE CASCADE,
        type        INTEGER NOT NULL,
        image       TEXT NOT NULL,
        hx_name     TEXT NOT NULL DEFAULT '',
        hx_area     TEXT NOT NULL DEFAULT '',
        sort        INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX housing_photos_by_project ON housing_photos (buihouse_id, sort);
`

/** Rooms and their orders (step "housing orders"). */
export const ORDERS = `
      CREATE TABLE housing_rooms (
        id                INTEGER PRIMARY KEY,
        buihouse_id       TEXT NOT NULL REFERENCES housing_projects (buihouse_id),
        room_nor          TEXT NOT NULL,
        area              REAL NOT NULL,
        unit_price        INTEGER NOT NULL,
        total_price_cents INTEGER NOT NULL CHECK (total_price_cents > 0),
        -- 1 free, 3 held by an unpaid order, 2 sold
        status            INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
        held_by           TEXT,
        sort              INTEGER NOT NULL
      );
      CREATE INDEX housing_rooms_by_project ON housing_rooms (buihouse_id, sort);

      -- Deposit, membership and instalment orders of one room each.
      CREATE TABLE housing_orders (
        order_id          TEXT PRIMARY KEY,
        kind              TEXT NOT NULL CHECK (kind IN ('deposit', 'instalment')),
        room_id           INTEGER NOT NULL REFERENCES housing_rooms (id),
        mem_int_id        INTEGER NOT NULL REFERENCES members (id),
        repayment_status  TEXT NOT NULL CHECK (repayment_status IN ('unpaidDownPayment', 'amongRepayments', 'completed', 'cancelled')),
        years             INTEGER NOT NULL DEFAULT 0,
        ratio_first       REAL NOT NULL DEFAULT 0,
        sum_total_cents   INTEGER NOT NULL,
        sum_pay_cents     INTEGER NOT NULL,
        first_pay_cents   INTEGER NOT NULL CHECK (first_pay_cents > 0),
        deleted           INTEGER NOT NULL DEFAULT 0,
        created_at        INTEGER NOT NULL,
        updated_at        INTEGER NOT NULL
      );
      CREATE INDEX housing_orders_by_member ON housing_orders (mem_int_id, created_at);

      CREATE TABLE housing_instalments (
        instalments_no     TEXT PRIMARY KEY,
        order_id           TEXT NOT NULL REFERENCES housing_orders (order_id),
        instal_current     INTEGER NOT NULL,
        amount_cents       INTEGER NOT NULL CHECK (amount_cents > 0),
        -- 1 due, 3 paid
        status             INTEGER NOT NULL CHECK (status IN (1, 3)),
        is_pay             INTEGER NOT NULL CHECK (is_pay IN (1, 2)),
        -- 0 system debit, 1 paid by the member
        is_automatic       INTEGER NOT NULL CHECK (is_automatic IN (0, 1)),
        pay_date           INTEGER NOT NULL,
        UNIQUE (order_id, instal_current)
      );

      -- Phased orders: up to three payments of one room, each due, paid or cancelled.
      CREATE TABLE housing_phased_orders (
        order_id        TEXT PRIMARY KEY,
        room_id         INTEGER NOT NULL REFERENCES housing_rooms (id),
        mem_int_id      INTEGER NOT NULL REFERENCES members (id),
        sum_total_cents INTEGER NOT NULL,
        f_status INTEGER NOT NULL, f_total_cents INTEGER NOT NULL, f_jf_cents INTEGER NOT NULL, f_pay_cents INTEGER NOT NULL,
        s_status INTEGER NOT NULL, s_total_cents INTEGER NOT NULL, s_jf_cents INTEGER NOT NULL, s_pay_cents INTEGER NOT NULL,
        t_status INTEGER NOT NULL, t_total_cents INTEGER NOT NULL, t_jf_cents INTEGER NOT NULL, t_pay_cents INTEGER NOT NULL,
        created_at      INTEGER NOT NULL
      );
      CREATE INDEX housing_phased_by_member ON housing_phased_orders (mem_int_id, created_at);
`
