import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Db } from '../src/kernel/database.js'
import { buildServers, prepareDatabase, type BuildOptions, type Servers } from '../src/server.js'

export interface TestSandbox extends Servers {
  db: Db
  file: string
  now(): number
  /** Moves the servers' clock forward. */
  advance(ms: number): void
  close(): Promise<void>
}

export function tempDbFile(): { file: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  return { file: join(dir, 'sandbox.db'), remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/** The real servers on a fresh database file, with a clock the test controls. */
export function freshSandbox(opts: Omit<BuildOptions, 'now'> = {}): TestSandbox {
  const { file, remove } = tempDbFile()
  let clock = Date.UTC(2025, 5, 1, 8, 0, 0)
  const db = prepareDatabase(file, () => clock)
  const servers = buildServers(db, { ...opts, now: () => clock })
  return {
    ...servers,
    db,
    file,
    now: () => clock,
    advance(ms) {
      clock += ms
    },
    async close() {
      await Promise.all([servers.business.close(), servers.wallet.close(), servers.picture.close()])
      db.close()
      remove()
    },
  }
}

/** A GET with the parameters in the query string, as the client's query requests send them. */
export function query(path: string, fields: Record<string, string>): string {
  return `${path}?${new URLSearchParams(fields)}`
}
