// The goods detail's first read, which can be asked for before its screen is built.
import type { FirstReads } from '@/page/page'
import type { Query } from '@/platform/types'
import { getGoods } from '@/service/api/goods'

/** goods_id and from of the query; a missing goods_id comes from the scene's first part. */
export function readQuery(query: Query) {
  let scene: string[] = []
  if (query.scene) {
    try {
      scene = decodeURIComponent(query.scene).split('&')
    } catch {
      scene = query.scene.split('&')
    }
  }
  const id = parseInt(query.goods_id ?? '', 10)
  const fromScene = parseInt(scene[0] ?? '', 10)
  return {
    goods_id: Number.isFinite(id) ? id : Number.isFinite(fromScene) ? fromScene : ('' as const),
    skuId: query.sku_id ?? '',
    pintuanId: query.pintuan_id ?? '',
    from_nav: query.from_nav ?? '',
    su: query.su ?? '',
    promoters_id: query.promoters_id ?? '',
    from: scene[1] ?? '',
  }
}

/**
 * The detail opened directly: the goods is asked for as the app starts, exactly as the page asks
 * for it, and its first gallery picture (the top of the first screen) is fetched once named.
 */
export const firstReads: FirstReads = (r, query, platform) =>
  getGoods(r, readQuery(query).goods_id).then(
    (res) => {
      const first = res.data.gallery_list[0]
      const url = first ? first.original || first.small : ''
      if (url !== '') platform.media.preloadImage(url)
    },
    () => undefined,
  )
