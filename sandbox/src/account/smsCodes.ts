/*
 * Stores SMS codes in SQLite and lets each be spent once. Issuing adds a row, consuming looks up
 * the newest row of a phone and type and stamps used_at on it, and listing returns rows newest
 * first in camelCase form. No row is deleted here, so whether a code still counts follows from id
 * order, expires_at and used_at.
 */
import { sameText } from '../kernel/crypto.js'
import type { Db } from '../kernel/database.js'

export interface SmsCode {
  phone: string
  type: string
  code: string
  createdAt: number
  expiresAt: number
  usedAt: number | null
}

interface SmsRow {
  id: number
  phone: string
  type: string
  code: string
  created_at: number
  expires_at: number
  used_at: number | null
}

function toCode(row: SmsRow): SmsCode {
  return {
    phone: row.phone,
    type: row.type,
    code: row.code,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    usedAt: row.used_at,
  }
}

export function createSmsCodesRepo(db: Db) {
  const insert = db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_codes (phone, type, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Ordering by id, not created_at, keeps two codes issued in the same millisecond in a definite
  // order.
  const latestFor = db.prepare<[string, string], SmsRow>(
    'SELECT * FROM sms_codes WHERE phone = ? AND type = ? ORDER BY id DESC LIMIT 1',
  )
  const markUsed = db.prepare<[number, number]>('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const recent = db.prepare<[number], SmsRow>('SELECT * FROM sms_codes ORDER BY id DESC LIMIT ?')
  const recentFor = db.prepare<[string, number], SmsRow>(
    'SELECT * FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT ?',
  )

  // Only the newest code of a phone and purpose counts; a new request replaces the old one.
  const consume = db.transaction((phone: string, type: string, code: string, now: number): boolean => {
    const row = latestFor.get(phone, type)
    // The expiry moment itself is too late: a code issued at 1,000,000 for 600,000 ms passes at
    // 1,599,999 and fails at 1,600,000.
    if (!row || row.used_at !== null || row.expires_at <= now || !sameText(row.code, code)) return false
    return markUsed.run(now, row.id).changes === 1
  })

  return {
    issue(phone: string, type: string, code: string, now: number, lifetimeMs: number): void {
      insert.run(phone, type, code, now, now + lifetimeMs)
    },

    /** True, and the code is spent, when it is the phone's current unused, unexpired code of that type. */
    consume(phone: string, type: string, code: string, now: number): boolean {
      // An immediate transaction takes the write lock before the read, so no other connection can
      // spend the code between lookup and update.
      return consume.immediate(phone, type, code, now)
    },

    latest(limit: number, phone?: string): SmsCode[] {
      return (phone === undefined ? recent.all(limit) : recentFor.all(phone, limit)).map(toCode)
    },
  }
}

export type SmsCodesRepo = ReturnType<typeof createSmsCodesRepo>
