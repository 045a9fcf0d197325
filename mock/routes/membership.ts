// The yearly membership: the plan, and the card that makes its buyer a member.
// A card names no trade: it is taken only for a paid trade of the plan's price that no write used yet.
import { refuse, success } from '../envelope'
import { requireUser } from '../users'
import { paidTradeOf } from './pay'
import { fen as fenOf } from '../money'
import { parseDateText } from '@/shared/dates'
import { CARD_TERM_MS, MEMBERSHIP_PATHS } from '@/shared/membership'
import type { Area, Ctx, Db } from '../types'
import type { KeptCard } from '../rows'

const plan = (db: Db) => db.memberPlans[0]

function fileCard(ctx: Ctx) {
  const user = requireUser(ctx)
  const f = ctx.fields
  const current = plan(ctx.db)
  if (!current) refuse('会员套餐不存在')
  if (String(f.h5UserId ?? '') !== String(user.id)) refuse('用户不一致')
  if (String(f.userid ?? '') !== String(current.userid)) refuse('会员套餐不存在')
  const fen = fenOf(f.price)
  if (f.price === undefined || fen !== fenOf(current.price)) refuse('会员价格不一致')
  if (f.payType !== 'APP') refuse('支付方式不正确')
  const open = parseDateText(f.openTime)
  const end = parseDateText(f.oberdueTime)
  if (!open || !end || end.getTime() - open.getTime() !== CARD_TERM_MS) refuse('会员有效期不正确')
  const trade = paidTradeOf(ctx.db, fen, '未找到会员支付记录')
  trade.used = true
  const card: KeptCard = {
    id: ctx.db.activateCards.length + 1, orderId: trade.orderId, userid: current.userid ?? '', h5UserId: user.id, nickName: f.nickName ?? '',
    phone: user.phone, price: current.price ?? '', openTime: f.openTime, oberdueTime: f.oberdueTime, payType: 'APP',
  }
  ctx.db.activateCards.push(card)
  user.ismember = 1
  user.memberTime = f.oberdueTime
  return card
}

export const membership: Area = {
  routes: [
    { path: MEMBERSHIP_PATHS.plan, handle: (ctx) => success(plan(ctx.db) ?? null) },
    { path: MEMBERSHIP_PATHS.card, handle: (ctx) => success(fileCard(ctx), '开通成功') },
  ],
}
