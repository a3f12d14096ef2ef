// Mall home: search bar, focus pictures, navigation menu, designed floors and the recommended list.
// The feed part (floors, pictures, recommended paging) is shared with the shop home.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { KEYS } from '@/service/session'
import { createList, type LoadingType } from '@/page/list'
import { getRecommendGoods, type GoodsRecord, type Id, type PictureLink } from '@/service/api'
import type { NavigationEntry } from '@/service/contract'
import { homeReads, MALL_PLATFORM_TYPE } from './index.reads'
import { parseFloors, followBlock, openLink, type Block, type Floor } from '@/components/floor/floor.model'

export const RECOMMEND_PAGE_SIZE = 10
export const MENU_PAGE_SIZE = 8
export const PULL_DOWN_CLOSE_MS = 1000

export type MenuEntry = NavigationEntry

/** Pages of 8 entries; a second page holds everything from the 9th on. */
export function menuPages<T>(list: T[]): T[][] {
  if (list.length === 0) return []
  return list.length > MENU_PAGE_SIZE ? [list.slice(0, MENU_PAGE_SIZE), list.slice(MENU_PAGE_SIZE)] : [list]
}

/** Page dots only when a second page exists. */
export function menuHasDots(list: readonly unknown[]): boolean {
  return list.length > MENU_PAGE_SIZE
}

/** The title travels as the service wrote it, without encoding. */
export function menuLink({ url, navigation_name }: Pick<MenuEntry, 'url' | 'navigation_name'>): string {
  return '/pages' + url + (url.includes('?') ? '&title=' : '?title=') + navigation_name
}

/** The platform type recommendation requests send: the stored one, 5 when none is stored. */
export function recommendPlatformType(ctx: PageContext): unknown {
  const stored = ctx.platform.storage.get(KEYS.platformType)
  return stored === undefined || stored === null || stored === '' ? 5 : stored
}

export interface FeedState {
  platform_type: number
  banner: PictureLink[]
  menuss: MenuEntry[]
  floorList: Floor[]
  readonly sendGoodsList: GoodsRecord[]
  GoodsListNum: number
  readonly loadingType: LoadingType
}

/** Floors, focus pictures (and the menu) for one platform type, then the recommended list. */
export function createHomeFeed(ctx: PageContext, platformType: number, withMenu: boolean) {
  // The recommended list: short page ends it; a failed page stays at 1 until the next pull-down.
  const recommended = createList({
    pageSize: RECOMMEND_PAGE_SIZE,
    end: 'short-page',
    failure: 'stay',
    fetch: (paging) => {
      state.GoodsListNum = paging.page_no
      return getRecommendGoods(ctx.$request, { ...paging, recommend_type: 1, platform_type: recommendPlatformType(ctx) as Id }, { isLoadingHide: true })
    },
  })
  const state = reactive<FeedState>({
    platform_type: platformType,
    banner: [],
    menuss: [],
    floorList: [],
    get sendGoodsList() {
      return recommended.state.list
    },
    GoodsListNum: 0,
    get loadingType() {
      return recommended.state.loadingType
    },
  })

  /** Resolves true when the page data arrived and was applied. */
  async function homeLoad(): Promise<boolean> {
    let answers
    try {
      answers = await homeReads(ctx.$request, state.platform_type, withMenu)
    } catch {
      return false
    }
    const [page, focus, menu] = answers
    state.floorList = parseFloors(page.data.page_data, ctx.$Foundation.formatPrice)
    state.banner = focus.data
    if (menu) state.menuss = menu.data
    state.GoodsListNum = 0
    void recommended.restart()
    return true
  }

  return {
    state,
    homeLoad,
    onRefresh() {
      ctx.scope.setTimeout(() => ctx.platform.router.stopRefresh(), PULL_DOWN_CLOSE_MS)
      return homeLoad().then(() => undefined)
    },
    onBottomReached() {
      void recommended.more()
    },
    handleBlock(block: Block) {
      followBlock(ctx, block)
    },
    /** A focus picture carries a tap target like a floor block's. */
    openBanner(pic: PictureLink) {
      followBlock(ctx, { block_type: 'IMAGE', block_opt: { opt_type: pic.opt_type, opt_value: pic.opt_value } })
    },
    openSearch() {
      ctx.platform.router.push('/pages/search/search')
    },
  }
}

export function createIndexPage(ctx: PageContext) {
  const feed = createHomeFeed(ctx, MALL_PLATFORM_TYPE, true)
  const { state } = feed
  let loadingUp = false
  return {
    ...feed,
    async onOpened() {
      ctx.platform.storage.set(KEYS.platformType, MALL_PLATFORM_TYPE)
      state.platform_type = Number(ctx.platform.storage.get(KEYS.platformType) ?? MALL_PLATFORM_TYPE)
      ctx.platform.ui.startLoading('')
      loadingUp = true
      const applied = await feed.homeLoad()
      // On a failure the client's toast has already replaced the indicator.
      if (applied && loadingUp) ctx.platform.ui.stopLoading()
      loadingUp = false
    },
    onDeactivated() {
      // A call that never answers (sent to login) must not leave the indicator over the next page.
      if (loadingUp) ctx.platform.ui.stopLoading()
      loadingUp = false
    },
    menuPages: () => menuPages(state.menuss),
    showMenuDots: () => menuHasDots(state.menuss),
    handleMenu(entry: Pick<MenuEntry, 'url' | 'navigation_name'>) {
      openLink(ctx, menuLink(entry))
    },
    openNews() {
      ctx.platform.router.replace('/pages/find/myRead')
    },
  }
}
