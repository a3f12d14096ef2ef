// Shops with logos, slides and coupons; the category trees of the mall (three levels) and of the
// staff points mall (two levels); goods with gallery, intro and SKUs; designed pages of the mall
// and of the hot-shops page; focus pictures, navigation, activities and hot keywords.
import type { Seed } from './seed'
import type { Deps } from '../deps'
import { nowSeconds } from '../db'
import { pick, seeded } from '../lib/random'
import { memberByMobile } from '../model/members'
import { storePicture } from '../model/storefront-pictures'
import { BRANDS, HOT_KEYWORDS, PREFIXES, SHOPS, OPTION_KINDS, STAFF_GOODS, STAFF_TOPS, TOPS } from './storefront-data'
import { designedPage, type PageLinks } from './storefront-pages'

const DAY = 86400
/**
 * insertShops numbers shops by their place in SHOPS, so this id holds only while the staff shop is
 * the sixth entry there.
 */
export const STAFF_SHOP_ID = 6
/** Goods seeded off the shelf: the lists never show them. */
const OFF_SHELF = [11, 42]

/**
 * Rounds to two decimals, which clears the floating-point tails left by multiplying prices: 10.9 *
 * 0.6 is stored as 6.54.
 */
const money = (n: number) => Math.round(n * 100) / 100
/** Prices end in .00, .90 or .80, as shops price things. */
const shopPrice = (rnd: () => number, lo: number, hi: number) => {
  // The base is a whole number below hi and the ending is added afterwards, so with whole bounds
  // 20 and 50 the highest price is 49.9.
  const base = Math.floor(lo + rnd() * (hi - lo))
  return money(base + pick(rnd, [0, 0.9, 0.8, 0]))
}

/**
 * What insertGoods hands to the SKU, intro and activity steps. The price starts as the base price
 * of the first SKU; the copies insertGoods returns carry the cheapest SKU's price instead. For
 * staff goods, leaf holds the goods name itself, since it only feeds labels and texts.
 */
interface GoodsSeed {
  goods_id: number
  name: string
  leaf: string
  category_id: number
  seller_id: number
  price: number
  platform: number
  option: keyof typeof OPTION_KINDS
  shape: string
}

/**
 * Shop ids come from the order of SHOPS. Coupon sets, collection counts, activities and focus
 * pictures refer to shops by these numbers, so reordering SHOPS reassigns all of them.
 */
