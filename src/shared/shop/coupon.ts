// Coupons at checkout (`CouponVo`) and coupons the owner holds (`CouponUser`).
import { hasFields } from '@/platform/http'
import { toFen } from '@/shared/money'

type Id = number | string

/** A coupon the owner may use on a checkout. */
export interface CouponVo {
  /** the coupon's id; copied to the order as `cid` */
  cid: Id
  /** the holding's id; copied to the order as `cuid` */
  cuid: Id
  name?: string
  /** money off, yuan */
  preferentialAmount: number | string
  /** the goods total from which it may be used, yuan */
  startAmount: number | string
  [field: string]: unknown
}

/** A coupon as the coupon lists describe it. */
export interface Coupon {
  id: Id
  name?: string
  preferentialAmount?: number | string
  startAmount?: number | string
  startTime?: string
  endTime?: string
  /** 1 goods coupon, 2 store-service coupon */
  qubei?: number | string
  storeid?: Id
  [field: string]: unknown
}

export const CouponState = { unused: 1, used: 2, expired: 3 } as const

/** A coupon the owner holds. */
export interface CouponUser {
  id: Id
  /** 1 not used yet, 2 used, 3 expired */
  status: number | string
  coupon?: Coupon
  [field: string]: unknown
}

export const COUPON_PATHS = {
  /** the owner's coupons for goods checkouts */
  vos: '/coupon/user/getCouponVos',
  /** the owner's coupons usable at a price (`ismaintain` 1 maintenance, 2 vouchers) */
  vo: '/coupon/user/getCouponVo',
  /** the owner's coupons by state, paged */
  held: '/coupon/user/getCouponUserByList',
  /** a coupon claimed by the owner: an activity's, or one offered on the maintenance page */
  claim: '/coupon/user/insertCouponUser',
} as const

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The coupon's money off in yuan (0 for none or a value that is no number). */
export const couponAmount = (c: Partial<Pick<CouponVo, 'preferentialAmount'>> | undefined) => num(c?.preferentialAmount)

/**
 * The coupon an order carries: the chosen one only when it takes something
 * off (`preferential`, yuan). One that takes nothing off (a goods total of 0)
 * is not spent: the order goes as without a coupon and the owner keeps it.
 */
export function spentCoupon(coupon: CouponVo | Record<string, never>, preferential: number): CouponVo | Record<string, never> {
  return hasFields(coupon) && toFen(preferential) > 0 ? coupon : {}
}

/** The single form's coupon fields: the coupon's ids, or empty texts for none. */
export function couponFields(coupon: CouponVo | Record<string, never>): { cid: Id; cuid: Id } {
  return hasFields(coupon) ? { cid: coupon.cid, cuid: coupon.cuid } : { cid: '', cuid: '' }
}

/** The coupons whose threshold the goods total reaches (a threshold sent as text counts as its number). */
export function offeredCoupons(list: CouponVo[], money: number): CouponVo[] {
  return list.filter((c) => {
    const start = Number(c.startAmount)
    return Number.isFinite(start) && start <= money
  })
}
