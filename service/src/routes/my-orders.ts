// A member's orders: list with counts by status, detail, cancel, receipt, logistics traces and
// bargains. Another member's orders answer as not found.
import type { App, Deps } from '../deps'
import { invalid } from '../lib/errors'
import { ok, paged } from '../http/envelope'
import type * as contract from '../../../src/service/contract'
import type { Sent } from '../../../src/service/contract'
import { bodyFields, queryFields, readPage } from '../http/fields'
import { requireMember, optionalMember } from '../http/auth'
import { cancelMyOrder, confirmItemReceipt, confirmOrderReceipt, listOrders, logisticsOf, orderDetail } from '../model/my-orders'
import { bargainFor, bargainView, cutBargain, memberBargains, startBargain } from '../model/bargains'

const NUMBER = /^[A-Za-z0-9_-]{1,40}$/
function number(value: string): string {
  if (!NUMBER.test(value)) throw invalid('订单号有误')
  return value
}

export const REASON_MAX = 200

export function register(app: App, deps: Deps): void {
  const member = requireMember(deps)

  app.get('/trade/trade/orders', member, (c) => {
    const f = queryFields(c)
    const status = f.optText('order_status', 40)
    // page_size 0 asks for the count alone (the badges)
    if (f.optInt('page_size', '每页条数') === 0) {
      const { total } = listOrders(deps, c.get('memberId'), status, { page_size: 0, offset: 0 })
      return paged<Sent<typeof contract.OrderListEntry>>(c, [], total, f.optInt('page_no', '页码') ?? 1, 0)
    }
    const page = readPage(f)
    const { total, rows } = listOrders(deps, c.get('memberId'), status, page)
    return paged<Sent<typeof contract.OrderListEntry>>(c, rows, total, page.page_no, page.page_size)
  })

  app.get('/trade/trade/orders/:sn', member, (c) => ok<Sent<typeof contract.OrderDetail>>(c, orderDetail(deps, c.get('memberId'), number(c.req.param('sn')))))

  app.post('/trade/trade/orders/:sn/cancel', member, async (c) => {
    const reason = (await bodyFields(c)).text('reason', '请填写取消原因', REASON_MAX, '取消原因')
    cancelMyOrder(deps, c.get('memberId'), number(c.req.param('sn')), reason)
    return ok(c)
  })

  // Receipt of an order (order_sn) or of one item (item_id). The only status a member may send
  // is the receipt; the state it leads to is the service's own.
  app.post('/trade/trade/orderItems/update', member, async (c) => {
    const f = await bodyFields(c)
    if (f.optText('status', 20) !== 'STAY_SETTLE') throw invalid('不支持的操作')
    const itemId = f.optInt('item_id', '商品编号')
    if (itemId !== undefined) confirmItemReceipt(deps, c.get('memberId'), itemId)
    else confirmOrderReceipt(deps, c.get('memberId'), number(f.text('order_sn', '缺少订单号', 40)))
    return ok(c)
  })

  app.get('/trade/express/traces', member, (c) => {
    const f = queryFields(c)
    return ok<Sent<typeof contract.Logistics>>(c, logisticsOf(deps, c.get('memberId'), f.int('id', '缺少物流公司', '物流公司'), f.text('num', '缺少运单号', 40)))
  })

  // Anyone with the link may look at a bargain; cutting needs a member.
  app.get('/trade/order/bargain/get/:sn', optionalMember(deps), (c) => ok<Sent<typeof contract.Bargain>>(c, bargainView(bargainFor(deps, number(c.req.param('sn'))))))

  app.get('/trade/order/bargain/bargain/:sn', member, (c) => {
    const cents = cutBargain(deps, c.get('memberId'), number(c.req.param('sn')))
    return ok<Sent<typeof contract.BargainCut>>(c, (cents / 100).toFixed(2))
  })

  app.post('/trade/order/bargain/start/:sn', member, (c) => ok(c, bargainView(startBargain(deps, c.get('memberId'), number(c.req.param('sn'))))))

  app.get('/trade/order/bargain/list', member, (c) => {
    const page = readPage(queryFields(c))
    const { total, rows } = memberBargains(deps, c.get('memberId'), page)
    return paged(c, rows, total, page.page_no, page.page_size)
  })
}
