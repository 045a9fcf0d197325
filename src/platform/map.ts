// The phone's map service: distances and reverse geocoding, and opening the
// phone's map app. The native map page itself belongs to the rescue pages.

export interface LatLng {
  latitude: number
  longitude: number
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

/** Opens a map for directions to a place. */
export function openLocation(place: LatLng & { name?: string; address?: string }): void {
  const q = encodeURIComponent(`${place.latitude},${place.longitude}`)
  const a = document.createElement('a')
  a.href = `geo:${place.latitude},${place.longitude}?q=${q}`
  a.click()
}
