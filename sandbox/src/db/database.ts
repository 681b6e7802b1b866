import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { migrate } from './migrations.js'

export type Db = Database.Database

/**
 * Opens (or creates) the sandbox database and brings its schema and demo data up to date.
 * `:memory:` gives a throw-away database.
 */
export function openDatabase(file = ':memory:', now: () => number = Date.now): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db, now)
  return db
}
