// Checks over a whole database that the money of payments adds up. Each answers the rows that
// break a rule, so a failing test names them.
import type { Db } from '../src/db'

/**
 * Per attempt: what it took (its amount once paid, nothing otherwise) equals what it applied to
 * orders plus what went back at once; its shares add up to its amount. Per paid order: the
 * order's paid money is what its payment applied, refunds never pass it, and a closed unpaid
 * order holds no payment.
 */
export function moneyFaults(db: Db): unknown[] {
  const attempts = db
    .prepare(
      `SELECT a.attempt_sn, a.status, a.amount,
         CASE WHEN a.status = 'PAID' THEN a.amount ELSE 0 END AS taken,
         (SELECT COALESCE(SUM(p.amount), 0) FROM order_payments p WHERE p.attempt_id = a.attempt_id) AS applied,
         (SELECT COALESCE(SUM(r.amount), 0) FROM attempt_refunds r WHERE r.attempt_id = a.attempt_id) AS returned,
         (SELECT COALESCE(SUM(s.amount), 0) FROM payment_attempt_orders s WHERE s.attempt_id = a.attempt_id) AS shares
       FROM payment_attempts a`,
    )
    .all() as { attempt_sn: string; status: string; amount: number; taken: number; applied: number; returned: number; shares: number }[]
  const orders = db
    .prepare(
      `SELECT o.sn, o.order_status, o.pay_status, o.paid_money, p.amount AS applied,
         (SELECT COALESCE(SUM(r.amount), 0) FROM payment_refunds r WHERE r.order_sn = o.sn) AS refunded
       FROM orders o JOIN order_payments p ON p.order_sn = o.sn`,
    )
    .all() as { sn: string; order_status: string; pay_status: string; paid_money: number; applied: number; refunded: number }[]
  return [
    ...attempts.filter((a) => a.taken !== a.applied + a.returned || a.shares !== a.amount).map((a) => ({ attempt: a })),
    ...orders
      .filter((o) => o.order_status === 'STAY_PAY' || o.paid_money !== o.applied || o.refunded > o.applied || (o.order_status === 'DEAL_CLOSE' && o.pay_status !== 'REFUNDED'))
      .map((o) => ({ order: o })),
  ]
}
