// The one route table: the page stack, the title bar and the tab bar all read it,
// and link targets from the service are checked against it.

export interface TitleButton {
  /**
   * Decides what the page's tap handler receives along with the index: "share" passes the type,
   * "text" passes the button's text, including its trailing blank.
   */
  type: 'share' | 'text'
  /** Configured text buttons end in one blank, as the title bar shows them. */
  text?: string
  fontSize?: string
  color?: string
}

export interface RouteRecord {
  /**
   * The lookup key, matched exactly: it needs the leading slash and must not hold a query.
   */
  path: string
  /** Window title; undefined means the application default. */
  title?: string
  /** Root page: back leaves the app. */
  isQuit?: boolean
  /**
   * Opening such a page by push or replace turns into a tab switch, its query is dropped, and the
   * page stays alive when it leaves the stack. Keep the flag in step with `TAB_BAR.list`.
   */
  isTabBar?: boolean
  /** The page draws its own top area. */
  noTitleBar?: boolean
  transparent?: boolean
  /** Coloured title bar (the reward and commission pages). */
  coloured?: boolean
  /**
   * The page stack does not read this flag: a refresh it is asked to start runs whenever the
   * page's model has `onRefresh`.
   */
  pullDown?: boolean
  /**
   * Order matters, since a tap is reported by position: index 0 is the first button here.
   */
  buttons?: TitleButton[]
  background?: string
  subViews?: string[]
}

/**
 * A page missing here cannot be opened: push, replace and relaunch refuse it with a warning, and a
 * start address falls back to the entry page. Lookup goes by path, so the order of rows has no
 * effect on it, but a repeated path would let the later row win.
 */
