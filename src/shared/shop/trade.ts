// The pay and refund service on `url`: its paths, the pay reply and the trade
// it describes, and what the payment puts on the orders it pays for. The road
// that takes money is pay.ts; the refunds the app asks for are refund.ts.
import { plainRecordOf, plainRequest } from '@/platform/http'
import { twoDecimals } from '@/shared/money'

export const PAY_PATHS = {
  pay: '/wx/app/getOrderPays',
  refundApp: '/wx/app/getOrderRefund',
  refundOther: '/wx/getOrderRefund',
} as const

/** The payment service's refusal of a refund whose trade went back in full already: that refund is made. */
export const FULLY_REFUNDED = '订单已全额退款'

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

/** The trade a pay reply describes, or undefined when it lacks what the wallet needs. */
export function tradeOf(reply: unknown): Trade | undefined {
  const body = plainRecordOf<Record<string, unknown>>(reply)
  if (!body) return undefined
  const no = body.out_trade_no
  const amount = Number(body.total_fee)
  if ((typeof no !== 'string' && typeof no !== 'number') || String(no) === '') return undefined
  if (!Number.isFinite(amount) || amount <= 0) return undefined
  return { orderId: String(no), amount, params: body as AppPayParams }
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
