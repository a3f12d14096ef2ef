// Mall home: search bar, focus pictures, navigation menu, designed floors and the recommended list.
// The feed part (floors, pictures, recommended paging) is shared with the shop home.
import { reactive } from 'vue'
import type { PageContext } from '@/common/page'
import { asList, asRecord, asText } from '@/common/json'
import { KEYS } from '@/common/session'
import { parseFloors, followBlock, openLink, recordsOf, type Block, type Floor } from '@/components/floor/floor.model'

export const RECOMMEND_PAGE_SIZE = 10
export const MENU_PAGE_SIZE = 8
export const PULL_DOWN_CLOSE_MS = 1000

export interface MenuEntry {
  navigation_name?: string
  image?: string
  url?: string
}

/** Pages of 8 entries; a second page holds everything from the 9th on. */
export function menuPages(list: MenuEntry[]): MenuEntry[][] {
  if (list.length === 0) return []
  return list.length > MENU_PAGE_SIZE ? [list.slice(0, MENU_PAGE_SIZE), list.slice(MENU_PAGE_SIZE)] : [list]
}

/** Page dots only when a second page exists. */
export function menuHasDots(list: MenuEntry[]): boolean {
  return list.length > MENU_PAGE_SIZE
}

/** The title travels as the service wrote it, without encoding. */
export function menuLink(entry: MenuEntry): string {
  const url = asText(entry.url)
  const name = asText(entry.navigation_name)
  return '/pages' + url + (url.includes('?') ? '&title=' : '?title=') + name
}

/** The platform type recommendation requests send: the stored one, 5 when none is stored. */
export function recommendPlatformType(ctx: PageContext): unknown {
  const stored = ctx.platform.storage.get(KEYS.platformType)
  return stored === undefined || stored === null || stored === '' ? 5 : stored
}

export interface FeedState {
  platform_type: number
  banner: any[]
  menuss: MenuEntry[]
  floorList: Floor[]
  sendGoodsList: any[]
  GoodsListNum: number
  loadingType: number
}

/** Floors, focus pictures (and the menu) for one platform type, then the recommended list. */
export function createHomeFeed(ctx: PageContext, platformType: number, withMenu: boolean) {
  const state = reactive<FeedState>({
    platform_type: platformType,
    banner: [],
    menuss: [],
    floorList: [],
    sendGoodsList: [],
    GoodsListNum: 0,
    loadingType: 99,
  })
  // Answers to recommended pages asked for before the last reset are dropped.
  let generation = 0

  async function requestRecommendPage(): Promise<void> {
    state.loadingType = 1
    const platform_type = recommendPlatformType(ctx)
    state.GoodsListNum += 1
    const page_no = state.GoodsListNum
    const mine = generation
    let res
    try {
      res = await ctx.$request.get('/goods/goods/search/recommend', {
        data: { page_no, page_size: RECOMMEND_PAGE_SIZE, recommend_type: 1, platform_type },
        isLoadingHide: true,
      })
    } catch {
      return // stays at 1 until the next pull-down
    }
    if (mine !== generation) return
    const list = asList(res.data)
    if (list.length > 0) {
      state.sendGoodsList.push(...list)
      state.loadingType = list.length < RECOMMEND_PAGE_SIZE ? 2 : 0
    } else {
      state.loadingType = page_no === 1 ? 99 : 2
    }
  }

  /** Resolves true when the page data arrived and was applied. */
  async function homeLoad(): Promise<boolean> {
    const opts = { isLoadingHide: true }
    const pt = state.platform_type
    let answers
    try {
      answers = await Promise.all([
        ctx.$request.get('/system/pages/WAP/INDEX', { ...opts, data: { platform_type: pt } }),
        ctx.$request.get('/system/focus-pictures', { ...opts, data: { client_type: 'WAP', platform_type: pt } }),
        withMenu ? ctx.$request.get('/system/pages/site-navigations', { ...opts, data: { client_type: 'MOBILE' } }) : undefined,
      ])
    } catch {
      return false
    }
    const [page, focus, menu] = answers
    state.floorList = parseFloors(asRecord(page.data).page_data, ctx.$Foundation.formatPrice)
    state.banner = recordsOf(focus.data)
    if (menu) state.menuss = recordsOf<MenuEntry>(menu.data)
    generation++
    state.loadingType = 99
    state.sendGoodsList = []
    state.GoodsListNum = 0
    void requestRecommendPage()
    return true
  }

  return {
    state,
    homeLoad,
    onPullDownRefresh() {
      ctx.scope.setTimeout(() => ctx.platform.router.stopPullDownRefresh(), PULL_DOWN_CLOSE_MS)
      return homeLoad().then(() => undefined)
    },
    onReachBottom() {
      if (state.loadingType === 0) void requestRecommendPage()
    },
    handleBlock(block: Block) {
      followBlock(ctx, block)
    },
    /** A focus picture carries a tap target like a floor block's. */
    openBanner(pic: { opt_type?: string; opt_value?: unknown }) {
      followBlock(ctx, { block_type: 'IMAGE', block_opt: { opt_type: pic?.opt_type, opt_value: pic?.opt_value } })
    },
    openSearch() {
      ctx.platform.router.navigateTo('/pages/search/search')
    },
  }
}

export function createIndexPage(ctx: PageContext) {
  const feed = createHomeFeed(ctx, 7, true)
  const { state } = feed
  let loadingUp = false
  return {
    ...feed,
    async onLoad() {
      ctx.platform.storage.set(KEYS.platformType, 7)
      state.platform_type = Number(ctx.platform.storage.get(KEYS.platformType) ?? 7)
      ctx.platform.ui.showLoading('')
      loadingUp = true
      const applied = await feed.homeLoad()
      // On a failure the client's toast has already replaced the indicator.
      if (applied && loadingUp) ctx.platform.ui.hideLoading()
      loadingUp = false
    },
    onHide() {
      // A call that never answers (sent to login) must not leave the indicator over the next page.
      if (loadingUp) ctx.platform.ui.hideLoading()
      loadingUp = false
    },
    menuPages: () => menuPages(state.menuss),
    showMenuDots: () => menuHasDots(state.menuss),
    handleMenu(entry: MenuEntry) {
      openLink(ctx, menuLink(entry))
    },
    openNews() {
      ctx.platform.router.redirectTo('/pages/find/myRead')
    },
  }
}
