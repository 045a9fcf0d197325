/**
 * The payment road, one for every page that takes money: pay request → wallet
 * → the page's own write → when a paid write is not accepted, a look at what
 * the servers hold → refund only when the write is not there.
 *
 *   const payment = usePayment()          // in <script setup>; payment.busy locks the button
 *   await payment.pay({
 *     amount: 90,                          // yuan; 0 or less (or NaN) pays nothing
 *     write: (paid, trade) => post(...),   // records what was paid for; paid = false after a wallet
 *                                          // failure (return null to write nothing then)
 *     lookup: (trade) => ({ kind: 'orders', phone, trade: trade.orderId }),
 *                                          // where the paid write is found if it landed (readBack.ts)
 *     refunds: (trade) => [...],           // optional: what goes back when a paid write is not there
 *                                          // (default: the whole trade, one request)
 *     refundText: '订单异常，已退款',       // optional: shown once the refund went through
 *     paidTextAfterWrite: true,            // optional: "支付成功" only after the write was accepted
 *     written: (paid, reply) => {},        // optional: right after a write the server accepted
 *     leave: (paid) => {},                 // optional: 2000 ms after that write's reply
 *   })
 *
 * Amounts sent are whole fen (`toFen`). A pay reply without a trade number or
 * amount shows its message and writes nothing. After the wallet reports
 * success, a write that the server refuses, or whose answer is lost, is looked
 * up first: found, it counts as accepted (no refund); not there, the trade is
 * refunded and the refund text shows only once the refund succeeded, else
 * "退款失败，请联系客服"; when the servers cannot say, the owner is told the
 * payment is being confirmed and the case waits in the pending store
 * (refund.ts), as does a refund that gets no answer, to be decided later.
 * Taps are ignored while a payment runs, and for good once a write was
 * accepted (the page is leaving).
 */
import { ok, plainRecordOf, replyText, type Reply } from '@/platform/http'
import { requestPayment } from '@/platform/wallet'
import { showToast, usePageTimers } from '@/platform/runtime'
import { toFen } from '@/shared/money'
import { useOnce } from '@/shared/requests'
import { findWrite, type WriteLookup } from './readBack'
import { REFUND_FAILED, keepPending, refundOrKeep, type RefundRequest } from './refund'
import { requestTrade, tradeOf, type Trade } from './trade'

export { refundOfOrder, requestRefund, type RefundOutcome, type RefundRequest } from './refund'
export { PAY_PATHS, paymentFields, requestTrade, tradeOf, type AppPayParams, type Trade } from './trade'
export type { WriteLookup } from './readBack'

export const PAY_TEXTS = {
  paid: '支付成功',
  failed: '支付失败',
  refunded: '订单异常，已退款',
  refundFailed: REFUND_FAILED,
  /** a paid write whose outcome the servers could not tell yet: it waits to be decided */
  confirming: '支付结果确认中，请稍后在订单列表查看',
} as const

export interface PayOptions {
  amount: number
  write(paid: boolean, trade: Trade): Promise<Reply> | null
  /** where the paid write is looked for when it was not accepted */
  lookup(trade: Trade): WriteLookup
  refunds?(trade: Trade): RefundRequest[]
  refundText?: string
  /** "支付成功" only once the write was accepted, not as soon as the wallet paid */
  paidTextAfterWrite?: boolean
  written?(paid: boolean, reply: Reply): void
  leave?(paid: boolean): void
}

export type PayOutcome =
  | 'skipped' // nothing to pay, or a payment already running
  | 'no-trade' // the pay request failed or its reply was unusable
  | 'stored' // paid and written (or found written after its answer was lost)
  | 'stored-unpaid' // the wallet failed; written unpaid
  | 'not-stored' // the wallet failed and the unpaid write did not go through (or none was made)
  | 'refunded' // paid, not written, money back
  | 'refund-failed' // paid, not written, a refund was refused or is still without an answer (kept)
  | 'refund-pending' // paid, and the servers could not say whether it was written: kept, decided later

export const LEAVE_DELAY = 2000

/** The reply a write found on the servers stands for: it was accepted, its answer lost. */
const FOUND_WRITTEN: Reply = { code: 0, message: '', msg: '', data: null }

export function usePayment() {
  const once = useOnce()
  const timers = usePageTimers()
  // once a write was accepted the page is leaving: no second payment
  let done = false

  async function road(o: PayOptions): Promise<PayOutcome> {
    if (!(o.amount > 0)) return 'skipped'
    const fen = toFen(o.amount)
    const reply = await requestTrade(fen)
    const trade = tradeOf(reply)
    if (!trade) {
      // a transport failure shows nothing; an unusable reply shows what it says
      const refused = plainRecordOf(reply)
      if (refused) {
        const text = replyText(refused) || PAY_TEXTS.failed
        showToast({ title: text, icon: 'none', duration: 2000 })
      }
      return 'no-trade'
    }
    const wallet = await requestPayment({ orderInfo: trade.params, amountFen: toFen(trade.amount) })
    const paid = wallet.ok
    const paidText = () => showToast({ title: PAY_TEXTS.paid, icon: 'success', duration: 2000 })
    if (!paid) showToast({ title: PAY_TEXTS.failed, icon: 'none', duration: 2000 })
    else if (!o.paidTextAfterWrite) paidText()

    const accepted = (written: Reply): PayOutcome => {
      done = true
      if (paid && o.paidTextAfterWrite) paidText()
      o.written?.(paid, written)
      if (o.leave) timers.later(LEAVE_DELAY, () => o.leave!(paid))
      return paid ? 'stored' : 'stored-unpaid'
    }
    const job = o.write(paid, trade)
    const written = job ? await job : undefined
    if (written && ok(written)) return accepted(written)
    if (!paid) return 'not-stored'

    // A refusal may be of a request sent twice whose first landed, and a lost
    // answer says nothing: the servers say whether the write is there.
    const lookup = o.lookup(trade)
    const found = await findWrite(lookup)
    if (found === 'found') return accepted(FOUND_WRITTEN)
    const refunds = o.refunds?.(trade) ?? [{ orderId: trade.orderId, tradeAmount: trade.amount, refundAmount: trade.amount, payType: 'APP' }]
    if (found === 'unknown') {
      keepPending({ refunds, lookup })
      showToast({ title: PAY_TEXTS.confirming, icon: 'none', duration: 2000 })
      return 'refund-pending'
    }
    // sent together; those that get no answer are kept and asked again later
    const back = await refundOrKeep(refunds)
    showToast({ title: back ? (o.refundText ?? PAY_TEXTS.refunded) : PAY_TEXTS.refundFailed, icon: 'none', duration: 2000 })
    return back ? 'refunded' : 'refund-failed'
  }

  return {
    busy: once.busy,
    async pay(o: PayOptions): Promise<PayOutcome> {
      if (done) return 'skipped'
      return (await once.run(() => road(o))) ?? 'skipped'
    },
  }
}
