// Snapping flash-sale goods up: only while the item's slot is selling and its
// stock lasts; one snap-up per owner and item and slot, which a later order
// names as its `skid`.
import { refuse, success } from '../envelope'
import { requireUser } from '../users'
import { SECKILL_PATHS } from '@/shared/seckill'
import { slotPhase } from '@/shared/slots'
import type { Area, Ctx } from '../types'

function itemOf(ctx: Ctx) {
  const item = ctx.db.seckillGoods.find((g) => String(g.id) === String(ctx.fields.goodid ?? ''))
  if (!item) refuse('商品不存在')
  return item
}

/** The owner's snap-up of the item in its own slot, if any. */
function snapOf(ctx: Ctx, phone: string) {
  const item = itemOf(ctx)
  const snap = ctx.db.seckillOrders.find((o) => o.phone === phone && String(o.goodid) === String(item.id) && o.startTime === item.startTime)
  return { item, snap }
}

export const seckill: Area = {
  routes: [
    {
      path: SECKILL_PATHS.snapUp,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const { item, snap } = snapOf(ctx, phone)
        if (slotPhase({ startTime: item.startTime, endTime: item.endTime ?? '' }, new Date()) !== 'selling') refuse('该场次不在抢购时间内')
        // asking again (the checkout does when paying) keeps the owner's snap-up
        if (snap) return success({ id: snap.id }, '抢购成功')
        if (!(Number(item.stocknumber) > 0)) refuse('已抢光')
        item.stocknumber = Number(item.stocknumber) - 1
        const id = ctx.db.seckillOrders.reduce((m, o) => Math.max(m, o.id), 0) + 1
        ctx.db.seckillOrders.push({ id, phone, goodid: item.id, startTime: item.startTime, endTime: item.endTime })
        return success({ id }, '抢购成功')
      },
    },
    {
      path: SECKILL_PATHS.snapOf,
      handle(ctx) {
        const { snap } = snapOf(ctx, requireUser(ctx).phone)
        if (!snap) refuse('未找到抢购记录')
        return success(snap)
      },
    },
  ],
}
