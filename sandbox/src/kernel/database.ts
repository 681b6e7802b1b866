import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

/** One schema step; its demo rows are a seed step (seeds.ts). */
export interface Migration {
  name: string
  schema: string
}

/**
 * Opens (or creates) the sandbox database; `:memory:` gives a throw-away one. The schema and
 * the demo data are separate steps (migrate, then seed) that the server start runs after this.
 */
export function openDatabase(file = ':memory:'): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
