import type { Migration } from './migrations.js'

export const attemptLimits: Migration = {
  name: 'attempt limits',
  schema: `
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
    `,
}
