// The home tab's area of the main server: the city and address of a position,
// flash-sale slots and goods (the points goods are the points area's, the
// preferred stores the store area's, the goods look-up the catalogue's).
import { post, recordOf } from '@/platform/http'
import { mapGeocoder, type LatLng } from '@/platform/map'
import type { GoodTime } from './slots'
import type { Store } from './shop/store'
import type { IntegralGood } from './points'

export type { GoodTime, IntegralGood }

export const HOME_PATHS = {
  /** answers in `result`, not `data` */
  location: '/map/getLocation',
  goodTimes: '/good/time/getGoodTimeByList',
  seckillGoods: '/seckill/good/getSeckillGoodByList',
} as const

/** The `result` of the location look-up. */
export interface LocationResult {
  location?: { lat: number; lng: number }
  address?: string
  address_component?: { nation?: string; province?: string; city?: string; district?: string }
}

/** The address text of a point: the phone's own geocoder, else the main server's map look-up; a rejection when there is none. */
export async function addressAt(point: LatLng): Promise<string> {
  const own = mapGeocoder()
  if (own) return own(point)
  const reply = await post(HOME_PATHS.location, { lat: point.latitude, lng: point.longitude })
  const address = recordOf<LocationResult>(reply, 'result')?.address
  if (Number(reply.status) !== 0 || typeof address !== 'string' || !address) throw new Error('reverseGeocode:fail')
  return address
}

/** A flash-sale goods item of one slot; `img` holds pictures joined by ";". */
export interface SeckillGood {
  id: number | string
  name?: string
  img?: string
  price?: number | string
  yprice?: number | string
  sprice?: number | string
  startTime?: string
  endTime?: string
  stocknumber?: number | string
  salesreal?: number | string
  [field: string]: unknown
}

/** A preferred store: the chain's store record with its distance and featured goods. */
export type PreferredStore = Store
