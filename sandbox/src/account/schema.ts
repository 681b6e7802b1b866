import type { Migration } from '../kernel/migrations.js'

export const accounts: Migration = {
  name: 'accounts',
  schema: `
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
    `,
}
