/*
 * Builds the database in ordered steps, each a piece of SQL with optional demo rows, and records
 * in the file itself how many have been applied. Opening a file runs the steps it still lacks:
 * first the schema of them all, then their seeds in the same order, then the new count. Everything
 * happens in one transaction, so a failure in any step leaves the file as it was, with the old
 * count. The position in the list identifies a step, which is why the order must stay fixed.
 */
import type { Db } from './database.js'
import { createRepositories, type Repositories } from './repositories.js'
import { seedAccounts, seedHome } from './seed.js'
import { seedAccountHub } from './seedAccountHub.js'
import { seedWallet } from './seedWallet.js'

/**
 * One step of the database's history. Schema and seed are applied together or not at all, and a
 * seed may count on the tables and rows of the steps before it.
 */
interface Migration {
  /**
   * A label for readers; migrate() never looks at it. Renaming a step has no effect on existing
   * files, whereas moving one would make them skip or repeat SQL.
   */
  name: string
  /**
   * May hold several statements, since it is run with exec. The tables are created without IF NOT
   * EXISTS, so running a step twice would throw.
   */
  schema: string
  /** Demo rows for the tables this step adds; runs once, when the step is applied. */
  seed?: (repos: Repositories, now: number) => void
}

// Append new steps at the end; never edit a step that has shipped, since existing
// database files have already applied it (PRAGMA user_version counts the applied steps).
const MIGRATIONS: Migration[] = [
  {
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
    seed: seedAccounts,
  },
  {
    name: 'home',
    schema: `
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

      CREATE TABLE advertisements (
        id           INTEGER PRIMARY KEY AUTOINCREMENT,
        section_no   INTEGER NOT NULL,
        image_url    TEXT NOT NULL,
        section_href TEXT NOT NULL DEFAULT '',
        title        TEXT NOT NULL DEFAULT '',
        sort         INTEGER NOT NULL DEFAULT 0
      );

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

      CREATE TABLE news (
        id               INTEGER PRIMARY KEY AUTOINCREMENT,
        news_name        TEXT NOT NULL,
        news_image       TEXT NOT NULL,
        pictures_json    TEXT NOT NULL DEFAULT '[]',
        create_time      INTEGER NOT NULL,
        browse_frequency INTEGER NOT NULL DEFAULT 0,
        publish_persion  TEXT NOT NULL DEFAULT '',
        news_body        TEXT NOT NULL
      );

      -- Uploaded pictures; the picture server prefers these over generated ones.
      CREATE TABLE stored_pictures (
        path         TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        data         BLOB NOT NULL,
        created_at   INTEGER NOT NULL
      );
    `,
    seed: seedHome,
  },
  {
    name: 'account hub',
    schema: `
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
    `,
    seed: seedAccountHub,
  },
  {
    name: 'wallet',
    schema: `
      -- Every movement of a wallet; a pending one (a declared remittance) has not moved it yet.
      CREATE TABLE balance_records (
        id             INTEGER PRIMARY KEY AUTOINCREMENT,
        mem_int_id     INTEGER NOT NULL REFERENCES members (id),
        kind           TEXT NOT NULL,
        remark         TEXT NOT NULL,
        sign           TEXT NOT NULL CHECK (sign IN ('+', '-')),
        money_cents    INTEGER NOT NULL CHECK (money_cents > 0),
        curmoney_cents INTEGER NOT NULL CHECK (curmoney_cents >= 0),
        status         TEXT NOT NULL DEFAULT 'done' CHECK (status IN ('done', 'pending')),
        ref            TEXT,
        created_at     INTEGER NOT NULL
      );
      CREATE INDEX balance_records_by_member ON balance_records (mem_int_id, created_at, id);

      CREATE TABLE bank_cards (
        bankcard_id  INTEGER PRIMARY KEY AUTOINCREMENT,
        mem_int_id   INTEGER NOT NULL REFERENCES members (id),
        account_name TEXT NOT NULL,
        bank         TEXT NOT NULL,
        bank_name    TEXT NOT NULL,
        branch       TEXT NOT NULL,
        bankid       TEXT NOT NULL,
        created_at   INTEGER NOT NULL
      );
      CREATE INDEX bank_cards_by_member ON bank_cards (mem_int_id, bankcard_id);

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
    `,
    seed: seedWallet,
  },
]

/**
 * Brings the open database up to the last step, and does nothing when it is already there. It
 * takes a clock and not a time, so the time is read only when there is something to seed.
 * openDatabase switches on foreign keys before calling this, because SQLite ignores that setting
 * inside a transaction; the seeds therefore run with references enforced and must insert a parent
 * row before its children.
 */
export function migrate(db: Db, now: () => number): void {
  // Started with immediate(), so the write lock is taken at the beginning and not at the first
  // write. A second process opening the same file waits for it, up to the busy timeout of five
  // seconds set in openDatabase, then reads the updated count and finds nothing left to do. If the
  // wait runs out, opening the database throws.
  db.transaction(() => {
    // Read inside the write lock, so two processes opening one file do not both migrate.
    const applied = db.pragma('user_version', { simple: true }) as number
    // The count doubles as an index. A new file reads 0 and gets all four steps; a file at 2 has
    // 'accounts' and 'home', so slice(2) leaves 'account hub' and 'wallet'. A count at or beyond
    // the end of the list leaves an empty array.
    const pending = MIGRATIONS.slice(applied)
    // Returning here still commits the transaction, which has written nothing. Demo rows a user
    // has changed or removed are not put back on later starts.
    if (pending.length === 0) return
    // All schema first: repositories prepare statements against every table.
    for (const step of pending) db.exec(step.schema)
    // Built on the same connection, so whatever the seeds write belongs to this transaction and is
    // rolled back with it.
    const repos = createRepositories(db)
    // Read once, so all steps applied in this run share the same moment and demo dates counted
    // back from it stay consistent with each other.
    const time = now()
    // Only pending steps are seeded. On an older file a new seed therefore meets whatever members
    // and records have gathered since, not just the demo rows, and an id it inserts must not clash
    // with them. A seed that throws undoes the schema changes too.
    for (const step of pending) step.seed?.(repos, time)
    db.pragma(`user_version = ${MIGRATIONS.length}`)
  }).immediate()
}
