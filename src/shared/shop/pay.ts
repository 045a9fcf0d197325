/**
 * The payment road, one for every page that takes money: pay request → wallet
 * → the page's own write → refund when a paid write does not go through.
 *
 *   const payment = usePayment()          // in <script setup>; payment.busy locks the button
 *   await payment.pay({
 *     amount: 90,                          // yuan; 0 or less (or NaN) pays nothing
 *     write: (paid, trade) => post(...),   // records what was paid for; paid = false after a wallet
 *                                          // failure (return null to write nothing then)
 *     refunds: (trade) => [...],           // optional: what goes back when a paid write fails
 *                                          // (default: the whole trade, one request)
 *     refundText: '订单异常，已退款',       // optional: shown once the refund went through
 *     paidTextAfterWrite: true,            // optional: "支付成功" only after the write was accepted
 *     written: (paid, reply) => {},        // optional: right after a write the server accepted
 *     leave: (paid) => {},                 // optional: 2000 ms after that write's reply
 *   })
 *
 * Amounts sent are whole fen (`toFen`). A pay reply without a trade number or
 * amount shows its message and writes nothing. After the wallet reports
 * success, a write the server refuses or that fails in transport asks for the
 * refund of that trade: the refund text shows only once the refund succeeded,
 * else "退款失败，请联系客服". Taps are ignored while a payment runs, and for
 * good once a write was accepted (the page is leaving).
 *
 * `requestRefund` / `refundOfOrder` stand alone for pages that give money back
 * for an order already stored (cancel with refund).
 */
import { formEncode, plainRequest, type Reply } from '@/platform/http'
import { requestPayment } from '@/platform/wallet'
import { showToast, usePageTimers } from '@/platform/runtime'
import { twoDecimals, toFen } from '@/shared/money'
import { useOnce } from '@/shared/requests'
import { settings } from '@/settings'

export const PAY_PATHS = {
  pay: '/wx/app/getOrderPays',
  refundApp: '/wx/app/getOrderRefund',
  refundOther: '/wx/getOrderRefund',
} as const

export const PAY_TEXTS = {
  paid: '支付成功',
  failed: '支付失败',
  refunded: '订单异常，已退款',
  refundFailed: '退款失败，请联系客服',
} as const

/** The pay reply: the wallet's parameter set, with the two fields the app reads. */
export interface AppPayParams {
  /** the payment's amount in yuan */
  total_fee: number | string
  /** the payment's trade number */
  out_trade_no: string
  [field: string]: unknown
}

/** A payment the server set up. */
export interface Trade {
  /** the trade number (`out_trade_no`), kept on paid orders as `orderId` */
  orderId: string
  /** the trade's amount in yuan (`total_fee`) */
  amount: number
  params: AppPayParams
}

/** A refund of (part of) one trade. */
export interface RefundRequest {
  orderId: string
  /** the trade's amount, yuan */
  tradeAmount: unknown
  /** what goes back, yuan; never more than the trade */
  refundAmount: unknown
  /** "APP" for app payments; anything else takes the other path */
  payType?: string
}

export type RefundOutcome = { ok: true } | { ok: false; text: string }

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The trade a pay reply describes, or undefined when it lacks what the wallet needs. */
export function tradeOf(reply: unknown): Trade | undefined {
  if (!isRecord(reply) || reply.failed) return undefined
  const no = reply.out_trade_no
  const amount = Number(reply.total_fee)
  if ((typeof no !== 'string' && typeof no !== 'number') || String(no) === '') return undefined
  if (!Number.isFinite(amount) || amount <= 0) return undefined
  return { orderId: String(no), amount, params: reply as AppPayParams }
}

/** What the payment puts on every order of a checkout. */
export function paymentFields(trade: Trade, paid: boolean, paidStatus: number) {
  return {
    discountAmount: twoDecimals(trade.amount),
    payType: 'APP',
    status: paid ? paidStatus : 1,
    ...(paid ? { orderId: trade.orderId } : {}),
  }
}

