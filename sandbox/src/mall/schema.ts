// The mall tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** Delivery addresses (step "account hub"). */
export const ADDRESSES = `
      CREATE TABLE delivery_addresses (
        mailadr_no    INTEGER PRIMARY KEY AUTOINCREMENT,
        mem_int_id    INTEGER NOT NULL REFERENCES members (id),
        account_name  TEXT NOT NULL,
        content_phone TEXT NOT NULL,
        addrs_name    TEXT NOT NULL,
        is_master     INTEGER NOT NULL DEFAULT 0 CHECK (is_master IN (0, 1)),
        created_at    INTEGER NOT NULL
      );
      CREATE INDEX delivery_addresses_by_member ON delivery_addresses (mem_int_id, mailadr_no);
`

/** Catalogue, cart, orders and garden plots (step "mall"). */
export const MALL = `
      -- The health mall: categories, products (sold for money or for points), the home carousel.
      CREATE TABLE mall_categories (
        category_id TEXT PRIMARY KEY,
        name        TEXT NOT NULL,
        rank        INTEGER NOT NULL UNIQUE
      );

      CREATE TABLE mall_products (
        product_id      TEXT PRIMARY KEY,
        category_id     TEXT REFERENCES mall_categories (category_id),
        name            TEXT NOT NULL,
        kind            TEXT NOT NULL CHECK (kind IN ('money', 'points')),
        -- yuan in cents, or for a points good hundredths of a point
        price_cents     INTEGER NOT NULL CHECK (price_cents > 0),
        promotion_cents INTEGER NOT NULL CHECK (promotion_cents >= 0),
        picture         TEXT NOT NULL,
        content         TEXT NOT NULL,
        stock           INTEGER NOT NULL CHECK (stock >= 0),
        featured        INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1)),
        rank            INTEGER NOT NULL
      );

      CREATE TABLE mall_carousel (
        id         INTEGER PRIMARY KEY,
        image_type TEXT NOT NULL,
        image_url  TEXT NOT NULL,
        rank       INTEGER NOT NULL
      );

      CREATE TABLE mall_cart (
        mem_int_id INTEGER NOT NULL REFERENCES members (id),
        product_id TEXT NOT NULL REFERENCES mall_products (product_id),
        quantity   INTEGER NOT NULL CHECK (quantity >= 1),
        added_at   INTEGER NOT NULL,
        PRIMARY KEY (mem_int_id, product_id)
      );

      -- status: 1 unpaid, 2 paid (to ship), 3 shipped, 4 received, 0 cancelled
      CREATE TABLE mall_orders (
        order_id    TEXT PRIMARY KEY,
        mem_int_id  INTEGER NOT NULL REFERENCES members (id),
        kind        TEXT NOT NULL CHECK (kind IN ('money', 'points')),
        status      INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 0 AND 4),
        total_cents INTEGER NOT NULL CHECK (total_cents > 0),
        address     TEXT NOT NULL DEFAULT '',
        recipient   TEXT NOT NULL DEFAULT '',
        phone       TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT '',
        created_at  INTEGER NOT NULL,
        paid_at     INTEGER
      );
      CREATE INDEX mall_orders_member ON mall_orders (mem_int_id, created_at);

      -- Lines keep the name, unit price and picture the order was made with.
      CREATE TABLE mall_order_lines (
        order_id    TEXT NOT NULL REFERENCES mall_orders (order_id),
        line_no     INTEGER NOT NULL,
        product_id  TEXT NOT NULL REFERENCES mall_products (product_id),
        name        TEXT NOT NULL,
        price_cents INTEGER NOT NULL CHECK (price_cents > 0),
        quantity    INTEGER NOT NULL CHECK (quantity >= 1),
        picture     TEXT NOT NULL,
        PRIMARY KEY (order_id, line_no)
      );

      -- Crowdfunded garden projects, their one-mu blocks and the orders that hold them.
      CREATE TABLE kailyards (
        kailyard_id         TEXT PRIMARY KEY,
        name                TEXT NOT NULL,
        address             TEXT NOT NULL,
        require_text        TEXT NOT NULL,
        text_project        TEXT NOT NULL,
        subscription_price  TEXT NOT NULL,
        service_price       TEXT NOT NULL,
        text_rights         TEXT NOT NULL,
        text_policy         TEXT NOT NULL,
        explan              TEXT NOT NULL,
        block_price_cents   INTEGER NOT NULL CHECK (block_price_cents > 0),
        picture             TEXT NOT NULL,
        rank                INTEGER NOT NULL UNIQUE
      );

      -- status: 0 unpaid, 1 subscribed, 9 cancelled. The key (order_key) is what a cancel names;
      -- the business id (kailyardorder_id) is what a payment names.
      CREATE TABLE kailyard_orders (
        order_key        TEXT PRIMARY KEY,
        kailyardorder_id TEXT NOT NULL UNIQUE,
        kailyard_id      TEXT NOT NULL REFERENCES kailyards (kailyard_id),
        mem_int_id       INTEGER NOT NULL REFERENCES members (id),
        status           INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 9)),
        total_cents      INTEGER NOT NULL CHECK (total_cents > 0),
        created_at       INTEGER NOT NULL,
        paid_at          INTEGER
      );
      CREATE INDEX kailyard_orders_member ON kailyard_orders (mem_int_id, created_at);

      -- A block is held by the order that chose it from its creation; a cancel frees it.
      CREATE TABLE kailyard_blocks (
        block_id    TEXT PRIMARY KEY,
        kailyard_id TEXT NOT NULL REFERENCES kailyards (kailyard_id),
        block_nro   INTEGER NOT NULL,
        order_key   TEXT REFERENCES kailyard_orders (order_key),
        pick_no     INTEGER,
        UNIQUE (kailyard_id, block_nro)
      );
      CREATE INDEX kailyard_blocks_order ON kailyard_blocks (order_key);
`
