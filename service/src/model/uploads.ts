// Upload quotas per device id and client address, and the removal of files no record refers to.
import type { Deps } from '../deps'
import { nowSeconds } from '../db'
import { CODES, ServiceError } from '../lib/errors'

export interface Uploader {
  device: string
  address: string
}

const tooMany = () => new ServiceError(CODES.tooOften, '上传过于频繁，请稍后再试', 429)

/** Refuses an upload that would pass the hourly count or bytes of its device or its address. */
export function checkUploadQuota(deps: Deps, who: Uploader, incomingBytes: number): void {
  const since = nowSeconds(deps.settings.now) - 3600
  const { uploadsPerHour, uploadBytesPerHour } = deps.settings
  const usage = (column: 'device' | 'address', value: string) =>
    deps.db.prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(bytes), 0) AS b FROM uploads WHERE ${column} = ? AND create_time > ?`).get(value, since) as { n: number; b: number }
  const scopes: ['device' | 'address', string][] = [['address', who.address]]
  if (who.device) scopes.push(['device', who.device])
  for (const [column, value] of scopes) {
    const { n, b } = usage(column, value)
    if (n >= uploadsPerHour || b + incomingBytes > uploadBytesPerHour) throw tooMany()
  }
}

export function recordUpload(deps: Deps, name: string, bytes: number, who: Uploader): void {
  deps.db
    .prepare('INSERT INTO uploads (name, bytes, device, address, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(name, bytes, who.device, who.address, nowSeconds(deps.settings.now))
}

/** Text columns of every table but the upload list itself: where records keep picture and video addresses. */
function textColumns(deps: Deps): { table: string; column: string }[] {
  const tables = deps.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name != 'uploads'").all() as { name: string }[]
  const out: { table: string; column: string }[] = []
  for (const { name } of tables) {
    const columns = deps.db.prepare('SELECT name, type FROM pragma_table_info(?)').all(name) as { name: string; type: string }[]
    for (const c of columns) if (/TEXT|CHAR|CLOB|^$/i.test(c.type)) out.push({ table: name, column: c.name })
  }
  return out
}

const quoted = (id: string) => `"${id.replace(/"/g, '""')}"`

/** Removes uploads older than the keep time that no record mentions; answers how many went. */
export function sweepUploads(deps: Deps): number {
  const before = nowSeconds(deps.settings.now) - deps.settings.uploadKeepSeconds
  const old = deps.db.prepare('SELECT name FROM uploads WHERE create_time < ?').all(before) as { name: string }[]
  if (!old.length) return 0
  const probes = textColumns(deps).map(({ table, column }) =>
    deps.db.prepare(`SELECT 1 FROM ${quoted(table)} WHERE ${quoted(column)} LIKE ? ESCAPE '\\' LIMIT 1`),
  )
  let removed = 0
  for (const { name } of old) {
    const pattern = `%${name.replace(/[\\%_]/g, (m) => '\\' + m)}%`
    if (probes.some((p) => p.get(pattern))) continue
    deps.files.remove(name)
    deps.db.prepare('DELETE FROM uploads WHERE name = ?').run(name)
    removed++
  }
  return removed
}
