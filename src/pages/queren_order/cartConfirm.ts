// The cart confirmation's own rules: the settled groups, their amounts by the
// group's label and the orders it writes, one per group.
import { parseJsonQuery, type Query } from '@/platform/runtime'
import { rowsOf } from '@/platform/http'
import { twoDecimals } from '@/shared/money'
import { yuan } from '@/shared/shop/price'
import { lineAmount, type CartLine, type ShoppingCart } from '@/shared/shop/cart'
import type { OrderGroup } from '@/shared/shop/arrayOrders'

export type CartGroup = ShoppingCart & { remarke: string }

/** The groups of the query with their lines; a group without lines, or an unreadable record, counts as absent. */
export function readCart(query: Query): ShoppingCart[] | undefined {
  const groups = rowsOf<ShoppingCart>(parseJsonQuery(query.shoppingCar)).filter(
    (g) => g.store && typeof g.store === 'object' && Array.isArray(g.store.goodShoppingVoList),
  )
  return groups.length ? groups : undefined
}

/**
 * A group's freight, the one figure both charged and written on its order:
 * the sum of its lines' freight, as each line shows it. (The group's own
 * `freight` may differ from that sum; charging one and recording the other
 * would make the orders disagree with the payment.)
 */
export function groupFreight(group: ShoppingCart): number {
  return group.store.goodShoppingVoList.reduce((s, l) => s + yuan(l.freight), 0)
}

const orderLine = (l: CartLine) => ({
  goodid: l.goodid,
  img: l.img ?? '',
  goodName: l.goodName ?? '',
  guiGe: l.guiGe ?? '',
  number: Number(l.number),
  yPrice: twoDecimals(l.yprice),
  mprice: twoDecimals(l.mprice),
  price: twoDecimals(l.price),
})

export function orderGroups(groups: CartGroup[], member: boolean): OrderGroup[] {
  return groups.map((g) => ({
    remarks: g.remarke,
    freight: groupFreight(g),
    lines: g.store.goodShoppingVoList.map((l) => ({ amount: lineAmount(g, l, member), line: orderLine(l) })),
  }))
}