export const ROUTES: readonly RouteRecord[] = [
  {path: "/pages/find/myRead", title: "信息", isQuit: true, noTitleBar: true, pullDown: true},
  {path: "/pages/index/index", title: "商城", isQuit: true, isTabBar: true, noTitleBar: true, pullDown: true},
  {path: "/pages/catalog/catalog", title: "分类", isQuit: true, isTabBar: true, noTitleBar: true, pullDown: true},
  {path: "/pages/cart/cart", title: "购物车", isQuit: true, isTabBar: true, noTitleBar: true},
  {path: "/pages/ucenter/index/index", title: "我的", isQuit: true, isTabBar: true, noTitleBar: true},
  {path: "/pages/find/readPage", title: "详情", buttons: [{type: "share"}], subViews: ["popup"]},
  {path: "/pages/search/search", title: "搜索", noTitleBar: true},
  {path: "/pages/category/category", title: "活动橱窗"},
  {path: "/pages/goods/goods", title: "商品详情", transparent: true, buttons: [{type: "share"}]},
  {path: "/pages/goods/goodsVideo", title: "视频"},
  {path: "/pages/goods/goods-ask-list/goods-ask-list", title: "问答专区"},
  {path: "/pages/goods/goods-ask-list/ask-detail/ask-detail", title: "问题详情"},
  {path: "/pages/goods/_goods/comments/allComments/allComments", title: "全部评论"},
  {path: "/pages/index/shopHome", title: "热门店铺", pullDown: true, buttons: [{type: "text", text: "搜索 "}]},
  {path: "/pages/shop/shop", title: "店铺列表"},
  {path: "/pages/shop/shop_id/shop_id", title: "店铺"},
  {path: "/pages/shop/goods_list/goods_list", title: "店铺商品"},
  {path: "/pages/find/myArticle", title: "我的文章", buttons: [{type: "text", text: "发表 "}]},
  {path: "/pages/find/addArticle", title: "发表文章"},
  {path: "/pages/cart/coupons/coupons"},
  {path: "/pages/shopping/checkout/checkout", title: "提交订单"},
  {path: "/pages/shopping/checkout/share", title: "分享砍价", noTitleBar: true},
  {path: "/pages/cashier/cashier", noTitleBar: true},
  {path: "/pages/activeWindow/activeWindow", title: "活动橱窗"},
  {path: "/pages/cashier/webvue", title: "支付"},
  {path: "/pages/goods/posterShare/posterShare", title: "大图分享"},
  {path: "/pages/payment/payment", title: "代付请求"},
  {path: "/pages/ucenter/after-sale/after-sale-detail/after-sale-detail", title: "申请售后"},
  {path: "/pages/ucenter/logistics/logistics", title: "物流信息"},
  {path: "/pages/ucenter/distribution/distribution"},
  {path: "/pages/ucenter/msg/msg", title: "消息"},
  {path: "/pages/ucenter/site-message/site-message"},
  {path: "/pages/ucenter/my-ask/my-ask"},
  {path: "/pages/ucenter/comments/comments"},
  {path: "/pages/ucenter/comment/comment"},
  {path: "/pages/ucenter/invoice/invoice"},
  {path: "/pages/ucenter/footprint/footprint", title: "浏览记录", noTitleBar: true},
  {path: "/pages/ucenter/integral/integral"},
  {path: "/pages/ucenter/order/order", background: "#F5F5F5"},
  {path: "/pages/ucenter/orderDetail/orderDetail", title: "订单详情"},
  {path: "/pages/ucenter/increase-ticket/increase-ticket"},
  {path: "/pages/ucenter/after-sale/after-sale", title: "售后"},
  {path: "/pages/ucenter/afterSalePage/afterSalePage", title: "售后单"},
  {path: "/pages/ucenter/my-profile/my-profile", title: "设置"},
  {path: "/pages/ucenter/aboutus/aboutus", title: "关于我们"},
  {path: "/pages/ucenter/my-collect/my-collect", title: "收藏", noTitleBar: true},
  {path: "/pages/ucenter/my-points/my-points"},
  {path: "/pages/ucenter/my-coupon/my-coupon"},
  {path: "/pages/ucenter/my-receipt/my-receipt"},
  {path: "/pages/ucenter/address/address", title: "修改收货地址"},
  {path: "/pages/ucenter/accountSafe/accountSafe"},
  {path: "/pages/ucenter/changePsw/changePsw", title: "修改登录密码"},
  {path: "/pages/ucenter/changePayPSW/changePayPSW", title: "修改支付密码"},
  {path: "/pages/ucenter/realName/realName", title: "实名信息"},
  {path: "/pages/ucenter/realName/realNameEdit", title: "实名认证"},
  {path: "/pages/ucenter/addressAdd/addressAdd", title: "编辑收货地址"},
  {path: "/pages/ucenter/reward/reward", title: "积分记录", coloured: true},
  {path: "/pages/ucenter/reward/member", title: "员工积分", coloured: true},
  {path: "/pages/ucenter/commission/commission", title: "养老金明细", coloured: true, buttons: [{type: "text", text: "提现 "}]},
  {path: "/pages/ucenter/changeName/changeName", title: "修改昵称", background: "#F5F5F5"},
  {path: "/pages/ucenter/changePhone/changePhone", title: "修改手机号"},
  {path: "/pages/auth/loadApp/loadApp", title: "APP下载", noTitleBar: true},
  {path: "/pages/auth/login/login", title: "登录"},
  {path: "/pages/auth/register/register", title: "注册"},
  {path: "/pages/auth/reset/reset", title: "忘记密码"},
  {path: "/pages/auth/report/report", title: "投诉"},
  {path: "/pages/auth/agreement/policy", title: " "},
  {path: "/pages/auth/testRequest/testRequest", title: "测试接口"},
  {path: "/pages/auth/empty/empty", title: "敬请期待"},
  {path: "/pages/daily/earnGrain/earnGrain", title: "赚健康值"},
  {path: "/pages/daily/myService/myService", title: "我的服务站长"},
  {path: "/pages/daily/myService/serviceApp", title: "成为服务站长"},
  {path: "/pages/daily/recommend/recommend", title: "我的推广码", coloured: true, buttons: [{type: "share"}]},
  {path: "/pages/daily/myTeam/myTeam", title: "我的团队"},
  {path: "/pages/daily/serviceMaster/serviceMaster", title: "我的服务站"},
]

/**
 * Must stay in the table, because the stack builds a page from its record without checking that
 * one was found. It must also keep `isQuit`: back on a lone page without that flag relaunches this
 * page, so without it back would reopen the entry page again and again.
 */
export const ENTRY_PAGE = '/pages/find/myRead'
/** Not in the table: the page a push tap relaunches to before its delayed navigation. */
export const PUSH_LANDING_PAGE = '/pages/index/news/news'
/**
 * Opened through the same check as any other address, so it needs its row in the table too.
 */
export const LOGIN_PAGE = '/pages/auth/login/login'

/**
 * The title applies just where a route has none, such as the coupons page. A title of one blank,
 * as on the policy page, counts as set and is kept.
 */
