// Rescue services (a plain request on `url`, and the main server's form path),
// and the map services: geocoding both ways, place search, driving and transit routes.
import { page, refuse, success } from '../envelope'
import { fullAddress, places, rescueServices, type MapPlace } from '../fixtures/rescue'
import type { KeptRescueMark } from '../rows'
import { findUser, requireUser } from '../users'
import { paidTrade } from './pay'
import { fen } from '../money'
import type { Area, Ctx } from '../types'
import { RESCUE_MARK_PATHS, RESCUE_SERVICES_PATH } from '@/shared/rescue'
import { MAP_PATHS } from '@/platform/mapService'

/**
 * Two separate services share these routes. Rescue requests go through `fileMark`, which checks
 * every field, settles the owner, may use up a paid trade and stores the request for the list
 * route to read back. The map routes store nothing: they compute their answers from the fixed
 * `places`, with `metres` as the common measure of distance. They also report trouble differently,
 * returning an object with a `status` where the rescue routes call `refuse`.
 */
type Point = { longitude: number; latitude: number }

/**
 * The haversine formula on a sphere, so one degree of latitude comes to about 111,195 m.
 * `Math.min` matters for nearly opposite points, where rounding could lift the root above 1 and
 * make `asin` give NaN.
 */
function metres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Longitude comes first, as in '113.3,23.1'. With a single number the latitude is undefined, and
 * the whole field counts as absent.
 */
function pointField(ctx: Ctx, name: string): Point | undefined {
  const [longitude, latitude] = String(ctx.fields[name] ?? '').split(',').map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) && ctx.fields[name] ? { longitude, latitude } : undefined
}

/**
 * An empty keyword matches every place, so a caller that needs one has to test for it, as the
 * bounds search does.
 */
const matches = (p: MapPlace, keyword: string) => !keyword || p.name.includes(keyword) || p.address.includes(keyword)
const found = (rows: MapPlace[]) => ({
  status: 0,
  count: rows.length,
  places: rows.map((p) => ({ name: p.name, address: p.address, city: p.city, point: { longitude: p.longitude, latitude: p.latitude } })),
})
const refused = (message: string) => ({ status: 347, message })

/** A road between two points: a bend halfway, then on to the end. */
function road(from: Point, to: Point): Point[] {
  // The bend lies 60% along in longitude but 30% in latitude, which keeps it off the straight
  // line: from 113,23 to 114,24 it is at 113.6,23.3.
  const bend = { longitude: from.longitude + (to.longitude - from.longitude) * 0.6, latitude: from.latitude + (to.latitude - from.latitude) * 0.3 }
  return [from, bend, to]
}

/** A point, or the place of that name (the transit search takes landmarks by name). */
function placeField(ctx: Ctx, name: string): Point | undefined {
  // Coordinates win; the name counts only when the field does not read as a point.
  const place = places.find((p) => p.name === ctx.fields[name])
  return pointField(ctx, name) ?? (place && { longitude: place.longitude, latitude: place.latitude })
}

/**
 * Serves driving and transit alike. An unreadable end is an error, while ends too far apart are a
 * normal answer with no routes. The distance tested is the direct one, not the length of the bent
 * road.
 */
function route(ctx: Ctx) {
  const from = placeField(ctx, 'from')
  const to = placeField(ctx, 'to')
  if (!from || !to) return refused('起点或终点不正确')
  // a point more than 300 km away is out of the road network
  if (metres(from, to) > 300000) return { status: 0, routes: [] }
  return { status: 0, routes: [{ points: road(from, to) }] }
}

/**
 * The Swedish locale writes year, month, day and then the time, largest unit first, so these texts
 * sort by time; the list route relies on that. The fixed zone keeps them independent of the
 * machine's own.
 */
const now = () => new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' })

