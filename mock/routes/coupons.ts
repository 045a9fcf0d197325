// The coupons an owner holds and may use at checkout, each with its threshold.
import { page, success } from '../envelope'
import { requireUser } from '../users'
import type { Area, Db } from '../types'
import { COUPON_PATHS, type CouponVo } from '@/shared/shop/coupon'
import type { CouponHolding } from '../rows'

/** A held coupon as a checkout offers it. */
const offered = (held: CouponHolding, coupon: Db['coupons'][number]): CouponVo => ({
  cid: coupon.id, cuid: held.id, name: coupon.name, preferentialAmount: coupon.preferentialAmount,
  startAmount: coupon.startAmount, qubei: coupon.qubei, startTime: coupon.startTime, endTime: coupon.endTime,
})

/** The phone's unused coupons as a checkout offers them. */
function usable(db: Db, phone: string): CouponVo[] {
  return db.couponUsers
    .filter((h) => h.phone === phone && Number(h.status) === 1)
    .flatMap((held) => {
      const coupon = db.coupons.find((c) => c.id === held.cid)
      // A holding whose coupon is not found is dropped, since the name, amounts and dates all come
      // from the coupon.
      return coupon ? [offered(held, coupon)] : []
    })
}

/**
 * Two answers take the checkout shape from usable; the third pages the holding rows themselves for
 * one status, so it can also reach coupons that usable leaves out.
 */
export const coupons: Area = {
  routes: [
    { path: COUPON_PATHS.vos, handle: (ctx) => success(usable(ctx.db, requireUser(ctx).phone)) },
    {
      path: COUPON_PATHS.vo,
      handle(ctx) {
        const price = Number(ctx.fields.price)
        const list = usable(ctx.db, requireUser(ctx).phone)
        // A missing price becomes NaN and yields an empty list. The threshold is inclusive: at
        // price 100 a coupon with startAmount 100 stays and one with 120 goes.
        return success(Number.isFinite(price) ? list.filter((c) => Number(c.startAmount) <= price) : [])
      },
    },
    {
      path: COUPON_PATHS.held,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        // A missing or empty status means 1, the state usable counts as unused.
        const status = Number(ctx.fields.status || 1)
        const rows = ctx.db.couponUsers.filter((h) => h.phone === phone && Number(h.status) === status)
        return success(page(rows, ctx.fields))
      },
    },
  ],
}
