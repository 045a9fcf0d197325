// What happens to an order after checkout: read back by id, cancelled (with the
// payment refunded by the app through the pay service), repaid, reminded,
// received, returned, tracked and reviewed. Every order is found by its id
// together with the owner's phone.
import { refuse, refuseLonger, result, success } from '../envelope'
import { REVIEW_MAX } from '@/shared/orders/review'
import { requireUser } from '../users'
import { paidTrade } from './pay'
import { all, readBack } from './orders'
import { fen } from '../money'
import { dateTimeText } from '@/shared/dates'
import { couriers } from '../fixtures/orders'
import type { Area, Ctx } from '../types'
import type { KeptOrder } from '../rows'
import { ORDER_PAGE_PATHS, POINTS_REMARK } from '@/shared/orders/order'
import { EXPRESS_PATHS } from '@/shared/orders/tracking'
import { RETURN_PATHS } from '@/shared/orders/returns'
import { REVIEW_PATH } from '@/shared/orders/review'

const isMultiStore = (o: KeptOrder) => o.isnsss !== undefined && o.isnsss !== null

/** The caller's own order named by `field`; refused for an empty or unknown id or another owner's order. */
export function ownOrder(ctx: Ctx, field = 'id'): KeptOrder {
  const user = requireUser(ctx)
  const id = ctx.fields[field]
  if (!id) refuse('订单编号不能为空')
  const order = all(ctx.db).find((o) => String(o.id) === id && o.phone === user.phone)
  if (!order) refuse('订单不存在')
  return order
}

function expectStatus(o: KeptOrder, ...allowed: number[]): void {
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
  const trade = paidTrade(ctx.db, ctx.fields.orderId, fen(o.payAmount))
  if (fen(ctx.fields.discountAmount) !== trade.fen) refuse('支付金额与订单金额不一致')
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
    const points = o.remarks === POINTS_REMARK
    if (Number(ctx.fields.paymentMenthod) !== (points ? 2 : 1)) refuse('支付方式错误')
    if (points) {
      const counters = ctx.db.counters[o.phone]
      if (counters) counters.integralNumber = (Number(counters.integralNumber) || 0) + (Number(o.payAmount) || 0)
    }
  }
  o.status = 6
  return success(null, '取消成功')
}

const REASONS = ['七天无理由退货', '不想要', '买错了']
const nextId = (rows: Array<{ id: number }>, floor: number) => rows.reduce((m, r) => Math.max(m, r.id), floor) + 1

/** A return request of a received order; the order then waits for its refund. */
function insertReturn(ctx: Ctx) {
  const o = ownOrder(ctx, 'orderid')
  expectStatus(o, 4)
  const f = ctx.fields
  const store = ctx.db.stores.find((s) => String(s.id) === String(o.storeid))
  if (!REASONS.includes(f.reason ?? '')) refuse('请选择退款原因')
  if (f.mode !== '快递邮寄') refuse('退回方式错误')
  if (!f.picture) refuse('请上传图片')
  if (fen(f.price) !== fen(o.payAmount)) refuse('退款金额错误')
  if (f.storeid !== String(o.storeid) || f.userid !== String(store?.userid)) refuse('门店信息错误')
  if (Number(f.status) !== 1) refuse('状态错误')
  const id = nextId(ctx.db.returnGoods, 800)
  ctx.db.returnGoods.push({
    id, phone: o.phone, orderid: o.id, storeid: o.storeid, userid: Number(f.userid), reason: f.reason, mode: f.mode, price: Number(f.price),
    remarks: f.remarks ?? '', picture: f.picture, status: 1, createTime: dateTimeText(Date.now()), expressAuto: '', invoiceNumber: '',
  })
  Object.assign(o, { returnid: id, status: 5 })
  return success(null, '申请成功')
}

/** The return parcel: a known courier and a number; the order then tracks this parcel. */
function returnParcel(ctx: Ctx) {
  const r = ctx.db.returnGoods.find((x) => String(x.id) === ctx.fields.id)
  if (!r) refuse('退款申请不存在')
  if (r.status !== 1) refuse('该申请当前不能填写物流')
  if (Number(ctx.fields.status) !== 2) refuse('状态错误')
  const courier = couriers.find((c) => c.type === ctx.fields.expressAuto)
  if (!courier) refuse('请选择物流公司')
  const number = (ctx.fields.invoiceNumber ?? '').trim()
  if (!number) refuse('请填写物流单号')
  Object.assign(r, { status: 2, expressAuto: courier.type, invoiceNumber: number })
  const o = all(ctx.db).find((x) => String(x.id) === String(r.orderid))
  if (o) Object.assign(o, { expressAuto: courier.type, invoiceNumber: number })
  ctx.db.parcels[number] = [{ time: dateTimeText(Date.now()), status: `【${courier.name}】已揽收，退货快件运输中` }]
  return success(null, '提交成功')
}

/** A review of one goods of a received order; it shows on the goods page, and the order is done. */
function insertComment(ctx: Ctx) {
  const user = requireUser(ctx)
  const o = ownOrder(ctx, 'orderid')
  expectStatus(o, 4)
  const goodid = Number(ctx.fields.goodid)
  if (!o.lines.some((l) => Number(l.goodid) === goodid)) refuse('商品不属于该订单')
  const score = Number(ctx.fields.score)
  if (!Number.isInteger(score) || score < 0 || score > 5) refuse('评分错误')
  if (!ctx.fields.remaks) refuse('请填写评价内容')
  refuseLonger(ctx.fields.remaks, REVIEW_MAX, `评价不能超过${REVIEW_MAX}个字`)
  ctx.db.commentGoods.push({
    id: nextId(ctx.db.commentGoods, 0), goodid, phone: user.phone, nickName: user.nickName ?? '', createTime: dateTimeText(Date.now()), score,
    remarks: ctx.fields.remaks, picture: ctx.fields.picture ?? '',
  })
  o.status = 7
  return success(null, '发布成功')
}

export const orderAfterSale: Area = {
  routes: [
    { path: ORDER_PAGE_PATHS.byId, handle: (ctx) => success(readBack(ctx.db, ownOrder(ctx))) },
    { path: ORDER_PAGE_PATHS.update, handle: updateOrder },
    { path: ORDER_PAGE_PATHS.cancelPaid, handle: (ctx) => cancelPaid(ctx, false) },
    { path: ORDER_PAGE_PATHS.cancelPaidByArray, handle: (ctx) => cancelPaid(ctx, true) },
    {
      path: ORDER_PAGE_PATHS.receive,
      handle(ctx) {
        const o = ownOrder(ctx)
        expectStatus(o, 3)
        if (Number(ctx.fields.status) !== 4) refuse('订单状态错误')
        o.status = 4
        return success(null)
      },
    },
    {
      path: ORDER_PAGE_PATHS.remind,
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
      path: ORDER_PAGE_PATHS.undoReturn,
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
      path: EXPRESS_PATHS.tracking,
      handle(ctx) {
        requireUser(ctx, 'mobile')
        const entries = ctx.db.parcels[ctx.fields.number ?? '']
        return entries ? result({ number: ctx.fields.number, type: ctx.fields.type, list: entries.map((e) => ({ ...e })) }) : { status: 205, msg: '没有查到物流信息', result: '' }
      },
    },
    { path: EXPRESS_PATHS.couriers, handle: () => result(couriers.map((c) => ({ ...c }))) },
    { path: RETURN_PATHS.insert, handle: insertReturn },
    { path: RETURN_PATHS.parcel, handle: returnParcel },
    { path: REVIEW_PATH, handle: insertComment },
  ],
}