function fileMark(ctx: Ctx): KeptRescueMark {
  const f = ctx.fields
  const category = Number(f.category)
  if (![1, 2, 3].includes(category)) refuse('救援类型不正确')
  // Spreading counts whole characters rather than UTF-16 units, so a plate of one Chinese
  // character and six others is 7.
  if (![7, 8].includes([...(f.carNumber ?? '')].length)) refuse('车牌号不正确')
  if (!f.name) refuse('请填写联系人')
  if (!/^1[3-9]\d{9}$/.test(f.phone ?? '')) refuse('手机号格式不正确')
  const price = Number(f.price)
  // Written as a negation so that NaN, from a missing or unreadable price, is refused along with
  // zero and negatives.
  if (!(price > 0)) refuse('金额不正确')
  const lat = Number(f.lat)
  const lng = Number(f.lng)
  if (!f.currentAddress || !Number.isFinite(lat) || !Number.isFinite(lng)) refuse('救援位置不正确')
  // the request belongs to the account of its car, else to the account of its contact phone
  const car = f.aid ? ctx.db.cars.find((c) => String(c.id) === String(f.aid)) : undefined
  if (f.aid && !car) refuse('车辆不存在')
  const ownerPhone = car?.phone ?? findUser(ctx.db, f.phone)?.phone ?? f.phone
  // the app's request names no trade; one that does must name a paid, unused trade of its price
  const trade = f.orderId === undefined ? undefined : paidTrade(ctx.db, f.orderId, fen(price))
  // Marked only after the last check, and nothing can refuse between here and the push, so a
  // refused request never uses up a trade.
  if (trade) trade.used = true
  // `price` is stored as text with two decimals, 80 becoming '80.00', and `aid` is empty when no
  // car was named.
  const mark: KeptRescueMark = {
    id: ctx.db.rescueMarks.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    ownerPhone, category, carNumber: f.carNumber, name: f.name, phone: f.phone, lat, lng,
    currentAddress: f.currentAddress, address: f.address ?? '', aid: car?.id ?? '', price: price.toFixed(2),
    payType: f.payType ?? 'APP', createTime: now(),
  }
  ctx.db.rescueMarks.push(mark)
  return mark
}

export const rescue: Area = {
  routes: [
    { path: RESCUE_MARK_PATHS.insert, handle: (ctx) => success(fileMark(ctx), '提交成功') },
    {
      path: RESCUE_MARK_PATHS.list,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        // The filter makes a new array, so sorting leaves the stored order alone. Requests of the
        // same second fall back to the higher id first.
        const rows = ctx.db.rescueMarks
          .filter((m) => m.ownerPhone === phone)
          .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
        return success(
          page(rows, ctx.fields).map(({ ownerPhone: _owner, ...m }) => {
            // The car is looked up at reading time, so the list shows its present data, or null
            // when no car has that id.
            const car = ctx.db.cars.find((c) => String(c.id) === String(m.aid))
            return { ...m, archivesUser: car ? { ...car } : null }
          }),
        )
      },
    },
    { server: 'plain', path: RESCUE_SERVICES_PATH, handle: () => success(structuredClone(rescueServices)) },
    { path: RESCUE_SERVICES_PATH, handle: () => success(structuredClone(rescueServices)) },
    {
      server: 'map',
      path: MAP_PATHS.reverse,
      handle(ctx) {
        const point = pointField(ctx, 'location')
        if (!point) return refused('坐标不正确')
        // Sorts a copy because `places` is shared by all the map routes. The nearest place is
        // taken however far off it is.
        const near = [...places].sort((a, b) => metres(point, a) - metres(point, b))[0]
        return { status: 0, point, address: `广东省${near.city}${near.district}${near.address}附近` }
      },
    },
    {
      server: 'map',
      path: MAP_PATHS.geocode,
      handle(ctx) {
        // Only the exact address followed directly by the name is found; the city narrows the
        // match when it is sent.
        const place = places.find((p) => `${p.address}${p.name}` === ctx.fields.address && (!ctx.fields.city || p.city === ctx.fields.city))
        if (!place) return refused('地址无法解析')
        return { status: 0, point: { longitude: place.longitude, latitude: place.latitude }, address: fullAddress(place) }
      },
    },
    {
      server: 'map',
      path: MAP_PATHS.nearby,
      handle(ctx) {
        const centre = pointField(ctx, 'location')
        if (!centre) return refused('坐标不正确')
        // A missing, unreadable or zero radius becomes 1000 metres, and a place exactly on the
        // radius is included.
        const radius = Number(ctx.fields.radius) || 1000
        return found(places.filter((p) => matches(p, ctx.fields.keyword ?? '') && metres(centre, p) <= radius))
      },
    },
    {
      server: 'map',
      path: MAP_PATHS.bounds,
      handle(ctx) {
        const sw = pointField(ctx, 'southWest')
        const ne = pointField(ctx, 'northEast')
        const keyword = ctx.fields.keyword ?? ''
        if (!sw || !ne || !keyword) return refused('检索条件不正确')
        // Places on the edge count as inside. The corners are not reordered, so swapping them
        // finds nothing.
        const inside = (p: MapPlace) => p.longitude >= sw.longitude && p.longitude <= ne.longitude && p.latitude >= sw.latitude && p.latitude <= ne.latitude
        return found(places.filter((p) => inside(p) && matches(p, keyword)))
      },
    },
    { server: 'map', path: MAP_PATHS.driving, handle: route },
    { server: 'map', path: MAP_PATHS.transit, handle: route },
  ],
}
