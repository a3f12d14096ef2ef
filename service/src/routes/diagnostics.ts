// Diagnostics: a ping for the round trip, and the presented login state's expiry. Neither answer
// holds a token; an unknown or missing token answers "absent" instead of a 401.
import type { App, Deps } from '../deps'
import { nowSeconds } from '../db'
import { ok } from '../http/envelope'
import { sha256 } from '../lib/crypto'

export function register(app: App, deps: Deps): void {
  app.get('/system/ping', (c) => ok(c, { time: deps.settings.now() }))

  app.get('/system/session/status', (c) => {
    const token = c.req.header('Authorization')?.trim()
    const now = nowSeconds(deps.settings.now)
    const row = token
      ? (deps.db
          .prepare(
            'SELECT a.expires_at, s.refresh_expires FROM access_tokens a JOIN sessions s ON s.session_id = a.session_id WHERE a.token_hash = ? AND s.revoked = 0',
          )
          .get(sha256(token)) as { expires_at: number; refresh_expires: number } | undefined)
      : undefined
    if (!row) return ok(c, { present: false, now })
    return ok(c, { present: true, now, access_expires_at: row.expires_at, refresh_expires_at: row.refresh_expires, expired: row.expires_at < now })
  })
}
