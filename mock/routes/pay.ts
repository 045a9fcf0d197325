// The pay and refund service on `url`: each payment is a trade recorded with
// its amount in fen; refunds never give back more than their trade took.
import { failure } from '../envelope'
import type { Area, Ctx, Db } from '../types'

export const trades = (db: Db) => db.trades

const wholeFen = (v: unknown) => {
  const n = Number(v)
  return typeof v === 'string' && /^\d+$/.test(v) && n > 0 ? n : undefined
}

let counter = 0

function refundFail(text: string) {
  return { ...failure(text), data: { result_code: 'FAIL', err_code_des: text } }
}

function refund(ctx: Ctx, tradeField: string, refundField: string) {
  const trade = trades(ctx.db).get(ctx.fields.orderId ?? '')
  if (!trade) return refundFail('订单不存在')
  const tradeFen = wholeFen(ctx.fields[tradeField])
  const refundFen = wholeFen(ctx.fields[refundField])
  if (tradeFen !== trade.fen) return refundFail('订单金额不一致')
  if (refundFen === undefined) return refundFail('退款金额错误')
  if (trade.refundedFen + refundFen > trade.fen) return refundFail('退款金额超过订单金额')
  trade.refundedFen += refundFen
  return { code: 0, message: '退款成功', msg: '退款成功', data: { result_code: 'SUCCESS', refund_fee: refundFen } }
}

export const pay: Area = {
  routes: [
    {
      server: 'plain',
      path: '/wx/app/getOrderPays',
      handle(ctx) {
        const fen = wholeFen(ctx.fields.money)
        if (fen === undefined) return failure('支付金额错误')
        const orderId = `WX${Date.now()}${String(++counter).padStart(4, '0')}`
        trades(ctx.db).set(orderId, { orderId, fen, refundedFen: 0, used: false })
        return {
          appid: 'wx0000000000000000',
          partnerid: '1900000109',
          prepayid: `wx${orderId}`,
          package: 'Sign=WXPay',
          noncestr: orderId.slice(-8),
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: 'SANDBOX',
          total_fee: fen / 100,
          out_trade_no: orderId,
        }
      },
    },
    { server: 'plain', path: '/wx/app/getOrderRefund', handle: (ctx) => refund(ctx, 'tradeMoney', 'refundMoney') },
    { server: 'plain', path: '/wx/getOrderRefund', handle: (ctx) => refund(ctx, 'money', 'rMoney') },
  ],
}
