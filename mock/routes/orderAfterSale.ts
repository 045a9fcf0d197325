// What happens to an order after checkout: read back by id, cancelled (with the
// payment refunded by the app through the pay service), repaid, reminded,
// received, returned, tracked and reviewed. Every order is found by its id
// together with the owner's phone.
import { refuse, result, success } from '../envelope'
import { requireUser } from '../users'
import { trades } from './pay'
import { all, fen, readBack } from './orders'
import { couriers } from '../fixtures/orders'
import type { Area, Ctx } from '../types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- orders are kept as the checkouts sent them
type Rec = Record<string, any>

const POINTS = '积分兑换'
const isMultiStore = (o: Rec) => o.isnsss !== undefined && o.isnsss !== null

/** The caller's own order named by `field`; refused for an empty or unknown id or another owner's order. */
export function ownOrder(ctx: Ctx, field = 'id'): Rec {
  const user = requireUser(ctx)
  const id = ctx.fields[field]
  if (!id) refuse('订单编号不能为空')
  const order = all(ctx.db).find((o) => String(o.id) === id && o.phone === user.phone)
  if (!order) refuse('订单不存在')
  return order
}

function expectStatus(o: Rec, ...allowed: number[]): void {
  if (!allowed.includes(Number(o.status))) refuse('订单状态已变更，请刷新')
}

/** The unpaid order's update: cancelled (9), or paid (2, a voucher 8) with a trade that paid exactly its amount. */
function updateOrder(ctx: Ctx) {
  const o = ownOrder(ctx)
  expectStatus(o, 1)
  const status = Number(ctx.fields.status)
  if (status === 9) {
    o.status = 9
    return success(null)
  }
  if (status !== (Number(o.difference) === 2 ? 8 : 2)) refuse('订单状态错误')
  const trade = trades(ctx.db).get(ctx.fields.orderId ?? '')
  if (!trade) refuse('支付单号不存在')
  if (trade.used) refuse('该支付单已用于其他订单')
  if (trade.fen !== fen(o.payAmount) || fen(ctx.fields.discountAmount) !== trade.fen) refuse('支付金额与订单金额不一致')
  trade.used = true
  Object.assign(o, { status, orderId: trade.orderId, discountAmount: ctx.fields.discountAmount, payType: ctx.fields.payType })
  return success(null)
}

/** Cancel of a paid order; the money goes back through the pay service, points straight to the owner. */
function cancelPaid(ctx: Ctx, byArray: boolean) {
  const o = ownOrder(ctx)
  expectStatus(o, 2, 8)
  if (Number(ctx.fields.status) !== 6) refuse('订单状态错误')
  if (byArray !== isMultiStore(o)) refuse('订单类型错误')
  if (!byArray) {
    const points = o.remarks === POINTS
    if (Number(ctx.fields.paymentMenthod) !== (points ? 2 : 1)) refuse('支付方式错误')
    if (points) {
      const counters = ctx.db.counters[o.phone]
      if (counters) counters.integralNumber = (Number(counters.integralNumber) || 0) + (Number(o.payAmount) || 0)
    }
  }
  o.status = 6
  return success(null, '取消成功')
}

export const orderAfterSale: Area = {
  routes: [
    { path: '/order/getOrderById', handle: (ctx) => success(readBack(ctx.db, ownOrder(ctx))) },
    { path: '/order/updateOrder', handle: updateOrder },
    { path: '/order/updateOrderByRefund', handle: (ctx) => cancelPaid(ctx, false) },
    { path: '/order/canCelUpdateOrderByArray', handle: (ctx) => cancelPaid(ctx, true) },
    {
      path: '/order/updateOrderByReceiving',
      handle(ctx) {
        const o = ownOrder(ctx)
        expectStatus(o, 3)
        if (Number(ctx.fields.status) !== 4) refuse('订单状态错误')
        o.status = 4
        return success(null)
      },
    },
    {
      path: '/niubi/insertNiubi',
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const userid = ctx.fields.userid
        if (!userid || !ctx.db.stores.some((s) => String(s.userid) === userid)) refuse('门店不存在')
        ctx.db.reminders.push({ phone, userid: Number(userid), status: Number(ctx.fields.status) })
        return success(null)
      },
    },
    {
      // the withdrawal names the request and its order; it carries no phone
      path: '/return/good//updateReturnGood',
      handle(ctx) {
        const r = ctx.db.returnGoods.find((x) => String(x.id) === ctx.fields.id)
        const o = all(ctx.db).find((x) => String(x.id) === ctx.fields.orderid)
        if (!r || !o || String(o.returnid) !== String(r.id)) refuse('退款申请不存在')
        if (Number(ctx.fields.status) !== 3) refuse('状态错误')
        if (r.status !== 1 && r.status !== 7) refuse('该申请已不能撤销')
        r.status = 3
        o.status = 4
        return success(null)
      },
    },
    {
      path: '/api/cars/getExpressByList',
      handle(ctx) {
        requireUser(ctx, 'mobile')
        const entries = ctx.db.parcels[ctx.fields.number ?? '']
        return entries ? result({ number: ctx.fields.number, type: ctx.fields.type, list: entries.map((e) => ({ ...e })) }) : { status: 205, msg: '没有查到物流信息', result: '' }
      },
    },
    { path: '/api/cars/getExpressByType', handle: () => result(couriers.map((c) => ({ ...c }))) },
  ],
}
