// Login state: short-lived access tokens, longer refresh tokens, both stored as digests.
// A missing or unknown access token answers 401; an expired one 403, which makes the client renew.
import type { Context, MiddlewareHandler } from 'hono'
import type { AppEnv, Deps } from '../deps'
import { newToken, sha256 } from '../lib/crypto'
import { nowSeconds, tx } from '../db'
import { CODES, ServiceError } from './envelope'

/** How long a refresh token stays usable after it was rotated, so parallel renewals both succeed. */
const ROTATION_GRACE_SECONDS = 120

export interface TokenPair {
  access_token: string
  refresh_token: string
}

function issueAccess(deps: Deps, sessionId: number, memberId: number): string {
  const token = newToken()
  const expires = nowSeconds(deps.settings.now) + deps.settings.accessTtlSeconds
  deps.db
    .prepare('INSERT INTO access_tokens (token_hash, session_id, member_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), sessionId, memberId, expires)
  return token
}

export function startSession(deps: Deps, memberId: number): TokenPair {
  return tx(deps.db, () => {
    const now = nowSeconds(deps.settings.now)
    const refresh = newToken()
    const { lastInsertRowid } = deps.db
      .prepare('INSERT INTO sessions (member_id, refresh_hash, refresh_expires, create_time) VALUES (?, ?, ?, ?)')
      .run(memberId, sha256(refresh), now + deps.settings.refreshTtlSeconds, now)
    const sessionId = Number(lastInsertRowid)
    return { access_token: issueAccess(deps, sessionId, memberId), refresh_token: refresh }
  })
}

interface SessionRow {
  session_id: number
  member_id: number
  refresh_hash: string
  refresh_expires: number
  prev_refresh_hash: string | null
  prev_valid_until: number
}

/** Renews with a refresh token; undefined when the token is unknown, revoked or expired. */
export function renewSession(deps: Deps, refreshToken: string): TokenPair | undefined {
  if (!refreshToken) return undefined
  const digest = sha256(refreshToken)
  const now = nowSeconds(deps.settings.now)
  return tx(deps.db, () => {
    const current = deps.db
      .prepare('SELECT * FROM sessions WHERE refresh_hash = ? AND revoked = 0')
      .get(digest) as SessionRow | undefined
    const previous = current
      ? undefined
      : (deps.db
          .prepare('SELECT * FROM sessions WHERE prev_refresh_hash = ? AND prev_valid_until >= ? AND revoked = 0')
          .get(digest, now) as SessionRow | undefined)
    const session = current ?? previous
    if (!session || session.refresh_expires < now) return undefined
    const next = newToken()
    deps.db
      .prepare(
        'UPDATE sessions SET prev_refresh_hash = ?, prev_valid_until = ?, refresh_hash = ?, refresh_expires = ? WHERE session_id = ?',
      )
      .run(session.refresh_hash, now + ROTATION_GRACE_SECONDS, sha256(next), now + deps.settings.refreshTtlSeconds, session.session_id)
    deps.db.prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at < ?').run(session.session_id, now)
    return { access_token: issueAccess(deps, session.session_id, session.member_id), refresh_token: next }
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

type Lookup = { kind: 'none' } | { kind: 'unknown' } | { kind: 'expired' } | { kind: 'ok'; memberId: number; sessionId: number }

export function lookupAccess(deps: Deps, c: Context): Lookup {
  const token = c.req.header('Authorization')?.trim()
  if (!token) return { kind: 'none' }
  const row = deps.db
    .prepare(
      'SELECT a.member_id, a.session_id, a.expires_at FROM access_tokens a JOIN sessions s ON s.session_id = a.session_id WHERE a.token_hash = ? AND s.revoked = 0',
    )
    .get(sha256(token)) as { member_id: number; session_id: number; expires_at: number } | undefined
  if (!row) return { kind: 'unknown' }
  if (row.expires_at < nowSeconds(deps.settings.now)) return { kind: 'expired' }
  return { kind: 'ok', memberId: row.member_id, sessionId: row.session_id }
}

const notLoggedIn = () => new ServiceError(CODES.unauthorized, '请先登录', 401)
const expired = () => new ServiceError(CODES.expired, '登录已过期', 403)

/** Endpoints of a member: only a valid access token passes. */
export function requireMember(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const found = lookupAccess(deps, c)
    if (found.kind === 'expired') throw expired()
    if (found.kind !== 'ok') throw notLoggedIn()
    c.set('memberId', found.memberId)
    c.set('sessionId', found.sessionId)
    await next()
  }
}

/** Public endpoints that say more to a member: an expired token still asks for renewal. */
export function optionalMember(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const found = lookupAccess(deps, c)
    if (found.kind === 'expired') throw expired()
    if (found.kind === 'ok') {
      c.set('memberId', found.memberId)
      c.set('sessionId', found.sessionId)
    }
    await next()
  }
}
