// The receipt list: the same invoices as the invoice list, with its own end text.
import type { PageContext } from '../../../page/page'
import { createReceiptListPage } from '../invoice/receipt-list'

export const RECEIPT_END_TEXT = '已经到底~'

export function createMyReceiptPage(ctx: PageContext) {
  return createReceiptListPage(ctx, RECEIPT_END_TEXT)
}
