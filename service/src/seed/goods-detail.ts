// What the goods detail needs beyond the storefront: a few goods made for its cases (three
// specs with missing combinations, sold-out SKUs, a video, taken down, waiting for review),
// health-value rewards, promotions of every type, group purchases with open groups, customer
// service of each shop, questions with answers and comments with grades and pictures.
import type { Seed } from './seed'
import { nowSeconds } from '../db'
import { seeded, pick } from '../lib/random'
import { memberByMobile } from '../model/members'
import { addAsk } from '../model/goods-asks'
import { storePicture } from '../model/storefront-pictures'
import { skuHealthValue } from './storefront'

const DAY = 86400

/** Goods made for the detail's cases; their ids stay fixed so journeys can open them. */
export const DETAIL_GOODS = {
  watch: 901,
  tea: 902,
  video: 903,
  takenDown: 904,
  review: 905,
  pintuan: 906,
} as const

/** The demo video clip, drawn by scripts/make-video.mjs. */
export const GOODS_VIDEO = '/static/video/goods-demo.webm'

/**
 * A value is known by its position in values, from which specText also derives its id, so
 * inserting a value in the middle renumbers those after it. Type 1 marks a spec whose values get a
 * picture.
 */
interface SpecSeed {
  id: number
  name: string
  type: number
  values: string[]
}

/**
 * The order of these specs is the order of the index triples in WATCH_SKUS. Two values in each of
 * three specs allow eight combinations, of which five exist.
 */
const WATCH_SPECS: SpecSeed[] = [
  { id: 11, name: '颜色', type: 1, values: ['星空黑', '雪山白'] },
  { id: 12, name: '表带', type: 0, values: ['硅胶', '皮革'] },
  { id: 13, name: '尺寸', type: 0, values: ['41mm', '45mm'] },
]
/** Value indexes per spec of the watch's SKUs: 雪山白+皮革 does not exist, and 45mm only in black. */
const WATCH_SKUS: [number[], number, number][] = [
  [[0, 0, 0], 599, 30],
  [[0, 0, 1], 649, 12],
  [[0, 1, 0], 699, 0],
  [[0, 1, 1], 749, 8],
  [[1, 0, 0], 599, 20],
]

