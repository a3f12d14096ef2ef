// Member centre lists: collected goods, shops and articles, browsing history, coupons by status,
// points and their ledger, the member's messages and the platform's announcements. Every list
// but the announcements is the logged-in member's own.
import type { Context } from 'hono'
import type { App, AppEnv, Deps } from '../deps'
import { invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { fields, queryFields, readPage } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute } from '../lib/urls'
import { balance, entriesPage, fromUnits } from '../model/points'
import {
  articleHistory,
  collectedArticles,
  collectedGoods,
  collectedShops,
  forgetArticleVisits,
  forgetCollectedGoods,
  forgetGoodsVisits,
  goodsHistory,
  isCouponStatus,
  markMessageRead,
  memberCoupons,
  memberMessages,
  siteMessage,
  siteMessages,
} from '../model/member-centre'

const MAX_IDS = 100

/**
 * Gives back the same list, so it can wrap the reading of the ids in one expression. It throws on
 * an empty list and on more than 100 ids: exactly 100 pass, 101 are refused as a whole. The label
 * only completes the message for an empty list.
 */
function idList(ids: number[], label: string): number[] {
  if (ids.length === 0) throw invalid(`请选择要删除的${label}`)
  if (ids.length > MAX_IDS) throw invalid(`一次最多删除${MAX_IDS}条`)
  return ids
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)
  const me = (c: Context<AppEnv>) => c.get('memberId')

  app.get('/member/members/collection/goods', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = collectedGoods(deps, me(c), page)
    // The names differ between row and answer: picture becomes goods_img with a full address, and
    // platform_type becomes platform_id.
    const data = rows.map((g): Sent<typeof contract.CollectedGoods> => ({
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

  // The last segment is a fixed word, not a parameter. The single delete in the goods detail
  // routes accepts digits only in that place, so the two do not catch each other's requests.
  app.delete('/member/members/collection/goods/goods_ids', member, async (c) => {
    const ids = idList((await fields(c)).intList('goods_ids', '商品编号'), '收藏')
    forgetCollectedGoods(deps, me(c), ids)
    return ok(c)
  })

  app.get('/member/members/collection/shops', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = collectedShops(deps, me(c), page)
    const data = rows.map((s): Sent<typeof contract.CollectedShop> => ({ shop_id: s.shop_id, shop_name: s.shop_name, logo: absolute(c, deps.settings, s.shop_logo), platform_type: s.platform_type }))
    return paged(c, data, total, page.page_no, page.page_size)
  })

  app.get('/system/pages/articleCollect/collectList', member, (c) => {
    const page = readPage(queryFields(c))
    // Article rows are sent as the model returns them, so any picture address in them has to be
    // complete by then.
    const { total, rows } = collectedArticles(deps, me(c), page)
    return paged<Sent<typeof contract.ArticleEntry>>(c, rows, total, page.page_no, page.page_size)
  })

  // Goods history: a page of visits, newest first, grouped by day.
  app.get('/member/members/history/list', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = goodsHistory(deps, me(c), page)
    // Each row is compared with the last group alone, so the rows must arrive with visits of one
    // day next to each other. Days A, A, B give two groups of two and one; in the order A, B, A
    // the day A would appear twice.
    const groups: Sent<typeof contract.VisitDay>[] = []
    for (const r of rows) {
      let group = groups[groups.length - 1]
      // The new group is assigned and pushed in one step, so the line below adds to the same
      // object that already sits in the list.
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
    // The total comes from the query and is not the number of day groups. A day whose visits cross
    // a page border appears on both pages, and a screen joining pages has to merge it.
    return paged<Sent<typeof contract.VisitDay>>(c, groups, total, page.page_no, page.page_size)
  })

  app.delete('/member/members/history/ids', member, async (c) => {
    const ids = idList((await fields(c)).intList('ids', '记录编号'), '记录')
    forgetGoodsVisits(deps, me(c), ids)
    return ok(c)
  })

  app.get('/system/pages/articleBrowseHistory/list', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = articleHistory(deps, me(c), page)
    return paged<Sent<typeof contract.ArticleEntry>>(c, rows, total, page.page_no, page.page_size)
  })

  app.get('/system/pages/articleBrowseHistory/delete', member, (c) => {
    // As a GET request this one carries its ids in the query string, but they obey the same bounds
    // as the other deletions.
    const ids = idList(queryFields(c).intList('ids', '记录编号'), '记录')
    forgetArticleVisits(deps, me(c), ids)
    return ok(c)
  })

  app.get('/member/members/coupon', member, (c) => {
    const f = queryFields(c)
    const page = readPage(f)
    // Only a missing status becomes 1. The ?? keeps a 0 that was sent, which || would have
    // replaced.
    const status = f.optInt('status', '状态') ?? 1
    if (!isCouponStatus(status)) throw invalid('优惠券状态有误')
    const { total, rows } = memberCoupons(deps, me(c), status, page)
    return paged<Sent<typeof contract.MemberCoupon>>(c, rows, total, page.page_no, page.page_size)
  })

  // "积分" as grade points and "消费金" as consumption points, both from the ledger.
  app.get('/member/members/points/current', member, (c) =>
    ok<Sent<typeof contract.PointsBalance>>(c, { grade_point: fromUnits(balance(deps, me(c), 'points')), consum_point: fromUnits(balance(deps, me(c), 'credit')) }),
  )

  app.get('/member/members/points', member, (c) => {
    const page = readPage(queryFields(c), 20)
    // Both kinds are read in one query, so the offset and the total run over the mixed ledger. Two
    // separate queries could not be paged together.
    const { rows, total } = entriesPage(deps, me(c), ['points', 'credit'], { offset: page.offset, page_size: page.page_size })
    // One ledger entry fills one side of the answer and leaves the other at 0 with type 1. An
    // entry of kind "points" worth -5 becomes grade_point 5 with type 0, and consum_point 0 with
    // type 1. The sign lives in the type alone, and an entry of zero counts as type 1.
    const data = rows.map((e): Sent<typeof contract.PointsChange> => {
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
    const { total, rows, unread } = memberMessages(deps, me(c), page)
    // The assignment changes nothing at run time; it makes the compiler hold the rows against the
    // contract, which c.json below would not do.
    const data: Sent<typeof contract.MemberMessage>[] = rows
    // Written out by hand because the unread count has to stand beside the paging fields. If the
    // common paged answer changes, this one has to follow.
    return c.json({ code: '0000', msg: '', data, data_total: total, page_no: page.page_no, page_size: page.page_size, unread })
  })

  app.post('/member/members/messages/:id{[0-9]+}/read', member, (c) => {
    const id = Number(c.req.param('id'))
    // A falsy result covers a message the model did not find for this member, so marking cannot be
    // confirmed for someone else's id.
    if (!markMessageRead(deps, me(c), id)) throw notFound('消息不存在')
    return ok(c)
  })

  // Registered without the member guard, and the model gets no member id: the announcements are
  // the same for everyone.
  app.get('/system/site-messages', (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = siteMessages(deps, page)
    return paged<Sent<typeof contract.SiteMessage>>(c, rows, total, page.page_no, page.page_size)
  })

  app.get('/system/site-messages/:id{[0-9]+}', (c) => {
    const row = siteMessage(deps, Number(c.req.param('id')))
    if (!row) throw notFound('公告不存在')
    return ok<Sent<typeof contract.SiteMessage>>(c, row)
  })
}
