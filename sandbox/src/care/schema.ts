// The care tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** Packages, their orders and the service held (step "care"). */
export const CARE = `
      -- Care service packages; a higher rank is a higher package (the upgrade goes one rank up).
      CREATE TABLE custompacks (
        custompack_id TEXT PRIMARY KEY,
        name          TEXT NOT NULL,
        price_cents   INTEGER NOT NULL CHECK (price_cents > 0),
        image         TEXT NOT NULL,
        note          TEXT NOT NULL,
        rank          INTEGER NOT NULL UNIQUE
      );

      CREATE TABLE custompack_orders (
        packorder_id  TEXT PRIMARY KEY,
        mem_int_id    INTEGER NOT NULL REFERENCES members (id),
        custompack_id TEXT NOT NULL REFERENCES custompacks (custompack_id),
        status        TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'paid')),
        created_at    INTEGER NOT NULL,
        paid_at       INTEGER
      );
      -- A repeated tap finds the member's open order of that package instead of a new one.
      CREATE UNIQUE INDEX custompack_orders_one_open ON custompack_orders (mem_int_id, custompack_id) WHERE status = 'unpaid';

      -- The service order: a member holds at most one package, so the member is the key.
      CREATE TABLE custompack_services (
        mem_int_id        INTEGER PRIMARY KEY REFERENCES members (id),
        custompack_id     TEXT NOT NULL REFERENCES custompacks (custompack_id),
        packorder_id      TEXT REFERENCES custompack_orders (packorder_id),
        begin_date        TEXT NOT NULL,
        end_date          TEXT NOT NULL,
        actua_price_cents INTEGER NOT NULL CHECK (actua_price_cents > 0),
        is_disable        INTEGER NOT NULL CHECK (is_disable IN (0, 1))
      );
`
