// The order as a checkout writes it: its single and array forms and the four
// create paths. The order as the order pages read it back is orders/order.ts.
import { twoDecimals } from '@/shared/money'
import type { ShoppingAddress } from './address'

type Id = number | string

export const ORDER_PATHS = {
  /** single form, paid */
  insert: '/order/insertOrder',
  /** single form, unpaid (status 1) */
  insertUnpaid: '/order/canCelInsertOrder',
  /** array form, paid */
  insertByArray: '/order/insertOrderByArray',
  /** array form, unpaid */
  insertUnpaidByArray: '/order/canCelInsertOrderByArray',
} as const

/** What every order of a checkout carries about the receiver and the install store. */
export interface OrderParty {
  phone: string
  storeid: Id
  installStore: Id
  /** the shipping address's id */
  sid: Id
  sphone: string
  sname: string
  saddress: string
}

/** Added by the payment road: one payment covers the whole checkout. */
export interface OrderPayment {
  /** the payment's amount in yuan (`total_fee`), two decimals */
  discountAmount?: string
  payType?: 'APP' | string
  status?: number | string
  /** the payment's trade number; on paid orders only */
  orderId?: string
}

/** The single form: one order, its one goods line on the order's own fields. Numbers travel as form texts. */
export interface Order extends OrderParty, OrderPayment {
  /** '' when no coupon is chosen; absent on the flash-sale checkout */
  cid?: Id
  cuid?: Id
  goodid: Id
  img: string
  goodName: string
  guiGe: string
  number: number
  yPrice: string
  price: string
  /** member price, or the offer price of a special offer */
  mprice?: string
  /** the flash-sale checkout's spelling of `mprice` */
  mgprice?: string
  paidPrice: string
  freights: string
  preferentialAmount: string | number
  payAmount: string
  paymentMenthod: 1
  remarks: string
  serviceAmount: string
  label: string
  priceList: string
  distributionMenthod: 1 | 2
  skid?: Id
  /** 1 goods order, 2 voucher */
  difference: 1 | 2
  totalAmount: string
}

/** One line of an array-form order. */
export interface OrderLine {
  goodid: Id
  img: string
  goodName: string
  guiGe: string
  number: number
  yPrice: string
  mprice: string
  price: string
  paidPrice: string
}

/** The array form: one order per group of lines; numbers are JSON numbers. */
export interface ArrayOrder extends OrderParty, OrderPayment {
  cid?: Id
  cuid?: Id
  goodContent: OrderLine[]
  freights: string
  preferentialAmount: string
  payAmount: string
  paymentMenthod: 1
  remarks: string
  distributionMenthod: 1 | 2
  difference: 1
  /** "多": one of several orders written at once */
  isnsss: '多'
  totalAmount: string
}

/** 1 when the freight is 0 (a number or a text such as "0.00"), else 2. */
export function distributionMenthod(freight: unknown): 1 | 2 {
  return Number(freight) === 0 ? 1 : 2
}

/** The region and the street run together with nothing between them, as the server keeps them. */
export function saddressOf(address: Pick<ShoppingAddress, 'location' | 'address'>): string {
  return `${address.location ?? ''}${address.address ?? ''}`
}

/** The receiver and install-store fields every order of a checkout carries. */
export function orderParty(phone: string, storeId: Id, address: ShoppingAddress): OrderParty {
  return {
    phone,
    storeid: storeId,
    installStore: storeId,
    sid: address.id,
    sphone: address.sphone ?? '',
    sname: address.name ?? '',
    saddress: saddressOf(address),
  }
}

/** A goods record in its own spellings, as a checkout of that one record takes it. */
export interface LineGoods {
  id: Id
  img?: string
  name?: string
  guige?: string
  yprice?: unknown
  price?: unknown
}

/** The goods fields of a single-form order that buys one goods record once. */
export function singleGoodsLine(g: LineGoods): Pick<Order, 'goodid' | 'img' | 'goodName' | 'guiGe' | 'number' | 'yPrice' | 'price'> {
  return {
    goodid: g.id,
    img: g.img ?? '',
    goodName: g.name ?? '',
    guiGe: g.guige ?? '',
    number: 1,
    yPrice: twoDecimals(g.yprice),
    price: twoDecimals(g.price),
  }
}

/** A tier price text: '' when the goods has none (not "0.00"). */
export function priceListText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : twoDecimals(value)
}

/** The array form travels as one field, the JSON text of the list. */
export function arrayOrderFields(orders: ArrayOrder[]): { orders: string } {
  return { orders: JSON.stringify(orders) }
}