/** Asks the pay server for a payment of `fen`; the reply as it came, or a transport failure. */
export async function requestTrade(fen: number): Promise<unknown> {
  return plainRequest({ url: PAY_PATHS.pay, method: 'POST', data: { money: fen } })
}

/** The refund of a stored order, from its own fields. */
export function refundOfOrder(order: { orderId?: unknown; discountAmount?: unknown; payAmount?: unknown; payType?: unknown }): RefundRequest {
  return {
    orderId: String(order.orderId ?? ''),
    tradeAmount: order.discountAmount,
    refundAmount: order.payAmount,
    payType: typeof order.payType === 'string' ? order.payType : undefined,
  }
}

/** One refund request; its fields travel in the query, encoded. */
export async function requestRefund(r: RefundRequest): Promise<RefundOutcome> {
  const tradeFen = toFen(Number(r.tradeAmount))
  const refundFen = Math.min(toFen(Number(r.refundAmount)), tradeFen)
  if (!r.orderId || !Number.isFinite(tradeFen) || !Number.isFinite(refundFen) || refundFen <= 0) {
    return { ok: false, text: PAY_TEXTS.refundFailed }
  }
  const app = r.payType === undefined || r.payType === 'APP'
  const query = app
    ? { orderId: r.orderId, tradeMoney: tradeFen, refundMoney: refundFen }
    : { orderId: r.orderId, money: tradeFen, rMoney: refundFen }
  const path = app ? PAY_PATHS.refundApp : PAY_PATHS.refundOther
  const reply = (await plainRequest({ url: `${settings.url}${path}?${formEncode(query)}`, method: 'POST' })) as Reply
  if (!isRecord(reply) || reply.failed) return { ok: false, text: '' }
  const data = isRecord(reply.data) ? reply.data : {}
  if ((reply.code === 0 || reply.code === '0') && data.result_code !== 'FAIL') return { ok: true }
  return { ok: false, text: String(data.err_code_des || reply.message || reply.msg || '') }
}

/** Several refunds of one trade, sent together; true only when every one went through. */
export async function refundAll(requests: RefundRequest[]): Promise<boolean> {
  const outcomes = await Promise.all(requests.map(requestRefund))
  return outcomes.every((o) => o.ok)
}

export interface PayOptions {
  amount: number
  write(paid: boolean, trade: Trade): Promise<Reply> | null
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
  | 'stored' // paid and written
  | 'stored-unpaid' // the wallet failed; written unpaid
  | 'not-stored' // the wallet failed and the unpaid write did not go through (or none was made)
  | 'refunded' // paid, not written, money back
  | 'refund-failed' // paid, not written, the refund did not go through

export const LEAVE_DELAY = 2000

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
      if (isRecord(reply) && !reply.failed) {
        const text = String(reply.message || reply.msg || PAY_TEXTS.failed)
        showToast({ title: text, icon: 'none', duration: 2000 })
      }
      return 'no-trade'
    }
    const wallet = await requestPayment({ orderInfo: trade.params, amountFen: toFen(trade.amount) })
    const paid = wallet.ok
    const paidText = () => showToast({ title: PAY_TEXTS.paid, icon: 'success', duration: 2000 })
    if (!paid) showToast({ title: PAY_TEXTS.failed, icon: 'none', duration: 2000 })
    else if (!o.paidTextAfterWrite) paidText()
    const job = o.write(paid, trade)
    const written = job ? await job : undefined
    if (written && (written.code === 0 || written.code === '0')) {
      done = true
      if (paid && o.paidTextAfterWrite) paidText()
      o.written?.(paid, written)
      if (o.leave) timers.later(LEAVE_DELAY, () => o.leave!(paid))
      return paid ? 'stored' : 'stored-unpaid'
    }
    if (!paid) return 'not-stored'
    const refunds = o.refunds?.(trade) ?? [{ orderId: trade.orderId, tradeAmount: trade.amount, refundAmount: trade.amount, payType: 'APP' }]
    const back = await refundAll(refunds)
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
