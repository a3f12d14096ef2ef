// Diagnostics: a ping for the round trip, and the presented login state's expiry. Neither answer
// holds a token; an unknown or missing token answers "absent" instead of a 401.
import type { App, Deps } from '../deps'
import { nowSeconds } from '../db'
import { ok } from '../http/envelope'
import type { Ping, SessionStatus, Sent } from '../../../src/service/contract'
import { tokenExpiry } from '../model/sessions'

export function register(app: App, deps: Deps): void {
  app.get('/system/ping', (c) => ok<Sent<typeof Ping>>(c, { time: deps.settings.now() }))

  app.get('/system/session/status', (c) => {
    const token = c.req.header('Authorization')?.trim()
    const now = nowSeconds(deps.settings.now)
    const row = token ? tokenExpiry(deps, token) : undefined
    if (!row) return ok<Sent<typeof SessionStatus>>(c, { present: false, now })
    return ok<Sent<typeof SessionStatus>>(c, { present: true, now, access_expires_at: row.expires_at, refresh_expires_at: row.refresh_expires, expired: row.expires_at < now })
  })
}
