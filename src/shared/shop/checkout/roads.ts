// What a checkout writes once paid (or not), and what a paid write not stored gives back.
import { post } from '@/platform/http'
import { paymentFields, type PayOptions, type Trade, type WriteLookup } from '../pay'
import { ORDER_PATHS, arrayOrderFields, orderParty, type ArrayOrder, type Order } from '../order'
import { arrayOrders, type OrderGroup } from '../arrayOrders'
import type { ChosenCoupon } from './coupons'
import type { CheckoutParty } from './payment'

type Road = Pick<PayOptions, 'write' | 'refunds' | 'lookup'>

/** A paid checkout is found in its owner's order list by its trade. */
const ordersOf = (phone: unknown) => (trade: Trade): WriteLookup => ({ kind: 'orders', phone: String(phone ?? ''), trade: trade.orderId })

/** The road of a single-form order: written paid or unpaid; a paid write not stored gives back its `payAmount`. */
export function singleOrderRoad(order: Order, paidStatus: 2 | 8): Road {
  return {
    write: (paid, trade) => post(paid ? ORDER_PATHS.insert : ORDER_PATHS.insertUnpaid, { ...order, ...paymentFields(trade, paid, paidStatus) }),
    lookup: ordersOf(order.phone),
    refunds: (trade) => [{ orderId: trade.orderId, tradeAmount: trade.amount, refundAmount: order.payAmount, payType: 'APP' }],
  }
}

/** The road of the array form: every order written at once; a paid write not stored gives back each order's `payAmount`. */
function arrayOrderRoad(orders: ArrayOrder[]): Road {
  return {
    write: (paid, trade) => {
      const written = orders.map((o) => ({ ...o, ...paymentFields(trade, paid, 2) }))
      return post(paid ? ORDER_PATHS.insertByArray : ORDER_PATHS.insertUnpaidByArray, arrayOrderFields(written))
    },
    lookup: ordersOf(orders[0]?.phone),
    refunds: (trade) => orders.map((o) => ({ orderId: trade.orderId, tradeAmount: trade.amount, refundAmount: o.payAmount, payType: 'APP' })),
  }
}

/** The array-form road for a page's store groups, with the checked party and the chosen coupon. */
export function groupsRoad(groups: OrderGroup[], party: CheckoutParty, coupon: ChosenCoupon, preferential: number): Road {
  return arrayOrderRoad(arrayOrders({ groups, party: orderParty(party.phone, party.storeId, party.address), coupon, preferential }))
}
