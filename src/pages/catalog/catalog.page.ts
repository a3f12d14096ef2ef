// Catalog: the category tree of the stored platform type, loaded whole, kept while that type stays.
import { reactive } from 'vue'
import type { PageContext } from '@/page/page'
import { KEYS } from '@/service/session'
import { getCategoryTree } from '@/service/api'
import type { CategoryBanner, CategoryEntry, CategoryNode } from '@/service/contract'
import { openLink } from '@/components/floor/floor.model'

export type Banner = CategoryBanner

/** A top-level category with the carousel the screen builds for it. */
export type Category = CategoryNode & { ppt: Banner[] }

export interface GridEntry {
  category_id: string
  name: string
  image: string
  /** Every third entry of the list (hidden ones counted) ends its row. */
  last: boolean
}

export type RightArea =
  | { kind: 'none' }
  | { kind: 'empty' }
  | { kind: 'three'; sections: { category_id: string; name: string; grid: GridEntry[] }[] }
  | { kind: 'two'; grid: GridEntry[] }

export const FALLBACK_BANNER = '/static/img/background-member.png'
export const FALLBACK_ICON = '/static/img/poster@2x.png'

export function isShown(c: Pick<CategoryEntry, 'is_show'> | undefined): boolean {
  return c !== undefined && c.is_show !== '' && c.is_show !== 'NO'
}

function categoryLink(c: CategoryEntry): string {
  return '/category/category?category=' + String(c.category_id) + '&title=' + c.name
}

/** The children's pictures in order, or the category's own picture linked to its goods list. */
export function buildPpt(top: CategoryNode): Banner[] {
  const ppt = top.children.flatMap((child) => child.banner_list)
  return ppt.length > 0 ? ppt : [{ banner_picture: top.image, banner_url: categoryLink(top) }]
}

export function gridOf(list: CategoryEntry[]): GridEntry[] {
  return list
    .map((c, i) => ({ c, last: (i + 1) % 3 === 0 }))
    .filter(({ c }) => isShown(c))
    .map(({ c, last }) => ({ category_id: String(c.category_id), name: c.name, image: c.image, last }))
}

export function rightArea(current: CategoryNode | undefined): RightArea {
  if (!current) return { kind: 'none' }
  const children = current.children
  if (children.length === 0) return { kind: 'empty' }
  if (children[0].children.length > 0) {
    const sections = children
      .filter(isShown)
      .map((c) => ({ category_id: String(c.category_id), name: c.name, grid: gridOf(c.children) }))
    return { kind: 'three', sections }
  }
  return { kind: 'two', grid: isShown(current) ? gridOf(children) : [] }
}

export function createCatalogPage(ctx: PageContext) {
  const state = reactive({
    categoryList: [] as Category[],
    currentCategory: undefined as Category | undefined,
    platform_type: '',
    /** The tree is on its way and nothing is shown yet: the view shows its skeleton. */
    loading: false,
    /** The last request for the tree failed: the view offers to try again. */
    failed: false,
  })
  // The tree being asked for, so that shows in quick succession send one request.
  let pending: string | undefined

  const storedType = () => {
    const v = ctx.platform.storage.get(KEYS.platformType)
    return v === undefined || v === null ? '' : String(v)
  }

  async function load(pt: string): Promise<void> {
    pending = pt
    state.loading = true
    state.failed = false
    let res
    try {
      res = await getCategoryTree(ctx.$request, pt)
    } catch {
      if (pending === pt) {
        pending = undefined
        state.loading = false
        state.failed = true
      }
      return
    }
    if (pending !== pt) return // a newer platform type was asked for meanwhile
    pending = undefined
    state.loading = false
    const list = res.data.data.map((c) => ({ ...c, ppt: buildPpt(c) }))
    state.categoryList = list
    state.currentCategory = list[0]
  }

  function onActivated(): void {
    const pt = storedType()
    if (pt === state.platform_type && (state.categoryList.length > 0 || pending === pt)) return
    state.categoryList = []
    state.currentCategory = undefined
    state.platform_type = pt
    void load(pt)
  }

  return {
    state,
    onActivated,
    onRefresh() {
      ctx.scope.setTimeout(() => ctx.platform.router.stopRefresh(), 1000)
      state.categoryList = []
      pending = undefined
      onActivated()
    },
    /** The failure's "try again". */
    retry() {
      pending = undefined
      state.categoryList = []
      onActivated()
    },
    visibleCategories: () => state.categoryList.filter(isShown),
    rightArea: () => rightArea(state.currentCategory),
    chooseCategory(category_id: Category['category_id']) {
      if (state.currentCategory && String(state.currentCategory.category_id) === String(category_id)) return
      const found = state.categoryList.find((c) => String(c.category_id) === String(category_id))
      if (!found) return
      state.currentCategory = found
      // The new category's carousel and grid start at the top.
      ctx.platform.router.scrollTo(0)
    },
    openBanner(banner: Banner) {
      const url = banner.banner_url
      openLink(ctx, url.includes('://') ? url : '/pages' + url)
    },
    openCategory(entry: GridEntry) {
      ctx.platform.router.push('/pages/category/category?category=' + entry.category_id + '&title=' + entry.name)
    },
  }
}
