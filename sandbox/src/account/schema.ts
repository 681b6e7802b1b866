// The account tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** SMS codes and merchant applications (step "accounts"). */
export const ACCOUNTS = `
      CREATE TABLE sms_codes (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        phone      TEXT NOT NULL,
        type       TEXT NOT NULL,
        code       TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at    INTEGER
      );
      CREATE INDEX sms_codes_by_phone ON sms_codes (phone, type, id);

      CREATE TABLE merchant_applications (
        id                INTEGER PRIMARY KEY AUTOINCREMENT,
        corporate_name    TEXT NOT NULL,
        corporate_address TEXT NOT NULL,
        featured_products TEXT NOT NULL,
        contacts          TEXT NOT NULL,
        contacts_phone    TEXT NOT NULL,
        contacts_email    TEXT NOT NULL,
        contacts_type     TEXT NOT NULL,
        status            TEXT NOT NULL DEFAULT 'pending',
        created_at        INTEGER NOT NULL
      );
`

/** Point records and recommendations (step "account hub"). */
export const POINTS = `
      CREATE TABLE point_records (
        id           INTEGER PRIMARY KEY AUTOINCREMENT,
        mem_int_id   INTEGER NOT NULL REFERENCES members (id),
        type         INTEGER NOT NULL CHECK (type IN (1, 2)),
        content      TEXT NOT NULL,
        sale_cents   INTEGER NOT NULL,
        points_cents INTEGER NOT NULL CHECK (points_cents >= 0),
        created_at   INTEGER NOT NULL
      );
      CREATE INDEX point_records_by_member ON point_records (mem_int_id, created_at, id);

      -- Who recommended whom: a member has at most one referrer.
      CREATE TABLE referrals (
        member_id   INTEGER PRIMARY KEY REFERENCES members (id),
        referrer_id INTEGER NOT NULL REFERENCES members (id),
        created_at  INTEGER NOT NULL
      );
      CREATE INDEX referrals_by_referrer ON referrals (referrer_id);
`
