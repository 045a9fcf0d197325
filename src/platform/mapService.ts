// The phone's map services: geocoding both ways, place search near a point or
// in a box, driving and public-transport routes, and the distance between two
// points. In the browser they are asked of the map service at
// `mapServiceUrl`; tests and a native shell put a provider of their own in place.
import { settings } from '@/settings'
import { plainRequest } from './http'
import { distanceMetres } from './map'

/** The map service's paths under `mapServiceUrl` (the stand-in serves them too). */
export const MAP_PATHS = {
  reverse: '/reverse',
  geocode: '/geocode',
  nearby: '/nearby',
  bounds: '/bounds',
  driving: '/driving',
  transit: '/transit',
} as const

/** A point on the map, GCJ-02. */
export interface MapPoint {
  longitude: number
  latitude: number
}

export interface FoundPlace {
  point: MapPoint
  name: string
  address: string
  city: string
}

/** `status` 0 is success. */
export interface PlaceSearchAnswer {
  status: number
  count: number
  places: FoundPlace[]
}

export interface Route {
  points: MapPoint[]
}

export interface RouteAnswer {
  status: number
  routes: Route[]
}

export interface GeocodeAnswer {
  point: MapPoint
  address: string
}

/**
 * `mapService` hands a provider's promise to the caller as it is, so a replacement decides itself
 * how failures appear. The web one rejects for geocoding and resolves with a non-zero status for a
 * failed search or route request.
 */
export interface MapServiceProvider {
  reverseGeocode(point: MapPoint): Promise<GeocodeAnswer>
  geocode(address: string, city: string): Promise<GeocodeAnswer>
  searchNearby(keyword: string, center: MapPoint, radius: number): Promise<PlaceSearchAnswer>
  searchInBounds(keyword: string, southWest: MapPoint, northEast: MapPoint): Promise<PlaceSearchAnswer>
  drivingRoute(from: MapPoint, to: MapPoint): Promise<RouteAnswer>
  transitRoute(from: MapPoint | string, to: MapPoint | string, city: string): Promise<RouteAnswer>
}

/**
 * `Number.isFinite` does not convert, so a coordinate sent as text, such as "113.5", fails here
 * just as NaN or a missing one does.
 */
const isPoint = (p: unknown): p is MapPoint =>
  !!p && typeof p === 'object' && Number.isFinite((p as MapPoint).longitude) && Number.isFinite((p as MapPoint).latitude)

/**
 * Longitude comes first: longitude 113.5 and latitude 22.1 give "113.5,22.1". A string goes
 * through untouched, which is how `transitRoute` can take text for either end.
 */
const pointText = (p: MapPoint | string) => (typeof p === 'string' ? p : `${p.longitude},${p.latitude}`)

async function ask(path: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const body = await plainRequest<Record<string, unknown>>({ url: settings.mapServiceUrl + path, method: 'GET', data: fields })
  // The mere presence of a `failed` key counts as failure, whatever its value. The error's message
  // is itself JSON with `errCode` and `errMsg`, the same shape `geocodeOf` throws.
  if (!body || typeof body !== 'object' || 'failed' in body) throw new Error(JSON.stringify({ errCode: -1, errMsg: `${path}:fail` }))
  return body
}

function geocodeOf(body: Record<string, unknown>): GeocodeAnswer {
  // A missing status becomes NaN and is refused too. `|| -1` keeps `errCode` from being 0 or NaN:
  // status 0 with an unusable point still reports -1.
  if (Number(body.status) !== 0 || !isPoint(body.point) || typeof body.address !== 'string')
    throw new Error(JSON.stringify({ errCode: Number(body.status) || -1, errMsg: String(body.message ?? 'geocode:fail') }))
  return { point: { longitude: body.point.longitude, latitude: body.point.latitude }, address: body.address }
}

function placesOf(body: Record<string, unknown>): PlaceSearchAnswer {
  // Only the point is checked; name, address and city pass as they came. The `?.` lets a null
  // entry be dropped instead of throwing.
  const places = (Array.isArray(body.places) ? body.places : []).filter((p): p is FoundPlace => isPoint((p as FoundPlace)?.point))
  // `count` is the number of places kept, not a figure from the reply: three entries, one without
  // a valid point, give 2.
  return { status: Number(body.status ?? -1), count: places.length, places }
}

function routesOf(body: Record<string, unknown>): RouteAnswer {
  // Bad points are removed first, then routes left with none, so each route returned has at least
  // one point. The list itself can be empty even with status 0.
  const routes = (Array.isArray(body.routes) ? body.routes : [])
    .map((r) => ({ points: (Array.isArray((r as Route)?.points) ? (r as Route).points : []).filter(isPoint) }))
    .filter((r) => r.points.length > 0)
  return { status: Number(body.status ?? -1), routes }
}

/** A failed request is a search that did not succeed, never an exception. */
const failedSearch = { status: -1, count: 0, places: [] }
/**
 * This one object answers each failed route request, so callers must not change it or its array.
 */
const failedRoute = { status: -1, routes: [] }

const webService: MapServiceProvider = {
  reverseGeocode: async (point) => geocodeOf(await ask(MAP_PATHS.reverse, { location: pointText(point) })),
  geocode: async (address, city) => geocodeOf(await ask(MAP_PATHS.geocode, { address, city })),
  // The second argument of `then` turns a rejection from `ask` into the failed answer; an error
  // thrown inside `placesOf` would still reject.
  searchNearby: (keyword, center, radius) =>
    ask(MAP_PATHS.nearby, { keyword, location: pointText(center), radius }).then(placesOf, () => failedSearch),
  searchInBounds: (keyword, sw, ne) =>
    ask(MAP_PATHS.bounds, { keyword, southWest: pointText(sw), northEast: pointText(ne) }).then(placesOf, () => failedSearch),
  drivingRoute: (from, to) => ask(MAP_PATHS.driving, { from: pointText(from), to: pointText(to) }).then(routesOf, () => failedRoute),
  transitRoute: (from, to, city) =>
    ask(MAP_PATHS.transit, { from: pointText(from), to: pointText(to), city }).then(routesOf, () => failedRoute),
}

let provider: MapServiceProvider = webService

export function setMapServiceProvider(p: MapServiceProvider | null): void {
  provider = p ?? webService
}

/**
 * Each call reads `provider` afresh, so a replacement also takes effect for code that imported
 * this object earlier.
 */
export const mapService = {
  reverseGeocode: (point: MapPoint) => provider.reverseGeocode(point),
  geocode: (address: string, city: string) => provider.geocode(address, city),
  searchNearby: (keyword: string, center: MapPoint, radius: number) => provider.searchNearby(keyword, center, radius),
  searchInBounds: (keyword: string, sw: MapPoint, ne: MapPoint) => provider.searchInBounds(keyword, sw, ne),
  drivingRoute: (from: MapPoint, to: MapPoint) => provider.drivingRoute(from, to),
  transitRoute: (from: MapPoint | string, to: MapPoint | string, city: string) => provider.transitRoute(from, to, city),
  /** The length in metres between two points, answered like the other services. */
  calculateDistance: (a: MapPoint, b: MapPoint): Promise<number> => Promise.resolve(distanceMetres(a, b)),
}
