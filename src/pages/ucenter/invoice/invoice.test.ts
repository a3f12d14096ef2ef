/*
 * Covers the list shared by the invoice and receipt routes, running the paging case over both page
 * factories since they differ only in their end text. A scripted service answers page by page, and
 * the recorded page numbers show when a request was sent or withheld. The remaining cases check
 * type names, goods texts, row conversion and the go-to-top control.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, fail, ok } from '@/testing/harness'
import type { RecordedRequest } from '@/platform/memory/fake-service'
import { createInvoicePage } from './invoice.page'
import { createMyReceiptPage } from '../my-receipt/my-receipt.page'
import { goodsRows, receiptTypeName } from './receipt-list'

const LIST = '/member/members/receipt'
const receipts = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ receipt_id: from + i, receipt_type: 'ELECTRO', add_time: 1766455200, goods_json: '[]' }))

/**
 * Slices like a real paged service: a total of 25 gives 10, 10 and 5 rows, each answer repeating
 * the full total.
 */
function paged(total: number) {
  return (req: RecordedRequest) => {
    const no = Number(req.query.page_no)
    const all = receipts(total)
    return ok(all.slice((no - 1) * 10, no * 10), { data_total: total })
  }
}

describe('invoice and receipt lists', () => {
  it.each([
    ['invoice', createInvoicePage, '已经到底了~'],
    ['receipt', createMyReceiptPage, '已经到底~'],
  ] as const)('the %s list pages through three pages of 25, then shows its end text without a request', async (_name, factory, endText) => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', LIST, paged(25))
    const page = await app.open(factory)
    // 25 rows at 10 a page round up to 3.
    expect(page.state.extra.pageCount).toBe(3)
    await page.model.loadMore()
    await page.model.loadMore()
    expect(page.state.receiptList.list).toHaveLength(25)
    // Reaching the last page does not yet show the end text; only the next `loadMore` sets it, and
    // that call sends nothing.
    expect(page.state.extra.msg).toBe('')
    await page.model.loadMore()
    expect(app.platform.http.calls('GET', LIST).map((c) => c.query.page_no)).toEqual(['1', '2', '3'])
    expect(page.state.extra.msg).toBe(endText)
  })

  it('ends on an empty page even when the total promised more, and keeps rows after a failed page', async () => {
    const app = createTestApp()
    app.login()
    // later scripts answer first
    app.platform.http.once('GET', LIST, ok([], { data_total: 40 }))
    app.platform.http.once('GET', LIST, fail('忙'))
    app.platform.http.once('GET', LIST, ok(receipts(10), { data_total: 40 }))
    // Opening takes the ten rows, the first `loadMore` the failure and the second the empty page.
    const page = await app.open(createInvoicePage)
    await page.model.loadMore()
    expect(page.state.receiptList.list).toHaveLength(10)
    expect(page.state.receiptList.failed).toBe(true)
    await page.model.loadMore() // asks page 2 again
    // A total of 40 promises four pages, yet the empty page 2 ends the list.
    expect(page.state.extra.finished).toBe(true)
    await page.model.loadMore()
    // Page 2 appears twice because the failed attempt did not advance the paging; the last call
    // adds no request.
    expect(app.platform.http.calls('GET', LIST).map((c) => c.query.page_no)).toEqual(['1', '2', '2'])
    expect(page.state.extra.msg).toBe('已经到底了~')
  })

  it('names the three invoice types and nothing else', () => {
    // An unknown code and a missing one both give an empty name.
    expect(['VATORDINARY', 'ELECTRO', 'VATOSPECIAL', 'PAPER', undefined].map(receiptTypeName)).toEqual([
      '增值税普通发票',
      '电子普通发票',
      '增值税专用发票',
      '',
      '',
    ])
  })

  it('keeps a goods entry\'s skuName, builds one from two spec values, and survives bad goods texts', () => {
    const rows = goodsRows(
      JSON.stringify([
        { goods_name: 'A', skuName: '红色' },
        { goods_name: 'B', spec_list: [{ spec_value: '蓝' }, { spec_value: 'XL' }] },
        { goods_name: 'C' },
        'junk',
      ]),
    )
    // Four entries give three rows: the bare string is dropped, and C, with neither a name nor
    // spec values, gets an empty `skuName`.
    expect(rows.map((g) => g.skuName)).toEqual(['红色', '蓝 - XL', ''])
    expect(goodsRows('{not json')).toEqual([])
    expect(goodsRows(null)).toEqual([])
  })

  it('converts the date and type of each record and shows go-to-top past 200 pixels', async () => {
    const app = createTestApp()
    app.login()
    app.platform.http.on('GET', LIST, ok([{ receipt_id: 1, receipt_type: 'VATOSPECIAL', add_time: 1766455200, goods_json: '[{"goods_name":"A"}]' }], { data_total: 1 }))
    const page = await app.open(createInvoicePage)
    const row = page.state.receiptList.list[0]
    expect(row.receipt_type_name).toBe('增值税专用发票')
    // The stamp falls at 02:00 UTC, so the local day depends on the time zone; the pattern leaves
    // its last digit open.
    expect(row.add_time).toMatch(/^2025-12-2\d \d\d:\d\d:\d\d$/)
    // Exactly 200 still hides the control, since the comparison is strict.
    page.model.onScroll({ scrollTop: 200 })
    expect(page.state.extra.showGoTop).toBe(false)
    page.model.onScroll({ scrollTop: 201 })
    expect(page.state.extra.showGoTop).toBe(true)
    page.model.goTop()
    expect(app.platform.log.scrolls).toEqual([0])
  })
})
