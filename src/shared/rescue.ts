// Roadside rescue: the services and their prices, the places picked on the map,
// and the draft the entry page hands to the rescue order.
import type { MapPoint } from '@/platform/mapService'

/** Plain request on `url`: the rescue services, bound by their position. */
export const RESCUE_SERVICES_PATH = '/rescue/getRescue'

/** One rescue service; values arrive as numbers or decimal texts. */
export interface Rescue {
  id?: number | string
  name?: string
  price?: number | string
  /** towing: the km included in `price` */
  number?: number | string
  /** towing: yuan a whole km beyond `number` */
  numberPrice?: number | string
}

/** The service positions: 0 jump-start, 1 towing (the only one with a destination), 2 tyre change. */
export const TOWING = 1

/** One place picked on the map (GCJ-02). */
export interface PickedLocation {
  point: MapPoint
  address: string
  /** only for a place taken from the list */
  name?: string
  /** the entry page's tab position, as text */
  type: string
  /** "head" for a destination; empty for a spot */
  head: string
}

/** What the entry page hands to the rescue order page, in the query key `address`. */
export interface RescueDraft {
  address: string
  longitude: number
  latitude: number
  /** towing only */
  destination?: string
  price: number | string
  /** the tab's position plus 1 */
  type: number
}

/** A picked place from the store, or undefined when it has no point. */
export function pickedPlace(value: unknown): PickedLocation | undefined {
  if (!value || typeof value !== 'object') return undefined
  const place = value as Partial<PickedLocation>
  const p = place.point
  if (!p || !Number.isFinite(Number(p.longitude)) || !Number.isFinite(Number(p.latitude))) return undefined
  return {
    ...place,
    point: { longitude: Number(p.longitude), latitude: Number(p.latitude) },
    address: String(place.address ?? ''),
    type: String(place.type ?? ''),
    head: String(place.head ?? ''),
  }
}

/** Whole km of a route length in metres. */
export const wholeKm = (distance: number) => Math.floor((Number(distance) || 0) / 1000)

/** The tow price: `price` up to `number` km, then `numberPrice` a whole km beyond. */
export function towPrice(row: Rescue | undefined, distance: number): number | string {
  const price = row?.price ?? 0
  const km = wholeKm(distance)
  const included = Number(row?.number)
  if (distance !== 0 && Number.isFinite(included) && km > included) {
    const extra = (km - included) * (Number(row?.numberPrice) || 0)
    return Number(((Number(price) || 0) + extra).toFixed(2))
  }
  return price
}

const SUFFIXES = ['自治区', '自治州', '省', '市', '区', '县', '乡', '镇']

/**
 * The administrative prefix of a geocoded address: the runs, from its start,
 * of at least one character followed by a suffix, each run as short as it can
 * be. Text after the last run is not part of it.
 */
export function adminPrefix(address: string): string {
  let prefix = ''
  let rest = address
  for (;;) {
    let end = -1
    // the shortest run: the earliest suffix that has a character before it
    for (let i = 1; i < rest.length && end < 0; i++) {
      const suffix = SUFFIXES.find((s) => rest.startsWith(s, i))
      if (suffix) end = i + suffix.length
    }
    if (end < 0) return prefix
    prefix += rest.slice(0, end)
    rest = rest.slice(end)
  }
}

/** The draft of the next step, fields in their order; `destination` only for towing. */
export function rescueDraft(spot: PickedLocation, position: number, price: number | string, destination?: PickedLocation): RescueDraft {
  return {
    address: spot.address,
    longitude: spot.point.longitude,
    latitude: spot.point.latitude,
    ...(position === TOWING && destination ? { destination: destination.address } : {}),
    price,
    type: position + 1,
  }
}

export const RESCUE_MARK_PATHS = {
  insert: '/rescue/mark/insertRescueMark',
  list: '/rescue/mark/getRescueMarkByList',
} as const

/** The kind of a rescue request: the entry page's tab position plus 1. */
export const RESCUE_CATEGORIES: Record<number, string> = { 1: '搭电', 2: '拖车', 3: '换胎' }
export const categoryText = (category: unknown) => RESCUE_CATEGORIES[Number(category)] ?? ''

/** A filed rescue request, fields in the order they are sent. */
export interface RescueMark {
  category: number
  carNumber: string
  name: string
  phone: string
  lat: number
  lng: number
  currentAddress: string
  address: string
  aid: number | string
  /** two decimals: 208 is filed as "208.00" */
  price: string
  payType: 'APP'
}

/** A filed request as the records list reads it back. */
export interface RescueRecord extends Partial<Omit<RescueMark, 'category' | 'price'>> {
  category?: number | string
  price?: number | string
  createTime?: string
  archivesUser?: { img?: string; brandname?: string } | null
}

/** A draft that can be paid: a positive price and a spot with its point. */
export function payableDraft(value: unknown): RescueDraft | undefined {
  if (!value || typeof value !== 'object') return undefined
  const d = value as RescueDraft
  const price = Number(d.price)
  if (!(price > 0) || typeof d.address !== 'string' || !d.address) return undefined
  if (!Number.isFinite(Number(d.latitude)) || !Number.isFinite(Number(d.longitude))) return undefined
  return d
}
