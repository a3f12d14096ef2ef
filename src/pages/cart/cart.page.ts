// The cart tab: the member's cart as the service keeps it, grouped by shop. Every change is one
// service operation followed by a full reload; only the quantity field is capped on the screen.
import { reactive } from 'vue'
import type { PageContext } from '../../common/page'
import {
  changeActivity,
  checkAll,
  checkShop,
  cleanPromotion,
  collectionGoods,
  deleteSkuItem,
  getCartAll,
  getRecommendGoods,
  updateSkuChecked,
  updateSkuNum,
  type CartGroup,
  type CartSkuLine,
  type CartTotals,
} from '../../service/api'
import { asList, asNumber, asRecord, asText, decodeJsonField, isSet } from '../../utils/json'
import { createList, LOAD } from '../../common/list'
import { KEYS } from '../../service/session'

export const CART_ROUTE = '/pages/cart/cart'
export const CHECKOUT_CART = '/pages/shopping/checkout/checkout?way=CART'
export const RECOMMEND_PAGE_SIZE = 10
export const NO_PROMOTION = '不参加活动'

export interface ActivityOption {
  name: string
  promotion_id?: number
  promotion_type?: string
  checked: boolean
}

/** A line of the service, made safe to show: specs decoded, price as text. */
export function prepareLine(raw: unknown, formatPrice: (v: unknown) => string): CartSkuLine {
  const l = asRecord(raw)
  return {
    ...l,
    sku_id: asNumber(l.sku_id),
    goods_id: asNumber(l.goods_id),
    seller_id: l.seller_id === undefined ? undefined : asNumber(l.seller_id),
    name: asText(l.name),
    goods_image: asText(l.goods_image),
    specs: decodeJsonField(l.specs, [] as unknown[]).map((s) => ({ spec_value: asText(asRecord(s).spec_value) })),
    purchase_price: formatPrice(l.purchase_price),
    num: asNumber(l.num),
    enable_quantity: asNumber(l.enable_quantity),
    checked: asNumber(l.checked),
    invalid: asNumber(l.invalid),
    is_ship: l.is_ship !== false,
    error_message: asText(l.error_message),
    promotion_tags: asList(l.promotion_tags).map((t) => asText(t)),
    single_list: asList(l.single_list).map((p) => {
      const r = asRecord(p)
      return { promotion_id: asNumber(r.promotion_id), promotion_name: asText(r.promotion_name), promotion_type: asText(r.promotion_type), is_check: asNumber(r.is_check) }
    }),
  }
}

/** What the quantity field's text asks for when it loses focus. */
export type BlurAction = { kind: 'set'; num: number } | { kind: 'format' } | { kind: 'cap'; num: number }

export function blurAction(text: string, stock: number): BlurAction {
  const trimmed = String(text ?? '').trim()
  const value = Number(trimmed)
  if (trimmed === '' || Number.isNaN(value) || value < 1) return { kind: 'set', num: 1 }
  const digits = /^\d+/.exec(trimmed)
  const num = digits ? parseInt(digits[0], 10) : 0
  if (num < 1) return { kind: 'format' }
  if (num > stock) return { kind: 'cap', num: stock }
  return { kind: 'set', num }
}

