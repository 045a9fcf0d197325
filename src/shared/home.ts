// The home tab's area of the main server: the city of a position, flash-sale
// slots and goods, points goods, preferred stores and the goods name look-up.
import type { GoodTime } from './slots'

export type { GoodTime }

export const HOME_PATHS = {
  /** answers in `result`, not `data` */
  location: '/map/getLocation',
  goodTimes: '/good/time/getGoodTimeByList',
  seckillGoods: '/seckill/good/getSeckillGoodByList',
  integralGoods: '/integral/good/getIntegralGoodByList',
  stores: '/store/getStoreListss',
  goodsByName: '/goods/type/details/getGoodsTypeDetailsgoodByName',
} as const

/** The `result` of the location look-up. */
export interface LocationResult {
  location?: { lat: number; lng: number }
  address?: string
  address_component?: { nation?: string; province?: string; city?: string; district?: string }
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

/** A points goods item: type 2 goods (with its goods record), type 1 a coupon. */
export interface IntegralGood {
  id: number | string
  type?: number | string
  integral?: number | string
  couponName?: string
  goodsTypeDetailsgood?: { id?: number | string; name?: string; img?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** The goods item a preferred store offers at a special price, as the home tab reads it. */
export interface StoreGoods {
  id: number | string
  name?: string
  img?: string
  smallGoodsTypeid?: number | string
  sales?: number | string
  price?: number | string
  yprice?: number | string
  stocknumber?: number | string
  [field: string]: unknown
}

/** A preferred store as the home carousel reads it; `juli` is its distance in km. */
export interface PreferredStore {
  id: number | string
  name?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  phone?: string
  scoreNumber?: number | string
  orderNumber?: number | string
  isyouxuan?: number | string
  juli?: number | string
  goodsTypeDetailsgood?: StoreGoods | null
  [field: string]: unknown
}
