// Refund form: one item (from an order or from the after-sale list, handed over under "order"),
// a reason from the service's list, a quantity within what may still be refunded, an optional
// explanation and up to three proof pictures. The service computes what is refunded.
import { reactive } from 'vue'
import type { PageContext } from '../../../../page/page'
import type { RefundReason } from '../../../../service/contract'
import { applyRefund, getRefundReasons } from '../../../../service/api'
import { asNumber, asRecord, asText, isSet } from '../../../../utils/json'
import { goodsRoute, ORDER_KEY, RECORD_PAGE, shopRoute, specList, type SpecValue } from '../after-sale-shared'
import { createAfterSalePictures } from './after-sale-pictures'
import { createAfterSaleQuantity } from './after-sale-quantity'

export { PICTURE_KEYS, type PictureKey } from './after-sale-pictures'

export const EXPLAIN_MAX = 50

export interface RefundItem {
  item_id: string
  order_sn: string
  image: string
  name: string
  /** The quantity shown on the goods row. */
  quantity: number
  price: number
  shop_id: string
  shop_name: string
  platform_type: string
  goods_id: string
  specs: SpecValue[]
  /** Upper bound of the refund quantity. */
  maxNum: number
  /** The raw `apply_refund_num` of the handed-over entry, when it had one. */
  applyNum: number | undefined
}

/** Reads either shape of the handed-over item: an order item or an after-sale list entry. */
export function readItem(raw: unknown): RefundItem | undefined {
  const o = asRecord(raw)
  if (!Object.keys(o).length) return undefined
  const quantity = asNumber(isSet(o.apply_refund_num) ? o.apply_refund_num : o.num, 0)
  const price = asNumber(o.price !== undefined && o.price !== null && o.price !== '' ? o.price : o.usable_refund_money, 0)
  const usable = o.usable_refund_num
  const maxNum = usable !== undefined && usable !== null && usable !== '' ? Math.max(0, Math.floor(asNumber(usable, 0))) : Math.floor(quantity)
  return {
    item_id: asText(o.item_id),
    order_sn: asText(o.order_sn),
    image: asText(o.goods_image) || asText(o.image),
    name: asText(o.goods_name) || asText(o.name),
    quantity,
    price,
    shop_id: asText(o.shop_id),
    shop_name: asText(o.shop_name),
    platform_type: asText(o.platform_type),
    goods_id: asText(o.goods_id),
    specs: specList(o.goods_spec_json ?? o.spec_json ?? o.spec_list),
    maxNum,
    applyNum: isSet(o.apply_refund_num) ? asNumber(o.apply_refund_num, 0) : undefined,
  }
}

export function createAfterSaleDetailPage(ctx: PageContext) {
  const { $request, $Foundation, platform } = ctx
  const state = reactive({
    item: undefined as RefundItem | undefined,
    txtList: [] as RefundReason[],
    reasonsLoaded: false,
    form: {
      apply_reason_num: '' as number | '',
      apply_refund_num: 1,
      apply_explain: '',
      apply_image_url1: '',
      apply_image_url2: '',
      apply_image_url3: '',
    },
    /** The text of the quantity field while it is being typed. */
    numText: '1',
    /** The explanation sheet's draft. */
    explainDraft: '',
    submitting: false,
  })

  async function loadReasons() {
    try {
      const res = await getRefundReasons($request, { isLoadingHide: true })
      state.txtList = res.data.filter((r) => r.name !== '').map((r) => ({ id: r.id === '' ? r.name : r.id, name: r.name }))
    } catch {
      // the sheet stays empty; the client has shown why
    }
    state.reasonsLoaded = true
  }

  const quantity = createAfterSaleQuantity(ctx, state)

  const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })

  async function submit() {
    const item = state.item
    if (!item || state.submitting) return
    const f = state.form
    if (f.apply_reason_num === '' || !state.txtList[f.apply_reason_num]) return toast('请选择退款原因')
    if (item.maxNum < 1) return toast('该商品已无可退数量')
    if (!Number.isInteger(f.apply_refund_num) || f.apply_refund_num < 1 || f.apply_refund_num > item.maxNum) return toast(`退款数量应在1到${item.maxNum}之间`)
    if (Array.from(f.apply_explain).length > EXPLAIN_MAX) return toast(`退款说明不能超过${EXPLAIN_MAX}个字`)
    const reason = state.txtList[f.apply_reason_num]
    state.submitting = true
    try {
      const res = await applyRefund($request, {
        item_id: item.item_id,
        reason_id: reason.id,
        apply_reason: reason.name,
        apply_refund_num: f.apply_refund_num,
        apply_explain: f.apply_explain,
        apply_image_url1: f.apply_image_url1,
        apply_image_url2: f.apply_image_url2,
        apply_image_url3: f.apply_image_url3,
      })
      platform.storage.remove(ORDER_KEY)
      toast('提交成功')
      const id = String(res.data.id)
      if (id) platform.router.replace(`${RECORD_PAGE}?id=${encodeURIComponent(id)}`)
      else platform.router.back()
    } catch {
      // the client has shown the service's message; the form stays as it is
    } finally {
      state.submitting = false
    }
  }

  return {
    state,

    onOpened() {
      state.item = readItem(platform.storage.get(ORDER_KEY))
      if (state.item) quantity.setNum(state.item.applyNum ?? state.item.maxNum)
      void loadReasons()
    },

    platformTag: () => $request.getPlatformTxt(state.item?.platform_type),
    price: () => $Foundation.formatPrice(state.item?.price ?? 0),
    /** Unit price times the quantity handed over (or the item's own quantity). */
    total: () => $Foundation.formatPrice((state.item?.price ?? 0) * (state.item?.applyNum ?? state.item?.quantity ?? 0)),
    /** Unit price times the quantity to refund; the service decides the actual amount. */
    refundMoney: () => $Foundation.formatPrice((state.item?.price ?? 0) * state.form.apply_refund_num),
    reasonName: () => (state.form.apply_reason_num === '' ? '' : (state.txtList[state.form.apply_reason_num]?.name ?? '')),

    openShop() {
      if (state.item?.shop_id) platform.router.push(shopRoute(state.item.shop_id))
    },

    openGoods() {
      if (state.item?.goods_id) platform.router.push(goodsRoute(state.item.goods_id))
    },

    openReasons() {
      ctx.widgets.selectss.show(
        {
          ids: state.form.apply_reason_num === '' ? [] : [state.form.apply_reason_num],
          key: 'apply_reason_num',
          selMaxNum: 1,
          title: '退款原因',
          options: state.txtList.map((r, i) => ({ id: i, name: r.name })),
        },
        (e) => {
          const chosen = e.val[0]
          state.form.apply_reason_num = chosen === undefined ? '' : asNumber(chosen.id, 0)
        },
      )
    },

    minus: quantity.minus,
    plus: quantity.plus,
    inputNum: quantity.inputNum,
    blurNum: quantity.blurNum,

    inputExplain(text: unknown) {
      state.form.apply_explain = Array.from(asText(text)).slice(0, EXPLAIN_MAX).join('')
    },

    openExplain() {
      state.explainDraft = state.form.apply_explain
    },

    inputExplainDraft(text: unknown) {
      state.explainDraft = Array.from(asText(text)).slice(0, EXPLAIN_MAX).join('')
    },

    confirmExplain() {
      state.form.apply_explain = state.explainDraft
    },

    ...createAfterSalePictures(ctx, state.form),

    submit,
  }
}

export type AfterSaleDetailPage = ReturnType<typeof createAfterSaleDetailPage>
