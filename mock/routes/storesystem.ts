// The stores' own system on the second server: member cards, workshop jobs,
// work bays, the camera cloud's tokens and the bays' (tiny) live streams.
import { page, refuse, success } from '../envelope'
import { ezvizTokens, type carworks } from '../fixtures/storesystem'
import { requireUser } from '../users'
import type { Area, Ctx } from '../types'
import { STORE_SYSTEM_PATHS } from '@/shared/storeSystem'

type Bay = (typeof carworks)[number]

const same = (a: unknown, b: unknown) => a !== undefined && a !== '' && String(a) === String(b)

function withoutOwner<T extends { ownerPhone: string }>(row: T): Omit<T, 'ownerPhone'> {
  const { ownerPhone: _owner, ...rest } = row
  return rest
}

function bayStream(ctx: Ctx, bay: Bay): string {
  return `${ctx.origin}/second/streams/${bay.stream}.m3u8`
}

export const storesystem: Area = {
  routes: [
    {
      server: 'second',
      path: STORE_SYSTEM_PATHS.memberList,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const rows = ctx.db.storeMembers.filter((m) => m.ownerPhone === phone)
        return success(page(rows, ctx.fields).map((m) => withoutOwner(m)))
      },
    },
    {
      server: 'second',
      path: STORE_SYSTEM_PATHS.memberOne,
      handle(ctx) {
        const { id, customerid, storeid } = ctx.fields
        const card = ctx.db.storeMembers.find(
          (m) => same(id, m.id) && same(customerid, m.customerid) && same(storeid, m.storeid),
        )
        if (!card) refuse('会员卡不存在')
        return success(withoutOwner(card))
      },
    },
    {
      server: 'second',
      path: STORE_SYSTEM_PATHS.jobList,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        const status = Number(ctx.fields.status)
        if (![1, 2, 3].includes(status)) refuse('状态不正确')
        const rows = ctx.db.pickUpCars.filter((j) => j.ownerPhone === phone && Number(j.status) === status)
        return success({ pickUpCarlist: page(rows, ctx.fields).map((j) => withoutOwner(j)) })
      },
    },
    {
      server: 'second',
      path: STORE_SYSTEM_PATHS.jobOne,
      handle(ctx) {
        const job = ctx.db.pickUpCars.find((j) => same(ctx.fields.PickUpCarid, j.id) && same(ctx.fields.storeid, j.storeid))
        if (!job) refuse('工单不存在')
        return success(withoutOwner(job))
      },
    },
    {
      server: 'second',
      path: STORE_SYSTEM_PATHS.carwork,
      handle(ctx) {
        const bay = ctx.db.carworks.find((b) => same(ctx.fields.id, b.id))
        if (!bay) refuse('工位不存在')
        return success({ url: bayStream(ctx, bay), storeid: bay.storeid })
      },
    },
    {
      server: 'second',
      path: STORE_SYSTEM_PATHS.ezviz,
      handle(ctx) {
        const token = ezvizTokens[ctx.fields.storeid ?? '']
        if (!token) refuse('门店不存在')
        return success({ accessToken: token, expireTime: Date.now() + 7 * 24 * 3600 * 1000 })
      },
    },
    {
      // a one-segment live playlist: enough for a player to start asking
      server: 'second',
      method: 'GET',
      path: /^\/streams\/[\w-]+\.m3u8$/,
      handle: () =>
        ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:0', '#EXTINF:2.0,', 'seg0.ts', ''].join('\n'),
    },
  ],
}
