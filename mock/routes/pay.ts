// The pay and refund service on `url`: each payment is a trade recorded with
// its amount in fen. A trade counts as paid only once the payment provider's
// notice says the wallet approved it (in the browser the sandbox wallet sends
// that notice); a write may use a paid trade once, for its own amount, and
// refunds give back only what was given up: the whole of a trade no write
// used, else the orders of it that were cancelled.
import { randomBytes } from 'node:crypto'
import { failure, refuse } from '../envelope'
import { fen as fenOf } from '../money'
import type { Area, Ctx, Db } from '../types'
import type { MockTrade } from '../rows'
import { FULLY_REFUNDED, PAY_PATHS } from '@/shared/shop/trade'

/** Where the stand-in plays the payment provider's notice of an approved payment (the sandbox wallet's setting). */
export const SANDBOX_NOTICE_PATH = '/sandbox/payNotice'

export const trades = (db: Db) => db.trades

const wholeFen = (v: unknown) => {
  const n = Number(v)
  return typeof v === 'string' && /^\d+$/.test(v) && n > 0 ? n : undefined
}

/** A provider-like trade number of 32 characters, 120 bits of them random: nobody can name another owner's payment. */
const newTradeNo = () => `WX${randomBytes(15).toString('hex')}`

/** Why a trade cannot pay for a write of `fen`, or undefined when it can. */
function unusable(trade: MockTrade | undefined, fen: number): string | undefined {
  if (!trade) return '支付单号不存在'
  if (!trade.paid) return '该支付单未支付'
  if (trade.used) return '该支付单已使用，请勿重复提交'
  if (trade.refundedFen > 0) return '该支付单已退款'
  if (trade.fen !== fen) return '支付金额与订单金额不一致'
  return undefined
}

/** The paid, unused trade a write names for its `fen`, or a refusal; the write marks it `used` once it stores. */
export function paidTrade(db: Db, orderId: unknown, fen: number): MockTrade {
  const trade = trades(db).get(String(orderId ?? ''))
  const why = unusable(trade, fen)
  if (why) refuse(why)
  return trade!
}

/** For a write that names no trade (a membership card): the newest paid, unused trade of exactly `fen`. */
export function paidTradeOf(db: Db, fen: number, missing: string): MockTrade {
  const trade = [...trades(db).values()].reverse().find((t) => !unusable(t, fen))
  if (!trade) refuse(missing)
  return trade
}

function refundFail(text: string) {
  return { ...failure(text), data: { result_code: 'FAIL', err_code_des: text } }
}

/**
 * What a trade may give back in all, in fen: a trade no write used, the whole
 * of it; a used one, the `payAmount`s of its orders that were cancelled (a
 * repaid order carries the repayment's trade). A card or a rescue request
 * cannot be cancelled, so a trade one of them used gives back nothing.
 */
function givenUp(db: Db, trade: MockTrade): number {
  if (!trade.used) return trade.fen
  return db.orders.filter((o) => o.orderId === trade.orderId && Number(o.status) === 6).reduce((s, o) => s + (fenOf(o.payAmount) || 0), 0)
}

function refund(ctx: Ctx, tradeField: string, refundField: string) {
  const trade = trades(ctx.db).get(ctx.fields.orderId ?? '')
  if (!trade) return refundFail('订单不存在')
  if (!trade.paid) return refundFail('订单未支付')
  const tradeFen = wholeFen(ctx.fields[tradeField])
  const refundFen = wholeFen(ctx.fields[refundField])
  if (tradeFen !== trade.fen) return refundFail('订单金额不一致')
  if (refundFen === undefined) return refundFail('退款金额错误')
  if (trade.refundedFen >= trade.fen) return refundFail(FULLY_REFUNDED)
  if (trade.refundedFen + refundFen > trade.fen) return refundFail('退款金额超过订单金额')
  const open = givenUp(ctx.db, trade)
  if (open === 0) return refundFail('订单未取消，不能退款')
  // all that was given up went back already: a refund asked again after a lost answer
  if (trade.refundedFen >= open) return refundFail(FULLY_REFUNDED)
  if (trade.refundedFen + refundFen > open) return refundFail('退款金额超过已取消订单金额')
  trade.refundedFen += refundFen
  return { code: 0, message: '退款成功', msg: '退款成功', data: { result_code: 'SUCCESS', refund_fee: refundFen } }
}

/** The provider's notice: the wallet approved the trade for its whole amount. */
function notice(ctx: Ctx) {
  const trade = trades(ctx.db).get(ctx.fields.out_trade_no ?? '')
  if (!trade) return { return_code: 'FAIL', return_msg: '订单不存在' }
  if (wholeFen(ctx.fields.total_fee) !== trade.fen) return { return_code: 'FAIL', return_msg: '金额不一致' }
  trade.paid = true
  return { return_code: 'SUCCESS', return_msg: 'OK' }
}

export const pay: Area = {
  routes: [
    {
      server: 'plain',
      path: PAY_PATHS.pay,
      handle(ctx) {
        const fen = wholeFen(ctx.fields.money)
        if (fen === undefined) return failure('支付金额错误')
        const orderId = newTradeNo()
        trades(ctx.db).set(orderId, { orderId, fen, refundedFen: 0, paid: false, used: false })
        return {
          appid: 'wx0000000000000000',
          partnerid: '1900000109',
          prepayid: `wx${orderId}`,
          package: 'Sign=WXPay',
          noncestr: randomBytes(16).toString('hex'),
          timestamp: String(Math.floor(Date.now() / 1000)),
          sign: 'SANDBOX',
          total_fee: fen / 100,
          out_trade_no: orderId,
        }
      },
    },
    { server: 'plain', path: SANDBOX_NOTICE_PATH, handle: notice },
    { server: 'plain', path: PAY_PATHS.refundApp, handle: (ctx) => refund(ctx, 'tradeMoney', 'refundMoney') },
    { server: 'plain', path: PAY_PATHS.refundOther, handle: (ctx) => refund(ctx, 'money', 'rMoney') },
  ],
}
