// Storefront: designed pages and their floors, focus pictures, the navigation menu, the category
// tree, goods lists and search, shops, activity pages and hot search words. Request fields and
// answers, with the names the service sends.
import { id, list, maybe, num, prepared, raw, record, records, text, type Decoded } from './fields'
import type { Id, Paging } from './common'

/** A goods of a goods list, a search or a recommendation: what a goods card shows. */
export const GoodsRecord = record({
  goods_id: id,
  name: text,
  goods_name: text,
  small: text,
  original: text,
  thumbnail: text,
  price: num,
  /** Health value ("健康值") the goods earns. */
  discount: num,
  buy_count: num,
  /** 5: the staff points mall, whose prices are points. */
  platform_type: num,
})
export type GoodsRecord = Decoded<typeof GoodsRecord>

/** The goods search: paging, sort, filters, and whatever else the route carried (a title). */
export type GoodsSearchAsk = Paging & {
  sort?: string
  keyword?: string
  category?: Id
  seller_id?: Id
  platform_type?: Id
  /** lowest + "_" + highest. */
  price?: string
  [param: string]: unknown
}

/** Recommendation kinds: 1 the mall home, 2 the cart, 3 the member centre. */
export type RecommendAsk = Paging & { recommend_type: Id; platform_type: Id }

/** A shop of the shop list, with a few of its goods. */
export const ShopRecord = record({
  shop_id: id,
  shop_name: text,
  shop_logo: text,
  seller_name: text,
  goods_list: list(GoodsRecord),
})
export type ShopRecord = Decoded<typeof ShopRecord>

export type ShopListAsk = Paging & { name?: string }

/** A slide of a shop page; `silde_url` is the path it links to, when it links. */
export const ShopSlide = record({ img: text, silde_url: maybe(text) })
export type ShopSlide = Decoded<typeof ShopSlide>

/** A picture of a second-level category's carousel, linked to a route path without "/pages". */
export const CategoryBanner = record({ banner_picture: text, banner_url: text })
export type CategoryBanner = Decoded<typeof CategoryBanner>

const categoryFields = {
  category_id: id,
  name: text,
  image: text,
  /** Shown when set and not "NO". */
  is_show: text,
  banner_list: records(CategoryBanner),
}
/** A category as every level has it; what lies below the third level is kept as sent. */
export const CategoryEntry = record(categoryFields)
export type CategoryEntry = Decoded<typeof CategoryEntry>
const CategoryChild = record({ ...categoryFields, children: list(CategoryEntry) })
/** A top-level category with its sub-categories and theirs. */
export const CategoryNode = record({ ...categoryFields, children: list(CategoryChild) })
export type CategoryNode = Decoded<typeof CategoryNode>
/** The category tree: the top-level categories in `data`. */
export const CategoryTree = record({ data: list(CategoryNode) })

/** A focus picture: a picture with the tap target of a floor block, when it has one. */
export const PictureLink = record({ pic_url: text, opt_type: maybe(text), opt_value: maybe(text) })
export type PictureLink = Decoded<typeof PictureLink>

export type FocusPicturesAsk = { client_type: string; platform_type?: Id }

/** An entry of the navigation menu; `url` is a route path without "/pages", maybe with a query. */
export const NavigationEntry = record({ navigation_name: text, image: text, url: text })
export type NavigationEntry = Decoded<typeof NavigationEntry>

/** A designed page: its floors as JSON text. */
export const DesignedPage = record({ page_name: text, page_data: text })

/** The tap target of a floor block: "URL", "GOODS", "KEYWORD", "SHOP", "CATEGORY" or "ACTIVITY". */
export const BlockOpt = record({ opt_type: maybe(text), opt_value: maybe(text) })
export type BlockOpt = Decoded<typeof BlockOpt>

/** The goods of a GOODS block, as the service fills it from the goods now on the market. */
export const FloorGoods = record({ goods_id: id, goods_name: maybe(text), goods_image: maybe(text), goods_price: maybe(text) })
export type FloorGoods = Decoded<typeof FloorGoods>

/**
 * A block of a floor. `block_value` is a picture address ("IMAGE"), a goods ("GOODS") or a text;
 * the floor reads it by its type (see the floor widget).
 */
export const FloorBlock = record({ block_type: text, block_value: maybe(raw), block_opt: maybe(BlockOpt) })

/** A floor of a designed page: a template id and its blocks. */
export const Floor = record({ tpl_id: num, blockList: list(FloorBlock) })

/** A slide of an activity: link types 0 goods, 1 route path, 2 shop. */
export const ActivitySlide = record({ image: text, link_type: text, link_value: text })
export type ActivitySlide = Decoded<typeof ActivitySlide>

/** Sort flags are 1 (ascending) or 0; a price range is `start_price` and `end_price`. */
export type ActivityGoodsAsk = Paging & {
  activity_id: Id
  sort_bybuynum?: 0 | 1
  sort_byprice?: 0 | 1
  sort_bydiscount?: 0 | 1
  start_price?: string
  end_price?: string
}

/** A hot search word; a bare word is taken for its record. */
export const HotKeyword = prepared(record({ hot_name: text, keyword: maybe(text) }), (value) => (typeof value === 'string' ? { hot_name: value } : value))
export type HotKeyword = Decoded<typeof HotKeyword>
