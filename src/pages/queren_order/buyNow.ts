// The buy-now and special-offer confirmation's own rules: its lines from the
// query, their amounts and the one order it writes.
import { parseJsonQuery, type Query } from '@/platform/runtime'
import { rowsOf } from '@/platform/http'
import { twoDecimals } from '@/shared/money'
import { labelPrice, yuan } from '@/shared/shop/price'
import { distributionMenthod, orderParty, priceListText, type Order } from '@/shared/shop/order'
import type { ShoppingAddress } from '@/shared/shop/address'
import { couponFields, spentCoupon, type CouponVo } from '@/shared/shop/coupon'

type Id = number | string

/** A line as the goods detail (buy now) or the special-offer detail hands it over. */
export interface ConfirmLine {
  id: Id
  img?: string
  /** buy-now goods */
  name?: string
  cartype?: string
  isinstall?: number | string
  price?: number | string
  yprice?: number | string
  mprice?: number | string
  label?: string | null
  priceList?: number | string | null
  number?: number | string
  freight?: number | string
  sku?: string
  servicePrice?: number | string
  /** special offer */
  goodName?: string
  specifications?: string
  sprice?: number | string
  freightPrice?: number | string
  installPrice?: number | string
  special?: number | string
  [field: string]: unknown
}

export interface BuyNowRecords {
  special: boolean
  lines: ConfirmLine[]
}

/** `shoppingCar` when it reads as a list, else `special`; an unreadable record counts as absent. */
export function readLines(query: Query): BuyNowRecords | undefined {
  const goods = rowsOf<ConfirmLine>(parseJsonQuery(query.shoppingCar))
  if (query.shoppingCar !== undefined && goods.length) return { special: false, lines: goods }
  const offers = rowsOf<ConfirmLine>(parseJsonQuery(query.special))
  return offers.length ? { special: true, lines: offers } : undefined
}

/** A whole quantity of at least 1. */
export function quantity(line: ConfirmLine, special: boolean): number {
  if (special) return 1
  const n = Math.floor(Number(line.number))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** A line's amount: the offer price, or the label rule's unit price × the quantity. */
export function lineAmount(line: ConfirmLine, special: boolean, member: boolean): number {
  if (special) return yuan(line.sprice)
  return labelPrice(line, line.mprice, member) * quantity(line, false)
}

export function lineFreight(line: ConfirmLine, special: boolean): number {
  return yuan(special ? line.freightPrice : line.freight)
}

export function totals(r: BuyNowRecords, member: boolean): { money: number; freight: number } {
  return {
    money: r.lines.reduce((s, l) => s + lineAmount(l, r.special, member), 0),
    freight: r.lines.reduce((s, l) => s + lineFreight(l, r.special), 0),
  }
}

export interface OrderInput {
  records: BuyNowRecords
  remarks: string
  member: boolean
  money: number
  freight: number
  preferential: number
  coupon: CouponVo | Record<string, never>
  phone: string
  storeId: Id
  address: ShoppingAddress
}

/**
 * The single-form order, from the first line. Its `payAmount` is what is paid
 * for it, freight included, so a refund gives back what was charged.
 */
export function buildOrder(i: OrderInput): Order {
  const { special, lines } = i.records
  const line = lines[0]
  const a = lines.reduce((s, l) => s + lineAmount(l, special, i.member), 0)
  const share = i.money > 0 ? (a / i.money) * i.preferential : 0
  const n = lineAmount(lines[lines.length - 1], special, i.member)
  const lineShare = i.money > 0 ? (n / i.money) * i.preferential : 0
  return {
    ...orderParty(i.phone, i.storeId, i.address),
    ...couponFields(spentCoupon(i.coupon, i.preferential)),
    goodid: line.id,
    img: line.img ?? '',
    goodName: (special ? line.goodName : line.name) ?? '',
    guiGe: (special ? line.specifications : line.sku) ?? '',
    number: quantity(line, special),
    yPrice: twoDecimals(line.yprice),
    price: twoDecimals(line.price),
    mprice: twoDecimals(special ? line.sprice : line.mprice),
    paidPrice: twoDecimals(n - lineShare),
    freights: twoDecimals(i.freight),
    preferentialAmount: twoDecimals(share),
    payAmount: twoDecimals(a - share + i.freight),
    paymentMenthod: 1,
    remarks: i.remarks,
    serviceAmount: twoDecimals(special ? line.installPrice : line.servicePrice),
    label: special ? '特价' : '',
    priceList: priceListText(line.priceList),
    distributionMenthod: distributionMenthod(i.freight),
    difference: 1,
    totalAmount: twoDecimals(i.money),
    payType: 'APP',
  }
}
