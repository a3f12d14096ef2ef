// Sessions: short-lived access tokens and longer refresh tokens, both stored as digests. A
// session ends at its absolute lifetime however often it renews.
import type { Deps } from '../deps'
import { newToken, sha256 } from '../lib/crypto'
import { nowSeconds, tx } from '../db'

/** How long a refresh token stays usable after it was rotated, so parallel renewals both succeed. */
const ROTATION_GRACE_SECONDS = 120

export interface TokenPair {
  access_token: string
  refresh_token: string
}

/** When the session ends for good: its login plus the absolute lifetime. */
export const sessionEnd = (deps: Deps, createTime: number) => createTime + deps.settings.sessionMaxSeconds

function issueAccess(deps: Deps, sessionId: number, memberId: number, ends: number): string {
  const token = newToken()
  const expires = Math.min(nowSeconds(deps.settings.now) + deps.settings.accessTtlSeconds, ends)
  deps.db
    .prepare('INSERT INTO access_tokens (token_hash, session_id, member_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), sessionId, memberId, expires)
  return token
}

function issueRefresh(deps: Deps, sessionId: number, now: number): string {
  const token = newToken()
  deps.db.prepare('INSERT INTO session_refresh_tokens (token_hash, session_id, create_time) VALUES (?, ?, ?)').run(sha256(token), sessionId, now)
  return token
}

export function startSession(deps: Deps, memberId: number): TokenPair {
  return tx(deps.db, () => {
    const now = nowSeconds(deps.settings.now)
    const ends = sessionEnd(deps, now)
    const first = newToken()
    const { lastInsertRowid } = deps.db
      .prepare('INSERT INTO sessions (member_id, refresh_hash, refresh_expires, create_time) VALUES (?, ?, ?, ?)')
      .run(memberId, sha256(first), Math.min(now + deps.settings.refreshTtlSeconds, ends), now)
    const sessionId = Number(lastInsertRowid)
    deps.db.prepare('INSERT INTO session_refresh_tokens (token_hash, session_id, create_time) VALUES (?, ?, ?)').run(sha256(first), sessionId, now)
    return { access_token: issueAccess(deps, sessionId, memberId, ends), refresh_token: first }
  })
}

interface SessionRow {
  session_id: number
  member_id: number
  refresh_hash: string
  refresh_expires: number
  create_time: number
}

/** Parallel spares a session keeps at most (tokens handed out by renewals in the grace window). */
const MAX_LIVE_REFRESH = 10

function refreshOwner(deps: Deps, digest: string): { session: SessionRow; retiredAt: number } | undefined {
  const row = deps.db
    .prepare(
      'SELECT s.*, t.retired_at FROM session_refresh_tokens t JOIN sessions s ON s.session_id = t.session_id WHERE t.token_hash = ? AND s.revoked = 0',
    )
    .get(digest) as (SessionRow & { retired_at: number }) | undefined
  if (row) return { session: row, retiredAt: row.retired_at }
  // Sessions started before refresh tokens had their own table hold the current one inline.
  const legacy = deps.db.prepare('SELECT * FROM sessions WHERE refresh_hash = ? AND revoked = 0').get(digest) as SessionRow | undefined
  if (!legacy) return undefined
  deps.db.prepare('INSERT OR IGNORE INTO session_refresh_tokens (token_hash, session_id, create_time) VALUES (?, ?, ?)').run(digest, legacy.session_id, legacy.create_time)
  return { session: legacy, retiredAt: 0 }
}

/**
 * Renews with a refresh token; undefined when it is unknown, revoked, retired too long ago, or
 * its session has reached its end. Every renewal inside the grace window gets a pair of its own
 * that keeps working, so whichever answer a client stores last, the session goes on.
 */
export function renewSession(deps: Deps, refreshToken: string): TokenPair | undefined {
  if (!refreshToken) return undefined
  const digest = sha256(refreshToken)
  const now = nowSeconds(deps.settings.now)
  return tx(deps.db, () => {
    const found = refreshOwner(deps, digest)
    if (!found) return undefined
    const { session, retiredAt } = found
    const ends = sessionEnd(deps, session.create_time)
    if (session.refresh_expires < now || ends <= now) return undefined
    if (retiredAt > 0 && retiredAt + ROTATION_GRACE_SECONDS < now) return undefined
    const id = session.session_id
    if (retiredAt === 0) deps.db.prepare('UPDATE session_refresh_tokens SET retired_at = ? WHERE token_hash = ?').run(now, digest)
    const next = issueRefresh(deps, id, now)
    deps.db
      .prepare('UPDATE sessions SET refresh_hash = ?, refresh_expires = ? WHERE session_id = ?')
      .run(sha256(next), Math.min(now + deps.settings.refreshTtlSeconds, ends), id)
    deps.db.prepare('DELETE FROM session_refresh_tokens WHERE session_id = ? AND retired_at > 0 AND retired_at < ?').run(id, now - ROTATION_GRACE_SECONDS)
    deps.db
      .prepare(
        'DELETE FROM session_refresh_tokens WHERE session_id = ? AND retired_at = 0 AND rowid NOT IN (SELECT rowid FROM session_refresh_tokens WHERE session_id = ? AND retired_at = 0 ORDER BY rowid DESC LIMIT ?)',
      )
      .run(id, id, MAX_LIVE_REFRESH)
    // Expired access tokens keep answering 403 while the session lives; only old ones go, never the newest.
    deps.db
      .prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at < ? AND rowid < (SELECT MAX(rowid) FROM access_tokens WHERE session_id = ?)')
      .run(id, now - ROTATION_GRACE_SECONDS, id)
    return { access_token: issueAccess(deps, id, session.member_id, ends), refresh_token: next }
  })
}

export function endSession(deps: Deps, sessionId: number): void {
  tx(deps.db, () => {
    deps.db.prepare('UPDATE sessions SET revoked = 1 WHERE session_id = ?').run(sessionId)
    deps.db.prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId)
  })
}

/** Ends every session of the member except `keep` (the one that asked, if any). */
export function endOtherSessions(deps: Deps, memberId: number, keep?: number): void {
  tx(deps.db, () => {
    deps.db.prepare('UPDATE sessions SET revoked = 1 WHERE member_id = ? AND session_id != ?').run(memberId, keep ?? -1)
    deps.db.prepare('DELETE FROM access_tokens WHERE member_id = ? AND session_id != ?').run(memberId, keep ?? -1)
  })
}

export interface AccessRow {
  member_id: number
  session_id: number
  expires_at: number
  refresh_expires: number
  create_time: number
}

/** The access token's row while its session is not revoked. */
export function accessByToken(deps: Deps, token: string): AccessRow | undefined {
  return deps.db
    .prepare(
      'SELECT a.member_id, a.session_id, a.expires_at, s.refresh_expires, s.create_time FROM access_tokens a JOIN sessions s ON s.session_id = a.session_id WHERE a.token_hash = ? AND s.revoked = 0',
    )
    .get(sha256(token)) as AccessRow | undefined
}

/** When a presented access token and its session's refresh end; undefined for an unknown or revoked one. */
export function tokenExpiry(deps: Deps, token: string) {
  return deps.db
    .prepare('SELECT a.expires_at, s.refresh_expires FROM access_tokens a JOIN sessions s ON s.session_id = a.session_id WHERE a.token_hash = ? AND s.revoked = 0')
    .get(sha256(token)) as { expires_at: number; refresh_expires: number } | undefined
}
