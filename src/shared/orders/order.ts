// The order as the order pages read it back: its statuses and kinds, the page
// each status opens, the buttons of a list row, the line view, the amount line
// and the rows of the order detail frame. Statuses and amounts may come as
// numbers or texts. The order as a checkout writes it is shop/order.ts.
import { hasFields, post, recordOf } from '@/platform/http'
import { plainAmount, twoDecimals } from '@/shared/money'

type Id = number | string

/** Order statuses; the checkouts write 1, 2 and 8, the order pages and the server the others. */
export const OrderStatus = {
  toPay: 1,
  toShip: 2,
  toReceive: 3,
  toReview: 4,
  toRefund: 5,
  refunded: 6,
  done: 7,
  toUse: 8,
  cancelled: 9,
} as const
export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus]

export const ORDER_STATUS_TEXT: Record<OrderStatusValue, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '待退款',
  6: '已退款',
  7: '订单完成',
  8: '待使用',
  9: '取消交易',
}

/** The text of a status (a number or its text), or '' for one the app does not know. */
export function orderStatusText(status: unknown): string {
  return ORDER_STATUS_TEXT[Number(status) as OrderStatusValue] ?? ''
}

/** A line as the order pages read it back. */
export interface OrderLineRead {
  goodid?: Id
  img?: string
  goodName?: string
  /** the variant's text; null or "null" for goods without one */
  guiGe?: string | null
  number?: number | string
  price?: number | string
  /** the crossed-out price, spelt so when read back */
  yprice?: number | string
  mprice?: number | string
  mgprice?: number | string
  /** member price of maintenance goods, used when `mprice` is absent */
  mgPrice?: number | string
  label?: string
  paidPrice?: number | string
  [field: string]: unknown
}

/** An order as `/order/getOrderList` returns it. */
export interface OrderRead {
  id: Id
  createTime?: string
  status?: number | string
  difference?: number | string
  payAmount?: number | string
  freights?: number | string
  preferentialAmount?: number | string
  remarks?: string
  orderId?: string
  discountAmount?: number | string
  payType?: string
  sname?: string
  sphone?: string
  saddress?: string
  store?: { id?: Id; userid?: Id; name?: string; [field: string]: unknown }
  goodContextVos?: OrderLineRead[]
  /** one line of the order: the goods a review is for */
  goodContextVo?: OrderLineRead
  /** present (not null) on each order of a checkout that made one order per store */
  isnsss?: string | null
  /** the order's return request */
  returnid?: Id
  returnGood?: Record<string, unknown>
  /** courier code and tracking number of the order's parcel */
  expressAuto?: string
  invoiceNumber?: string
  [field: string]: unknown
}

export const ORDER_PAGE_PATHS = {
  list: '/order/getOrderList',
  byId: '/order/getOrderById',
  /** cancel of an unpaid order; the repayment's record */
  update: '/order/updateOrder',
  cancelPaid: '/order/updateOrderByRefund',
  cancelPaidByArray: '/order/canCelUpdateOrderByArray',
  receive: '/order/updateOrderByReceiving',
  remind: '/niubi/insertNiubi',
  // the double slash is the server's own path
  undoReturn: '/return/good//updateReturnGood',
} as const

export const ORDER_LIST = '/pages/my_order/my_order'
/** The after-sale list: the refunded orders. */
export const AFTER_SALE_LIST = '/pages/tuihuo/tuihuo'
export const POINTS_REMARK = '积分兑换'

export const statusOf = (order: Pick<OrderRead, 'status'>): number => Number(order.status)
/** A points order: its amount is points and it is never refunded in money. */
export const isPointsOrder = (order: Pick<OrderRead, 'remarks'>): boolean => order.remarks === POINTS_REMARK
/** A voucher: a service to be used at the store. */
export const isVoucher = (order: Pick<OrderRead, 'difference'>): boolean => Number(order.difference) === 2
/** One of the orders of a checkout that made one order per store. */
export const isMultiStore = (order: Pick<OrderRead, 'isnsss'>): boolean => order.isnsss !== undefined && order.isnsss !== null

/** The page a tap on an order of this status opens, or undefined for a status the app does not know. */
export function orderPage(status: unknown, id: unknown): string | undefined {
  const n = Number(status)
  const query = `id=${encodeURIComponent(String(id ?? ''))}`
  const pages: Record<number, string> = {
    1: '/pages/order/payment',
    2: '/pages/order/forGoods',
    3: '/pages/order/shipped',
    4: '/pages/order/evaluation',
    5: '/pages/order/returnGoods',
  }
  if (pages[n]) return `${pages[n]}?${query}`
  if (n >= 6 && n <= 9) return `/pages/order/cancelTrading?${query}&type=${encodeURIComponent(String(status))}`
  return undefined
}

export type RowAction = 'pay' | 'cancelUnpaid' | 'cancelPaid' | 'remind' | 'receive' | 'review' | 'returnRequest' | 'undoReturn' | 'qrcode' | 'tracking'

