// After-sale for members: refundable items, refund records by outcome, reasons, applying and
// reading one record. Every row is read through its owner; another member's answers as not found.
import type { Context } from 'hono'
import type { App, Deps } from '../deps'
import { invalid, notFound } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields, readPage, type Fields } from '../http/fields'
import { requireMember } from '../http/auth'
import { absolute, isHttpUrl, storable } from '../lib/urls'
import { settleDueOrders } from '../model/rewards'
import {
  applyForRefund,
  itemWithOrder,
  quoteRefund,
  refundableItems,
  refundById,
  refundMethodName,
  refundReasons,
  refundsOfMember,
  usableNum,
  type ItemWithOrder,
  type RefundRow,
} from '../model/refunds'

const EXPLAIN_MAX = 50
/**
 * Amounts are stored in cents and sent in yuan: 1990 goes out as 19.9. The result is for output;
 * sums belong on the cents.
 */
const yuan = (cents: number) => cents / 100

/**
 * The item part shared by the list of refundable items and the refund records. While a refund is
 * in progress the usable quantity is shown as 0, so the form offers no second application for the
 * same item.
 */
function goodsFields(c: Context, deps: Deps, item: ItemWithOrder) {
  return {
    item_id: item.item_id,
    order_sn: item.order_sn,
    shop_id: item.shop_id,
    shop_name: item.shop_name,
    platform_type: item.platform_type,
    goods_id: item.goods_id,
    goods_image: absolute(c, deps.settings, item.image),
    goods_name: item.name,
    goods_spec_json: item.spec_json,
    num: item.num,
    usable_refund_num: item.refund_status === 'PROCEED' ? 0 : usableNum(item),
    // unit price the member bought at, and the item's health value
    price: yuan(item.purchase_price),
    unit_price: yuan(item.purchase_price),
    discount: yuan(item.discount),
    order_status: item.order_status,
    order_items_status: item.status,
  }
}

/**
 * Names just the parts that came back. 1250 in money and 300 in credit read "¥12.50已原路退回" and
 * "3.00消费金已退回账户", joined by a comma, with the payment method in brackets when it is known. If both
 * are zero the text is empty.
 */
function refundWay(deps: Deps, r: RefundRow): string {
  const parts = []
  const method = refundMethodName(deps, r.id)
  if (r.refund_money > 0) parts.push(`¥${(r.refund_money / 100).toFixed(2)}已原路退回${method ? `（${method}）` : ''}`)
  if (r.refund_credit > 0) parts.push(`${(r.refund_credit / 100).toFixed(2)}消费金已退回账户`)
  return parts.join('，')
}

/**
 * Joins the refund's own figures with the item as it stands now, so `order_status` and the usable
 * quantity can differ from those at the time of applying. Times not yet reached go out as empty
 * strings instead of null, and the refund text is filled in after consent alone.
 */
function recordFields(c: Context, deps: Deps, r: RefundRow, item: ItemWithOrder) {
  return {
    ...goodsFields(c, deps, item),
    id: r.id,
    sn: r.sn,
    status: r.status,
    apply_reason: r.apply_reason,
    apply_refund_num: r.apply_refund_num,
    apply_refund_money: yuan(r.refund_money),
    refund_point: r.refund_credit > 0 ? `${(r.refund_credit / 100).toFixed(2)}消费金` : '',
    apply_explain: r.apply_explain,
    apply_image_url1: absolute(c, deps.settings, r.apply_image_url1),
    apply_image_url2: absolute(c, deps.settings, r.apply_image_url2),
    apply_image_url3: absolute(c, deps.settings, r.apply_image_url3),
    refuse_reason: r.refuse_reason,
    refund_way_text: r.status === 'CONSENT' ? refundWay(deps, r) : '',
    coupon_price: yuan(item.coupon_share),
    discount_price: yuan(item.promotion_share),
    shipping_price: 0,
    cash_back: 0,
    create_time: r.create_time,
    apply_time: r.create_time,
    audit_time: r.audit_time ?? '',
    refund_time: r.refund_time ?? '',
  }
}

/**
 * A picture is optional, and an empty field is stored as an empty string. A given address has to
 * be an http one and passes through `storable` before it is kept; `recordFields` sends the kept
 * value through `absolute` on the way out.
 */
