// SQLite through better-sqlite3. Every statement binds its values; nothing is spliced into SQL.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

export function openDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  return db
}

/** Runs `fn` in one transaction, so a failed write leaves no half-written rows. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)()
}

export const nowSeconds = (now: () => number) => Math.floor(now() / 1000)
