// The home tab: the city of a position, flash-sale slots and goods (the points
// goods are the points area's, the preferred stores the stores area's, the goods
// look-up the catalogue's).
import { page, refuse, result, success } from '../envelope'
import { HOME_PATHS } from '@/shared/home'
import type { Area } from '../types'

const TIME = /^\d{2}:\d{2}:\d{2}$/

function coordinate(text: string | undefined, max: number): number | undefined {
  if (!text) return undefined
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= max ? n : undefined
}

export const home: Area = {
  routes: [
    {
      path: HOME_PATHS.location,
      handle(ctx) {
        const lat = coordinate(ctx.fields.lat, 90)
        const lng = coordinate(ctx.fields.lng, 180)
        if (lat === undefined || lng === undefined) return { status: 310, msg: '请求参数信息有误', result: null }
        // Everything the stand-in knows lies in one city.
        return result({ location: { lat, lng }, address: '广东省东莞市', address_component: { nation: '中国', province: '广东省', city: '东莞市', district: '' } })
      },
    },
    {
      path: HOME_PATHS.goodTimes,
      handle: (ctx) => success(ctx.db.goodTimes),
    },
    {
      path: HOME_PATHS.seckillGoods,
      handle(ctx) {
        const time = ctx.fields.time
        if (!time || !TIME.test(time)) refuse('时间段不能为空')
        const rows = ctx.db.seckillGoods.filter((g) => g.startTime === time)
        return success(page(rows, ctx.fields))
      },
    },
  ],
}
