// After-sale record: one refund as the service keeps it, read again on every showing, with its
// timeline (applied, reviewed, refunded) and the item's actions.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import type { Envelope } from '../../../service/request'
import { confirmItemReceipt, getRefundDetail } from '../../../service/api'
import { asList, asNumber, asRecord, asText, isSet } from '../../../utils/json'
import { copy } from '../../../utils/copy'
import { goodsRoute, openRefundForm, recordStatusText, shopRoute, specList, type SpecValue } from '../after-sale/after-sale-shared'

const RECEIPT_TYPES: Record<string, string> = {
  VATORDINARY: '增值税普通发票',
  ELECTRO: '电子普通发票',
  VATOSPECIAL: '增值税专用发票',
}

export const receiptTypeText = (code: unknown) => RECEIPT_TYPES[asText(code)] ?? '不开发票'

/** The refund as the service sends it, with the fields this screen prepares typed. */
export type RefundRecord = Record<string, unknown> & {
  shop_name?: string
  goods_image?: string
  goods_name?: string
  price?: string | number
  apply_refund_num?: string | number
  goods_spec_json: SpecValue[]
  apply_images: string[]
  gift_coupon?: Record<string, unknown>
  /** Left as sent (absent when the service sends none). */
  receipt_history: Record<string, unknown>
}

/** The record as the screen shows it: dates and amounts as texts, option lists decoded. */
export function prepareRecord(raw: unknown, fmt: PageContext['$Foundation']): RefundRecord {
  const r = { ...asRecord(raw) } as RefundRecord
  for (const key of ['create_time', 'audit_time', 'apply_time', 'refund_time']) r[key] = fmt.unixToDate(r[key])
  for (const key of ['apply_refund_money', 'price', 'discount_price', 'shipping_price']) r[key] = fmt.formatPrice(r[key])
  for (const key of ['coupon_price', 'cash_back']) if (asNumber(r[key], 0) !== 0) r[key] = fmt.formatPrice(r[key])
  if (Array.isArray(r.gift_list)) r.gift_list = asList(r.gift_list).map((g) => ({ ...asRecord(g), gift_price: fmt.formatPrice(asRecord(g).gift_price) }))
  if (r.gift_coupon && typeof r.gift_coupon === 'object') r.gift_coupon = { ...r.gift_coupon, amount: fmt.formatPrice(r.gift_coupon.amount) }
  if (r.receipt_history && typeof r.receipt_history === 'object') r.receipt_history = { ...r.receipt_history, receipt_type: receiptTypeText(r.receipt_history.receipt_type) }
  r.goods_spec_json = specList(r.goods_spec_json)
  r.apply_images = ['apply_image_url1', 'apply_image_url2', 'apply_image_url3'].map((k) => asText(r[k])).filter(Boolean)
  return r
}

export interface TimelineStep {
  title: string
  time: string
  done: boolean
  note: string
}

/** Applied, reviewed, refunded: each step done once the service has a time for it. */
export function timeline(r: RefundRecord): TimelineStep[] {
  const status = asText(r.status)
  const applied = asText(r.apply_time) || asText(r.create_time)
  const audited = asText(r.audit_time)
  const steps: TimelineStep[] = [
    { title: '提交申请', time: applied, done: true, note: `申请退款 ${asNumber(r.apply_refund_num, 0)} 件` },
    {
      title: status === 'REFUSE' ? '审核未通过' : '商家审核',
      time: audited,
      done: status === 'REFUSE' || status === 'CONSENT',
      note: status === 'REFUSE' ? asText(r.refuse_reason) || '商家拒绝了退款申请' : status === 'CONSENT' ? '商家同意退款' : '等待商家审核',
    },
  ]
  if (status !== 'REFUSE') {
    steps.push({
      title: '退款完成',
      time: asText(r.refund_time),
      done: status === 'CONSENT',
      note: status === 'CONSENT' ? asText(r.refund_way_text) || '退款已原路退回' : '',
    })
  }
  return steps
}

export function createAfterSalePagePage(ctx: PageContext) {
  const { $request, $Foundation, platform } = ctx
  const state = reactive({
    id: '',
    record: undefined as RefundRecord | undefined,
    loaded: false,
    failed: false,
  })
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    state.record = undefined
    state.loaded = false
    state.failed = false
    let res: Envelope
    try {
      res = await getRefundDetail($request, encodeURIComponent(state.id))
    } catch {
      if (mine !== seq) return
      state.loaded = true
      state.failed = true
      return
    }
    if (mine !== seq) return
    state.record = prepareRecord(res.data, $Foundation)
    state.loaded = true
  }

  return {
    state,
    load,
    statusText: recordStatusText,
    timeline: () => (state.record ? timeline(state.record) : []),
    platformTag: () => $request.getPlatformTxt(state.record?.platform_type),

    onOpened(query: Record<string, unknown>) {
      state.id = asText(query.id)
    },

    onActivated() {
      return load()
    },

    /** Refused records whose item may still be refunded can be applied for again. */
    canApplyAgain(): boolean {
      const r = state.record
      return !!r && asText(r.status) === 'REFUSE' && asNumber(r.usable_refund_num, 0) > 0 && isSet(r.item_id)
    },

    /** Goods not yet received can be confirmed here once a refund has failed. */
    canConfirmReceipt(): boolean {
      const r = state.record
      return !!r && asText(r.status) === 'REFUSE' && asText(r.order_items_status) === 'STAY_DELIVERY' && isSet(r.item_id)
    },

    async confirmReceipt() {
      const r = state.record
      if (!r) return
      try {
        await confirmItemReceipt($request, asText(r.item_id))
      } catch {
        return
      }
      await load()
    },

    applyAgain() {
      const r = state.record
      if (!r) return
      openRefundForm(ctx, {
        item_id: r.item_id,
        order_sn: r.order_sn,
        goods_id: r.goods_id,
        goods_image: r.goods_image,
        goods_name: r.goods_name,
        goods_spec_json: r.goods_spec_json,
        shop_id: r.shop_id,
        shop_name: r.shop_name,
        platform_type: r.platform_type,
        price: asNumber(r.unit_price, 0),
        num: r.num,
        usable_refund_num: r.usable_refund_num,
      })
    },

    copy(text: unknown) {
      copy(platform, asText(text))
      platform.ui.toast({ title: '复制成功', icon: 'none' })
    },

    open(route: string) {
      platform.router.push(route)
    },

    openShop() {
      if (isSet(state.record?.shop_id)) platform.router.push(shopRoute(state.record!.shop_id))
    },

    openGoods() {
      if (isSet(state.record?.goods_id)) platform.router.push(goodsRoute(state.record!.goods_id))
    },

    preview(index: number) {
      const urls = asList<string>(state.record?.apply_images)
      if (urls.length) platform.media.previewImage(urls, index)
    },
  }
}

export type AfterSaleRecordPage = ReturnType<typeof createAfterSalePagePage>
