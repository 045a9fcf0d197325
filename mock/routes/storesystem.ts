// The stores' own system on the second server: member cards, workshop jobs,
// work bays, the camera cloud's tokens and the bays' (tiny) live streams.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RawReply, page, refuse, success } from '../envelope'
import { ezvizTokens } from '../fixtures/storesystem'
import { requireUser } from '../users'
import type { Area, Ctx } from '../types'
import { STORE_SYSTEM_PATHS } from '@/shared/storeSystem'
import type { KeptCarwork } from '../rows'


const same = (a: unknown, b: unknown) => a !== undefined && a !== '' && String(a) === String(b)

function withoutOwner<T extends { ownerPhone: string }>(row: T): Omit<T, 'ownerPhone'> {
  const { ownerPhone: _owner, ...rest } = row
  return rest
}

function bayStream(ctx: Ctx, bay: KeptCarwork): string {
  return `${ctx.origin}/second/streams/${bay.stream}.m3u8`
}

// Every bay's camera shows the same few seconds of test pattern, looped as a
// live stream: the playlist is a sliding window over an endless sequence of
// one-second segments, segment n being recording n mod N; the time stamps start
// again at each wrap, so the wrap is a discontinuity.
const STREAM_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/stream')
const recordings = [0, 1, 2, 3].map((n) => readFileSync(join(STREAM_DIR, `seg${n}.mpegts`)))
const SEGMENT_MS = 1000
const WINDOW = 4

/** The bay's live playlist at `now` (ms): the last WINDOW segments, naming them `<bay>/<sequence>.ts`. */
export function livePlaylist(stream: string, now: number): string {
  const last = Math.floor(now / SEGMENT_MS)
  const first = Math.max(0, last - WINDOW + 1)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / recordings.length)}`,
  ]
  for (let n = first; n <= last; n++) {
    if (n > first && n % recordings.length === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `${stream}/${n}.ts`)
  }
  return lines.join('\n') + '\n'
}

const notFound = () => new RawReply('text/plain; charset=utf-8', 'not found', 404)

const PLAYLIST_PATH = /^\/streams\/([\w-]+)\.m3u8$/
const SEGMENT_PATH = /^\/streams\/([\w-]+)\/(\d+)\.ts$/

const bayOf = (ctx: Ctx, stream: string) => ctx.db.carworks.find((b) => b.stream === stream)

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
      server: 'second',
      method: 'GET',
      path: PLAYLIST_PATH,
      handle(ctx) {
        const [, stream] = PLAYLIST_PATH.exec(ctx.path) ?? []
        if (!bayOf(ctx, stream)) return notFound()
        return new RawReply('application/vnd.apple.mpegurl', livePlaylist(stream, Date.now()), 200, { 'cache-control': 'no-cache' })
      },
    },
    {
      server: 'second',
      method: 'GET',
      path: SEGMENT_PATH,
      handle(ctx) {
        const [, stream, n] = SEGMENT_PATH.exec(ctx.path) ?? []
        const sequence = Number(n)
        // a live camera has not recorded the segments after its newest one
        if (!bayOf(ctx, stream) || sequence > Math.floor(Date.now() / SEGMENT_MS)) return notFound()
        return new RawReply('video/mp2t', recordings[sequence % recordings.length])
      },
    },
  ],
}
