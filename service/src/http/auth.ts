// Login state at the door: a missing or unknown access token answers 401; an expired one 403
// while its session lives, which makes the client renew.
import type { Context, MiddlewareHandler } from 'hono'
import type { AppEnv, Deps } from '../deps'
import { nowSeconds } from '../db'
import { CODES, ServiceError } from '../lib/errors'
import { accessByToken, sessionEnd } from '../model/sessions'

type Lookup = { kind: 'none' } | { kind: 'unknown' } | { kind: 'expired' } | { kind: 'ok'; memberId: number; sessionId: number }

export function lookupAccess(deps: Deps, c: Context): Lookup {
  const token = c.req.header('Authorization')?.trim()
  if (!token) return { kind: 'none' }
  const row = accessByToken(deps, token)
  if (!row) return { kind: 'unknown' }
  const now = nowSeconds(deps.settings.now)
  if (row.expires_at < now) {
    // Only a session that can still renew asks for renewal; an ended one is simply not logged in.
    const alive = row.refresh_expires >= now && sessionEnd(deps, row.create_time) > now
    return alive ? { kind: 'expired' } : { kind: 'unknown' }
  }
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
