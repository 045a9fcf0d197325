// Orders as the checkouts write them. A careful server: a paid order must name
// a paid trade, not yet used, whose amount the orders' payAmount adds up to;
// an unpaid one has status 1 and no trade.
import { page, refuse, success } from '../envelope'
import { requireUser } from '../users'
import { fen } from '../money'
import { paidTrade } from './pay'
import type { Area, Ctx, Db } from '../types'
import type { KeptOrder } from '../rows'
import { ORDER_PATHS } from '@/shared/shop/order'
import { ORDER_PAGE_PATHS, type OrderLineRead, type OrderRead } from '@/shared/orders/order'
import { dateTimeText } from '@/shared/dates'

/** One order of a checkout as it came: the single form's fields, or one record of the array form's JSON. */
type SentOrder = Record<string, unknown>

export const all = (db: Db) => db.orders

/** A value an order carries as a number or a text (an id, an amount), else undefined. */
const idOf = (v: unknown): number | string | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object'

/** An amount of money as an order carries it: yuan with at most two decimals, never below 0. */
function isAmount(v: unknown): boolean {
  return typeof v === 'string' || typeof v === 'number' ? /^\d+(\.\d{1,2})?$/.test(String(v)) : false
}

const AMOUNTS = ['payAmount', 'freights', 'preferentialAmount', 'totalAmount', 'discountAmount'] as const
const LINE_AMOUNTS = ['price', 'paidPrice'] as const

function checkAmounts(o: Record<string, unknown>, fields: readonly string[]): void {
  for (const f of fields) if (o[f] !== undefined && !isAmount(o[f])) refuse(`金额格式错误: ${f}`)
}

/** The single form's goods line, as the order pages read lines back. */
function singleLine(o: Record<string, string>): OrderLineRead {
  return {
    goodid: o.goodid, img: o.img, goodName: o.goodName, guiGe: o.guiGe, number: Number(o.number), yprice: o.yPrice,
    price: o.price, mprice: o.mprice, mgprice: o.mgprice, label: o.label, paidPrice: o.paidPrice,
  }
}

function arrayLine(l: Record<string, unknown>): OrderLineRead {
  const { yPrice, ...rest } = l
  return { ...rest, yprice: idOf(yPrice), number: Number(l.number) }
}

/** Checks one checkout's orders and stores them; `paid` tells which path was used. */
function store<O extends SentOrder>(ctx: Ctx, orders: O[], lines: (o: O) => OrderLineRead[], paid: boolean): void {
  if (!orders.length) refuse('订单不能为空')
  // the array form names its owner on the orders only
  const user = requireUser({ ...ctx, fields: { ...ctx.fields, phone: ctx.fields.phone ?? String(orders[0].phone ?? '') } })
  const orderId = orders[0].orderId
  for (const o of orders) {
    if (o.phone !== user.phone) refuse('订单手机号不一致')
    if (!idOf(o.storeid)) refuse('请选择安装门店')
    if (!o.sid) refuse('请选择收货地址')
    if (!ctx.db.addresses.some((a) => String(a.id) === String(o.sid) && a.phone === user.phone)) refuse('收货地址不存在')
    checkAmounts(o, AMOUNTS)
    const status = Number(o.status)
    if (paid) {
      if (status !== 2 && status !== 8) refuse('订单状态错误')
      if (!o.orderId || o.orderId !== orderId) refuse('支付单号错误')
    } else {
      if (status !== 1) refuse('订单状态错误')
      if (o.orderId) refuse('未支付订单不能带支付单号')
    }
    for (const l of lines(o)) checkAmounts(l, LINE_AMOUNTS)
    // a flash-sale order names the owner's snap-up of that item
    if (o.skid !== undefined && !ctx.db.seckillOrders.some((k) => String(k.id) === String(o.skid) && k.phone === user.phone && String(k.goodid) === String(o.goodid))) {
      refuse('秒杀记录不存在')
    }
  }
  if (paid) {
    const sum = orders.reduce((s, o) => s + fen(o.payAmount), 0)
    const trade = paidTrade(ctx.db, orderId, sum)
    for (const o of orders) if (fen(o.discountAmount) !== trade.fen) refuse('支付金额错误')
    const cuid = orders[0].cuid
    if (cuid) {
      const held = ctx.db.couponUsers.find((h) => String(h.id) === String(cuid) && h.phone === user.phone)
      if (!held || Number(held.status) !== 1) refuse('优惠券不可用')
      held.status = 2
    }
    trade.used = true
  }
  const rows = all(ctx.db)
  const createTime = dateTimeText(Date.now())
  for (const o of orders) {
    const id = rows.reduce((m, r) => Math.max(m, r.id), 0) + 1
    rows.push({ ...o, id, phone: user.phone, storeid: idOf(o.storeid)!, createTime, status: Number(o.status), difference: Number(o.difference) || 1, lines: lines(o) })
  }
}

function parseOrders(ctx: Ctx): SentOrder[] {
  let list: unknown
  try {
    list = JSON.parse(ctx.fields.orders ?? '')
  } catch {
    refuse('订单格式错误')
  }
  // lines that are not records are refused; an order without a list of lines has none
  const linesOk = (o: SentOrder) => !Array.isArray(o.goodContent) || o.goodContent.every(isRecord)
  if (!Array.isArray(list) || !list.every((o) => isRecord(o) && linesOk(o))) refuse('订单格式错误')
  return list
}

const arrayLines = (o: SentOrder) => (Array.isArray(o.goodContent) ? o.goodContent.filter(isRecord).map(arrayLine) : [])

/** An order as the order pages read it back: its store, its lines, the line a review is for, its return. */
export function readBack(db: Db, o: KeptOrder): OrderRead {
  const { lines, goodContent: _g, ...rest } = o
  const store = db.stores.find((s) => String(s.id) === String(o.storeid))
  const returnGood = o.returnid === undefined ? undefined : db.returnGoods.find((r) => String(r.id) === String(o.returnid))
  return {
    ...rest,
    store: store ? { ...store } : { id: o.storeid },
    goodContextVos: lines,
    goodContextVo: lines[0],
    ...(returnGood ? { returnGood: { ...returnGood } } : {}),
  }
}

export const orders: Area = {
  routes: [
    { path: ORDER_PATHS.insert, handle: (ctx) => (store(ctx, [ctx.fields], (o) => [singleLine(o)], true), success(null, '下单成功')) },
    { path: ORDER_PATHS.insertUnpaid, handle: (ctx) => (store(ctx, [ctx.fields], (o) => [singleLine(o)], false), success(null, '下单成功')) },
    { path: ORDER_PATHS.insertByArray, handle: (ctx) => (store(ctx, parseOrders(ctx), arrayLines, true), success(null, '下单成功')) },
    { path: ORDER_PATHS.insertUnpaidByArray, handle: (ctx) => (store(ctx, parseOrders(ctx), arrayLines, false), success(null, '下单成功')) },
    {
      path: ORDER_PAGE_PATHS.list,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const status = ctx.fields.status
        const rows = all(ctx.db)
          .filter((o) => o.phone === phone && (!status || String(o.status) === status))
          .sort((a, b) => b.id - a.id)
        return success(page(rows, ctx.fields).map((o) => readBack(ctx.db, o)))
      },
    },
  ],
}
