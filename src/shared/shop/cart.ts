// The owner's cart: groups by store with their lines, the server paths that
// keep it, and the selection arithmetic of the cart page.
import { post, rowsOf, type Reply } from '@/platform/http'
import type { GoodsTypeDetailsgood, GuiGe, Yuan } from './goods'
import { plainAmount } from '@/shared/money'
import { labelPrice, yuan } from './price'

/** One line of a cart group: a variant of a goods item and a quantity. */
export interface CartLine {
  goodid: number | string
  goodName?: string
  img?: string
  /** the sku text (sent as `guige` when added) */
  guiGe?: string
  /** the variant's id; deletions name lines by it */
  guiGeId: number | string
  /** the variant's selling price when the line was added */
  price: Yuan
  mprice?: Yuan
  yprice?: Yuan
  /** the goods' tier price, supplied by the server */
  priceList?: Yuan | null
  number: number | string
  freight?: Yuan
  /** kept by the page only */
  checked?: boolean
  [field: string]: unknown
}

/** One group of the cart: the lines of one store. */
export interface ShoppingCart {
  id: number | string
  goodid?: number | string
  /** kept by the server with the group; sent back unchanged with quantity updates */
  goodContext?: string
  storeid: number | string
  /** the tier label that the cart confirmation applies to the whole group */
  label?: string | null
  freight?: Yuan
  store: {
    id: number | string
    name?: string
    goodShoppingVoList: CartLine[]
    /** on when every line of the store is selected; set on the record handed to the checkout, read from the lines on the page */
    checked?: boolean
    [field: string]: unknown
  }
  [field: string]: unknown
}

export const CART_PATHS = {
  list: '/shopping/cart/getShoppingCartByList',
  insert: '/shopping/cart/insertShoppingCart',
  update: '/shopping/cart/updateShoppingCart',
  // the server's own spelling
  remove: '/shopping/cart/deteleShoppingcart',
} as const

export const CART_PAGE = '/pages/shoppingCar/shoppingCar'
export const CART_SETTLE_PAGE = '/pages/queren_order/queren_order3'

/** The fields of `/shopping/cart/insertShoppingCart` for a chosen variant. */
export function cartAddFields(goods: GoodsTypeDetailsgood, variant: GuiGe, number: number, sku: string, phone: string) {
  return {
    storeid: goods.storeid,
    img: goods.img,
    goodName: goods.name,
    phone,
    goodid: goods.id,
    price: variant.oprice,
    mprice: variant.mprice,
    yprice: variant.nprice,
    number,
    guige: sku,
    guiGeId: variant.id,
    freight: goods.freight,
  }
}

export function addToCart(fields: ReturnType<typeof cartAddFields>): Promise<Reply> {
  return post(CART_PATHS.insert, fields)
}

/** The groups of a list reply, every mark off; rows that are not records are left out. */
export function cartGroupsOf(rows: unknown): ShoppingCart[] {
  return rowsOf<ShoppingCart>(rows)
    .filter((g) => g.store && typeof g.store === 'object')
    .map((g) => ({
      ...g,
      store: {
        ...g.store,
        checked: false,
        goodShoppingVoList: rowsOf<CartLine>(g.store.goodShoppingVoList).map((l) => ({ ...l, checked: false })),
      },
    }))
}

/**
 * The unit price the cart confirmation charges for a line (the label rule):
 * the group's label decides for all its lines, else a member pays the member
 * price. The cart shows its total at that price.
 */
export function cartLineUnitPrice(group: ShoppingCart, line: CartLine, member: boolean): number {
  return labelPrice({ label: group.label, priceList: line.priceList, price: line.price }, line.mprice, member)
}

const linesOf = (groups: ShoppingCart[]) => groups.flatMap((g) => g.store.goodShoppingVoList)

/** A line's amount at the price the checkout charges for it. */
export function lineAmount(group: ShoppingCart, line: CartLine, member: boolean): number {
  const n = Number(line.number)
  return cartLineUnitPrice(group, line, member) * (Number.isFinite(n) ? n : 0)
}

/** The total of the selected lines, recomputed from them (never a running sum). */
export function cartTotal(groups: ShoppingCart[], member: boolean): number {
  let total = 0
  for (const g of groups) for (const l of g.store.goodShoppingVoList) if (l.checked) total += lineAmount(g, l, member)
  return total
}

export function selectedCount(groups: ShoppingCart[]): number {
  return linesOf(groups).filter((l) => l.checked).length
}

// The marks are read from the lines on every change, never kept beside them: a
// list that takes new rows (a pull-down, a further page, a deletion) can't leave
// a mark standing for lines it no longer holds.

/** A store's mark: on exactly when it has lines and every one is selected. */
export function storeSelected(group: ShoppingCart): boolean {
  const lines = group.store.goodShoppingVoList
  return lines.length > 0 && lines.every((l) => l.checked)
}

/** The select-all mark: on exactly when there are stores and every store's mark is on. */
export function allSelected(groups: ShoppingCart[]): boolean {
  return groups.length > 0 && groups.every(storeSelected)
}

export function toggleLine(line: CartLine): void {
  line.checked = !line.checked
}

/** A store's mark: on → every line of it off; off → every line of it on. */
export function toggleStore(group: ShoppingCart): void {
  const on = !storeSelected(group)
  for (const l of group.store.goodShoppingVoList) l.checked = on
}

/** "全选": on → everything off; off → everything on. */
export function toggleAll(groups: ShoppingCart[]): void {
  const on = !allSelected(groups)
  for (const l of linesOf(groups)) l.checked = on
}

/**
 * What a line shows beside its own price when the checkout charges it another
 * one, so the lines add up to the total on screen: the member price, or the
 * group's tier and its price.
 */
export function chargedPrice(group: ShoppingCart, line: CartLine, member: boolean): { member?: number; tier?: string } | undefined {
  const unit = cartLineUnitPrice(group, line, member)
  if (unit === yuan(line.price)) return undefined
  return group.label ? { tier: `${group.label}:${plainAmount(unit)}` } : { member: unit }
}

/** What "删除" names: the selected lines' `guiGeId`s and their stores, each store once. */
export function deletionOf(groups: ShoppingCart[]): { ids: (number | string)[]; storeids: (number | string)[] } {
  const ids: (number | string)[] = []
  const storeids: (number | string)[] = []
  for (const g of groups) {
    for (const l of g.store.goodShoppingVoList) {
      if (!l.checked) continue
      ids.push(l.guiGeId)
      if (!storeids.includes(g.store.id)) storeids.push(g.store.id)
    }
  }
  return { ids, storeids }
}

/** The groups handed to the cart confirmation: a copy, each with its selected lines only, empty groups left out. */
export function settleRecord(groups: ShoppingCart[]): ShoppingCart[] {
  const copy = JSON.parse(JSON.stringify(groups)) as ShoppingCart[]
  return copy
    .map((g) => ({
      ...g,
      store: { ...g.store, checked: storeSelected(g), goodShoppingVoList: g.store.goodShoppingVoList.filter((l) => l.checked) },
    }))
    .filter((g) => g.store.goodShoppingVoList.length > 0)
}

export function settleAddress(groups: ShoppingCart[]): string {
  return `${CART_SETTLE_PAGE}?shoppingCar=${encodeURIComponent(JSON.stringify(settleRecord(groups)))}`
}
