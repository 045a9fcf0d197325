// Activities and the coupon claims they lead to.
import { refuse, success, page } from '../envelope'
import { activities, activityCoupons, claimedByDemo, closedActivity } from '../fixtures/activity'
import { requireUser } from '../users'
import type { Area, Db } from '../types'

interface CouponUser {
  id: number
  cid: number
  aid?: number
  phone: string
  status: number
  number: number
  coupon?: unknown
}

const holdings = (db: Db) => db.couponUsers as CouponUser[]

function findActivity(db: Db, id: string | undefined) {
  if (!id) refuse('活动id不能为空')
  const found = (db.activities as typeof activities).find((a) => String(a.id) === id)
  if (!found) refuse('活动不存在')
  return found
}

export const activity: Area = {
  seed(db) {
    db.activities = structuredClone([...activities, closedActivity])
    db.coupons ??= []
    for (const c of activityCoupons) if (!db.coupons.some((x: { id: number }) => x.id === c.id)) db.coupons.push(structuredClone(c))
    db.couponUsers ??= []
    for (const held of claimedByDemo) {
      db.couponUsers.push({ ...structuredClone(held), coupon: db.coupons.find((c: { id: number }) => c.id === held.cid) })
    }
  },
  routes: [
    {
      path: '/activity/getActivityByList',
      handle(ctx) {
        const status = Number(ctx.fields.status || 1)
        return success(page((ctx.db.activities as typeof activities).filter((a) => a.status === status), ctx.fields))
      },
    },
    {
      path: '/activity/getActivityById',
      handle(ctx) {
        const user = requireUser(ctx)
        const found = findActivity(ctx.db, ctx.fields.id)
        const claimed = holdings(ctx.db).some((h) => h.phone === user.phone && h.aid === found.id)
        return success({ ...found, isReceives: claimed ? 1 : 2 })
      },
    },
    {
      path: '/coupon/user/insertCouponUser',
      handle(ctx) {
        const user = requireUser(ctx)
        const coupon = (ctx.db.coupons as Array<{ id: number }>).find((c) => String(c.id) === ctx.fields.cid)
        if (!coupon) refuse('优惠券不存在')
        const aid = ctx.fields.aid ? Number(ctx.fields.aid) : undefined
        if (aid !== undefined) findActivity(ctx.db, ctx.fields.aid)
        const list = holdings(ctx.db)
        if (list.some((h) => h.phone === user.phone && h.cid === coupon.id && h.aid === aid)) refuse('您已领取过该优惠券')
        const id = Math.max(9000, ...list.map((h) => h.id)) + 1
        list.push({ id, cid: coupon.id, aid, phone: user.phone, status: 1, number: Number(ctx.fields.number) || 1, coupon })
        return success(null, '领取成功')
      },
    },
  ],
}