function insertShops(deps: Deps, now: number) {
  const insert = deps.db.prepare(
    `INSERT INTO shops (shop_id, shop_name, seller_name, shop_logo, shop_desc, shop_collect, platform_type, shop_province, shop_city, shop_praise_rate, shop_description_credit, shop_service_credit, shop_delivery_credit, sort, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const slide = deps.db.prepare('INSERT INTO shop_slides (shop_id, img, silde_url, sort) VALUES (?, ?, ?, ?)')
  SHOPS.forEach((s, i) => {
    const id = i + 1
    // Ratings cycle with the index to give the shops some variety. The first shop is 400 days old
    // and each next one 30 days younger, so the sixth is 250. The collection count of 0 is
    // replaced later in seedStorefront.
    insert.run(id, s.name, s.seller, storePicture('logo', `shop${id}`, s.name.replace('Qindra', '')), s.desc, 0, s.platform, s.province, s.city, 0.95 + (i % 4) * 0.01, 4.8 + (i % 3) * 0.05, 4.7 + (i % 2) * 0.2, 4.9, i, now - (400 - i * 30) * DAY)
    // Links and titles are parallel: slide k takes links[k] and titles[k], so both lists must keep
    // the same length and order. The first shop's third slide names activity 1, a number
    // insertActivities gives out later by position.
    const links = [
      `shop/goods_list/goods_list?shop_id=${id}&title=${s.name}`,
      `/goods/goods?goods_id=${id * 7}`,
      id === 1 ? '/activeWindow/activeWindow?activity_id=1' : `/category/category?keyword=${s.seller.slice(0, 2)}`,
    ]
    const titles = [`${s.name}|${s.desc}`, '店长推荐|好物限时特惠', id === 1 ? '健康好物节|全场满减' : `${s.seller}|逛逛本店好物`]
    titles.forEach((t, k) => slide.run(id, storePicture('slide', `shop${id}-${k}`, t), links[k], k))
  })
}

function insertCoupons(deps: Deps, now: number) {
  const insert = deps.db.prepare(
    'INSERT INTO coupons (seller_id, title, coupon_price, coupon_threshold_price, start_time, end_time, create_num, received_num, limit_num) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // One set per shop in shop id order, each pair being the money off and the spending threshold.
  // The empty last set stands for the staff shop and keeps the positions aligned with the ids.
  const sets: [number, number][][] = [
    [[10, 99], [30, 299], [50, 499]],
    [[5, 49], [20, 199]],
    [[20, 199], [100, 999]],
    [[5, 39], [10, 79]],
    [[10, 99], [15, 149]],
    [],
  ]
  sets.forEach((set, i) =>
    set.forEach(([price, threshold], k) => {
      // One used-up coupon shows that receiving respects the issued number.
      const issued = i === 1 && k === 1 ? 3 : 500
      // Coupons run from five days ago to sixty days ahead, one per member. The used-up one is the
      // second of shop 2, 20 off 199, with 3 issued and 3 received.
      insert.run(i + 1, `满${threshold}减${price}`, price, threshold, now - 5 * DAY, now + 60 * DAY, issued, i === 1 && k === 1 ? 3 : 0, 1)
    }),
  )
  // An expired coupon that the list leaves out.
  insert.run(1, '满20减2', 2, 20, now - 60 * DAY, now - DAY, 100, 0, 1)
}

/** Inserts a category; its path lists the ids from the root, for subtree searches. */
function categoryInserter(deps: Deps) {
  const insert = deps.db.prepare(
    'INSERT INTO goods_categories (category_id, parent_id, name, image, is_show, platform_type, category_path, banner_list, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The counter lives in the closure, so ids stay unique only among calls to one inserter.
  // insertCategories therefore uses a single one for both the mall tree and the staff tree.
  let next = 1
  return (parent: { id: number; path: string } | undefined, name: string, platform: number, isShow: string, banners: { banner_picture: string; banner_url: string }[], sort: number, shape = 'box') => {
    const id = next++
    // A root with id 1 gets "0|1|", its child with id 2 gets "0|1|2|". The bar after every id
    // keeps a prefix search for 1 from also matching 12.
    const path = `${parent ? parent.path : '0|'}${id}|`
    // Banners are turned into text here, so a change made to the array after this call does not
    // reach the row.
    insert.run(id, parent?.id ?? 0, name, storePicture('cat', `${shape}-c${id}`, name), isShow, platform, path, JSON.stringify(banners), sort)
    return { id, path }
  }
}

/**
 * Walks the trees depth first, so ids follow the order of the data lists. The result lets later
 * steps find categories without querying: mall leaves as a list, mall tops and staff children by
 * name. In a leaf, top is the index into TOPS, not a category id.
 */
function insertCategories(deps: Deps) {
  const add = categoryInserter(deps)
  const leaves: { id: number; name: string; top: number; child: string; shape: string }[] = []
  const tops: Record<string, number> = {}
  TOPS.forEach((top, ti) => {
    const t = add(undefined, top.name, 7, top.hidden ? 'NO' : 'YES', [], ti)
    tops[top.name] = t.id
    top.children.forEach(([child, names], ci) => {
      // Some children carry pictures for the catalog carousel; the last top has none (fallback).
      const banners =
        ti === 7 || ci === 2 ? [] : Array.from({ length: 1 + ((ti + ci) % 2) }, (_, k) => ({ banner_picture: storePicture('catbanner', `cb${ti}-${ci}-${k}`, `${child}|${k === 0 ? '精选好物 品质生活' : '限时特惠 低至五折'}`), banner_url: '' }))
      // A child hidden in the catalog, and one with an empty flag, whose goods are still found.
      const isShow = ti === 3 && ci === 2 ? 'NO' : ti === 4 && ci === 2 ? '' : 'YES'
      // Shapes are matched to children by position, with a plain box where none is listed. The
      // leaves below take over their child's shape, and their goods pictures do too.
      const shape = top.shapes[ci] ?? 'box'
      const c = add(t, child, 7, isShow, banners, ci, shape)
      // A banner links to its own category, whose id exists only once the row is inserted. The row
      // therefore goes in with empty links, which are filled here and written again by the update
      // below.
      banners.forEach((b) => (b.banner_url = `/category/category?category=${c.id}&title=${child}`))
      if (banners.length) deps.db.prepare('UPDATE goods_categories SET banner_list = ? WHERE category_id = ?').run(JSON.stringify(banners), c.id)
      names.forEach((leaf, li) => {
        // The fourth leaf of the very first child is hidden, yet it is still pushed to the leaves,
        // so goods are seeded in it like in any other.
        const l = add(c, leaf, 7, ti === 0 && ci === 0 && li === 3 ? 'NO' : 'YES', [], li, shape)
        leaves.push({ id: l.id, name: leaf, top: ti, child, shape })
      })
    })
  })
  // Keyed by child name alone, because STAFF_GOODS names its category that way. Two staff children
  // with the same name would overwrite each other, even under different tops.
  const staffLeaves: Record<string, number> = {}
  STAFF_TOPS.forEach(([name, children], ti) => {
    const t = add(undefined, name, 5, 'YES', [], ti)
    children.forEach((child, ci) => {
      // The first child of each staff top gets one banner. It links to the staff shop rather than
      // to the category, so no second write is needed as for the mall.
      const banners = ci === 0 ? [{ banner_picture: storePicture('catbanner', `sb${ti}`, `${name}|员工专享 积分兑换`), banner_url: `/shop/goods_list/goods_list?shop_id=${STAFF_SHOP_ID}&platform_type=5&title=员工商城` }] : []
      staffLeaves[child] = add(t, child, 5, 'YES', banners, ci).id
    })
  })
  return { leaves, tops, staffLeaves }
}

/**
 * The @ names must match the keys of the object that insertGoods passes in.
 */
const goodsInsert = `INSERT INTO goods (goods_id, goods_name, sn, category_id, seller_id, brand, price, mktprice, discount, quantity, buy_count, platform_type, picture, intro, is_hot, is_new, recommend, market_enable, sort, create_time)
  VALUES (@goods_id, @goods_name, @sn, @category_id, @seller_id, @brand, @price, @mktprice, @discount, @quantity, @buy_count, @platform_type, @picture, @intro, @is_hot, @is_new, @recommend, @market_enable, @sort, @create_time)`

function intro(g: GoodsSeed): string {
  const pics = [0, 1].map((k) => `<p><img src="${storePicture('wide', `intro${g.goods_id}-${k}`, k === 0 ? `${g.leaf}|甄选好料 用心呈现` : '品质保障|正品行货 售后无忧')}" alt="${g.leaf}"></p>`)
  return [
    `<h3>${g.name}</h3>`,
    `<p>精选优质${g.leaf}，层层把关，让家人用得放心。</p>`,
    pics[0],
    '<p><strong>购买须知：</strong>下单后48小时内发货，支持七天无理由退换（食品类除外）。</p>',
    pics[1],
  ].join('')
}

/** Health value a SKU of the mall earns: a tenth of its price, at least 1; none on the points mall. */
export const skuHealthValue = (price: number, platform: number) => (platform === 5 ? 0 : Math.max(1, Math.round(price * 0.1)))

/** SKUs over every combination of the option values; the goods price and health value are the cheapest SKU's. */
function insertSkus(deps: Deps, rnd: () => number, g: GoodsSeed, skuIds: { next: number }): { price: number; discount: number; quantity: number } {
  const insert = deps.db.prepare(
    'INSERT INTO goods_skus (sku_id, goods_id, sn, price, cost, discount, quantity, enable_quantity, weight, specs, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const kinds = OPTION_KINDS[g.option]
  // Starting from one empty combination means a goods without option kinds still gets exactly one
  // SKU. Each kind then multiplies the list: three values and two values give six combinations,
  // with the last kind changing fastest.
  let combos: { option: (typeof kinds)[number]; value: string; index: number }[][] = [[]]
  for (const option of kinds) combos = combos.flatMap((c) => option.values.map((value, index) => [...c, { option, value, index }]))
  let min = Infinity
  let total = 0
  combos.forEach((combo, k) => {
    // Each position further down a value list adds a quarter of the base price. With a base of
    // 100, the second value of one option and the third of another give step 3 and a price of 175.
    // The first combination has step 0 and keeps the base price.
    const step = combo.reduce((sum, v) => sum + v.index, 0)
    const price = money(g.price * (1 + step * 0.25))
    // Every goods has stock somewhere; a few SKUs are sold out.
    const quantity = k > 0 && rnd() < 0.15 ? 0 : 5 + Math.floor(rnd() * 200)
    const specs = combo.length
      ? JSON.stringify(
          combo.map(({ option, value, index }) => {
            // Only options of type 1 have a picture per value; for the others both picture fields
            // stay empty.
            const picture = option.type === 1 ? storePicture('goods', `${g.shape}-g${g.goods_id}-v${index}`, value) : ''
            // Value ids are built from the option id, so the third value of option 1 is 103. They
            // stay distinct as long as an option has no more than 100 values.
            return {
              spec_id: option.id,
              spec_name: option.name,
              spec_type: option.type,
              spec_value: value,
              spec_value_id: option.id * 100 + index + 1,
              spec_image: picture,
              thumbnail: picture,
            }
          }),
        )
      : ''
    // The counter is an object shared by all calls, so SKU ids run on from one goods to the next.
    const id = skuIds.next++
    // The cost is set at 60% of the price. Total and available stock start equal, as no order has
    // taken any yet.
    insert.run(id, g.goods_id, `SKU${String(id).padStart(6, '0')}`, price, money(price * 0.6), skuHealthValue(price, g.platform), quantity, quantity, 0.5, specs, k)
    min = Math.min(min, price)
    total += quantity
  })
  return { price: min, discount: skuHealthValue(min, g.platform), quantity: total }
}

/**
 * One generator feeds every draw here and in insertSkus, so adding, removing or reordering a
 * single draw changes all goods after it. Times are counted back from now instead of being fixed
 * dates.
 */
function insertGoods(deps: Deps, now: number, cats: ReturnType<typeof insertCategories>) {
  const { db } = deps
  const rnd = seeded(20250110)
  const insert = db.prepare(goodsInsert)
  const gallery = db.prepare('INSERT INTO goods_gallery (goods_id, original, sort) VALUES (?, ?, ?)')
  const skuIds = { next: 1 }
  const all: GoodsSeed[] = []
  let id = 1
  // Writes one goods completely: the row with provisional price and stock, its SKUs, the corrected
  // figures, then the gallery.
  const add = (g: GoodsSeed, extra: { buy_count: number; create_time: number; market_enable: number }) => {
    // Array.from splits by code point, so cutting the label to eight characters cannot break a
    // surrogate pair.
    const label = Array.from(g.leaf).slice(0, 8).join('')
    const picture = storePicture('goods', `${g.shape}-g${g.goods_id}`, label)
    const isNew = now - extra.create_time < 21 * DAY
    insert.run({
      goods_id: g.goods_id,
      goods_name: g.name,
      sn: `QD${String(g.goods_id).padStart(6, '0')}`,
      category_id: g.category_id,
      seller_id: g.seller_id,
      brand: g.name.split(' ')[0],
      price: g.price,
      mktprice: g.price,
      discount: 0,
      quantity: 0,
      buy_count: extra.buy_count,
      platform_type: g.platform,
      picture,
      intro: intro(g),
      is_hot: extra.buy_count > 2000 ? 1 : 0,
      is_new: isNew ? 1 : 0,
      recommend: g.goods_id % 3 === 0 || extra.buy_count > 3500 ? 1 : 0,
      market_enable: extra.market_enable,
      sort: g.goods_id,
      create_time: extra.create_time,
    })
    // The goods shows its cheapest SKU's price and health value, and the stock of all its SKUs.
    const { price, discount, quantity } = insertSkus(deps, rnd, g, skuIds)
    db.prepare('UPDATE goods SET price = ?, mktprice = ?, discount = ?, quantity = ? WHERE goods_id = ?').run(
      price,
      money(price * 1.3),
      discount,
      quantity,
      g.goods_id,
    )
    // The main picture is also the first gallery entry; three more follow, which makes four per
    // goods.
    gallery.run(g.goods_id, picture, 0)
    for (let k = 1; k < 4; k++) gallery.run(g.goods_id, storePicture('goods', `${g.shape}-g${g.goods_id}-${k}`, label), k)
    all.push({ ...g, price })
  }
  for (const leaf of cats.leaves) {
    const top = TOPS[leaf.top]
    // Each leaf gets two goods, numbered in leaf order, so changing the category data shifts goods
    // ids, including those the off-shelf list refers to.
    for (let k = 0; k < 2; k++) {
      const brand = pick(rnd, BRANDS)
      const name = `${brand} ${pick(rnd, PREFIXES)}${leaf.name}`
      // Adding k to the leaf id moves the second goods to the next shop of the top: with two
      // shops, leaf 3 uses index 1, then 0. That second goods has no options unless the top sells
      // by size. Multiplying two draws keeps most sales counts low: 0.5 and 0.5 give 1500 of 6000.
      add(
        { goods_id: id, name, leaf: leaf.name, category_id: leaf.id, seller_id: top.shops[(leaf.id + k) % top.shops.length], price: shopPrice(rnd, top.price[0], top.price[1]), platform: 7, option: k === 1 && top.option !== 'size' ? 'none' : top.option, shape: leaf.shape },
        // Two goods are off the shelf; the search never shows them.
        { buy_count: Math.floor(rnd() * rnd() * 6000), create_time: now - Math.floor(rnd() * 120 * DAY), market_enable: OFF_SHELF.includes(id) ? 0 : 1 },
      )
      id++
    }
  }
  for (const [name, child, points] of STAFF_GOODS) {
    // Here the price is a number of points, and platform 5 makes the health value 0. Sales stay
    // below 300, so no staff goods reaches the hot mark of 2000.
    add(
      { goods_id: id, name, leaf: name, category_id: cats.staffLeaves[child], seller_id: STAFF_SHOP_ID, price: points, platform: 5, option: 'none', shape: 'box' },
      { buy_count: Math.floor(rnd() * 300), create_time: now - Math.floor(rnd() * 60 * DAY), market_enable: 1 },
    )
    id++
  }
  // Includes the staff goods and those off the shelf, so callers filter for what they need.
  return all
}

function insertActivities(deps: Deps, now: number, goods: GoodsSeed[]) {
  const { db } = deps
  // Each title comes with the test that picks its goods. Activity ids follow this order, and the
  // shop slides, focus pictures and navigation use those numbers directly.
  const acts: [string, (g: GoodsSeed) => boolean][] = [
    ['健康好物节', (g) => g.platform === 7 && TOPS[0].shops.includes(g.seller_id) && g.goods_id <= 60],
    ['数码焕新季', (g) => g.platform === 7 && g.seller_id === 3],
    ['家居生活节', (g) => g.platform === 7 && g.seller_id === 5],
  ]
  const slide = db.prepare('INSERT INTO activity_slides (activity_id, image, link_type, link_value, sort) VALUES (?, ?, ?, ?, ?)')
  const member = db.prepare('INSERT INTO activity_goods (activity_id, goods_id, sort) VALUES (?, ?, ?)')
  acts.forEach(([title, take], i) => {
    const id = i + 1
    db.prepare('INSERT INTO activities (activity_id, title, start_time, end_time) VALUES (?, ?, ?, ?)').run(id, title, now - 3 * DAY, now + 30 * DAY)
    const list = goods.filter(take)
    list.forEach((g, k) => member.run(id, g.goods_id, k))
    // Goods 1 stands in if the test picks nothing, so the slide still has a target.
    const first = list[0]?.goods_id ?? 1
    // The value depends on the link type: a page path for 1, a goods id for 0, a shop id for 2. In
    // the last slide SHOPS[i + 1] and id i + 2 are the same shop, because ids start at 1.
    slide.run(id, storePicture('banner', `act${id}-0`, `${title}|精选好物 限时特惠`), 1, `/category/category?keyword=${title.slice(0, 2)}&title=${title}`, 0)
    slide.run(id, storePicture('banner', `act${id}-1`, `爆款推荐|${title}`), 0, String(first), 1)
    slide.run(id, storePicture('banner', `act${id}-2`, `品牌好店|${SHOPS[i + 1].name}`), 2, String(i + 2), 2)
  })
}

export const seedStorefront: Seed = {
  area: 'storefront',
  // The order matters: goods need the category ids, activities need the goods, and the collection
  // counts update shop rows that must already exist.
  run(deps) {
    const { db, settings } = deps
    const now = nowSeconds(settings.now)
    insertShops(deps, now)
    insertCoupons(deps, now)
    const cats = insertCategories(deps)
    const goods = insertGoods(deps, now, cats)
    insertActivities(deps, now, goods)

    // Shop collections: the demo member collected two shops; the counts carry other members.
    const counts = [268, 1243, 856, 432, 97, 12]
    counts.forEach((n, i) => db.prepare('UPDATE shops SET shop_collect = ? WHERE shop_id = ?').run(n, i + 1))
    const demo = memberByMobile(deps, settings.demoMobile)
    // Without a demo member the collections are skipped and the rest is still seeded.
    if (demo) {
      // The shop id doubles as the age in days: shop 2 was collected two days ago, shop 4 four
      // days ago.
      for (const shop of [2, 4]) db.prepare('INSERT INTO shop_collections (member_id, shop_id, create_time) VALUES (?, ?, ?)').run(demo.member_id, shop, now - shop * DAY)
    }

    const hot = db.prepare('INSERT INTO hot_keywords (hot_name, platform_type, sort) VALUES (?, ?, ?)')
    HOT_KEYWORDS.forEach((k, i) => hot.run(k, 7, i))

    // Everything the page designer may link to, narrowed to what a visitor can open: mall goods on
    // the shelf, visible tops, leaves of the first eight tops, and the first five shops, which
    // leaves out the staff shop.
    const links: PageLinks = {
      goods: goods.filter((g) => g.platform === 7 && !OFF_SHELF.includes(g.goods_id)).map((g) => ({ id: g.goods_id, leaf: g.leaf })),
      tops: TOPS.filter((t) => !t.hidden).map((t) => ({ id: cats.tops[t.name], name: t.name })),
      leaves: cats.leaves.filter((l) => l.top < 8).map((l) => ({ id: l.id, name: l.name })),
      shops: SHOPS.slice(0, 5).map((s, i) => ({ id: i + 1, name: s.name, seller: s.seller })),
      keywords: HOT_KEYWORDS,
    }
    const page = db.prepare('INSERT INTO designed_pages (client_type, page_type, platform_type, page_name, page_data) VALUES (?, ?, ?, ?, ?)')
    // The page is stored as finished text, so ids and names in it are those of this moment and do
    // not follow later changes to goods or categories.
    page.run('WAP', 'INDEX', 7, '商城首页', JSON.stringify(designedPage(7, links)))
    page.run('WAP', 'INDEX', 10, '热门店铺', JSON.stringify(designedPage(10, links)))

    const focus = db.prepare('INSERT INTO focus_pictures (client_type, platform_type, pic_url, opt_type, opt_value, sort) VALUES (?, ?, ?, ?, ?, ?)')
    // Each entry holds platform, label, link type and value. The value is an activity id, a shop
    // id, a search word or a path, depending on the type.
    const focusSets: [number, string, string, string][] = [
      [7, '健康好物节|全场满199减30', 'ACTIVITY', '1'],
      [7, '数码焕新季|智能设备 以旧换新', 'ACTIVITY', '2'],
      [7, '产地直发|当季鲜果 坏果包赔', 'SHOP', '4'],
      [7, '滋补养生|宁夏枸杞 限时特惠', 'KEYWORD', '枸杞'],
      [10, '人气好店|精选品牌 正品保障', 'URL', '/shop/shop'],
      [10, '康养生活馆|关注店铺领好礼', 'SHOP', '2'],
      [10, '家居生活节|悦家日用百货', 'ACTIVITY', '3'],
      [5, '员工商城|积分兑换 好礼不停', 'URL', `/shop/goods_list/goods_list?shop_id=${STAFF_SHOP_ID}&platform_type=5&title=员工商城`],
    ]
    // The sort number runs on across platforms, so platform 10 starts at 4; the order within each
    // platform is still the one listed.
    focusSets.forEach(([pt, label, type, value], i) => focus.run('WAP', pt, storePicture('banner', `focus${i}`, label), type, value, i))

    const nav = db.prepare('INSERT INTO site_navigations (client_type, navigation_name, image, url, sort) VALUES (?, ?, ?, ?, ?)')
    // The first six visible tops lead the menu and the fixed entries follow, so the tops' order in
    // TOPS decides which of them appear.
    const menu: [string, string][] = [
      ...links.tops.slice(0, 6).map((t): [string, string] => [t.name, `/category/category?category=${t.id}`]),
      ['热门店铺', '/index/shopHome'],
      ['店铺街', '/shop/shop'],
      ['好物节', '/activeWindow/activeWindow?activity_id=1'],
      ['新品上架', '/category/category?sort=def_desc'],
      ['赚健康值', '/daily/earnGrain/earnGrain'],
    ]
    menu.forEach(([name, url], i) => nav.run('MOBILE', name, storePicture('icon', `nav${i}`, name), url, i))
  },
}
