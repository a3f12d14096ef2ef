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

/** A column a table gained after data folders with that table were already made. */
export interface AddedColumn {
  table: string
  column: string
  /** The column's type and constraints, as in its CREATE TABLE. */
  definition: string
}

/**
 * Adds the listed columns to tables that exist without them, so a data folder made before keeps
 * its rows and starts; on a new database the tables do not exist yet and CREATE TABLE makes them.
 */
export function addMissingColumns(db: Db, columns: AddedColumn[]): void {
  for (const { table, column, definition } of columns) {
    const present = db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
    if (present.length === 0 || present.some((c) => c.name === column)) continue
    db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${definition}`)
  }
}

/** Runs `fn` in one transaction, so a failed write leaves no half-written rows. */
export function tx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn)()
}

export const nowSeconds = (now: () => number) => Math.floor(now() / 1000)

/** The part of a page the paging helper needs (what `readPage` returns fits). */
export interface PageWindow {
  page_size: number
  offset: number
}

/**
 * The count and one page of rows of the same query, so the total always matches the list.
 * `sql` is the whole SELECT without its ORDER BY; a page size of 0 counts only.
 */
export function countAndPage<T>(db: Db, q: { sql: string; order: string; args?: readonly unknown[] }, page: PageWindow): { total: number; rows: T[] } {
  const args = q.args ?? []
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${q.sql})`).get(...args) as { n: number }).n
  if (page.page_size === 0) return { total, rows: [] }
  const rows = db.prepare(`${q.sql} ORDER BY ${q.order} LIMIT ? OFFSET ?`).all(...args, page.page_size, page.offset) as T[]
  return { total, rows }
}