export const seedGoodsDetail: Seed = {
  area: 'goods-detail',
  run(deps) {
    const { db, settings } = deps
    const now = nowSeconds(settings.now)
    const rnd = seeded(20251224)
    // each goods sits in the leaf category it is named after, sold by a shop that sells that category
    const home = (leaf: string) => {
      const row = db
        .prepare('SELECT c.category_id, MIN(g.seller_id) AS seller_id FROM goods_categories c JOIN goods g ON g.category_id = c.category_id WHERE c.name = ? AND c.platform_type = 7 GROUP BY c.category_id')
        .get(leaf) as { category_id: number; seller_id: number } | undefined
      if (!row) throw new Error(`no category ${leaf}`)
      return row
    }
    let nextSku = ((db.prepare('SELECT MAX(sku_id) AS n FROM goods_skus').get() as { n: number | null }).n ?? 0) + 1
    const insertGoods = db.prepare(`INSERT INTO goods (goods_id, goods_name, sn, category_id, seller_id, brand, price, mktprice, discount, quantity, buy_count, platform_type, picture, intro, market_enable, sort, create_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 7, ?, ?, ?, ?, ?)`)
    const insertSku = db.prepare('INSERT INTO goods_skus (sku_id, goods_id, sn, price, cost, discount, quantity, enable_quantity, weight, specs, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0.3, ?, ?)')
    const gallery = db.prepare('INSERT INTO goods_gallery (goods_id, original, sort) VALUES (?, ?, ?)')
    const details = db.prepare('INSERT OR REPLACE INTO goods_details (goods_id, is_auth, goods_off, tag_name, goods_video, shop_cat_id) VALUES (?, ?, ?, ?, ?, ?)')

    const intro = (name: string, id: number) =>
      `<h3>${name}</h3><p>精心设计，品质之选。</p><p><img src="${storePicture('wide', `intro${id}-0`, `${name.slice(0, 8)}|匠心品质`)}" alt="${name}"></p><p><strong>售后保障：</strong>全国联保，七天无理由退换。</p><p><img src="${storePicture('wide', `intro${id}-1`, '正品保障|顺丰包邮')}"></p>`

    const addGoods = (id: number, name: string, leaf: string, look: [shape: string, label: string], skus: { specs: string; price: number; stock: number }[], marketEnable = 1) => {
      const [shape, label] = look
      const picture = storePicture('goods', `${shape}-g${id}`, label)
      const min = Math.min(...skus.map((s) => s.price))
      const stock = skus.reduce((n, s) => n + s.stock, 0)
      const { category_id, seller_id } = home(leaf)
      insertGoods.run(id, name, `QD${id}`, category_id, seller_id, name.split(' ')[0], min, Math.round(min * 130) / 100, skuHealthValue(min, 7), stock, 100 + Math.floor(rnd() * 900), picture, intro(name, id), marketEnable, id, now - 10 * DAY)
      for (let k = 0; k < 4; k++) gallery.run(id, k === 0 ? picture : storePicture('goods', `${shape}-g${id}-${k}`, label), k)
      return skus.map((s, k) => {
        const skuId = nextSku++
        insertSku.run(skuId, id, `SKU${skuId}`, s.price, Math.round(s.price * 60) / 100, skuHealthValue(s.price, 7), s.stock, s.stock, s.specs, k)
        return skuId
      })
    }
    const specText = (specs: SpecSeed[], idx: number[], goodsId: number) =>
      JSON.stringify(
        specs.map((sp, i) => {
          const v = idx[i]
          const pic = sp.type === 1 ? storePicture('goods', `device-g${goodsId}-v${v}`, sp.values[v]) : ''
          return { spec_id: sp.id, spec_name: sp.name, spec_type: sp.type, spec_value: sp.values[v], spec_value_id: sp.id * 100 + v + 1, spec_image: pic, thumbnail: pic }
        }),
      )

    const watch = addGoods(DETAIL_GOODS.watch, 'Qindra 智能手表 S3 运动版', '智能手表', ['device', '智能手表'], WATCH_SKUS.map(([idx, price, stock]) => ({ specs: specText(WATCH_SPECS, idx, DETAIL_GOODS.watch), price, stock })))
    const tea = addGoods(DETAIL_GOODS.tea, '田园记 高山绿茶 云雾礼盒', '高山绿茶', ['box', '高山绿茶'], [{ specs: '', price: 168, stock: 50 }])
    // A description as a careless shop might paste it: the app shows it without what could run.
    db.prepare('UPDATE goods SET intro = intro || ? WHERE goods_id = ?').run(
      `<p onclick="window.__pwned=1">高山云雾，一芽一叶。</p><script>window.__pwned=1</script><img src="${storePicture('wide', 'intro902-2', '明前采摘|鲜爽回甘')}" onerror="window.__pwned=1" width="1200">`,
      DETAIL_GOODS.tea,
    )
    const teaSpecs: SpecSeed[] = [{ id: 14, name: '规格', type: 0, values: ['250g', '500g'] }]
    const video = addGoods(DETAIL_GOODS.video, '悦家 颈椎按摩仪', '颈椎按摩仪', ['device', '颈椎按摩仪'], [0, 1].map((v) => ({ specs: specText(teaSpecs, [v], DETAIL_GOODS.video), price: [199, 259][v], stock: [40, 25][v] })))
    addGoods(DETAIL_GOODS.takenDown, '康源 家用电子血压计', '电子血压计', ['device', '电子血压计'], [{ specs: '', price: 129, stock: 10 }])
    addGoods(DETAIL_GOODS.review, '臻选 有机宁夏枸杞', '宁夏枸杞', ['fruit', '宁夏枸杞'], [{ specs: '', price: 39.9, stock: 100 }])
    const pintuan = addGoods(DETAIL_GOODS.pintuan, '沐光 全棉四件套', '四件套', ['box', '全棉四件套'], [0, 1].map((v) => ({ specs: specText([{ id: 15, name: '尺寸', type: 0, values: ['1.5m床', '1.8m床'] }], [v], DETAIL_GOODS.pintuan), price: [299, 359][v], stock: [60, 0][v] })))

    details.run(DETAIL_GOODS.watch, 2, 1, '新品', '', 0)
    details.run(DETAIL_GOODS.tea, 2, 1, '积分兑', '', 0)
    details.run(DETAIL_GOODS.video, 2, 1, '', GOODS_VIDEO, 3)
    details.run(DETAIL_GOODS.takenDown, 2, 0, '', '', 0)
    details.run(DETAIL_GOODS.review, 0, 1, '', '', 0)
    details.run(DETAIL_GOODS.pintuan, 2, 1, '拼团', '', 0)

    // Health-value rewards: the buyer's row of every SKU of the mall is the health value an order
    // of it earns (the SKU's own), so the card, the detail table and the order tell one figure;
    // the detail goods add the inviter's row, and the watch an activity extra.
    const reward = db.prepare('INSERT INTO sku_rewards (sku_id, reward_target, discount, active_discount) VALUES (?, ?, ?, ?)')
    for (const { sku_id, discount } of db.prepare('SELECT s.sku_id, s.discount FROM goods_skus s JOIN goods g ON g.goods_id = s.goods_id WHERE g.platform_type = 7 ORDER BY s.sku_id').all() as { sku_id: number; discount: number }[]) {
      reward.run(sku_id, 10, discount, watch.includes(sku_id) ? 5 : 0)
    }
    for (const skuId of [...watch, ...tea, ...video, ...pintuan]) {
      const price = (db.prepare('SELECT price FROM goods_skus WHERE sku_id = ?').get(skuId) as { price: number }).price
      reward.run(skuId, 20, Math.round(price * 0.05), 0)
    }

    // Promotions of every type; an ended and a coming seckill exist but are not in force.
    const promo = db.prepare('INSERT INTO promotions (activity_id, promotion_type, title, start_time, end_time, single_reduction_cents, full_money_cents, minus_value_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    const promoSku = db.prepare('INSERT INTO promotion_skus (activity_id, sku_id, price_cents, exchange_point, exchange_money_cents) VALUES (?, ?, ?, ?, ?)')
    promo.run(1, 'GROUPBUY', '手表团购', now - DAY, now + 5 * DAY, 0, 0, 0)
    promoSku.run(1, watch[0], 49900, 0, 0)
    promo.run(2, 'SECKILL', '限时秒杀', now - 3600, now + 6 * 3600, 0, 0, 0)
    promoSku.run(2, watch[1], 55900, 0, 0)
    promo.run(3, 'SECKILL', '昨日秒杀', now - 2 * DAY, now - DAY, 0, 0, 0)
    promoSku.run(3, watch[4], 39900, 0, 0)
    promo.run(4, 'SECKILL', '明日秒杀', now + DAY, now + 2 * DAY, 0, 0, 0)
    promoSku.run(4, watch[3], 59900, 0, 0)
    promo.run(5, 'EXCHANGE', '积分换购', now - DAY, now + 30 * DAY, 0, 0, 0)
    promoSku.run(5, tea[0], 0, 1000, 6800)
    promo.run(6, 'MINUS', '单品立减', now - DAY, now + 30 * DAY, 2000, 0, 0)
    promoSku.run(6, video[0], 0, 0, 0)
    promo.run(7, 'FULL_DISCOUNT', '满300减30', now - DAY, now + 30 * DAY, 0, 30000, 3000)
    promoSku.run(7, video[1], 0, 0, 0)
    promo.run(8, 'HALF_PRICE', '第二件半价', now - DAY, now + 30 * DAY, 0, 0, 0)
    promoSku.run(8, pintuan[0], 0, 0, 0)

    // A group purchase of the bedding with two open groups.
    db.prepare('INSERT INTO pintuan_goods (sku_id, pintuan_id, sales_price_cents, required_num, end_time) VALUES (?, ?, ?, ?, ?)').run(pintuan[0], 1, 23900, 3, now + 3 * DAY)
    db.prepare('INSERT INTO pintuan_goods (sku_id, pintuan_id, sales_price_cents, required_num, end_time) VALUES (?, ?, ?, ?, ?)').run(pintuan[1], 1, 28900, 3, now + 3 * DAY)
    const group = db.prepare('INSERT INTO pintuan_groups (sku_id, leader_name, joined_num, end_time) VALUES (?, ?, ?, ?)')
    group.run(pintuan[0], '小林', 1, now + DAY)
    group.run(pintuan[0], '阿梅', 2, now + 2 * DAY)

    // Customer service of every shop.
    for (const { shop_id } of db.prepare('SELECT shop_id FROM shops').all() as { shop_id: number }[]) {
      db.prepare('INSERT INTO shop_service_contacts (shop_id, qr_code, phone) VALUES (?, ?, ?)').run(shop_id, `/files/service-qr/${shop_id}`, `400-800-${String(1000 + shop_id * 7).slice(-4)}`)
    }

    // Questions with answers, and comments; the watch has enough of both to page through.
    const demo = memberByMobile(deps, settings.demoMobile)
    const staff = memberByMobile(deps, settings.staffMobile)
    if (!demo || !staff) return
    const ask = db.prepare('INSERT INTO goods_asks (goods_id, member_id, content, anonymous, create_time) VALUES (?, ?, ?, ?, ?)')
    const reply = db.prepare('INSERT INTO goods_ask_replies (ask_id, member_id, content, anonymous, reply_time) VALUES (?, ?, ?, ?, ?)')
    const QUESTIONS = ['续航能用几天？', '支持游泳佩戴吗？', '能接听电话吗？', '表带可以单独购买吗？', '支持血氧检测吗？', '安卓和苹果都能用吗？', '屏幕是什么材质？', '充电需要多久？', '有没有中文说明书？', '可以测心率吗？', '保修多久？', '包装里有充电器吗？']
    const ANSWERS = ['正常使用一周左右。', '可以的，日常游泳没问题。', '买了一个月，挺好用。', '客服说可以单独买。']
    QUESTIONS.forEach((q, k) => {
      const { lastInsertRowid } = ask.run(DETAIL_GOODS.watch, k % 2 ? demo.member_id : staff.member_id, q, k % 3 ? 'YES' : 'NO', now - (k + 1) * 3 * 3600)
      const n = k === 0 ? 14 : k % 3
      for (let r = 0; r < n; r++) reply.run(Number(lastInsertRowid), r % 2 ? demo.member_id : staff.member_id, pick(rnd, ANSWERS), r % 2 ? 'NO' : 'YES', now - (k + 1) * 3 * 3600 + (r + 1) * 600)
    })
    const comment = db.prepare(`INSERT INTO goods_comments (goods_id, sku_id, member_name, member_face, grade, content, images, reply, create_time, additional_content, additional_images, additional_audit, additional_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const NAMES = ['小林', '阿梅', '大刘', '晓峰', '陈阿姨', '王先生', '静静', '老周']
    const TEXTS = ['做工精致，戴着很舒服，续航也不错。', '物流很快，包装完好，和描述一致。', '功能齐全，老人也会用。', '屏幕清晰，表带有点硬，总体满意。', '性价比一般，凑合用吧。', '收到有划痕，客服处理还算及时。']
    for (let k = 0; k < 23; k++) {
      const grade = k % 7 === 5 ? 'bad' : k % 5 === 3 ? 'neutral' : 'good'
      const pics = k % 3 === 0 ? JSON.stringify([0, 1, 2].slice(0, 1 + (k % 3 === 0 ? 2 : 0)).map((p) => storePicture('goods', `device-c${k}-${p}`, '买家秀'))) : '[]'
      const extra = k % 4 === 1
      comment.run(DETAIL_GOODS.watch, watch[k % watch.length], NAMES[k % NAMES.length], '', grade, TEXTS[(k + (grade === 'bad' ? 5 : 0)) % TEXTS.length], pics, k % 6 === 0 ? '感谢您的支持，期待再次光临！' : '', (now - k * DAY - 3600) * 1000, extra ? '用了两周，续航确实给力。' : null, '[]', extra ? (k % 8 === 1 ? 'PASS_AUDIT' : 'WAIT_AUDIT') : null, extra ? now - k * DAY + 3 * DAY : null)
    }
    comment.run(DETAIL_GOODS.video, video[0], '晓峰', '', 'good', '按完脖子轻松多了。', '[]', '', (now - DAY) * 1000, null, '[]', null, null)
  },
}

/** Seeded questions of other members whose goods the demo member bought, so it has open invitations. */
export const INVITING_QUESTIONS = ['这个适合老人用吗？', '质量怎么样，值得买吗？']

/** Questions of the staff member about goods the demo member bought: asking invites the buyers. Runs after the orders. */
export const seedAskInvitations: Seed = {
  area: 'goods-ask-invitations',
  run(deps) {
    const demo = memberByMobile(deps, deps.settings.demoMobile)
    const staff = memberByMobile(deps, deps.settings.staffMobile)
    if (!demo || !staff) return
    const bought = deps.db
      .prepare(
        `SELECT i.goods_id FROM order_items i JOIN orders o ON o.order_id = i.order_id
         WHERE o.member_id = ? AND o.pay_status = 'PAY_YES' GROUP BY i.goods_id ORDER BY MIN(i.item_id) LIMIT ?`,
      )
      .all(demo.member_id, INVITING_QUESTIONS.length) as { goods_id: number }[]
    bought.forEach(({ goods_id }, k) => addAsk(deps, staff.member_id, goods_id, INVITING_QUESTIONS[k], 'NO'))
  },
}
