// The coupons an owner holds and may use at checkout, each with its threshold.
import { page, success } from '../envelope'
import { requireUser } from '../users'
import type { Area, Db } from '../types'
import { COUPON_PATHS } from '@/shared/shop/coupon'

type Rec = Record<string, unknown>

const couponOf = (db: Db, cid: unknown) => (db.coupons as Rec[]).find((c) => c.id === cid)

/** The phone's unused coupons as a checkout offers them. */
function usable(db: Db, phone: string): Rec[] {
  return (db.couponUsers as Rec[])
    .filter((h) => h.phone === phone && Number(h.status) === 1)
    .map((h) => ({ held: h, coupon: couponOf(db, h.cid) }))
    .filter((x): x is { held: Rec; coupon: Rec } => !!x.coupon)
    .map(({ held, coupon }) => ({
      cid: coupon.id, cuid: held.id, name: coupon.name, preferentialAmount: coupon.preferentialAmount,
      startAmount: coupon.startAmount, qubei: coupon.qubei, startTime: coupon.startTime, endTime: coupon.endTime,
    }))
}

export const coupons: Area = {
  routes: [
    { path: COUPON_PATHS.vos, handle: (ctx) => success(usable(ctx.db, requireUser(ctx).phone)) },
    {
      path: COUPON_PATHS.vo,
      handle(ctx) {
        const price = Number(ctx.fields.price)
        const list = usable(ctx.db, requireUser(ctx).phone)
        return success(Number.isFinite(price) ? list.filter((c) => Number(c.startAmount) <= price) : [])
      },
    },
    {
      path: COUPON_PATHS.held,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const status = Number(ctx.fields.status || 1)
        const rows = (ctx.db.couponUsers as Rec[]).filter((h) => h.phone === phone && Number(h.status) === status)
        return success(page(rows, ctx.fields))
      },
    },
  ],
}
