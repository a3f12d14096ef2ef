// Daily sign-in ("赚健康值"): the run of signed days, the seven-day strip, the earning tasks.
// The service keeps one flag per sign window and refuses a second sign-in in a window.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { asNumber, isSet } from '../../../utils/json'
import { storedUser } from '../../../service/session'
import { getSignState, getTaskStatus, signIn } from '../../../service/api/rewards'
import { SignState, decode, type MemberRecord, type TaskRow } from '../../../service/contract'

/**
 * Indexed by position in the strip, so entry 0 captions the first day. dayStrip cuts its input to
 * seven cells, which keeps every index inside this list.
 */
export const DAY_CAPTIONS = ['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天']

export interface Window {
  name: '上午' | '下午' | '晚上'
  flag: 'sign_morning' | 'sign_afternoon' | 'sign_night'
}

export function windowOf(hour: number): Window {
  // Both bounds are exclusive and the order matters: 11 is still morning, 12 falls through to the
  // afternoon test, and 18 passes both and becomes night.
  if (hour < 12) return { name: '上午', flag: 'sign_morning' }
  if (hour < 18) return { name: '下午', flag: 'sign_afternoon' }
  return { name: '晚上', flag: 'sign_night' }
}

export interface DayCell {
  text: string
  on: boolean
  caption: string
}

/** The strip: one cell for each of the first seven entries of `sign_array`. */
export function dayStrip(day: SignState): DayCell[] {
  const entries = day.sign_array
  const continued = day.continued_days
  return entries.slice(0, 7).map((points, i) => {
    // The plain day name is only the fallback; the tests below replace it in order of priority.
    // With a run of 3 and today unsigned, cells 0 to 2 read as signed, cell 3 as not yet signed,
    // and the rest keep their names.
    let caption = DAY_CAPTIONS[i]
    if (continued - i > 0) caption = '已签到'
    else if (i === continued && !isSet(day.sign)) caption = '未签到'
    else if (i === 6 && entries.length > 7) caption = `7-${entries.length}天`
    return { text: `+${points}`, on: continued - i > 0, caption }
  })
}

export interface TaskButton {
  text: string
  grey: boolean
}

export function taskButton(row: TaskRow, user: MemberRecord | undefined): TaskButton {
  switch (row.type) {
    case 'SIGN':
      return row.sign ? { text: '已签到', grey: true } : { text: '签到', grey: false }
    case 'REGISTER':
      return { text: '已注册', grey: true }
    case 'CERTIFICATION':
      // The answer comes from the stored member, not from the row, so this button changes only
      // once refresh has read the user again.
      return isSet(user?.certificate_num) ? { text: '已认证', grey: true } : { text: '去认证', grey: false }
    default:
      return { text: '健康值', grey: false }
  }
}

export function createEarnGrainPage(ctx: PageContext) {
  const { $request, platform } = ctx
  const state = reactive({
    dayData: decode(SignState, {}),
    configList: [] as TaskRow[],
    user: undefined as MemberRecord | undefined,
    dataTxt: DAY_CAPTIONS,
    loaded: false,
    failed: false,
  })
  /** The view's sign animation widget. */
  let animation: { showFun(show: boolean, text?: unknown): void } | undefined
  let signing = false

  async function refresh(): Promise<void> {
    let day: SignState
    let rows: TaskRow[]
    try {
      // Nothing is written to state until both reads have answered, so a failure of either one
      // leaves the strip and the task list as they were, still matching each other.
      day = (await getSignState($request)).data
      // Copies: the SIGN row gains the window's flag and name.
      rows = (await getTaskStatus($request)).data.map((r) => ({ ...r }))
    } catch {
      state.failed = !state.loaded // keep what was shown before
      return
    }
    const hour = asNumber(ctx.$Foundation.unixToDate('', 'h'), 0)
    const win = windowOf(hour)
    for (const row of rows) {
      if (row.type !== 'SIGN') continue
      // The flag of the current window decides whether the row counts as signed. The strip uses
      // day.sign instead, so a member signed in the morning can still sign at 13:00.
      row.sign = isSet(day[win.flag])
      row.title = win.name + row.title
    }
    state.dayData = day
    // Rows whose check is not set are dropped, for example false, while true and 1 both keep
    // theirs.
    state.configList = rows.filter((r) => isSet(r.check))
    state.user = storedUser(platform.storage)
    state.loaded = true
    state.failed = false
  }

  async function sign(row: TaskRow): Promise<void> {
    // Tested before the token, so tapping a signed row does nothing even for a member who is not
    // logged in.
    if (row.sign) return
    if (!isSet(platform.storage.get('access_token'))) {
      platform.router.push('/pages/auth/login/login')
      return
    }
    // Drops a second tap while the first request is pending. No await stands between this test and
    // the assignment, so two taps cannot both get through.
    if (signing) return
    signing = true
    let granted: number
    try {
      granted = (await signIn($request)).data
    } catch {
      return // the client's toast is the only message
    } finally {
      // Runs on the early return above too, so a refused sign-in does not block the next attempt.
      signing = false
    }
    animation?.showFun(true, `获得${granted}健康值`)
    // Replaces the rows with new ones carrying the updated flag, which is what stops the next tap
    // on the sign row.
    await refresh()
  }

  return {
    state,
    dayStrip: () => dayStrip(state.dayData),
    button: (row: TaskRow) => taskButton(row, state.user),
    continued: () => state.dayData.continued_days,

    useAnimation(a: { showFun(show: boolean, text?: unknown): void }) {
      animation = a
    },

    onActivated: refresh,
    retry: refresh,

    async tap(row: TaskRow) {
      switch (row.type) {
        case 'SIGN':
          return sign(row)
        case 'REGISTER':
          return
        case 'CERTIFICATION':
          // Also when done: the real-name screen shows the member's standing.
          return platform.router.push('/pages/ucenter/realName/realName')
        case 'WATCH_AD':
        case 'ARTICLE_READ':
        case 'ARTICLE_SHARE':
          return platform.router.relaunch('/pages/find/myRead')
        case 'PUBLISH_ARTICLE':
          return platform.router.push('/pages/find/myArticle')
        default:
          return platform.router.switchTab('/pages/index/index')
      }
    },

    shareRegister() {
      platform.router.push('/pages/daily/recommend/recommend')
    },

    sign,
  }
}

export type EarnGrainPage = ReturnType<typeof createEarnGrainPage>