export function createCartPage(ctx: PageContext) {
  const { platform, $request } = ctx
  const { ui, router, storage } = platform
  const state = reactive({
    shopList: [] as CartGroup[],
    skuList: [] as CartSkuLine[],
    checkedCount: 0,
    allCount: 0,
    data_goodsNum: 0,
    all_checked: false,
    cartTotal: { total_price: '0.00', cash_back: 0 } as CartTotals,
    finished: false,
    failed: false,
    del: true,
    showActivityActionsheet: false,
    activity_options: [] as ActivityOption[],
    cur_sku_id: null as number | null,
    cur_seller_id: null as number | null,
    /** The field text of each line's quantity box while it is being typed. */
    numText: {} as Record<number, string>,
    /** Grows when every swipe row is to close again. */
    swipeReset: 0,
  })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => ui.toast({ title, icon })
  const format = (v: unknown) => ctx.$Foundation.formatPrice(v)

  const recommend = createList({
    pageSize: RECOMMEND_PAGE_SIZE,
    end: 'empty-page',
    failure: 'retry',
    fetch: (paging) =>
      getRecommendGoods($request, { ...paging, recommend_type: 2, platform_type: storage.get(KEYS.platformType) ?? 1 }, { isLoadingHide: true }),
  })

  function apply(answer: unknown) {
    const data = asRecord(answer)
    const groups: CartGroup[] = asList(data.cart_list).map((g) => {
      const r = asRecord(g)
      return { ...r, sku_list: asList(r.sku_list).map((l) => prepareLine(l, format)) } as CartGroup
    })
    const invalid = asList(data.invalid_sku_list)
    if (invalid.length) groups.push({ sku_list: invalid.map((l) => prepareLine(l, format)) })
    let checkedCount = 0
    let allCount = 0
    let goodsNum = 0
    const lines: CartSkuLine[] = []
    for (const g of groups) {
      for (const l of g.sku_list) {
        if (l.invalid !== 1) {
          allCount += l.num
          if (l.checked === 1) checkedCount += l.num
        }
        if (l.checked === 1) goodsNum++
        lines.push(l)
      }
    }
    const totals = asRecord(data.total_price)
    const cashBack = asNumber(totals.cash_back)
    state.finished = true
    state.failed = false
    state.shopList = groups
    state.skuList = lines
    state.cartTotal = { total_price: format(totals.total_price), cash_back: cashBack !== 0 ? format(totals.cash_back) : 0 }
    state.checkedCount = checkedCount
    state.allCount = allCount
    state.data_goodsNum = goodsNum
    state.numText = Object.fromEntries(lines.map((l) => [l.sku_id, String(l.num)]))
    ctx.scope.setTimeout(() => {
      state.all_checked = state.checkedCount !== 0 && state.checkedCount === state.allCount
    }, 0)
  }

  async function getCartList() {
    try {
      apply((await getCartAll($request, { isLoadingHide: true })).data)
    } catch {
      // the client has shown the message; a cart never shown before offers a retry
      if (!state.finished) state.failed = true
    }
  }

  /** One service change, then the whole cart again. */
  async function change(op: () => Promise<unknown>, after?: () => void, delay = 0) {
    try {
      await op()
    } catch {
      return false
    }
    after?.()
    if (delay) ctx.scope.setTimeout(() => void getCartList(), delay)
    else await getCartList()
    return true
  }

  const loggedIn = () => isSet(storage.get(KEYS.refreshToken))

  async function onActivated() {
    recommend.clear(LOAD.none)
    if (loggedIn()) void getCartList()
    else {
      state.shopList = []
      state.skuList = []
      state.finished = true
    }
    await recommend.restart()
  }

  function setNum(line: CartSkuLine, num: number) {
    return change(() => updateSkuNum($request, line.sku_id, num))
  }

  async function deleteOne(line: CartSkuLine) {
    const res = await ui.dialog({ title: '提示', message: '确定要删除这个货品吗?' })
    state.swipeReset++
    if (!res.confirm) return
    await change(() => deleteSkuItem($request, line.sku_id), () => toast('删除成功!', 'success'), 200)
  }

  async function deleteChecked() {
    const ids = state.skuList.filter((l) => isSet(l.checked)).map((l) => l.sku_id)
    if (!ids.length) return toast('请选择商品再进行删除！')
    const res = await ui.dialog({ title: '提示', message: '确定要删除这些货品吗?' })
    if (!res.confirm) return
    await change(
      () => deleteSkuItem($request, ids),
      () => {
        state.del = true
        toast('删除成功！')
      },
      200,
    )
  }

  async function collSelectGoods() {
    const ids = state.skuList.filter((l) => isSet(l.checked)).map((l) => l.goods_id)
    if (!ids.length) return toast('请选择商品')
    try {
      await Promise.all(ids.map((id) => collectionGoods($request, id, { isLoadingHide: true })))
    } catch {
      return toast('添加失败')
    }
    toast('添加成功')
  }

  function handleCheckout() {
    if (state.checkedCount === 0) return toast('您还没有选中商品哦')
    router.push(CHECKOUT_CART)
  }

  function closeActivity() {
    state.showActivityActionsheet = false
    state.cur_sku_id = null
    state.cur_seller_id = null
  }

  return {
    state,
    recommend: recommend.state,
    onActivated,
    onBottomReached: () => recommend.more(),
    getCartList,
    retry: () => getCartList(),
    toggleMode() {
      state.del = !state.del
    },
    checkLine(line: CartSkuLine) {
      if (line.invalid === 1) return
      return change(() => updateSkuChecked($request, line.sku_id, line.checked === 1 ? 0 : 1))
    },
    checkGroup(group: CartGroup) {
      if (group.seller_id === undefined || group.invalid === 1) return
      return change(() => checkShop($request, group.seller_id!, isSet(group.checked) ? 0 : 1))
    },
    checkAll() {
      return change(() => checkAll($request, state.all_checked ? 0 : 1))
    },
    minus(line: CartSkuLine) {
      if (line.num < 2) return
      return setNum(line, Math.floor(line.num) - 1)
    },
    plus(line: CartSkuLine) {
      if (line.num >= line.enable_quantity) return toast('超过最大库存！')
      return setNum(line, line.num + 1)
    },
    handleBlur(line: CartSkuLine) {
      const action = blurAction(state.numText[line.sku_id] ?? '', line.enable_quantity)
      if (action.kind === 'format') return toast('输入格式有误，请输入正整数！')
      if (action.kind === 'cap') {
        toast('超过最大库存！')
        state.numText[line.sku_id] = String(action.num)
        return
      }
      return setNum(line, action.num)
    },
    promotionName(line: CartSkuLine): string {
      return line.single_list.find((p) => p.is_check === 1)?.promotion_name ?? NO_PROMOTION
    },
    handleChangeActivity(line: CartSkuLine) {
      const options: ActivityOption[] = line.single_list.map((p) => ({
        name: p.promotion_name,
        promotion_id: p.promotion_id,
        promotion_type: p.promotion_type,
        checked: p.is_check === 1,
      }))
      options.push({ name: NO_PROMOTION, checked: !line.single_list.some((p) => p.is_check === 1) })
      state.activity_options = options
      state.cur_sku_id = line.sku_id
      // Lines rarely carry their shop: the promotion belongs to the shop group the line sits in.
      const group = state.shopList.find((g) => g.sku_list.some((l) => l === line || l.sku_id === line.sku_id))
      const seller = line.seller_id ?? group?.seller_id
      state.cur_seller_id = seller === undefined ? null : asNumber(seller)
      state.showActivityActionsheet = true
    },
    handleActivitySelect(option: ActivityOption) {
      const sku = state.cur_sku_id
      const seller = state.cur_seller_id ?? 0
      closeActivity()
      if (sku === null) return
      if (option.promotion_id === undefined) return change(() => cleanPromotion($request, seller, sku))
      return change(() => changeActivity($request, { seller_id: seller, sku_id: sku, promotion_id: option.promotion_id!, promotion_type: option.promotion_type ?? '' }))
    },
    closeActivity,
    deleteOne: $request.throttle(deleteOne),
    deleteChecked: $request.throttle(deleteChecked),
    collSelectGoods,
    handleCheckout: $request.throttle(handleCheckout),
    openGoods(line: CartSkuLine) {
      if (line.invalid !== 0) return toast('商品已失效')
      router.push(`/pages/goods/goods?goods_id=${line.goods_id}`)
    },
    openShop(group: CartGroup) {
      router.push(`/pages/shop/shop_id/shop_id?id=${group.seller_id}`)
    },
    goShopping() {
      router.switchTab('/pages/index/index')
    },
    platformText: (id: unknown) => $request.getPlatformTxt(id),
  }
}

export type CartPage = ReturnType<typeof createCartPage>
