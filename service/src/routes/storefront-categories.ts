// The goods category tree of one platform type, loaded whole by the catalog. Hidden categories
// are sent with their `is_show`, so that the app decides what it shows.
import type { Context } from 'hono'
import type { App, Deps } from '../deps'
import { invalid } from '../lib/errors'
import { ok } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { queryFields } from '../http/fields'
import { absolute } from '../lib/urls'
import { categoriesOf, type CategoryRow } from '../model/storefront'

/** A category as sent: the contract's fields at every level, with the row's own beside them. */
type CategoryNode = Omit<CategoryRow, 'banner_list'> & Sent<typeof contract.CategoryEntry> & { children: CategoryNode[] }

function banners(c: Context, deps: Deps, text: string): Sent<typeof contract.CategoryBanner>[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.map((b) => ({ banner_picture: absolute(c, deps.settings, String(b?.banner_picture ?? '')), banner_url: String(b?.banner_url ?? '') }))
}

export function categoryTree(c: Context, deps: Deps, platformType: number, parentId: number): CategoryNode[] {
  const rows = categoriesOf(deps, platformType)
  const byParent = new Map<number, CategoryRow[]>()
  for (const r of rows) byParent.set(r.parent_id, [...(byParent.get(r.parent_id) ?? []), r])
  const build = (parent: number, depth: number): CategoryNode[] =>
    depth > 5
      ? []
      : (byParent.get(parent) ?? []).map((r) => ({
          ...r,
          image: absolute(c, deps.settings, r.image),
          banner_list: banners(c, deps, r.banner_list),
          children: build(r.category_id, depth + 1),
        }))
  return build(parentId, 0)
}

export function register(app: App, deps: Deps): void {
  const handler = (c: Context) => {
    const id = Number(c.req.param('id'))
    const f = queryFields(c)
    // The catalog sends the stored platform type, empty when none is stored: the mall's.
    const pt = f.optInt('platform_type', '平台类型') ?? 7
    if (pt < 0) throw invalid('平台类型格式有误')
    return ok<Sent<typeof contract.CategoryTree>>(c, { data: categoryTree(c, deps, pt, id) })
  }
  app.get('/goods/goods/categories/:id{[0-9]{1,9}}/children/', handler)
  app.get('/goods/goods/categories/:id{[0-9]{1,9}}/children', handler)
}
