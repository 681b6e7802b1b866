import type { Migration } from '../kernel/migrations.js'

export const wallet: Migration = {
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
}
