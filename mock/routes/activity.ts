// Activities and the coupon claims they lead to.
import { refuse, success, page } from '../envelope'
import { requireUser } from '../users'
import { ACTIVITY_PATHS } from '@/shared/activity'
import { COUPON_PATHS } from '@/shared/shop/coupon'
import type { Area, Db } from '../types'

/**
 * Lists activities by status, shows one with a mark for whether the requesting user has claimed
 * under it, and records new claims. The detail answer and the claim share the couponUsers rows: a
 * claim pushed there with an aid makes that user's next detail request for the activity report
 * isReceives 1 instead of 2.
 */
const holdings = (db: Db) => db.couponUsers

function findActivity(db: Db, id: string | undefined) {
  if (!id) refuse('活动id不能为空')
  const found = db.activities.find((a) => String(a.id) === id)
  if (!found) refuse('活动不存在')
  return found
}

export const activity: Area = {
  routes: [
    {
      path: ACTIVITY_PATHS.list,
      handle(ctx) {
        const status = Number(ctx.fields.status || 1)
        return success(page(ctx.db.activities.filter((a) => Number(a.status) === status), ctx.fields))
      },
    },
    {
      path: ACTIVITY_PATHS.byId,
      handle(ctx) {
        const user = requireUser(ctx)
        const found = findActivity(ctx.db, ctx.fields.id)
        const claimed = holdings(ctx.db).some((h) => h.phone === user.phone && h.aid === found.id)
        return success({ ...found, isReceives: claimed ? 1 : 2 })
      },
    },
    {
      path: COUPON_PATHS.claim,
      handle(ctx) {
        const user = requireUser(ctx)
        const coupon = ctx.db.coupons.find((c) => String(c.id) === ctx.fields.cid)
        if (!coupon) refuse('优惠券不存在')
        const aid = ctx.fields.aid ? Number(ctx.fields.aid) : undefined
        if (aid !== undefined) findActivity(ctx.db, ctx.fields.aid)
        const list = holdings(ctx.db)
        // The aid is part of the match, so one coupon can be claimed once under activity 3, once
        // under activity 4 and once with no activity, where both sides are undefined.
        if (list.some((h) => h.phone === user.phone && h.cid === coupon.id && h.aid === aid)) refuse('您已领取过该优惠券')
        // Ids start at 9001 when no row is higher; a highest id of 9005 gives 9006.
        const id = Math.max(9000, ...list.map((h) => h.id)) + 1
        list.push({ id, cid: coupon.id, aid, phone: user.phone, status: 1, number: Number(ctx.fields.number) || 1, coupon })
        return success(null, '领取成功')
      },
    },
  ],
}
