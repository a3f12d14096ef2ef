// After-sale record: one refund as the service keeps it, read again on every showing, with its
// timeline (applied, reviewed, refunded) and the item's actions. How the record reads on the
// screen is `refund-record.ts` beside it.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { confirmItemReceipt, getRefundDetail } from '../../../service/api'
import { asText, isSet } from '../../../utils/json'
import { copy } from '../../../utils/copy'
import { goodsRoute, openRefundForm, recordStatusText, shopRoute } from '../after-sale/after-sale-shared'
import { prepareRecord, timeline, type RefundRecord } from './refund-record'

export { prepareRecord, receiptTypeText, timeline, type RefundRecord, type TimelineStep } from './refund-record'

export function createAfterSalePagePage(ctx: PageContext) {
  const { $request, $Foundation, platform } = ctx
  const state = reactive({
    id: '',
    record: undefined as RefundRecord | undefined,
    loaded: false,
    failed: false,
  })
  // Number of the latest load. If loads 1 and 2 overlap, the answer to 1 finds `seq` at 2 and is
  // dropped, whichever arrives first.
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    // With the record gone, the timeline is empty, both `can…` checks are false and the item
    // actions do nothing until the new answer is in.
    state.record = undefined
    state.loaded = false
    state.failed = false
    let res: Awaited<ReturnType<typeof getRefundDetail>>
    try {
      res = await getRefundDetail($request, encodeURIComponent(state.id))
    } catch {
      // A late failure is dropped as well, or it would mark a newer load as failed.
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
      // Has to run before `onActivated`, because `load` takes the id from the state.
      state.id = asText(query.id)
    },

    onActivated() {
      return load()
    },

    /** Refused records whose item may still be refunded can be applied for again. */
    canApplyAgain(): boolean {
      const r = state.record
      // For example, a refused record with 4 pieces left qualifies; with 0 left, or still in
      // process, it does not.
      return !!r && r.status === 'REFUSE' && r.usable_refund_num > 0 && isSet(r.item_id)
    },

    /** Goods not yet received can be confirmed here once a refund has failed. */
    canConfirmReceipt(): boolean {
      const r = state.record
      return !!r && r.status === 'REFUSE' && r.order_items_status === 'STAY_DELIVERY' && isSet(r.item_id)
    },

    async confirmReceipt() {
      const r = state.record
      if (!r) return
      try {
        await confirmItemReceipt($request, String(r.item_id))
      } catch {
        // A failed request leaves the record as it is shown, with no reload.
        return
      }
      // The item's status changed at the service, so the record is read again instead of being
      // altered here; that also settles `canConfirmReceipt` anew.
      await load()
    },

    applyAgain() {
      const r = state.record
      if (!r) return
      // `price` is filled from `unit_price`, because the record's own `price` is already a display
      // text. `goods_spec_json` is a decoded list by now, which `specList` accepts as well as JSON
      // text.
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
        price: r.unit_price,
        num: r.num,
        usable_refund_num: r.usable_refund_num,
      })
    },

    copy(text: string) {
      copy(platform, text)
      platform.ui.toast({ title: '复制成功', icon: 'none' })
    },

    open(route: string) {
      platform.router.push(route)
    },

    openShop() {
      if (state.record && isSet(state.record.shop_id)) platform.router.push(shopRoute(state.record.shop_id))
    },

    openGoods() {
      if (state.record && isSet(state.record.goods_id)) platform.router.push(goodsRoute(state.record.goods_id))
    },

    preview(index: number) {
      // Empty places were filtered out, so `index` counts existing pictures: with the second place
      // empty, index 1 is the third picture.
      const urls = state.record?.apply_images ?? []
      if (urls.length) platform.media.previewImage(urls, index)
    },
  }
}

export type AfterSaleRecordPage = ReturnType<typeof createAfterSalePagePage>
