// Diagnostics: the configured service address, a ping with its round trip, the login state's
// presence and expiry (never a token), and the app version. Reached only by its route.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { isSet } from '../../../utils/json'
import { getSessionStatus, ping } from '../../../service/api/rewards'

/**
 * One finished ping: ms is the time from call to answer or failure, and at is the local text of
 * the moment it ended.
 */
export interface PingResult {
  ok: boolean
  ms: number
  at: string
}

/** "剩余N分钟" / "已过期" for an expiry in seconds against now in seconds. */
export function expiryText(expiresAt: number, now: number): string {
  // Zero stands for an expiry that was not given, so it reads as unknown rather than as long
  // expired.
  if (!expiresAt) return '未知'
  const left = expiresAt - now
  if (left <= 0) return '已过期'
  // Minutes round up, so one remaining second still reads as 1 minute instead of 0.
  if (left < 3600) return `剩余${Math.ceil(left / 60)}分钟`
  // Hours run up to two days and round down: 172799 seconds gives 47 hours, and 172800 moves on to
  // 2 days.
  if (left < 86400 * 2) return `剩余${Math.floor(left / 3600)}小时`
  return `剩余${Math.floor(left / 86400)}天`
}

export function createTestRequestPage(ctx: PageContext) {
  const { $request, platform, config } = ctx
  const app = platform.system.appInfo()
  const state = reactive({
    baseUrl: config.baseUrl,
    shareUrl: config.shareUrl,
    version: `${app.versionName} (${app.versionCode})`,
    platform: platform.system.info().platform,
    pings: [] as PingResult[],
    pinging: false,
    loggedIn: false,
    hasAccess: false,
    uid: '',
    session: undefined as undefined | { present: boolean; access: string; refresh: string; accessAt: string; refreshAt: string },
    checking: false,
  })
  const f = ctx.$Foundation

  // Token values are reduced to booleans here, so the state the screen shows holds their presence
  // and not their text.
  function readStore() {
    state.loggedIn = isSet(platform.storage.get('refresh_token'))
    state.hasAccess = isSet(platform.storage.get('access_token'))
    const uid = platform.storage.get('uid')
    state.uid = isSet(uid) ? String(uid) : ''
  }

  async function checkSession() {
    state.checking = true
    try {
      const d = (await getSessionStatus($request)).data
      // The service's own time is preferred, which keeps a wrong device clock from skewing the
      // remaining time. The device clock, turned from milliseconds into seconds, steps in when
      // that time is missing or 0.
      const now = d.now || Math.floor(platform.clock.now() / 1000)
      const access = d.access_expires_at ?? 0
      const refresh = d.refresh_expires_at ?? 0
      state.session = {
        present: d.present === true,
        access: expiryText(access, now),
        refresh: expiryText(refresh, now),
        accessAt: access ? String(f.unixToDate(access, 'yyyy-MM-dd hh:mm')) : '',
        refreshAt: refresh ? String(f.unixToDate(refresh, 'yyyy-MM-dd hh:mm')) : '',
      }
    } catch {
      // An earlier result is dropped, so a failed check does not leave outdated expiry times on
      // screen.
      state.session = undefined
    } finally {
      state.checking = false
    }
  }

  return {
    state,
    onActivated() {
      readStore()
      // Not awaited: the stored values appear at once, and checkSession catches its own request
      // failure.
      void checkSession()
    },
    checkSession,
    async ping() {
      // A second tap during a ping is ignored, so the rounds do not overlap.
      if (state.pinging) return
      state.pinging = true
      const start = platform.clock.now()
      let okay = true
      try {
        await ping($request)
      } catch {
        okay = false
      }
      const end = platform.clock.now()
      state.pings.unshift({ ok: okay, ms: end - start, at: String(f.unixToDate(Math.floor(end / 1000), 'yyyy-MM-dd hh:mm:ss')) })
      // Newest come first, so cutting from index 5 drops the oldest.
      state.pings.splice(5)
      state.pinging = false
    },
  }
}

export type TestRequestPage = ReturnType<typeof createTestRequestPage>
