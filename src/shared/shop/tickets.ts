// The two checkout tickets in the global store: `shoppingData` sends the owner
// to the store tab for the install store, `orderAddress` to the address book.
// A confirmation page writes a ticket describing itself and leaves; the picker
// opens the waiting page afresh with the ticket's records and the choice in its
// query. The empty text stands for no ticket.
import { hasFields } from '@/platform/http'
import { getOrderAddress, getShoppingData, setExchangeGoods, setOrderAddress, setShoppingData } from '@/store'
import { buildQuery, getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/platform/runtime'
import type { CouponVo } from './coupon'

type Rec = Record<string, unknown>

/** The confirmation pages that wait on the install-store ticket. */
export type StoreTicketType = 'buy' | 'beauty' | 'maintenance' | 'shoppingCar' | 'service' | 'supaUp'
/** The pages that wait on the address ticket ("insegralGoods": the points pages). */
export type AddressTicketType = 'immediately' | 'beauty' | 'maintenance' | 'shoppingCar' | 'service' | 'supaUp' | 'insegralGoods'

export interface CheckoutTicket<T extends string = string> {
  type: T
  /** the waiting page's own records, as it received them in its query */
  data?: unknown
  /** "maintenance" only: the request the maintenance confirmation received, carried unchanged */
  item?: unknown
  /** the coupon chosen on the waiting page, or {} when none; absent for "supaUp" and "insegralGoods" */
  coupons?: CouponVo | Rec
  id?: ''
}

export type StoreTicket = CheckoutTicket<StoreTicketType>
export type AddressTicket = CheckoutTicket<AddressTicketType>

export const STORE_TAB = '/pages/store/store'
export const ADDRESS_BOOK = '/pages/address_guanli/address_guanli'
export const ADDRESS_FORM = '/pages/my_shouhuodizi/my_shouhuodizi'
export const POINTS_CONFIRM = '/pages/insegral_duihuan/payInsegral'
export const FLASH_DETAIL_PAGE = '/pages/insegral_duihuan/insegralExchange'

const CONFIRM = '/pages/queren_order/queren_order'
const STORE_PAGES: Record<Exclude<StoreTicketType, 'buy'>, { page: string; records: string }> = {
  beauty: { page: '/pages/queren_order/queren_order1', records: 'details' },
  maintenance: { page: '/pages/queren_order/queren_order2', records: 'data' },
  shoppingCar: { page: '/pages/queren_order/queren_order3', records: 'shoppingCar' },
  service: { page: '/pages/changgui_qr_order/changgui_qr_order', records: 'list' },
  supaUp: { page: '/pages/changgui_qr_order/suapUp', records: 'list' },
}

function isTicket(value: unknown): value is CheckoutTicket {
  return hasFields(value) && typeof value.type === 'string'
}

/** The pending address ticket, or undefined. */
export function pendingAddressTicket(): AddressTicket | undefined {
  const t: unknown = getOrderAddress()
  return isTicket(t) ? (t as AddressTicket) : undefined
}

export function writeStoreTicket(ticket: StoreTicket): void {
  setShoppingData(ticket.type === 'supaUp' ? { type: ticket.type, data: ticket.data, id: '' } : { id: '', coupons: {}, ...ticket })
}

export function writeAddressTicket(ticket: AddressTicket): void {
  const t: AddressTicket = { ...ticket }
  if (t.type === 'supaUp' || t.type === 'insegralGoods') delete t.coupons
  else t.coupons ??= {}
  setOrderAddress(t)
}

export const clearStoreTicket = () => setShoppingData('')
export const clearAddressTicket = () => setOrderAddress('')

/** `special` when the first line is a special offer (its `special` is 1 as a number), else `shoppingCar`. */
function buyRecords(data: unknown): 'special' | 'shoppingCar' {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return hasFields(first) && Number(first.special) === 1 ? 'special' : 'shoppingCar'
}

/** The coupon goes along only when one was chosen. */
function couponPart(ticket: CheckoutTicket): Rec {
  return hasFields(ticket.coupons) ? { coupons: ticket.coupons } : {}
}

/** The address the store tab opens for a ticket and a tapped store, or undefined for a type it does not know. */
export function storeTicketAnswer(ticket: unknown, storeId: number | string): string | undefined {
  if (!isTicket(ticket)) return undefined
  const { type } = ticket
  if (type === 'buy') return `${CONFIRM}?${buildQuery({ [buyRecords(ticket.data)]: ticket.data, storeId, ...couponPart(ticket) })}`
  if (!Object.prototype.hasOwnProperty.call(STORE_PAGES, type)) return undefined
  const { page, records } = STORE_PAGES[type as keyof typeof STORE_PAGES]
  const fields: Rec = { [records]: ticket.data, storeId }
  if (type === 'maintenance') fields.item = ticket.item
  if (type !== 'supaUp') Object.assign(fields, couponPart(ticket))
  return `${page}?${buildQuery(fields)}`
}

/**
 * The store tab's answer to a pending ticket: opens the waiting page over the
 * tab with the tapped store. False when no ticket of a known type waits.
 * (The tab clears the ticket itself when it hides.)
 */
export function answerStoreTicket(storeId: number | string): Promise<boolean> {
  const url = storeTicketAnswer(getShoppingData(), storeId)
  return url ? navigateTo(url) : Promise.resolve(false)
}

export type AddressAnswer = { open: string } | { points: unknown } | { flash: unknown }

/** What the address book or form does for a ticket once an address became the default; undefined for an unknown type. */
export function addressTicketAnswer(ticket: unknown): AddressAnswer | undefined {
  if (!isTicket(ticket)) return undefined
  const { type } = ticket
  // the flash-sale goods page sends its item (`exchangeGoods` type 2) and waits for it to come back
  if (type === 'insegralGoods') return hasFields(ticket.data) && Number(ticket.data.type) === 2 ? { flash: ticket.data } : { points: ticket.data }
  if (type === 'immediately') return { open: `${CONFIRM}?${buildQuery({ [buyRecords(ticket.data)]: ticket.data, ...couponPart(ticket) })}` }
  if (type === 'buy' || !Object.prototype.hasOwnProperty.call(STORE_PAGES, type)) return undefined
  const { page, records } = STORE_PAGES[type as keyof typeof STORE_PAGES]
  const fields: Rec = { [records]: ticket.data }
  if (type === 'maintenance') fields.item = ticket.item
  if (type !== 'supaUp') Object.assign(fields, couponPart(ticket))
  return { open: `${page}?${buildQuery(fields)}` }
}

/**
 * The address book's or form's answer: clears the ticket, then after `delay`
 * (through the page's own timer, so a closed page does nothing) reopens the
 * waiting page. False, with the ticket left pending, when there is nothing to answer.
 */
export function answerAddressTicket(later: (ms: number, fn: () => void) => void, delay: number): boolean {
  const answer = addressTicketAnswer(getOrderAddress())
  if (!answer) return false
  clearAddressTicket()
  const go = () => {
    if ('open' in answer) void navigateTo(answer.open)
    else if ('flash' in answer) {
      setExchangeGoods(JSON.parse(JSON.stringify(answer.flash)))
      void backTo(FLASH_DETAIL_PAGE)
    } else {
      // a deep copy: the ticket's records are reactive store values
      setExchangeGoods(answer.points === undefined ? '' : JSON.parse(JSON.stringify(answer.points)))
      void redirectTo(POINTS_CONFIRM)
    }
  }
  if (delay > 0) later(delay, go)
  else go()
  return true
}

/** Back to the newest live copy of a page (it shows again), or that page in place of this one. */
function backTo(page: string): Promise<boolean> {
  const stack = getCurrentPages()
  const route = page.replace(/^\//, '')
  for (let i = stack.length - 2; i >= 0; i--) if (stack[i].route === route) return navigateBack({ delta: stack.length - 1 - i })
  return redirectTo(page)
}
