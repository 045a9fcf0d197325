// The phone's map service: distances, the phone's own geocoder, datum conversion
// and opening the phone's map app. The native map page itself belongs to the
// rescue pages. Tests and a native shell put a provider of their own in place.
import gcoord from 'gcoord'

export interface LatLng {
  latitude: number
  longitude: number
}

/** A destination for the map app; coordinates in GCJ-02, as the phone's map apps take them. */
export interface MapPlace extends LatLng {
  name?: string
  address?: string
  mode?: 'walk' | 'drive'
}

export interface MapProvider {
  /** The phone's own geocoder: the address text of a point, or a rejection when it cannot be had. */
  reverseGeocode?(point: LatLng): Promise<string>
  openLocation(place: MapPlace): void
}

/** Distance in metres between two points (haversine on a sphere of the earth's mean radius). */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const R = 6371008.8
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A WGS84 point (the device's datum) in GCJ-02, the datum of the phone's map apps in China. */
export function wgs84ToGcj02(point: LatLng): LatLng {
  const [longitude, latitude] = gcoord.transform([point.longitude, point.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

// The browser has no geocoder of its own: `addressAt` (src/shared/home.ts) asks the main server then.
const browserMap: MapProvider = {
  openLocation(place) {
    const to = [place.longitude, place.latitude, place.name ?? place.address ?? ''].map((v) => encodeURIComponent(String(v))).join(',')
    const a = document.createElement('a')
    a.href = `https://uri.amap.com/navigation?to=${to}&mode=${place.mode === 'drive' ? 'car' : 'walk'}&coordinate=gaode&callnative=1`
    a.target = '_blank'
    a.rel = 'noopener'
    a.click()
  },
}

let provider: MapProvider = browserMap

export function setMapProvider(p: MapProvider | null): void {
  provider = p ?? browserMap
}

/** The provider's own geocoder, when it has one. */
export function mapGeocoder(): ((point: LatLng) => Promise<string>) | undefined {
  const own = provider
  return own.reverseGeocode && ((point) => own.reverseGeocode!(point))
}

/** Opens the phone's map app for directions to a place given in GCJ-02. */
export function openLocation(place: MapPlace): void {
  provider.openLocation(place)
}
