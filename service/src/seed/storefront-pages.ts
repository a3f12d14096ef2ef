// The page designer's floors for the mall home (platform 7) and the hot-shops page (platform 10).
// Every template the app draws appears at least once; GOODS blocks hold only the goods id, the
// service fills in name, picture and price when it answers.
import { storePicture, type STORE_PICTURES } from '../model/storefront-pictures'

export interface PageLinks {
  /**
   * The leaf category's name labels the pictures, not the full goods name. designedPage picks
   * goods, tops, leaves and shops by position modulo the list length, so none of these lists may
   * be empty: an index modulo 0 is NaN, and reading a field of the missing entry throws.
   */
  goods: { id: number; leaf: string }[]
  tops: { id: number; name: string }[]
  leaves: { id: number; name: string }[]
  shops: { id: number; name: string; seller: string }[]
  /**
   * Order matters on the mall home: entry 0 fills the hot-search tile, entries 1 to 4 become the
   * tiles of floor 29, and the first three are joined into one notice. With fewer than five
   * entries floor 29 just gets shorter.
   */
  keywords: string[]
}

type Opt = { opt_type: string; opt_value: string }
/**
 * The value's form follows the block type: a string for TEXT, an object with a goods_id for GOODS,
 * the result of storePicture for IMAGE. GOODS blocks and the heading strips carry no block_opt.
 */
type Block = { block_type: string; block_value: unknown; block_opt?: Opt }
type Floor = { tpl_id: number; blockList: Block[] }

/** The service's own brand page, sent as an outside address. */
export const STORY_PAGE = '/files/store/story.html'

/**
 * Ids are turned into strings here, so opt('ACTIVITY', 1) stores '1' and the page data has one
 * type for ids, addresses and keywords alike.
 */
const opt = (opt_type: string, opt_value: string | number): Opt => ({ opt_type, opt_value: String(opt_value) })

