// The array form as the two multi-store checkouts (maintenance goods, cart)
// build it: one order per group, the coupon split over the groups and, inside
// a group, over its lines, in whole fen. A line's `paidPrice` is its amount
// less its share; the freight sits on the order only. So the lines of an order
// add up to its `payAmount` less its `freights`, and the orders' `payAmount`s
// add up to what the checkout charges.
import { twoDecimals } from '@/shared/money'
import { hasFields } from '@/platform/http'
import { splitCoupon } from './price'
import { distributionMenthod, type ArrayOrder, type OrderLine, type OrderParty } from './order'
import { spentCoupon, type CouponVo } from './coupon'

export interface GroupLine {
  /** what the line costs by the page's price rule: unit price × quantity, yuan */
  amount: number
  /** the line as written, all but `paidPrice` */
  line: Omit<OrderLine, 'paidPrice'>
}

export interface OrderGroup {
  lines: GroupLine[]
  /** the group's freight, yuan: the same figure the checkout charges for it */
  freight: number
  remarks: string
}

export interface ArrayCheckout {
  groups: OrderGroup[]
  party: OrderParty
  coupon: CouponVo | Record<string, never>
  preferential: number
}

const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0)

/** Goods total, freight and the amount to pay of the groups, yuan. */
export function groupTotals(groups: Pick<OrderGroup, 'lines' | 'freight'>[], preferential: number) {
  const money = sum(groups.flatMap((g) => g.lines.map((l) => l.amount)))
  const freight = sum(groups.map((g) => g.freight))
  return { money, freight, amount: money + freight - preferential }
}

export function arrayOrders(c: ArrayCheckout): ArrayOrder[] {
  const { money } = groupTotals(c.groups, c.preferential)
  const goods = c.groups.map((g) => sum(g.lines.map((l) => l.amount)))
  const shares = splitCoupon(goods, c.preferential)
  const spent = spentCoupon(c.coupon, c.preferential)
  const couponKeys = hasFields(spent) ? { cid: spent.cid, cuid: spent.cuid } : {}
  return c.groups.map((g, i) => {
    const lineShares = splitCoupon(
      g.lines.map((l) => l.amount),
      shares[i],
    )
    return {
      ...couponKeys,
      ...c.party,
      goodContent: g.lines.map((l, j) => ({ ...l.line, paidPrice: twoDecimals(l.amount - lineShares[j]) })),
      freights: twoDecimals(g.freight),
      preferentialAmount: twoDecimals(shares[i]),
      payAmount: twoDecimals(goods[i] - shares[i] + g.freight),
      paymentMenthod: 1,
      remarks: g.remarks,
      distributionMenthod: distributionMenthod(g.freight),
      difference: 1,
      isnsss: '多',
      totalAmount: twoDecimals(money),
    }
  })
}
