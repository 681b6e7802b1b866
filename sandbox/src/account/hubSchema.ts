/*
 * Defines one migration that creates the tables for delivery addresses, point records and
 * referrals, whose member columns refer to members.
 */
import type { Migration } from '../kernel/migrations.js'

/**
 * Point amounts are stored as whole hundredths and are never negative; type tells earned (1) from
 * spent (2). With member_id as the primary key, a second referral for the same member fails on
 * insert. The point_records index follows the member, time and id order that the points repository
 * pages by.
 */
export const accountHub: Migration = {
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
}