export const WINDOW_DEFAULTS = {
  title: 'Qindra科技',
  titleBarBackground: '#fff',
  titleTextColor: '#000000',
  pullDownStyle: 'dark',
} as const

export const TITLE_BUTTON_STYLE = { fontSize: '14px', color: '#333333' } as const

/**
 * `path` has to name a route with `isTabBar`, or the stack refuses the switch and stays on the
 * current page. `text` is separate from the route's window title: the index page is "首页" here and
 * "商城" in the table.
 */
export interface TabItem {
  path: string
  text: string
  icon: string
  activeIcon: string
}

/**
 * The list holds the same four paths that carry `isTabBar` in the table, so adding or removing a
 * tab means changing both. The inner cast types the entries as `TabItem`, so their paths are plain
 * strings and not literal types.
 */
export const TAB_BAR = {
  fontSize: '12px',
  height: '55px',
  backgroundColor: '#ffffff',
  color: '#8C8684',
  activeColor: '#e60012',
  list: [
    { path: '/pages/index/index', text: '首页', icon: '/static/img/mall_home@2x.png', activeIcon: '/static/img/mall_homeC@2x.png' },
    { path: '/pages/catalog/catalog', text: '分类', icon: '/static/img/mall_Classification@2x.png', activeIcon: '/static/img/mall_ClassificationC@2x.png' },
    { path: '/pages/cart/cart', text: '购物车', icon: '/static/img/mall_ShoppingCart@2x.png', activeIcon: '/static/img/mall_ShoppingCartC@2x.png' },
    { path: '/pages/ucenter/index/index', text: '我的', icon: '/static/img/mall_mine@2x.png', activeIcon: '/static/img/mall_mineC@2x.png' },
  ] as readonly TabItem[],
} as const

export const NETWORK_TIMEOUT = 60000

export const PACKAGE = {
  name: 'Qindra科技',
  description: 'Qindra科技、Qindra科技商城',
  versionName: '1.0.16',
  versionCode: 116,
} as const

/**
 * Built once when the module loads, so a lookup does not scan the table.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/** Splits "/pages/a/b?x=1&y=2" into its path and decoded query. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  // Split at the first "?" only: a query value may itself hold one (a web article's address).
  const at = url.indexOf('?')
  // An address that starts with "?" leaves an empty path here, which the next step turns into "/".
  const rawPath = at < 0 ? url : url.slice(0, at)
  const rawQuery = at < 0 ? '' : url.slice(at + 1)
  // Lets links written without the leading slash match the table: "pages/cart/cart" becomes
  // "/pages/cart/cart".
  const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&')) {
    // Splitting an empty query still yields one empty string, and "a=1&&b=2" has one in the
    // middle. Without this skip each would add an entry with an empty key.
    if (!pair) continue
    // Cut at the first "=" so that a value may hold more of them: "a=b=c" gives "b=c" for "a". A
    // bare "a" gets an empty string.
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      // Plus signs become blanks before decoding, so "a+b%2Bc" gives "a b+c"; the other way round
      // the encoded plus would be lost as well. When a key repeats, the last value wins.
      query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '))
    } catch {
      // A broken escape makes decoding throw. "q=100%" then keeps "100%" as written, and the
      // remaining pairs are still read.
      query[key] = value
    }
  }
  return { path, query }
}

/**
 * Accepts a full address as well as a path, since the query is cut off first. The push landing
 * page yields undefined here, so a caller that must open it needs `routeRecord` from the page
 * stack.
 */
export function findRoute(pathOrUrl: string): RouteRecord | undefined {
  return byPath.get(parseUrl(pathOrUrl).path)
}

/**
 * False for an unknown path and for the push landing page, as neither has a row.
 */
export function isTabRoute(pathOrUrl: string): boolean {
  return !!findRoute(pathOrUrl)?.isTabBar
}

/** True for a path that the app can open: a route of the table or the push landing page. */
export function isKnownRoute(pathOrUrl: string): boolean {
  const { path } = parseUrl(pathOrUrl)
  // "/" is not known by this test, which is why the stack's `start` handles it separately.
  return byPath.has(path) || path === PUSH_LANDING_PAGE
}

/**
 * An unknown path also gets the default title, so a result here does not prove that the route
 * exists.
 */
export function routeTitle(pathOrUrl: string): string {
  return findRoute(pathOrUrl)?.title ?? WINDOW_DEFAULTS.title
}
