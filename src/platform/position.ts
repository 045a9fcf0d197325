// The phone's position. A setting (`VITE_FIXED_POSITION` = "lat,lng") fixes it;
// tests put a provider of their own in place.
import { settings } from '@/settings'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
  [field: string]: unknown
}

export interface PositionProvider {
  get(type: 'wgs84' | 'gcj02'): Promise<Position>
}

/** A WGS-84 fix in the system asked for: GCJ-02 is what the map and every picked place use. */
export async function inSystem(fix: Position, type: 'wgs84' | 'gcj02'): Promise<Position> {
  if (type !== 'gcj02') return fix
  // loaded with the map pages that ask for it, not at start-up
  const { default: gcoord } = await import('gcoord')
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { ...fix, longitude, latitude }
}

/** The device's own fix, always WGS-84 (the fixed setting is taken as such). */
const deviceFix = {
  get(): Promise<Position> {
    const fixed = settings.fixedPosition.split(',').map(Number)
    if (fixed.length === 2 && fixed.every((n) => Number.isFinite(n) && n !== 0))
      return Promise.resolve({ latitude: fixed[0], longitude: fixed[1] })
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (err) => reject(new Error(`getLocation:fail ${err.message}`)),
        { timeout: 15000, maximumAge: 60000 },
      )
    })
  },
}

const browserPosition: PositionProvider = {
  get: (type) => deviceFix.get().then((fix) => inSystem(fix, type)),
}

let provider: PositionProvider = browserPosition

export function setPositionProvider(p: PositionProvider | null): void {
  provider = p ?? browserPosition
}

/** Resolves with the position or rejects when it cannot be had. */
export function getLocation(opts: { type?: 'wgs84' | 'gcj02' } = {}): Promise<Position> {
  return provider.get(opts.type ?? 'wgs84')
}
