// Appointments at a store, by the owner's phone.
import { refuse, success, page } from '../envelope'
import { requireUser } from '../users'
import { dateTimeText } from '@/shared/dates'
import { SUBSCRIBE_PATHS, canCancel, type Subscribe } from '@/shared/appointment'
import type { Area, Ctx, Db } from '../types'

type Kept = Db['subscribes'][number]

/** What the owner's "我的预约" counter shows: the appointments still ahead. */
export function countOpen(db: Db, phone: string): void {
  // A phone without a counter is passed over; no entry is created for it.
  const counter = db.counters[phone]
  // Counted afresh from the rows rather than stepped up or down, so call it after the rows have
  // changed. Statuses 1, 2 and 4 for one phone give 2.
  if (counter) counter.subscribeByNumber = db.subscribes.filter((s) => s.phone === phone && [1, 2].includes(Number(s.status))).length
}

/** The record as read back: with its store and the archived car. */
function withJoins(db: Db, s: Kept): Subscribe {
  const store = db.stores.find((st) => String(st.id) === String(s.storeid))
  // An appointment booked without a car keeps archivesid as '', which matches no numeric id, so
  // archivesUser is read back as null.
  const car = db.cars.find((c) => String(c.id) === String(s.archivesid))
  return {
    ...s,
    store: store && { id: store.id, name: store.name, picture: store.picture, address: store.address, quyue: `营业时间 ${store.cycle}` },
    archivesUser: car ?? null,
  }
}

/**
 * Hands back the kept row itself, not a copy, so what the update route sets on it changes the
 * store directly.
 */
function requireSubscribe(ctx: Ctx): Kept {
  const id = ctx.fields.id
  if (!id) refuse('预约id不能为空')
  const found = ctx.db.subscribes.find((s) => String(s.id) === String(id))
  if (!found) refuse('预约不存在')
  return found
}

/**
 * Whole hours only: "2030-5-1 9:00:00" passes, "2030-05-01 09:30:00" does not.
 */
const TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:00:00$/

export const subscribe: Area = {
  routes: [
    {
      path: SUBSCRIBE_PATHS.insert,
      // Every check comes before the first write, so a refused booking leaves both the rows and
      // the counter as they were.
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const f = ctx.fields
        if (!f.name) refuse('请输入姓名')
        if (!/^\d{11}$/.test(f.sPhone ?? '')) refuse('请输入11位电话号码')
        if (!f.type) refuse('请选择服务')
        if (!TIME.test(f.time ?? '')) refuse('请选择时间')
        if (!ctx.db.stores.some((s) => String(s.id) === String(f.storeid))) refuse('门店不存在')
        // The car is optional, but one that is given must be kept under the signed-in phone.
        if (f.archivesid && !ctx.db.cars.some((c) => String(c.id) === f.archivesid && c.phone === phone)) refuse('车辆不存在')
        const rows = ctx.db.subscribes
        // The id is one above the highest kept, wherever that row stands: 3, 7 and 5 give 8, and
        // an empty list gives 1.
        const row: Kept = {
          id: rows.reduce((m, s) => Math.max(m, s.id), 0) + 1,
          phone,
          sPhone: f.sPhone,
          name: f.name,
          storeid: Number(f.storeid),
          explains: f.explains ?? '',
          archivesid: f.archivesid ? Number(f.archivesid) : '',
          suid: f.suid ?? '',
          userid: f.userid ?? '',
          archivesName: f.archivesName ?? '',
          time: f.time,
          type: f.type,
          status: 1,
          createTime: dateTimeText(Date.now()),
        }
        // New rows go to the front, so the list route, whose filter keeps this order, pages
        // through the newest first.
        rows.unshift(row)
        countOpen(ctx.db, phone)
        return success(null, '预约成功')
      },
    },
    {
      path: SUBSCRIBE_PATHS.list,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const status = ctx.fields.status
        // A missing or empty status means all of the phone's appointments. Fields arrive as text,
        // hence the String() on the kept status.
        const rows = ctx.db.subscribes.filter((s) => s.phone === phone && (status === undefined || status === '' || String(s.status) === status))
        // Paged before joining, so stores and cars are looked up just for the rows sent back.
        return success(page(rows, ctx.fields).map((s) => withJoins(ctx.db, s)))
      },
    },
    {
      path: SUBSCRIBE_PATHS.byId,
      handle: (ctx) => success(withJoins(ctx.db, requireSubscribe(ctx))),
    },
    {
      path: SUBSCRIBE_PATHS.update,
      handle(ctx) {
        const row = requireSubscribe(ctx)
        // the owner may only cancel, and only what is still open
        if (ctx.fields.status !== '4') refuse('只能取消预约')
        if (!canCancel(row.status)) refuse('该预约不能取消')
        // Status 4 is outside the 1 and 2 that countOpen counts, so the recount below lowers the
        // counter by this row.
        row.status = 4
        countOpen(ctx.db, row.phone)
        return success(null, '取消成功')
      },
    },
  ],
}
