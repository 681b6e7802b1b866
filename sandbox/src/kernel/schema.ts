// The shared tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** Members, with their balance and points (step "accounts"). */
export const MEMBERS = `
      CREATE TABLE members (
        id                INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id           TEXT NOT NULL UNIQUE,
        username          TEXT NOT NULL,
        phone             TEXT,
        nickname          TEXT,
        individuality     TEXT NOT NULL DEFAULT '',
        images            TEXT NOT NULL DEFAULT '',
        realname          TEXT NOT NULL DEFAULT '',
        sex               TEXT NOT NULL DEFAULT '',
        idnumber          TEXT NOT NULL DEFAULT '',
        qqnumber          TEXT NOT NULL DEFAULT '',
        email             TEXT NOT NULL DEFAULT '',
        password_hash     TEXT NOT NULL,
        pay_password_hash TEXT,
        -- money and points in hundredths, so sums stay exact
        balance_cents     INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        points_cents      INTEGER NOT NULL DEFAULT 0 CHECK (points_cents >= 0),
        bonus_cents       INTEGER NOT NULL DEFAULT 0 CHECK (bonus_cents >= 0),
        certified         INTEGER NOT NULL DEFAULT 0 CHECK (certified IN (0, 1)),
        created_at        INTEGER NOT NULL
      );
`

/** Uploaded pictures (step "home"). */
export const STORED_PICTURES = `
      -- Uploaded pictures; the picture server prefers these over generated ones.
      CREATE TABLE stored_pictures (
        path         TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        data         BLOB NOT NULL,
        created_at   INTEGER NOT NULL
      );
`

/** Page and WeChat payments (step "wallet"). */
export const PAYMENTS = `
      -- One row per paid order and page endpoint: the key refuses a second payment.
      CREATE TABLE page_payments (
        endpoint     TEXT NOT NULL,
        order_id     TEXT NOT NULL,
        mem_int_id   INTEGER NOT NULL REFERENCES members (id),
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        points_cents INTEGER NOT NULL DEFAULT 0,
        subject      TEXT NOT NULL,
        body         TEXT NOT NULL,
        paid_at      INTEGER NOT NULL,
        PRIMARY KEY (endpoint, order_id)
      );

      CREATE TABLE wechat_payments (
        token        TEXT PRIMARY KEY,
        trade_no     TEXT NOT NULL,
        amount_cents INTEGER,
        description  TEXT NOT NULL,
        pay_type     TEXT NOT NULL DEFAULT '',
        status       TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
        payer_id     INTEGER REFERENCES members (id),
        created_at   INTEGER NOT NULL,
        paid_at      INTEGER
      );
`

/** Wrong password counts, and the WeChat trade lookup (step "attempt limits"). */
export const ATTEMPT_LIMITS = `
      -- Wrong passwords in a row, per login name ('login') or member ('pay'); a lock holds until locked_until.
      CREATE TABLE failed_attempts (
        kind         TEXT NOT NULL CHECK (kind IN ('login', 'pay')),
        subject      TEXT NOT NULL,
        failures     INTEGER NOT NULL DEFAULT 0,
        locked_until INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (kind, subject)
      );

      -- A trade number is prepared and settled once; this finds its payment.
      CREATE INDEX wechat_payments_by_trade ON wechat_payments (trade_no, status);
`