export function designedPage(platform: 7 | 10, links: PageLinks): Floor[] {
  // Numbers the pictures of one page in the order the blocks are built: p7-0, p7-1 and so on. Only
  // img advances it, so adding an image in the middle changes the key of every image after it.
  let n = 0
  const img = (kind: keyof typeof STORE_PICTURES, label: string, o?: Opt): Block => ({
    block_type: 'IMAGE',
    block_value: storePicture(kind, `p${platform}-${n++}`, label),
    ...(o ? { block_opt: o } : {}),
  })
  const goods = (id: number): Block => ({ block_type: 'GOODS', block_value: { goods_id: id } })
  const text = (t: string, o: Opt): Block => ({ block_type: 'TEXT', block_value: t, block_opt: o })
  const floor = (tpl_id: number, blockList: Block[]): Floor => ({ tpl_id, blockList })
  // Steps of 7 spread the picks, since neighbouring goods often share a leaf category. With 80
  // goods, i = 2 gives entry 14 on platform 7 and entry 17 on platform 10, whose start is moved by
  // 3. The same i gives the same goods, so g and gName agree on id and label.
  const pickGoods = (i: number) => links.goods[(i * 7 + (platform === 10 ? 3 : 0)) % links.goods.length]
  const g = (i: number) => pickGoods(i).id
  const gName = (i: number) => pickGoods(i).leaf
  const top = (i: number) => links.tops[i % links.tops.length]
  // Steps of 5 keep neighbouring tiles from showing sibling leaves in a row. With 40 leaves, i = 3
  // gives entry 15 and i = 8 is back at entry 0.
  const leaf = (i: number) => links.leaves[(i * 5) % links.leaves.length]
  const shop = (i: number) => links.shops[i % links.shops.length]

  if (platform === 7) {
    // Leaf positions run on from floor to floor (0 to 2, 3 to 6, then 7 to 14), so a new leaf
    // floor should continue the count. The ACTIVITY values 1 to 3 are literal ids and must match
    // the order in which insertActivities creates the activities.
    return [
      floor(28, [
        img('carousel', '健康好物节|满199减30 上不封顶', opt('ACTIVITY', 1)),
        img('carousel', '数码焕新季|智能健康 好礼相送', opt('ACTIVITY', 2)),
        img('carousel', '逛店铺|精选好店 一站购齐', opt('URL', '/shop/shop')),
      ]),
      floor(27, [0, 1, 2, 3, 4].map((i) => img('mini', `${top(i).name}|`, opt('CATEGORY', top(i).id)))),
      floor(30, [img('strip', '每日精选|每天十点上新')]),
      floor(23, [img('wide', '家居生活节|品质好物 低至五折', opt('ACTIVITY', 3))]),
      floor(24, [
        img('tall', `${gName(1)}|爆款直降 限时抢购`, opt('GOODS', g(1))),
        img('half', `${links.keywords[0]}|热搜好物`, opt('KEYWORD', links.keywords[0])),
        img('half', `${shop(1).name}|进店有礼`, opt('SHOP', shop(1).id)),
      ]),
      floor(37, [0, 1, 2, 3, 4, 5].map((i) => goods(g(i + 2)))),
      floor(30, [img('strip', '品牌好店|官方认证 放心购')]),
      floor(25, [
        img('tall', `${shop(0).name}|正品保障`, opt('SHOP', shop(0).id)),
        img('half', `${shop(2).name}|`, opt('SHOP', shop(2).id)),
        img('half', `${shop(3).name}|`, opt('SHOP', shop(3).id)),
      ]),
      floor(26, [0, 1, 2].map((i) => img('cell', `${leaf(i).name}|`, opt('CATEGORY', leaf(i).id)))),
      floor(29, links.keywords.slice(1, 5).map((k) => img('tile', `${k}|去看看`, opt('KEYWORD', k)))),
      floor(31, [3, 4, 5, 6].map((i) => img('icon4', `${leaf(i).name}|`, opt('CATEGORY', leaf(i).id)))),
      floor(32, [
        img('tall', '热门店铺|人气好店推荐', opt('URL', '/index/shopHome')),
        img('half', '全部分类|', opt('URL', '/category/category?title=全部商品')),
        img('half', '新品上架|', opt('URL', '/category/category?sort=def_desc&title=新品上架')),
      ]),
      floor(38, [7, 8, 9].map((i) => img('third', `${gName(i)}|店长推荐`, opt('GOODS', g(i))))),
      floor(42, [
        text('【公告】健康好物节火热进行中，满199减30', opt('ACTIVITY', 1)),
        text(`【热搜】${links.keywords.slice(0, 3).join(' · ')}`, opt('KEYWORD', links.keywords[0])),
        text('【品牌】了解Qindra科技的故事', opt('URL', STORY_PAGE)),
      ]),
      floor(43, [0, 1, 2, 3, 4, 5, 6, 7].map((i) => img('tile', `${leaf(i + 7).name}|`, opt('CATEGORY', leaf(i + 7).id)))),
      floor(53, [0, 1, 2, 3, 4].map((i) => img('grid5', `${top(i + 3).name}|`, opt('CATEGORY', top(i + 3).id)))),
      floor(54, [
        img('tall', '健康好物节|主会场', opt('ACTIVITY', 1)),
        img('half', `${gName(10)}|今日特价`, opt('GOODS', g(10))),
        img('quad', `${shop(4).name.slice(0, 4)}|`, opt('SHOP', shop(4).id)),
        img('quad', '品牌故事|', opt('URL', STORY_PAGE)),
      ]),
    ]
  }

  // Here even the small category-style tiles of floors 27, 26 and 53 open shops, labelled with the
  // seller name because it is passed as the whole title. The literal SHOP values 1 and 2 rely on
  // shop ids following the order of SHOPS.
  return [
    floor(28, [0, 1, 2].map((i) => img('carousel', `${shop(i).name}|${shop(i).seller} · 进店逛逛`, opt('SHOP', shop(i).id)))),
    floor(30, [img('strip', '人气好店|口碑之选')]),
    floor(23, [img('wide', `${shop(3).name}|产地直发 新鲜到家`, opt('SHOP', shop(3).id))]),
    floor(27, [0, 1, 2, 3, 4].map((i) => img('mini', `${shop(i).seller}|`, opt('SHOP', shop(i).id)))),
    floor(24, [
      img('tall', `${shop(4).name}|`, opt('SHOP', shop(4).id)),
      img('half', '店铺街|全部店铺', opt('URL', '/shop/shop')),
      img('half', '家居生活节|', opt('ACTIVITY', 3)),
    ]),
    floor(25, [
      img('tall', `${shop(1).name}|滋补养生`, opt('SHOP', shop(1).id)),
      img('half', '枸杞|', opt('KEYWORD', '枸杞')),
      img('half', '蜂蜜|', opt('KEYWORD', '蜂蜜')),
    ]),
    floor(26, [2, 3, 4].map((i) => img('cell', `${shop(i).seller}|`, opt('SHOP', shop(i).id)))),
    floor(37, [0, 1, 2, 3].map((i) => goods(g(i)))),
    floor(29, [0, 1, 2, 3].map((i) => img('tile', `${top(i).name}|`, opt('CATEGORY', top(i).id)))),
    floor(31, [4, 5, 6, 7].map((i) => img('icon4', `${top(i).name}|`, opt('CATEGORY', top(i).id)))),
    floor(32, [
      img('tall', '数码焕新季|', opt('ACTIVITY', 2)),
      img('half', `${shop(2).name}|`, opt('SHOP', shop(2).id)),
      img('half', '返回商城|', opt('URL', '/index/index')),
    ]),
    floor(38, [4, 5, 6].map((i) => img('third', `${gName(i)}|好店好物`, opt('GOODS', g(i))))),
    floor(42, [
      text('【好店】康养生活馆上新滋补好物', opt('SHOP', 2)),
      text('【推荐】数码焕新季，以旧换新', opt('ACTIVITY', 2)),
      text('【关于】Qindra科技的品牌故事', opt('URL', STORY_PAGE)),
    ]),
    floor(43, [0, 1, 2, 3].map((i) => img('tile', `${leaf(i + 2).name}|`, opt('CATEGORY', leaf(i + 2).id)))),
    floor(53, [0, 1, 2, 3, 4].map((i) => img('grid5', `${shop(i).seller}|`, opt('SHOP', shop(i).id)))),
    floor(54, [
      img('tall', '品牌旗舰|官方自营', opt('SHOP', 1)),
      img('half', '健康好物节|', opt('ACTIVITY', 1)),
      img('quad', `${gName(9)}|`, opt('GOODS', g(9))),
      img('quad', '品牌故事|', opt('URL', STORY_PAGE)),
    ]),
  ]
}
