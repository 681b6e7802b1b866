// The land tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** Plots, orders, the album and the subscriber's address (step "land"). */
export const LAND = `
      -- The subscriber's home address, named in the land subscription letter.
      ALTER TABLE members ADD COLUMN address TEXT NOT NULL DEFAULT '';

      CREATE TABLE land_projects (
        project_id TEXT PRIMARY KEY,
        name       TEXT NOT NULL
      );

      CREATE TABLE land_plots (
        landroom_id       TEXT PRIMARY KEY,
        project_id        TEXT NOT NULL REFERENCES land_projects (project_id),
        name              TEXT NOT NULL,
        build_area        REAL NOT NULL,
        land_area         REAL NOT NULL,
        unit_price_cents  INTEGER NOT NULL CHECK (unit_price_cents > 0),
        total_price_cents INTEGER NOT NULL CHECK (total_price_cents > 0),
        -- 1 available, 2 sold; any other status is not offered
        status            INTEGER NOT NULL,
        sort              INTEGER NOT NULL
      );
      CREATE INDEX land_plots_by_project ON land_plots (project_id, sort);

      CREATE TABLE land_orders (
        order_id    TEXT PRIMARY KEY,
        landroom_id TEXT NOT NULL REFERENCES land_plots (landroom_id),
        mem_int_id  INTEGER NOT NULL REFERENCES members (id),
        status      INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
        is_pay      INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1)),
        created_at  INTEGER NOT NULL,
        updated_at  INTEGER NOT NULL
      );
      CREATE INDEX land_orders_by_member ON land_orders (mem_int_id, created_at);
      -- A member has one unpaid order per plot, and a plot is paid for once.
      CREATE UNIQUE INDEX land_orders_one_unpaid ON land_orders (landroom_id, mem_int_id) WHERE status = 1;
      CREATE UNIQUE INDEX land_orders_one_paid ON land_orders (landroom_id) WHERE status = 2;

      CREATE TABLE land_album_photos (
        id       INTEGER PRIMARY KEY AUTOINCREMENT,
        album_id TEXT NOT NULL,
        type     INTEGER NOT NULL,
        image    TEXT NOT NULL
      );
      CREATE INDEX land_album_by_album ON land_album_photos (album_id, id);
`
