// Shops: the shop list with a few goods each, one shop's record and slides, its coupons and
// receiving one, and collecting a shop (members only, each member sees only their own).
import type { Context } from 'hono'
import type { App, AppEnv, Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { CODES, ServiceError, invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import { bodyFields, fields, queryFields, readPage } from '../http/fields'
import { optionalMember, requireMember } from '../http/auth'
import { absolute } from '../lib/urls'
import { likePattern } from '../model/articles'
import { goodsCard, searchGoods } from '../model/goods'

const SHOP_LIST_GOODS = 4

interface ShopRow {
  shop_id: number
  shop_name: string
  seller_name: string
  shop_logo: string
  shop_desc: string
  shop_collect: number
  platform_type: number
  shop_province: string
  shop_city: string
  shop_praise_rate: number
  shop_description_credit: number
  shop_service_credit: number
  shop_delivery_credit: number
  create_time: number
  goods_num: number
}

const SHOP_SELECT = 'SELECT s.*, (SELECT COUNT(*) FROM goods g WHERE g.seller_id = s.shop_id AND g.market_enable = 1) AS goods_num FROM shops s'

function shopRecord(c: Context, deps: Deps, s: ShopRow) {
  return {
    shop_id: s.shop_id,
    shop_name: s.shop_name,
    seller_name: s.seller_name,
    shop_logo: absolute(c, deps.settings, s.shop_logo),
    shop_desc: s.shop_desc,
    shop_collect: s.shop_collect,
    goods_num: s.goods_num,
    platform_type: s.platform_type,
    shop_province: s.shop_province,
    shop_city: s.shop_city,
    shop_praise_rate: s.shop_praise_rate,
    shop_description_credit: s.shop_description_credit,
    shop_service_credit: s.shop_service_credit,
    shop_delivery_credit: s.shop_delivery_credit,
    shop_createtime: s.create_time,
  }
}

function shopById(deps: Deps, id: number): ShopRow | undefined {
  return deps.db.prepare(`${SHOP_SELECT} WHERE s.shop_id = ?`).get(id) as ShopRow | undefined
}

const shopIdParam = (c: Context) => {
  const id = c.req.param('id') ?? ''
  if (!/^\d{1,9}$/.test(id)) throw invalid('店铺编号格式有误')
  return Number(id)
}

export function register(app: App, deps: Deps): void {
  const { db } = deps
  const member = requireMember(deps)
  const maybeMember = optionalMember(deps)

  // The mall's shops by name; the staff points mall only when asked for by platform type.
  const shopList = (c: Context<AppEnv>) => {
    const f = queryFields(c)
    const page = readPage(f)
    const name = f.optText('name', 50, '店铺名称') || f.optText('keyword', 50, '店铺名称')
    const pt = f.optInt('platform_type', '平台类型') ?? 7
    const where = ['s.platform_type = ?']
    const args: unknown[] = [pt]
    if (name) {
      where.push("s.shop_name LIKE ? ESCAPE '\\'")
      args.push(likePattern(name))
    }
    const sql = `WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM shops s ${sql}`).get(...args) as { n: number }).n
    const rows = db.prepare(`${SHOP_SELECT} ${sql} ORDER BY s.sort, s.shop_id LIMIT ? OFFSET ?`).all(...args, page.page_size, page.offset) as ShopRow[]
    const list = rows.map((s) => {
      const goods = searchGoods(deps, { seller_id: s.shop_id }, 'g.buy_count DESC, g.goods_id ASC', SHOP_LIST_GOODS, 0).rows
      return { ...shopRecord(c, deps, s), goods_list: goods.map((g) => goodsCard(c, deps, g)) }
    })
    return paged(c, list, total, page.page_no, page.page_size)
  }
  app.get('/shops/list', shopList)
  app.get('/member/shops/list', shopList)

  app.get('/shops/:id{[0-9]+}', (c) => {
    const shop = shopById(deps, shopIdParam(c))
    if (!shop) throw notFound('店铺不存在')
    return ok(c, shopRecord(c, deps, shop))
  })

  app.get('/shops/sildes/:id', (c) => {
    const id = shopIdParam(c)
    if (!shopById(deps, id)) throw notFound('店铺不存在')
    const rows = db.prepare('SELECT silde_id, shop_id, img, silde_url FROM shop_slides WHERE shop_id = ? ORDER BY sort, silde_id').all(id) as { img: string }[]
    return ok(c, rows.map((r) => ({ ...r, img: absolute(c, deps.settings, r.img) })))
  })

  // Coupons that can be received now; a member also learns which they already hold.
  app.get('/promotion/coupons', maybeMember, (c) => {
    const f = queryFields(c)
    const sellerId = f.int('seller_id', '缺少店铺编号', '店铺编号')
    const now = nowSeconds(deps.settings.now)
    const memberId = c.get('memberId') as number | undefined
    const rows = db
      .prepare(
        `SELECT cp.*, (SELECT COUNT(*) FROM member_coupons mc WHERE mc.coupon_id = cp.coupon_id AND mc.member_id = ?) AS mine
         FROM coupons cp WHERE cp.seller_id = ? AND cp.start_time <= ? AND cp.end_time >= ? ORDER BY cp.coupon_threshold_price, cp.coupon_id`,
      )
      .all(memberId ?? -1, sellerId, now, now) as ({ mine: number; create_num: number; received_num: number; limit_num: number } & Record<string, unknown>)[]
    return ok(
      c,
      rows.map(({ mine, ...cp }) => ({ ...cp, is_received: mine > 0 ? 1 : 0, is_finished: cp.received_num >= cp.create_num ? 1 : 0 })),
    )
  })

  app.post('/member/members/coupon/:id/receive', member, (c) => {
    const id = c.req.param('id')
    if (!/^\d{1,9}$/.test(id)) throw invalid('优惠券编号格式有误')
    const memberId = c.get('memberId')
    const now = nowSeconds(deps.settings.now)
    tx(db, () => {
      const cp = db.prepare('SELECT * FROM coupons WHERE coupon_id = ?').get(Number(id)) as
        | { coupon_id: number; start_time: number; end_time: number; create_num: number; received_num: number; limit_num: number }
        | undefined
      if (!cp) throw notFound('优惠券不存在')
      if (now < cp.start_time || now > cp.end_time) throw new ServiceError(CODES.state, '优惠券不在领取时间内')
      const held = (db.prepare('SELECT COUNT(*) AS n FROM member_coupons WHERE member_id = ? AND coupon_id = ?').get(memberId, cp.coupon_id) as { n: number }).n
      if (held >= cp.limit_num) throw new ServiceError(CODES.state, '您已领取过该优惠券')
      const { changes } = db.prepare('UPDATE coupons SET received_num = received_num + 1 WHERE coupon_id = ? AND received_num < create_num').run(cp.coupon_id)
      if (changes === 0) throw new ServiceError(CODES.state, '优惠券已被领完')
      db.prepare('INSERT INTO member_coupons (member_id, coupon_id, used_status, create_time) VALUES (?, ?, 0, ?)').run(memberId, cp.coupon_id, now)
    })
    return ok(c, null, { msg: '领取成功' })
  })

  app.get('/member/members/collection/shop/:id{[0-9]+}', member, (c) => {
    const collected = !!db.prepare('SELECT 1 FROM shop_collections WHERE member_id = ? AND shop_id = ?').get(c.get('memberId'), shopIdParam(c))
    return ok(c, { message: collected }, { message: collected })
  })

  app.post('/member/members/collection/shop', member, async (c) => {
    const f = await bodyFields(c)
    const shopId = f.int('shop_id', '缺少店铺编号', '店铺编号')
    if (!shopById(deps, shopId)) throw notFound('店铺不存在')
    tx(db, () => {
      const { changes } = db
        .prepare('INSERT OR IGNORE INTO shop_collections (member_id, shop_id, create_time) VALUES (?, ?, ?)')
        .run(c.get('memberId'), shopId, nowSeconds(deps.settings.now))
      if (changes === 0) throw new ServiceError(CODES.exists, '您已收藏过该店铺')
      db.prepare('UPDATE shops SET shop_collect = shop_collect + 1 WHERE shop_id = ?').run(shopId)
    })
    return ok(c)
  })

  // Removes the caller's collections of the given shops; shops not collected are skipped.
  const removeCollections = async (c: Context<AppEnv>) => {
    const f = await fields(c)
    const ids = f.intList('shop_ids', '店铺编号')
    if (ids.length === 0) throw invalid('请选择要取消收藏的店铺')
    if (ids.length > 100) throw invalid('一次最多取消100个店铺')
    tx(db, () => {
      for (const id of ids) {
        const { changes } = db.prepare('DELETE FROM shop_collections WHERE member_id = ? AND shop_id = ?').run(c.get('memberId'), id)
        if (changes > 0) db.prepare('UPDATE shops SET shop_collect = MAX(shop_collect - 1, 0) WHERE shop_id = ?').run(id)
      }
    })
    return ok(c)
  }
  app.delete('/member/members/collection/shop', member, removeCollections)
  app.delete('/member/members/collection/shop/shop_ids', member, removeCollections)
}
