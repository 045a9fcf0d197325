// Rescue services (a plain request on `url`, and the main server's form path),
// and the map services: geocoding both ways, place search, driving and transit routes.
import { success } from '../envelope'
import { fullAddress, places, rescueServices, type MapPlace } from '../fixtures/rescue'
import type { Area, Ctx } from '../types'

type Point = { longitude: number; latitude: number }

function metres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}

function pointField(ctx: Ctx, name: string): Point | undefined {
  const [longitude, latitude] = String(ctx.fields[name] ?? '').split(',').map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) && ctx.fields[name] ? { longitude, latitude } : undefined
}

const matches = (p: MapPlace, keyword: string) => !keyword || p.name.includes(keyword) || p.address.includes(keyword)
const found = (rows: MapPlace[]) => ({
  status: 0,
  count: rows.length,
  places: rows.map((p) => ({ name: p.name, address: p.address, city: p.city, point: { longitude: p.longitude, latitude: p.latitude } })),
})
const refused = (message: string) => ({ status: 347, message })

/** A road between two points: a bend halfway, then on to the end. */
function road(from: Point, to: Point): Point[] {
  const bend = { longitude: from.longitude + (to.longitude - from.longitude) * 0.6, latitude: from.latitude + (to.latitude - from.latitude) * 0.3 }
  return [from, bend, to]
}

function route(ctx: Ctx) {
  const from = pointField(ctx, 'from')
  const to = pointField(ctx, 'to')
  if (!from || !to) return refused('起点或终点不正确')
  // a point more than 300 km away is out of the road network
  if (metres(from, to) > 300000) return { status: 0, routes: [] }
  return { status: 0, routes: [{ points: road(from, to) }] }
}

export const rescue: Area = {
  routes: [
    { server: 'plain', path: '/rescue/getRescue', handle: () => success(structuredClone(rescueServices)) },
    { path: '/rescue/getRescue', handle: () => success(structuredClone(rescueServices)) },
    {
      server: 'map',
      path: '/reverse',
      handle(ctx) {
        const point = pointField(ctx, 'location')
        if (!point) return refused('坐标不正确')
        const near = [...places].sort((a, b) => metres(point, a) - metres(point, b))[0]
        return { status: 0, point, address: `广东省${near.city}${near.district}${near.address}附近` }
      },
    },
    {
      server: 'map',
      path: '/geocode',
      handle(ctx) {
        const place = places.find((p) => `${p.address}${p.name}` === ctx.fields.address && (!ctx.fields.city || p.city === ctx.fields.city))
        if (!place) return refused('地址无法解析')
        return { status: 0, point: { longitude: place.longitude, latitude: place.latitude }, address: fullAddress(place) }
      },
    },
    {
      server: 'map',
      path: '/nearby',
      handle(ctx) {
        const centre = pointField(ctx, 'location')
        if (!centre) return refused('坐标不正确')
        const radius = Number(ctx.fields.radius) || 1000
        return found(places.filter((p) => matches(p, ctx.fields.keyword ?? '') && metres(centre, p) <= radius))
      },
    },
    {
      server: 'map',
      path: '/bounds',
      handle(ctx) {
        const sw = pointField(ctx, 'southWest')
        const ne = pointField(ctx, 'northEast')
        const keyword = ctx.fields.keyword ?? ''
        if (!sw || !ne || !keyword) return refused('检索条件不正确')
        const inside = (p: MapPlace) => p.longitude >= sw.longitude && p.longitude <= ne.longitude && p.latitude >= sw.latitude && p.latitude <= ne.latitude
        return found(places.filter((p) => inside(p) && matches(p, keyword)))
      },
    },
    { server: 'map', path: '/driving', handle: route },
    { server: 'map', path: '/transit', handle: route },
  ],
}
