// The home tab: the city of a position, flash-sale slots and goods, points goods,
// preferred stores with their distances and the goods name look-up.
import { page, refuse, result, success } from '../envelope'
import { HOME_PATHS } from '@/shared/home'
import type { Area } from '../types'

const TIME = /^\d{2}:\d{2}:\d{2}$/

function coordinate(text: string | undefined, max: number): number | undefined {
  if (!text) return undefined
  const n = Number(text)
  return Number.isFinite(n) && Math.abs(n) <= max ? n : undefined
}

/** Great-circle distance in km, two decimals. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(a)) * 100) / 100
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
    {
      path: HOME_PATHS.integralGoods,
      handle(ctx) {
        const type = Number(ctx.fields.type)
        if (type !== 1 && type !== 2) refuse('类型不能为空')
        return success(page(ctx.db.integralGoods.filter((g) => Number(g.type) === type), ctx.fields))
      },
    },
    {
      path: HOME_PATHS.stores,
      handle(ctx) {
        const lat = coordinate(ctx.fields.lat, 90)
        const lng = coordinate(ctx.fields.lng, 180)
        if (lat === undefined || lng === undefined) refuse('位置不能为空')
        let rows = ctx.db.stores
        if (ctx.fields.isyouxuan) rows = rows.filter((s) => String(s.isyouxuan) === ctx.fields.isyouxuan)
        // Preferred stores come in the chain's own order, each with its distance.
        return success(page(rows, ctx.fields).map((s) => ({ ...s, juli: distanceKm(lat, lng, Number(s.latitude), Number(s.longitude)) })))
      },
    },
    {
      path: HOME_PATHS.goodsByName,
      handle(ctx) {
        const name = (ctx.fields.name ?? '').trim()
        if (!name) refuse('商品名称不能为空')
        return success(ctx.db.goodsDetails.filter((g) => g.name.includes(name)))
      },
    },
  ],
}
