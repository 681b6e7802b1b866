// The wallet tables' SQL, each part added by the schema step named in its comment (the steps and
// their order are in kernel/migrations.ts). A shipped part is never edited: new tables are a new part.

/** Balance records and bank cards (step "wallet"). */
export const WALLET = `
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
`
