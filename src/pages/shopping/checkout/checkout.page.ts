// The checkout: address, goods by shop, remark, the money rows and the credit choice, then the
// trade. The service keeps the parameters and the lines and computes every figure; the screen
// tells it the way, and "提交订单" checks nothing itself.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import {
  createTrade,
  getAssembleCarts,
  getCheckedInventory,
  getCheckoutParams,
  saveRemark,
  startBargain,
  type Address,
} from '../../../service/api'
import type { CheckoutParams } from '../../../service/contract'
import { createCheckoutAddress } from './checkout-address'
import { prepareInventory, type InventoryGroup, type OrderTotals } from './checkout-inventory'

export { ADDRESS_CHOOSER, addressLine } from './checkout-address'
export { prepareInventory, type InventoryGroup, type OrderTotals } from './checkout-inventory'

export const POINTS_PLATFORM = 5
export const REMARK_MAX = 50

export function createCheckoutPage(ctx: PageContext) {
  const { platform, $request } = ctx
  const { router, ui } = platform
  const format = (v: unknown) => ctx.$Foundation.formatPrice(v)
  const state = reactive({
    way: '',
    isAssemble: false,
    orderId: '',
    params: { address_id: null, remark: '' } as CheckoutParams,
    address: null as Address | null,
    addressStr: '',
    inventories: [] as InventoryGroup[],
    orderTotal: {} as OrderTotals,
    /** the inventory answer has arrived */
    loaded: false,
    /** the last showing stopped on a failure: offer to try again instead of a skeleton */
    failed: false,
    /** The parameters and the address are on their way: no prompt to add an address meanwhile. */
    askingAddress: true,
    can_consumption_deduction: false,
    remark: '',
    shownRemark: '',
    isremark: false,
    isShare: false,
  })

  const address = createCheckoutAddress(ctx, state)
  const first = () => state.inventories[0]
  const isPoints = () => first()?.platform_id === POINTS_PLATFORM

  async function onActivated() {
    if (state.isShare) {
      router.back()
      return
    }
    let params: CheckoutParams
    state.failed = false
    state.askingAddress = true
    try {
      params = (await getCheckoutParams($request)).data
    } catch {
      state.failed = true
      state.askingAddress = false
      return
    }
    state.params = params
    state.remark = params.remark
    state.shownRemark = params.remark
    await address.load(params)
    state.askingAddress = false
    try {
      const res = state.isAssemble ? await getAssembleCarts($request) : await getCheckedInventory($request, state.way)
      const { inventories, orderTotal } = prepareInventory(res.data, format)
      state.inventories = inventories
      state.orderTotal = orderTotal
      state.loaded = true
    } catch {
      // the message was shown; the screen keeps what it had
      state.failed = !state.loaded
    }
  }

  const createWay = () => (state.isAssemble ? state.orderId : state.way)

  async function submit() {
    let sn: string
    try {
      const res = await createTrade($request, { client: 'MINI', way: createWay(), use_deduction: state.can_consumption_deduction })
      sn = res.data.trade_sn
    } catch {
      return
    }
    router.replace(`/pages/cashier/cashier?platform_type=${first()?.platform_id ?? ''}&trade_sn=${sn}`)
  }

  async function share() {
    let sn: string
    try {
      // The bargain is made of the lines this screen shows; the service hands back the member's
      // unpaid bargain trade of the same lines instead of making another one.
      const res = await createTrade($request, { client: 'MINI', way: createWay(), use_deduction: false, bargain: 1 })
      sn = res.data.trade_sn
    } catch {
      return
    }
    state.isShare = true
    const href = `${ctx.config.shareUrl}/pages/shopping/checkout/share?order_sn=${sn}`
    try {
      await startBargain($request, sn)
    } catch {
      return
    }
    const line = first()?.sku_list[0]
    void platform.share.share({ provider: 'weixin', scene: 'WXSceneSession', href, summary: '', title: line?.name ?? '', imageUrl: line?.goods_image })
  }

  return {
    state,
    onOpened(query: Record<string, string>) {
      state.way = query.way ?? ''
      state.isAssemble = query.from_nav === 'assemble'
      state.orderId = query.order_id ?? ''
    },
    onActivated,
    retry: onActivated,
    isPoints,
    /** "分享砍价": money mall, exactly one shop, credit not used. */
    canShare: () => !isPoints() && state.inventories.length === 1 && !state.can_consumption_deduction,
    bottomAmount: () => (state.can_consumption_deduction ? state.orderTotal.total_dicsount_after_amount : state.orderTotal.total_price),
    setDeduction(on: boolean) {
      state.can_consumption_deduction = on
    },
    openAddress: address.openAddress,
    openRemark() {
      state.isremark = true
    },
    cancelRemark() {
      state.remark = ''
      state.isremark = false
    },
    async confirmRemark() {
      try {
        await saveRemark($request, state.remark)
      } catch {
        return
      }
      state.shownRemark = state.remark
      state.isremark = false
      ui.toast({ title: '备注成功', icon: 'none' })
    },
    submit,
    share: $request.throttle(share),
    openShop(g: InventoryGroup) {
      router.push(`/pages/shop/shop_id/shop_id?id=${g.seller_id}`)
    },
    openGoods(goodsId: number) {
      router.push(`/pages/goods/goods?goods_id=${goodsId}`)
    },
    goShopping() {
      router.switchTab('/pages/index/index')
    },
  }
}

export type CheckoutPage = ReturnType<typeof createCheckoutPage>
