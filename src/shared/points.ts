// The points area of the main server: the items points buy, the exchange
// order, the ledger and the exchange records. Points orders move no money.
import type { Coupon } from './shop/coupon'
import type { GoodsTypeDetailsgood } from './shop/goods'
import type { ShoppingAddress } from './shop/address'

type Id = number | string
type Num = number | string

export const POINTS_PATHS = {
  /** items by `type`: 2 goods, 1 coupons; paged */
  goods: '/integral/good/getIntegralGoodByList',
  /** one item with the user's exchange counts (`isnumberDay`, `count`) */
  goodByPhone: '/integral/good/getIntegralGoodByIdByPhone',
  order: '/order/insertIntegralOrder',
  ledger: '/integral/getIntegralList',
  records: '/integral/record/getIntegralRecordByList',
} as const

export const POINTS_PAGES = {
  mall: '/pages/integral/integral',
  rules: '/pages/integral/rules',
  ledger: '/pages/intergral_mingxi/intergral_mingxi',
  records: '/pages/integral_jilu/integral_jilu',
  exchange: '/pages/insegral_duihuan/insegral_duihuan',
  confirm: '/pages/insegral_duihuan/payInsegral',
} as const

/** The list's `type` of each mall tab: goods first, then coupons. */
export const ITEM_KINDS = { goods: 2, coupons: 1 } as const

/** One item that points buy: a coupon item carries `coupon`, a goods item `goodsTypeDetailsgood`. */
export interface IntegralGood {
  id: Id
  /** the price in points */
  integral?: Num
  /** the exchange period, start and end joined by "~" */
  time?: string
  /** the exchange-limit text */
  remarks?: string
  coupon?: Coupon | null
  goodsTypeDetailsgood?: GoodsTypeDetailsgood | null
  /** exchanges allowed per user per day, and in all */
  numberDay?: Num
  number?: Num
  /** single-item reply only: the user's exchanges today, and so far */
  isnumberDay?: Num
  count?: Num
  [field: string]: unknown
}

/** One change of the owner's points. */
export interface Integral {
  /** 1 earned, 2 spent */
  type?: Num
  number?: Num
  name?: string
  createTime?: string
  [field: string]: unknown
}

/** One item the owner got for points. */
export interface IntegralRecord {
  id: Id
  coupon?: Pick<Coupon, 'name'> | null
  goodsTypeDetailsgood?: Pick<GoodsTypeDetailsgood, 'name'> | null
  number?: Num
  createTime?: string
  [field: string]: unknown
}

/** The points order, coupon form. */
export interface CouponIntegralOrder {
  phone: string
  number: 1
  payAmount: Num
  iGoodId: Id
  storeid: Id | ''
  cid: Id | ''
}

/** The points order, goods form: the goods travel flat, the receiver from the address shown. */
export interface GoodsIntegralOrder {
  phone: string
  number: 1
  payAmount: Num
  iGoodId: Id
  storeid: Id | ''
  goodid: Id | ''
  img: string
  goodName: string
  guiGe: string
  yPrice: Num
  price: Num
  freights: Num
  sphone: string
  sname: string
  saddress: string
}

/** A value as a number, or undefined when it is none (missing, empty, not numeric). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export interface ExchangeButton {
  text: '立即兑换' | '积分不足'
  disabled: boolean
}

/**
 * The exchange button: enough points when the balance reaches the price. A
 * balance or price that is no number (not handed over, not loaded) gives a
 * disabled button too.
 */
export function exchangeButton(balance: unknown, integral: unknown): ExchangeButton {
  const b = numberOf(balance)
  const price = numberOf(integral)
  const enough = b !== undefined && price !== undefined && b >= price
  return { text: enough ? '立即兑换' : '积分不足', disabled: !enough }
}

/** The first limit the user has reached (the daily one first), as its toast, or undefined. */
export function reachedLimit(item: Pick<IntegralGood, 'isnumberDay' | 'numberDay' | 'count' | 'number'>): string | undefined {
  const reached = (done: unknown, limit: unknown) => {
    const d = numberOf(done) ?? 0
    const l = numberOf(limit)
    return l !== undefined && d >= l
  }
  if (reached(item.isnumberDay, item.numberDay)) return `每天只能兑换${item.numberDay}次`
  if (reached(item.count, item.number)) return `最多只能兑换${item.number}次`
  return undefined
}

/** The start and the end of an item's exchange period. */
export function exchangePeriod(time: unknown): [string, string] {
  const [start = '', end = ''] = typeof time === 'string' ? time.split('~') : []
  return [start, end]
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function couponOrderForm(item: IntegralGood, phone: string): CouponIntegralOrder {
  return {
    phone,
    number: 1,
    payAmount: item.integral ?? '',
    iGoodId: item.id,
    storeid: item.coupon?.storeid ?? '',
    cid: item.coupon?.id ?? '',
  }
}

export function goodsOrderForm(item: IntegralGood, address: ShoppingAddress | undefined, phone: string): GoodsIntegralOrder {
  const g = item.goodsTypeDetailsgood ?? undefined
  return {
    phone,
    number: 1,
    payAmount: item.integral ?? '',
    iGoodId: item.id,
    storeid: g?.storeid ?? '',
    goodid: g?.id ?? '',
    img: text(g?.img),
    goodName: text(g?.name),
    guiGe: text(g?.guige),
    yPrice: g?.yprice ?? '',
    price: g?.price ?? '',
    freights: g?.freight ?? '',
    sphone: text(address?.sphone),
    sname: text(address?.name),
    saddress: text(address?.location) + text(address?.address),
  }
}

/** The exchange ticket for the goods confirmation: a copy of the item as loaded, marked `type` 1. */
export function exchangeTicket(item: IntegralGood): IntegralGood & { type: 1 } {
  return { ...(JSON.parse(JSON.stringify(item)) as IntegralGood), type: 1 }
}

/** The address of an item's exchange page, with the balance the mall shows. */
export function exchangeAddress(item: IntegralGood, balance: unknown, coupon: boolean): string {
  const q = `id=${encodeURIComponent(String(item.id))}&integralNumber=${encodeURIComponent(text(balance))}`
  return `${POINTS_PAGES.exchange}?${q}${coupon ? '&type=2' : ''}`
}
