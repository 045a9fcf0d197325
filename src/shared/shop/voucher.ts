// The two voucher checkouts (a car-wash voucher, a service item): one goods
// record, quantity 1, priced by the member-tier rule, written as one order
// that is used at the store (`difference` 2, status 8 once paid).
import { parseJsonQuery } from '@/platform/runtime'
import { hasFields } from '@/platform/http'
import { twoDecimals } from '@/shared/money'
import { couponShare, memberTierPrice } from './price'
import { distributionMenthod, orderParty, priceListText, singleGoodsLine, type Order } from './order'
import type { GoodsTypeDetailsgood } from './goods'
import type { ShoppingAddress } from './address'
import { couponFields, spentCoupon, type CouponVo } from './coupon'
import type { Store } from './store'

export type VoucherGoods = GoodsTypeDetailsgood & {
  mprice?: number | string
  selsnumber?: number | string
  /** the goods' own store, once loaded */
  store?: Store
}

/** The goods record of a query value, or undefined when it is absent or not a record. */
export function readVoucherGoods(value: string | undefined): VoucherGoods | undefined {
  const goods = parseJsonQuery<unknown>(value)
  return hasFields(goods) && !Array.isArray(goods) ? (goods as VoucherGoods) : undefined
}

/** The unit price both voucher pages charge: the member-tier rule with `mgprice` as the member price. */
export const voucherUnitPrice = (g: VoucherGoods, member: boolean) => memberTierPrice(g, g.mgprice, member)

export interface VoucherOrderInput {
  goods: VoucherGoods
  /** the unit price charged */
  unit: number
  /** the freight charged */
  freight: number
  preferential: number
  coupon: CouponVo | Record<string, never>
  remarks: string
  /** the page's goods total as it records it */
  totalAmount: number
  phone: string
  storeId: number | string
  address: ShoppingAddress
}

/**
 * The single-form order. With one goods item the whole coupon is its share,
 * so `payAmount` (freight included) is exactly what was charged.
 */
export function voucherOrder(i: VoucherOrderInput): Order {
  const g = i.goods
  const share = couponShare(i.unit, i.unit, i.preferential)
  return {
    ...orderParty(i.phone, i.storeId, i.address),
    ...couponFields(spentCoupon(i.coupon, share)),
    ...singleGoodsLine(g),
    mprice: twoDecimals(g.mgprice),
    paidPrice: twoDecimals(i.unit - share),
    freights: twoDecimals(i.freight),
    preferentialAmount: twoDecimals(share),
    payAmount: twoDecimals(i.unit - share + i.freight),
    paymentMenthod: 1,
    remarks: i.remarks,
    serviceAmount: twoDecimals(g.servicePrice),
    label: g.label ? String(g.label) : '',
    priceList: priceListText(g.priceList),
    distributionMenthod: distributionMenthod(i.freight),
    difference: 2,
    totalAmount: twoDecimals(i.totalAmount),
    payType: 'APP',
  }
}