export const ROW_ACTION_TEXT: Record<RowAction, string> = {
  pay: '去支付',
  cancelUnpaid: '取消订单',
  cancelPaid: '取消订单',
  remind: '提醒发货',
  receive: '确认收货',
  review: '评价',
  returnRequest: '申请退款',
  undoReturn: '撤销退款',
  qrcode: '查看二维码',
  tracking: '查看物流',
}

/** The list form (the order list) and the after-sale form (the after-sale list, which adds the tracking). */
export type ListForm = 'list' | 'aftersale'

/** The buttons of a list row, left to right. */
export function rowActions(order: Pick<OrderRead, 'status' | 'difference'>, form: ListForm = 'list'): RowAction[] {
  const aftersale = form === 'aftersale'
  switch (statusOf(order)) {
    case 1:
      return ['pay', 'cancelUnpaid']
    case 2:
      return ['cancelPaid', 'remind']
    case 3:
      return aftersale ? ['tracking', 'receive'] : ['receive']
    case 4:
      return ['review', 'returnRequest']
    case 5:
      return aftersale ? ['undoReturn', 'tracking'] : ['undoReturn']
    case 8:
      return isVoucher(order) ? ['qrcode', 'cancelPaid'] : []
    default:
      return []
  }
}

/** A variant is shown only when it is present, not null and not the text "null". */
export function variantText(guiGe: unknown): string {
  return guiGe === undefined || guiGe === null || guiGe === 'null' ? '' : String(guiGe)
}

/** A goods item's pictures travel joined by ";": a line shows the first. */
export function firstPicture(img: unknown): string {
  return String(img ?? '').split(';')[0]
}

const priced = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** A price after "￥": a plain number, or nothing when the price is missing. */
export function priceText(v: unknown): string {
  return v === undefined || v === null || v === '' ? '' : String(plainAmount(v))
}

/** The three forms of the line view: the order list, the after-sale list, the order pages. */
export type LineForm = 'list' | 'aftersale' | 'detail'

export interface LineBadge {
  kind: 'offer' | 'flash' | 'member'
  /** the badge's text; an offer or flash badge whose price is missing shows none */
  text: string
}

export function lineBadge(line: OrderLineRead, form: LineForm): LineBadge | undefined {
  if (form !== 'aftersale') {
    if (line.label === '特价') return { kind: 'offer', text: priced(line.mprice) ? `特价:￥${priceText(line.mprice)}` : '' }
    if (line.label === '秒杀') return { kind: 'flash', text: priced(line.mgprice) ? `秒杀:￥${priceText(line.mgprice)}` : '' }
  }
  if (form === 'detail') {
    const present = (v: unknown) => v !== undefined && v !== null
    if (!present(line.mprice) && !present(line.mgPrice)) return undefined
    return { kind: 'member', text: `￥${priceText(priced(line.mprice) ? line.mprice : line.mgPrice)}` }
  }
  return priced(line.mprice) ? { kind: 'member', text: `￥${priceText(line.mprice)}` } : undefined
}

/** The quantity of a line: a points order shows 1 in the lists, whatever it holds. */
export function quantityText(line: OrderLineRead, points: boolean, form: LineForm): string {
  return `X${points && form !== 'detail' ? 1 : (line.number ?? '')}`
}

/** The amount line under a list row. "实付" is the order's `payAmount`, which holds its freight already. */
export function amountLine(order: Pick<OrderRead, 'payAmount' | 'freights' | 'remarks'>): string {
  if (isPointsOrder(order)) return `实付:${plainAmount(order.payAmount)}积分`
  const freight = Number(order.freights) === 0 ? '(免运费)' : `(含运费￥${order.freights ?? ''})`
  return `实付:￥${twoDecimals(order.payAmount)}元${freight}`
}

/** The frame's "运费" value. */
export function freightText(freights: unknown): string {
  const n = Number(freights)
  return freights !== '' && freights !== null && Number.isFinite(n) && n > 0 ? `+￥${plainAmount(n)}` : '￥0'
}

/** The frame's "优惠券" value. */
export function couponText(order: Pick<OrderRead, 'preferentialAmount' | 'remarks'>): string {
  return isPointsOrder(order) ? '-￥0' : `-￥${twoDecimals(order.preferentialAmount)}`
}

export type AmountRow = [label: string, value: string]

/** The rows every order page shares, by name; each page lists them in its own order. */
export function sharedRows(order: OrderRead): Record<'payment' | 'freight' | 'coupon', AmountRow> {
  return {
    payment: ['支付方式', '在线支付'],
    freight: ['运费', freightText(order.freights)],
    coupon: ['优惠券', couponText(order)],
  }
}

/** One order of the owner's, or undefined when the server has none, refused or did not answer. */
export async function loadOrder(id: string, phone: string | undefined): Promise<OrderRead | undefined> {
  const order = recordOf<OrderRead>(await post(ORDER_PAGE_PATHS.byId, { id, phone }))
  return hasFields(order) ? order : undefined
}
