import type { Db } from './database.js'

export type AttemptKind = 'login' | 'pay'

interface AttemptRow {
  failures: number
  locked_until: number
}

/** Wrong passwords in a row, per login name or member, and the lock they lead to. */
export function createAttemptsRepo(db: Db) {
  const rowOf = db.prepare<[AttemptKind, string], AttemptRow>('SELECT failures, locked_until FROM failed_attempts WHERE kind = ? AND subject = ?')
  const upsert = db.prepare<[AttemptKind, string, number, number]>(`
    INSERT INTO failed_attempts (kind, subject, failures, locked_until) VALUES (?, ?, ?, ?)
    ON CONFLICT (kind, subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`)
  const clear = db.prepare<[AttemptKind, string]>('DELETE FROM failed_attempts WHERE kind = ? AND subject = ?')

  /** Wrong ones in a row at `now`, or 'locked'; a lock that has run out starts a fresh count. */
  const state = (kind: AttemptKind, subject: string, now: number): number | 'locked' => {
    const row = rowOf.get(kind, subject)
    if (!row) return 0
    if (row.locked_until > now) return 'locked'
    return row.locked_until === 0 ? row.failures : 0
  }

  return {
    state,

    /** Records an outcome: a right one clears the count, a wrong one locks at `limit` in a row. */
    record: db.transaction((kind: AttemptKind, subject: string, right: boolean, limit: number, now: number, lockUntil: number): void => {
      const failures = state(kind, subject, now)
      if (right) clear.run(kind, subject)
      else if (failures !== 'locked') upsert.run(kind, subject, failures + 1, failures + 1 >= limit ? lockUntil : 0)
    }),
  }
}

export type AttemptsRepo = ReturnType<typeof createAttemptsRepo>
