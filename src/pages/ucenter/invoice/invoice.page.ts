// The invoice list: the invoices issued to the member.
import type { PageContext } from '../../../page/page'
import { createReceiptListPage } from './receipt-list'

export const INVOICE_END_TEXT = '已经到底了~'

export function createInvoicePage(ctx: PageContext) {
  return createReceiptListPage(ctx, INVOICE_END_TEXT)
}
