// The points area: the items points buy, the exchange order, the ledger and
// the exchange records. An exchange is priced from the item, never from what
// the app sends, and refused past the balance or a limit.
import { page, refuse, success } from '../envelope'
import { requireUser } from '../users'
import { dateText, dateTimeText } from '@/shared/dates'
import { POINTS_PATHS, ITEM_KINDS, numberOf, type IntegralGood } from '@/shared/points'
import { POINTS_REMARK } from '@/shared/orders/order'
import type { Area, Ctx, Db } from '../types'
import type { Kept } from '../rows'

/**
 * An exchange runs in two stages: `exchange` finds the item, its price, the limits and then the
 * coupon or the receiver, and every refusal comes before the first write. After that it stores the
 * coupon or order, lowers the balance, and adds a ledger row and an exchange record. Those records
 * are what `exchanges` counts for the next limit check, so the stages depend on each other across
 * requests. The other routes only read: they page the items, one item with the owner's counts, and
 * the owner's rows newest first.
 */
type Item = Kept<IntegralGood>

/**
 * The kind is not stored; an attached coupon decides it. Listing and exchanging share this test,
 * so an item is exchanged as the kind it was listed under.
 */
const isCoupon = (item: IntegralGood) => !!item.coupon

function findItem(db: Db, id: string | undefined): Item {
  if (!id) refuse('商品id不能为空')
  const item = db.integralGoods.find((g) => String(g.id) === id)
  if (!item) refuse('积分商品不存在')
  return item
}

/** The phone's exchanges of an item: today's and all. */
function exchanges(db: Db, phone: string, item: Item): { isnumberDay: number; count: number } {
  // Today's rows are found by text prefix, so `createTime` has to begin with the same date format
  // `dateText` gives. A row without a time still counts towards the total.
  const mine = db.integralRecords.filter((r) => r.phone === phone && r.iGoodId === item.id)
  const today = dateText(Date.now())
  return { isnumberDay: mine.filter((r) => r.createTime?.startsWith(today)).length, count: mine.length }
}

/**
 * A phone with no counter row has 0 points, so a new owner can be checked without one being
 * created first.
 */
const balanceOf = (db: Db, phone: string) => numberOf(db.counters[phone]?.integralNumber) ?? 0

/**
 * Writes nothing, so it can refuse freely. A limit that is not a number is not applied. With
 * `numberDay` 1 and one exchange today, 1 >= 1 refuses the second; a balance of 100 against a
 * price of 100 passes and leaves 0.
 */
function checkLimits(db: Db, phone: string, item: Item, price: number): void {
  const { isnumberDay, count } = exchanges(db, phone, item)
  const day = numberOf(item.numberDay)
  const all = numberOf(item.number)
  if (day !== undefined && isnumberDay >= day) refuse(`每天只能兑换${day}次`)
  if (all !== undefined && count >= all) refuse(`最多只能兑换${all}次`)
  if (balanceOf(db, phone) < price) refuse('积分不足')
}

/** A goods exchange is sent to the receiver the order names. */
function receiver(ctx: Ctx): { sname: string; sphone: string; saddress: string } {
  const { sname = '', sphone = '', saddress = '' } = ctx.fields
  if (!sname || !sphone || !saddress) refuse('请设置收货地址')
  return { sname, sphone, saddress }
}

