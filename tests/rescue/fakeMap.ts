// A map service and a position whose answers the test releases one by one.
import L from 'leaflet'
import type { FoundPlace, GeocodeAnswer, MapPoint, MapServiceProvider, PlaceSearchAnswer, RouteAnswer } from '@/platform/mapService'
import { liveMaps } from '@/platform/mapView'

/**
 * One question put to the service: the arguments as passed, and the two functions that settle the
 * promise the page is waiting on.
 */
interface Pending<T> {
  args: unknown[]
  resolve(value: T): void
  reject(err: unknown): void
}

/**
 * Calls are kept in the order asked and stay in the list after being settled, so an index keeps
 * meaning the same question. A promise that the test never settles stays pending.
 */
function queue<T>() {
  const calls: Pending<T>[] = []
  const ask = (...args: unknown[]) => new Promise<T>((resolve, reject) => calls.push({ args, resolve, reject }))
  return { calls, ask }
}

export function fakeMapService() {
  const reverse = queue<GeocodeAnswer>()
  const geocode = queue<GeocodeAnswer>()
  const nearby = queue<PlaceSearchAnswer>()
  const bounds = queue<PlaceSearchAnswer>()
  const driving = queue<RouteAnswer>()
  const provider: MapServiceProvider = {
    reverseGeocode: (p) => reverse.ask(p),
    geocode: (a, c) => geocode.ask(a, c),
    searchNearby: (k, c, r) => nearby.ask(k, c, r),
    searchInBounds: (k, sw, ne) => bounds.ask(k, sw, ne),
    drivingRoute: (f, t) => driving.ask(f, t),
    // Transit questions join the driving queue, so the two kinds of route share one numbering.
    transitRoute: (f, t) => driving.ask(f, t),
  }
  return { provider, reverse: reverse.calls, geocode: geocode.calls, nearby: nearby.calls, bounds: bounds.calls, driving: driving.calls }
}

export const place = (name: string, address: string, point: MapPoint, city = '东莞市'): FoundPlace => ({ name, address, point, city })
/**
 * The count is taken from the list, so the two cannot disagree; status is 0 unless a test passes
 * another.
 */
export const answer = (places: FoundPlace[], status = 0): PlaceSearchAnswer => ({ status, count: places.length, places })

/** The newest live map (the page's). */
export function liveMap(): L.Map {
  const map = [...liveMaps].at(-1)
  if (!map) throw new Error('no map yet')
  return map
}

/** The owner drags the map to a point (the view change follows). */
export function pan(point: MapPoint): void {
  // Without animation the view changes at once, so the handlers run before pan returns; the zoom
  // stays as it was.
  liveMap().setView([point.latitude, point.longitude], liveMap().getZoom(), { animate: false })
}

export function tapMap(point: MapPoint): void {
  // Fires Leaflet's own event instead of a DOM click, so no pixel position is needed; the handler
  // gets a latlng but no original mouse event.
  liveMap().fire('click', { latlng: L.latLng(point.latitude, point.longitude) })
}