function pictureField(c: Context, deps: Deps, f: Fields, key: string): string {
  const url = f.optText(key, 500, '凭证图片')
  if (url && !isHttpUrl(url)) throw invalid('凭证图片地址无效')
  return url ? storable(c, deps.settings, url) : ''
}

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)
  const itemOf = (itemId: number) => itemWithOrder(deps, itemId)

  app.get('/trade/buyer/after-sale/items', member, (c) => {
    const page = readPage(queryFields(c))
    // received items whose after-sale window has ended are no longer offered
    settleDueOrders(deps)
    const { total, rows } = refundableItems(deps, c.get('memberId'), page)
    // These entries have no refund record yet: `id` is the item's id, where the refunds list below
    // carries the record's id. The status is empty and the quantity starts at the most that can be
    // returned.
    const out = rows.map((item) => ({ ...goodsFields(c, deps, item), id: item.item_id, apply_refund_num: usableNum(item), status: '' }))
    return paged<Sent<typeof contract.AfterSaleEntry>>(c, out, total, page.page_no, page.page_size)
  })

  app.get('/trade/buyer/after-sale/refunds', member, (c) => {
    const f = queryFields(c)
    const page = readPage(f)
    const status = f.text('status', '缺少status', 20)
    // The status picks one of the three outcome lists. It is required, and there is no value that
    // returns all of them together.
    if (!['PROCEED', 'REFUSE', 'CONSENT'].includes(status)) throw invalid('status 无效')
    const memberId = c.get('memberId')
    const { total, rows } = refundsOfMember(deps, memberId, status, page)
    // Relies on each refund's item still existing; a missing one would make `goodsFields` throw
    // and fail the whole page, not just its row.
    return paged<Sent<typeof contract.AfterSaleEntry>>(c, rows.map((r) => recordFields(c, deps, r, itemOf(r.item_id)!)), total, page.page_no, page.page_size)
  })

  app.get('/trade/buyer/after-sale/reasons', (c) => ok<Sent<typeof contract.RefundReason>[]>(c, refundReasons(deps)))

  app.post('/trade/buyer/after-sale/refund', member, async (c) => {
    const f = await bodyFields(c)
    const explain = f.optText('apply_explain', EXPLAIN_MAX, '退款说明')
    // All fields are read before the call is made, so a bad picture address leaves no refund
    // behind. The member's id goes along because the item id comes from the request.
    const refund = applyForRefund(deps, c.get('memberId'), {
      itemId: f.int('item_id', '缺少订单商品', '订单商品'),
      reasonId: f.int('reason_id', '请选择退款原因', '退款原因'),
      num: f.int('apply_refund_num', '请填写退款数量', '退款数量'),
      explain,
      images: [pictureField(c, deps, f, 'apply_image_url1'), pictureField(c, deps, f, 'apply_image_url2'), pictureField(c, deps, f, 'apply_image_url3')],
    })
    return ok<Sent<typeof contract.RefundApplied>>(c, { id: refund.id, sn: refund.sn, apply_refund_money: yuan(refund.refund_money) })
  })

  // What a quantity would return, for a member looking at the form; the application computes it again.
  app.get('/trade/buyer/after-sale/quote', member, (c) => {
    const f = queryFields(c)
    const item = itemOf(f.int('item_id', '缺少订单商品'))
    // `itemWithOrder` is not given the member, so ownership is checked here, before anything is
    // computed. A missing item and another member's item give the same answer.
    if (!item || item.member_id !== c.get('memberId')) throw notFound('订单商品不存在')
    const q = quoteRefund(deps, item, f.int('apply_refund_num', '请填写退款数量'))
    return ok(c, { refund_money: yuan(q.money), refund_credit: yuan(q.credit) })
  })

  // The pattern lets digits alone reach this handler, so the conversion to a number cannot give
  // NaN.
  app.get('/trade/buyer/after-sale/refund/get/:id{[0-9]+}', member, (c) => {
    const refund = refundById(deps, Number(c.req.param('id')))
    // `refundById` looks up by id without an owner; this comparison is what keeps one member from
    // reading another's record.
    if (!refund || refund.member_id !== c.get('memberId')) throw notFound('售后单不存在')
    return ok<Sent<typeof contract.RefundDetail>>(c, recordFields(c, deps, refund, itemOf(refund.item_id)!))
  })
}