function exchange(ctx: Ctx) {
  const { phone } = requireUser(ctx)
  const db = ctx.db
  const item = findItem(db, ctx.fields.iGoodId)
  const price = numberOf(item.integral)
  if (price === undefined) refuse('积分商品不可兑换')
  checkLimits(db, phone, item, price)
  const now = dateTimeText(Date.now())
  const goods = item.goodsTypeDetailsgood ?? undefined
  if (isCoupon(item)) {
    // The stored coupon is looked up afresh, so an item pointing at a coupon that is gone is
    // refused before any points are taken.
    const coupon = db.coupons.find((c) => String(c.id) === String(item.coupon!.id))
    if (!coupon) refuse('优惠券不存在')
    // Ids start at 9001 when no held coupon is above 9000; after that each is one more than the
    // highest.
    const id = Math.max(9000, ...db.couponUsers.map((h) => h.id)) + 1
    db.couponUsers.push({ id, cid: coupon.id, phone, status: 1, number: 1, coupon })
  } else {
    if (!goods) refuse('积分商品不可兑换')
    // Read before the order is pushed, so a missing address leaves no order behind and costs no
    // points.
    const to = receiver(ctx)
    const orderNo = db.orders.reduce((m, o) => Math.max(m, o.id), 0) + 1
    const freight = numberOf(goods.freight) ?? 0
    // `payAmount`, `totalAmount` and `paidPrice` carry the price in points here, marked by
    // `payType` INTEGRAL. Freight stays apart and picks the delivery value: 0 gives '0.00' and 1,
    // while 8 gives '8.00' and 2.
    db.orders.push({
      ...to,
      id: orderNo,
      sid: 0,
      phone,
      storeid: Number(goods.storeid) || 0,
      installStore: Number(goods.storeid) || 0,
      status: 2,
      createTime: now,
      difference: 1,
      payAmount: String(price),
      freights: freight.toFixed(2),
      preferentialAmount: '0.00',
      totalAmount: String(price),
      discountAmount: '0.00',
      payType: 'INTEGRAL',
      paymentMenthod: 1,
      distributionMenthod: freight === 0 ? 1 : 2,
      remarks: POINTS_REMARK,
      lines: [{
        goodid: Number(goods.id), img: String(goods.img ?? ''), goodName: String(goods.name ?? ''), guiGe: String(goods.guige ?? ''), number: 1,
        yprice: String(goods.yprice ?? ''), price: String(goods.price ?? ''), mprice: '', mgprice: '', label: '', paidPrice: String(price),
      }],
    })
  }
  // The spread keeps the phone's other counters. Nothing is awaited since `checkLimits`, so no
  // other request can spend the same points in between.
  db.counters[phone] = { ...db.counters[phone], integralNumber: balanceOf(db, phone) - price }
  const name = isCoupon(item) ? '积分兑换优惠劵' : '积分兑换商品'
  db.integrals.push({ id: Math.max(0, ...db.integrals.map((e) => e.id)) + 1, phone, type: 2, number: price, name, createTime: now })
  db.integralRecords.push({
    id: Math.max(0, ...db.integralRecords.map((r) => r.id)) + 1, phone, iGoodId: item.id, number: price, createTime: now,
    coupon: item.coupon ? { name: item.coupon.name } : null, goodsTypeDetailsgood: goods ? { name: goods.name } : null,
  })
  return success(null, '兑换成功')
}

/**
 * Ids grow with each added row, so sorting by id gives the order of time even for rows of the same
 * second.
 */
const newestFirst = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => b.id - a.id)

export const points: Area = {
  routes: [
    {
      path: POINTS_PATHS.goods,
      handle(ctx) {
        const type = Number(ctx.fields.type)
        // A missing type becomes NaN, which equals neither kind, so it is refused too.
        if (type !== ITEM_KINDS.goods && type !== ITEM_KINDS.coupons) refuse('类型不能为空')
        return success(page(ctx.db.integralGoods.filter((g) => isCoupon(g) === (type === ITEM_KINDS.coupons)), ctx.fields))
      },
    },
    {
      path: POINTS_PATHS.goodByPhone,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const item = findItem(ctx.db, ctx.fields.id)
        return success({ ...item, ...exchanges(ctx.db, phone, item) })
      },
    },
    { path: POINTS_PATHS.order, handle: exchange },
    {
      path: POINTS_PATHS.ledger,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        return success(page(newestFirst(ctx.db.integrals.filter((e) => e.phone === phone)), ctx.fields).map(({ phone: _p, ...e }) => e))
      },
    },
    {
      path: POINTS_PATHS.records,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        return success(page(newestFirst(ctx.db.integralRecords.filter((r) => r.phone === phone)), ctx.fields).map(({ phone: _p, iGoodId: _i, ...r }) => r))
      },
    },
  ],
}
