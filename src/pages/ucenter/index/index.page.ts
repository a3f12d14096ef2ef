// Member centre home (the 我的 tab): who is signed in, four balances, order counts, the function
// grid and an endless list of recommended goods. Everything but the staff-mall shop is read again
// on every show; each request stands alone, so a failure leaves its own part as it was.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { asNumber, isSet } from '@/utils/json'
import { createList } from '@/page/list'
import { KEYS, storedUser } from '@/service/session'
import { LOGIN_PAGE } from '@/app/routes'
import { getMember, getMemberCentreShop, getOrderCount, getPointsTotal, getRecommendGoods, getSignState, signIn } from '@/service/api'
import type { MemberRecord, SignState } from '@/service/contract'
import { readTotal } from '../_shared/read-total'

export const RECOMMEND_PAGE_SIZE = 10
export const ORDER_COUNT_STATUSES = ['STAY_PAY', 'STAY_SHIPMENTS', 'STAY_DELIVERY'] as const

/** The sign window of an hour of the day: morning before 12, afternoon until 17, night from 18. */
export function signWindow(hour: number): keyof SignState {
  if (hour < 12) return 'sign_morning'
  if (hour < 18) return 'sign_afternoon'
  return 'sign_night'
}

/** One decimal when present and not 0, otherwise 0. */
export function balanceText(value: unknown): number | string {
  const n = asNumber(value, 0)
  return n === 0 ? 0 : n.toFixed(1)
}

/** A badge's text: nothing for 0, "9+" above 9. */
export function badgeText(count: unknown): string {
  const n = asNumber(count, 0)
  if (n <= 0) return ''
  return n > 9 ? '9+' : String(n)
}

export function createMemberCentrePage(ctx: PageContext) {
  const { platform, $request } = ctx
  const state = reactive({
    userInfo: {} as MemberRecord,
    showWxAuth: true,
    signIn: '未签到',
    totalPoint: [] as (number | string)[],
    stayNum: [0, 0, 0] as number[],
    shopId: '' as string | number,
  })

  const recommend = createList({
    pageSize: RECOMMEND_PAGE_SIZE,
    end: 'exact-page',
    failure: 'retry',
    markLoading: false,
    fetch: ({ page_no, page_size }) => {
      const stored = platform.storage.get(KEYS.platformType)
      const platform_type = stored === undefined || stored === null || stored === '' ? 1 : stored
      return getRecommendGoods($request, { page_no, page_size, recommend_type: 3, platform_type: platform_type as string | number }, { isLoadingHide: true })
    },
    map: (g) => ({ ...g, price: ctx.$Foundation.formatPrice(g.price) }),
  })

  // The view hands in the sign animation widget's opener.
  let announce: (text: string) => void = () => {}
  const loggedIn = () => state.showWxAuth

  async function loadSign(): Promise<void> {
    try {
      const res = await getSignState($request, { isLoadingHide: true })
      const hour = asNumber(ctx.$Foundation.unixToDate('', 'h'), 0)
      state.signIn = isSet(res.data[signWindow(hour)]) ? '已签到' : '未签到'
    } catch {
      /* the label stays */
    }
  }

  async function loadMember(): Promise<void> {
    try {
      const res = await getMember($request, { isLoadingHide: true })
      // An answer without a record stores and shows an empty one.
      const user = res.data ?? {}
      platform.storage.set(KEYS.user, user)
      state.userInfo = user
    } catch {
      /* the shown member stays */
    }
  }

  async function loadBalances(): Promise<void> {
    const d = await readTotal(() => getPointsTotal($request, { isLoadingHide: true }))
    // A failed read leaves the balances as they were.
    if (d) state.totalPoint = [d.health_points, d.points_sum, d.consumption_points, d.old_age_points].map(balanceText)
  }

  /** The three counts one after the other; a failure stops the chain for this show. */
  async function loadOrderCounts(): Promise<void> {
    const counts = [...state.stayNum]
    for (let i = 0; i < ORDER_COUNT_STATUSES.length; i++) {
      try {
        const res = await getOrderCount($request, ORDER_COUNT_STATUSES[i], { isLoadingHide: true })
        counts[i] = asNumber(res.data_total, 0)
      } catch {
        return
      }
    }
    state.stayNum = counts
  }

  /** A member screen by name, e.g. "order" opens "/pages/ucenter/order/order"; the login screen when logged out. */
  function openMemberScreen(name: string, q?: string | number): void {
    if (!loggedIn()) return platform.router.push(LOGIN_PAGE)
    const withQuery = q !== undefined && q !== 0 && q !== '' ? `?tabNum=${q}` : ''
    platform.router.push(`/pages/ucenter/${name}/${name}${withQuery}`)
  }

  /** A page path such as "/daily/myTeam/myTeam"; nothing when blocked, the login screen when logged out. */
  function openPath(path: string, blocked = false): void {
    if (!loggedIn()) return platform.router.push(LOGIN_PAGE)
    if (path && !blocked) platform.router.push(`/pages${path}`)
  }

  return {
    state,
    recommend: recommend.state,
    setAnnouncer(fn: (text: string) => void) {
      announce = fn
    },
    badgeText,

    async onOpened() {
      try {
        const res = await getMemberCentreShop($request, { isLoadingHide: true })
        const first = res.data[0]
        if (first) state.shopId = first.shop_id
      } catch {
        /* no staff-mall shop */
      }
    },

    async onActivated() {
      platform.storage.set(KEYS.isLoginNum, 1)
      const user = platform.storage.get(KEYS.user)
      state.userInfo = storedUser(platform.storage) ?? {}
      state.showWxAuth = Boolean(platform.storage.get(KEYS.accessToken)) && Boolean(user)
      const work: Promise<void>[] = [recommend.restart()]
      if (loggedIn()) work.push(loadSign(), loadMember(), loadBalances(), loadOrderCounts())
      await Promise.all(work)
    },

    onBottomReached() {
      return recommend.more()
    },

    openMemberScreen,
    openPath,

    openLogin() {
      platform.router.push(LOGIN_PAGE)
    },

    realNameText(): string {
      const audit = state.userInfo.certificate_audit
      if (audit === 'PASS_AUDIT') return '已认证'
      if (audit === 'REFUSE_AUDIT') return '实名驳回'
      return '未实名'
    },

    openRealName() {
      openPath('/ucenter/realName/realNameEdit', state.userInfo.certificate_audit === 'PASS_AUDIT')
    },

    /** The order block is for role numbers below 11. */
    showOrders(): boolean {
      return $request.getRoleFun() < 11
    },

    isStaff(): boolean {
      const staff = state.userInfo.staff
      return staff === true || staff === 1 || staff === '1' || staff === 'true'
    },

    openStaffMall() {
      openPath(`/shop/goods_list/goods_list?title=员工商城&platform_type=5&shop_id=${state.shopId}`)
    },

    async tapSign(): Promise<void> {
      if (!platform.storage.get(KEYS.accessToken)) return platform.router.push(LOGIN_PAGE)
      let res
      try {
        res = await signIn($request)
      } catch {
        return // the label stays
      }
      announce(`获得${res.data}健康值`)
      state.signIn = '已签到'
    },
  }
}

export type MemberCentrePage = ReturnType<typeof createMemberCentrePage>
