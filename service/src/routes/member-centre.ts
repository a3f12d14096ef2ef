// Member centre lists: collected goods, shops and articles, browsing history, coupons by status,
// points and their ledger, the member's messages and the platform's announcements. Every list
// but the announcements is the logged-in member's own.
import type { Context } from 'hono'
import type { App, AppEnv, Deps } from '../deps'
import { nowSeconds, tx } from '../db'
import { invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import { fields, queryFields, readPage } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute } from '../lib/urls'
import { balance, entriesPage, fromUnits } from '../model/points'

const MAX_IDS = 100

function idList(ids: number[], label: string): number[] {
  if (ids.length === 0) throw invalid(`请选择要删除的${label}`)
  if (ids.length > MAX_IDS) throw invalid(`一次最多删除${MAX_IDS}条`)
  return ids
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

/** Coupon status as the member's coupon list asks for it: 1 usable, 2 used, 3 expired. */
const COUPON_WHERE: Record<number, string> = {
  1: 'mc.used_status = 0 AND k.end_time >= ?',
  2: 'mc.used_status = 1',
  3: 'mc.used_status = 0 AND k.end_time < ?',
}

export function register(app: App, deps: Deps): void {
  const { db } = deps
  const member = requireMember(deps)
  const now = () => nowSeconds(deps.settings.now)
  const me = (c: Context<AppEnv>) => c.get('memberId')

  // The count and one page of rows from the same FROM ... WHERE, so the total matches the list.
  function countAndPage<T = Record<string, any>>(
    page: { page_size: number; offset: number },
    q: { select: string; from: string; order: string; args: unknown[] },
  ): { total: number; rows: T[] } {
    const total = (db.prepare(`SELECT COUNT(*) AS n ${q.from}`).get(...q.args) as { n: number }).n
    const rows = db.prepare(`SELECT ${q.select} ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`).all(...q.args, page.page_size, page.offset) as T[]
    return { total, rows }
  }

  app.get('/member/members/collection/goods', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = countAndPage(page, {
      select: 'g.goods_id, g.goods_name, g.picture, g.price, g.platform_type, g.market_enable, g.discount',
      from: 'FROM goods_collections k JOIN goods g ON g.goods_id = k.goods_id WHERE k.member_id = ?',
      order: 'k.create_time DESC, g.goods_id DESC',
      args: [me(c)],
    })
    const data = rows.map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_img: absolute(c, deps.settings, g.picture),
      goods_price: g.price,
      platform_id: g.platform_type,
      market_enable: g.market_enable,
      discount: g.discount,
    }))
    return paged(c, data, total, page.page_no, page.page_size)
  })

  app.delete('/member/members/collection/goods/goods_ids', member, async (c) => {
    const ids = idList((await fields(c)).intList('goods_ids', '商品编号'), '收藏')
    db.prepare(`DELETE FROM goods_collections WHERE member_id = ? AND goods_id IN (${marks(ids.length)})`).run(me(c), ...ids)
    return ok(c)
  })

  app.get('/member/members/collection/shops', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = countAndPage(page, {
      select: 's.shop_id, s.shop_name, s.shop_logo, s.platform_type',
      from: 'FROM shop_collections k JOIN shops s ON s.shop_id = k.shop_id WHERE k.member_id = ?',
      order: 'k.create_time DESC, s.shop_id DESC',
      args: [me(c)],
    })
    const data = rows.map((s) => ({ shop_id: s.shop_id, shop_name: s.shop_name, logo: absolute(c, deps.settings, s.shop_logo), platform_type: s.platform_type }))
    return paged(c, data, total, page.page_no, page.page_size)
  })

  app.get('/system/pages/articleCollect/collectList', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = countAndPage(page, {
      select: 'k.rowid AS id, a.article_id, a.article_name, k.create_time AS browse_time',
      from: 'FROM article_collects k JOIN articles a ON a.article_id = k.article_id WHERE k.member_id = ?',
      order: 'k.create_time DESC, a.article_id DESC',
      args: [me(c)],
    })
    return paged(c, rows, total, page.page_no, page.page_size)
  })

  // Goods history: a page of visits, newest first, grouped by day.
  app.get('/member/members/history/list', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = countAndPage(page, {
      select: 'h.id, h.day, g.goods_id, g.goods_name, g.picture, g.price, g.platform_type, g.discount',
      from: 'FROM goods_history h JOIN goods g ON g.goods_id = h.goods_id WHERE h.member_id = ?',
      order: 'h.day DESC, h.browse_time DESC, h.id DESC',
      args: [me(c)],
    })
    const groups: { time: string; history: unknown[] }[] = []
    for (const r of rows) {
      let group = groups[groups.length - 1]
      if (!group || group.time !== r.day) groups.push((group = { time: r.day, history: [] }))
      group.history.push({
        id: r.id,
        goods_id: r.goods_id,
        goods_name: r.goods_name,
        goods_img: absolute(c, deps.settings, r.picture),
        goods_price: r.price,
        platform_id: r.platform_type,
        discount: r.discount,
      })
    }
    return paged(c, groups, total, page.page_no, page.page_size)
  })

  app.delete('/member/members/history/ids', member, async (c) => {
    const ids = idList((await fields(c)).intList('ids', '记录编号'), '记录')
    db.prepare(`DELETE FROM goods_history WHERE member_id = ? AND id IN (${marks(ids.length)})`).run(me(c), ...ids)
    return ok(c)
  })

  app.get('/system/pages/articleBrowseHistory/list', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = countAndPage(page, {
      select: 'h.id, a.article_id, a.article_name, h.browse_time',
      from: 'FROM article_history h JOIN articles a ON a.article_id = h.article_id WHERE h.member_id = ?',
      order: 'h.browse_time DESC, h.id DESC',
      args: [me(c)],
    })
    return paged(c, rows, total, page.page_no, page.page_size)
  })

  app.get('/system/pages/articleBrowseHistory/delete', member, (c) => {
    const ids = idList(queryFields(c).intList('ids', '记录编号'), '记录')
    db.prepare(`DELETE FROM article_history WHERE member_id = ? AND id IN (${marks(ids.length)})`).run(me(c), ...ids)
    return ok(c)
  })

  app.get('/member/members/coupon', member, (c) => {
    const f = queryFields(c)
    const page = readPage(f)
    const status = f.optInt('status', '状态') ?? 1
    const where = COUPON_WHERE[status]
    if (!where) throw invalid('优惠券状态有误')
    const args = where.includes('?') ? [me(c), now()] : [me(c)]
    const { total, rows } = countAndPage(page, {
      select: 'mc.mc_id, k.coupon_id, k.title, k.coupon_price, k.coupon_threshold_price, k.start_time, k.end_time, k.seller_id, s.shop_name',
      from: `FROM member_coupons mc JOIN coupons k ON k.coupon_id = mc.coupon_id JOIN shops s ON s.shop_id = k.seller_id WHERE mc.member_id = ? AND ${where}`,
      order: 'k.end_time ASC, mc.mc_id DESC',
      args,
    })
    return paged(c, rows, total, page.page_no, page.page_size)
  })

  // "积分" as grade points and "消费金" as consumption points, both from the ledger.
  app.get('/member/members/points/current', member, (c) =>
    ok(c, { grade_point: fromUnits(balance(deps, me(c), 'points')), consum_point: fromUnits(balance(deps, me(c), 'credit')) }),
  )

  app.get('/member/members/points', member, (c) => {
    const page = readPage(queryFields(c), 20)
    const { rows, total } = entriesPage(deps, me(c), ['points', 'credit'], { offset: page.offset, page_size: page.page_size })
    const data = rows.map((e) => {
      const value = Math.abs(fromUnits(e.units))
      const type = e.units < 0 ? 0 : 1
      const points = e.kind === 'points'
      return {
        id: e.id,
        time: e.create_time,
        reason: e.reason,
        grade_point: points ? value : 0,
        grade_point_type: points ? type : 1,
        consum_point: points ? 0 : value,
        consum_point_type: points ? 1 : type,
      }
    })
    return paged(c, data, total, page.page_no, page.page_size)
  })

  app.get('/member/members/messages', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = countAndPage(page, {
      select: 'id, kind, title, content, link, is_read, create_time',
      from: 'FROM member_messages WHERE member_id = ?',
      order: 'create_time DESC, id DESC',
      args: [me(c)],
    })
    const unread = (db.prepare('SELECT COUNT(*) AS n FROM member_messages WHERE member_id = ? AND is_read = 0').get(me(c)) as { n: number }).n
    return c.json({ code: '0000', msg: '', data: rows, data_total: total, page_no: page.page_no, page_size: page.page_size, unread })
  })

  app.post('/member/members/messages/:id{[0-9]+}/read', member, (c) => {
    const id = Number(c.req.param('id'))
    const done = tx(db, () => db.prepare('UPDATE member_messages SET is_read = 1 WHERE id = ? AND member_id = ?').run(id, me(c)).changes)
    if (!done) throw notFound('消息不存在')
    return ok(c)
  })

  app.get('/system/site-messages', (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = countAndPage(page, { select: 'id, title, summary, create_time', from: 'FROM site_messages', order: 'create_time DESC, id DESC', args: [] })
    return paged(c, rows, total, page.page_no, page.page_size)
  })

  app.get('/system/site-messages/:id{[0-9]+}', (c) => {
    const row = db.prepare('SELECT id, title, summary, content, create_time FROM site_messages WHERE id = ?').get(Number(c.req.param('id')))
    if (!row) throw notFound('公告不存在')
    return ok(c, row)
  })
}
