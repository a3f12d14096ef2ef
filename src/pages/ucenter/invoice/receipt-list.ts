// The invoices issued to the member, page by page: shared by the invoice and receipt routes,
// which differ only in the text shown once the last page has been passed.
import { reactive } from 'vue'
import type { PageContext } from '../../../page/page'
import { decode, list, ReceiptGoods, type Receipt } from '../../../service/contract'
import { queryReceiptInfoList } from '../../../service/api'
import { LOAD, createList } from '../../../page/list'
import { asNumber, decodeJsonField } from '../../../utils/json'

export const PAGE_SIZE = 10
/** The go-to-top control shows once the list has scrolled further than this. */
export const GO_TOP_AFTER = 200

const RECEIPT_NAMES: Record<string, string> = {
  VATORDINARY: '增值税普通发票',
  ELECTRO: '电子普通发票',
  VATOSPECIAL: '增值税专用发票',
}

export function receiptTypeName(code: string | undefined): string {
  return RECEIPT_NAMES[code ?? ''] ?? ''
}

export type ReceiptGoodsRow = ReceiptGoods & { skuName: string }

export interface ReceiptRow {
  receipt_id: Receipt['receipt_id']
  receipt_type: string
  receipt_type_name: string
  receipt_title: string
  receipt_amount: number
  order_sn: string
  add_time: string
  goods: ReceiptGoodsRow[]
}

/** A goods entry keeps its `skuName`; otherwise one is made of its option values (`spec_value`). */
export function goodsRows(goodsJson: unknown): ReceiptGoodsRow[] {
  const parsed = decodeJsonField<unknown>(goodsJson, [])
  // Entries that are not records are left out rather than shown as empty lines.
  const entries = Array.isArray(parsed) ? parsed.filter((g) => g !== null && typeof g === 'object' && !Array.isArray(g)) : []
  return decode(list(ReceiptGoods), entries).map((g) => ({ ...g, skuName: g.skuName ?? (g.spec_list ?? []).map((s) => s.spec_value).join(' - ') }))
}

export function createReceiptListPage(ctx: PageContext, endText: string) {
  const { $request, $Foundation, platform } = ctx
  const extra = reactive({
    pageCount: 0,
    finished: false,
    msg: '',
    scrollTop: 0,
    showGoTop: false,
    windowHeight: 0,
  })

  const list = createList({
    pageSize: PAGE_SIZE,
    // The count of pages decides, and an empty page ends the list whatever the count said.
    end: (rows, res, paging) => {
      extra.pageCount = Math.ceil(asNumber(res.data_total, 0) / PAGE_SIZE)
      if (rows.length === 0) extra.finished = true
      return rows.length === 0 || extra.pageCount <= paging.page_no
    },
    failure: 'retry',
    fetch: (paging) => queryReceiptInfoList($request, paging),
    map: (r): ReceiptRow => ({
      receipt_id: r.receipt_id,
      receipt_type: r.receipt_type,
      receipt_type_name: receiptTypeName(r.receipt_type),
      receipt_title: r.receipt_title,
      receipt_amount: r.receipt_amount,
      order_sn: r.order_sn,
      add_time: String($Foundation.unixToDate(r.add_time)),
      goods: goodsRows(r.goods_json),
    }),
  })

  const state = reactive({
    receiptList: list.state,
    params: { page_size: PAGE_SIZE },
    extra,
  })

  return {
    state,
    list,
    formatPrice: $Foundation.formatPrice,

    onOpened() {
      extra.windowHeight = platform.system.info().windowHeight
      void list.restart()
    },

    /** At the end of the scrolling area: the next page while there is one, else the end text. */
    loadMore() {
      if (list.state.loadingType === LOAD.end || extra.finished) {
        extra.msg = endText
        return undefined
      }
      return list.more()
    },

    onBottomReached() {
      return this.loadMore()
    },

    retry() {
      extra.finished = false
      return list.retry()
    },

    onScroll(e: { scrollTop: number }) {
      extra.scrollTop = e.scrollTop
      extra.showGoTop = e.scrollTop > GO_TOP_AFTER
    },

    goTop() {
      extra.showGoTop = false
      platform.router.scrollTo(0)
    },

    previewGoods(goods: ReceiptGoodsRow[], at: number) {
      const urls = goods.map((g) => g.goods_image).filter(Boolean)
      if (urls.length) platform.media.previewImage(urls, Math.min(at, urls.length - 1))
    },
  }
}

export type ReceiptListPage = ReturnType<typeof createReceiptListPage>
