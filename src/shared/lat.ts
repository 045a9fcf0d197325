// The device position kept under the storage key `lat` by the home tab, and its reader.
import type { LatLng } from '@/platform/map'
import { getStorageSync } from '@/platform/storage'

export const FALLBACK_LAT = 23.02067
export const FALLBACK_LNG = 113.75179

// A coordinate that is missing, 0 or not a number falls back on its own.
function coordinate(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : fallback
}

/** The stored position, each coordinate falling back by itself. */
export function readLat(): LatLng {
  const stored = getStorageSync<Record<string, unknown>>('lat')
  const pos = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
  return { latitude: coordinate(pos.latitude, FALLBACK_LAT), longitude: coordinate(pos.longitude, FALLBACK_LNG) }
}
