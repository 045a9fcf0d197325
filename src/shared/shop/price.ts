// The two unit-price rules of the confirmation pages, and the split of a
// coupon over lines and orders. A member or tier price that is missing, empty,
// not a number or not above 0 falls back to the selling price, so no line ever
// costs nothing or NaN.
import type { H5User } from '@/shared/account'
import { toFen } from '@/shared/money'

export interface PricedItem {
  /** the price tier; any true value is a label, "会员" is the member tier */
  label?: unknown
  /** the tier's price, yuan */
  priceList?: unknown
  /** the selling price, yuan */
  price?: unknown
}

/** A number of yuan, or 0 for anything that is not one. */
export function yuan(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function positive(value: unknown): number | undefined {
  const n = yuan(value)
  return n > 0 ? n : undefined
}

/** Membership: `ismember` 1, as a number or a text. Pages pass the stored user each time a rule is applied. */
export function isMember(user: Pick<H5User, 'ismember'> | undefined): boolean {
  return Number(user?.ismember) === 1
}

const MEMBER_TIER = '会员'

/** Label rule: any label charges everybody the tier price; no label gives a member the member price. */
export function labelPrice(item: PricedItem, memberPrice: unknown, member: boolean): number {
  const price = yuan(item.price)
  if (item.label) return positive(item.priceList) ?? price
  return member ? (positive(memberPrice) ?? price) : price
}

/** Member-tier rule: the "会员" tier is for members only; a non-member pays the selling price there. */
export function memberTierPrice(item: PricedItem, memberPrice: unknown, member: boolean): number {
  const price = yuan(item.price)
  if (item.label && item.label !== MEMBER_TIER) return positive(item.priceList) ?? price
  if (item.label === MEMBER_TIER) return member ? (positive(item.priceList) ?? price) : price
  return member ? (positive(memberPrice) ?? price) : price
}

/**
 * What a coupon takes off a checkout: its face value, but never more than the
 * goods total (the freight is always paid) and never below 0. Every figure of
 * the checkout (the charge, the coupon shown, each order's and line's amounts)
 * follows from this one amount, so they add up whatever the coupon's size.
 */
export function couponTaken(face: number, goods: number): number {
  return Math.max(0, Math.min(face, goods))
}

/** An amount's share of the coupon: amount ÷ goods total × coupon; 0 for a goods total of 0. */
export function couponShare(amount: number, money: number, preferential: number): number {
  return money > 0 ? (amount / money) * preferential : 0
}

/**
 * The coupon split over several amounts (the orders of one checkout, or the
 * lines of one order) in whole fen: each gets its share in proportion, and the
 * shares add up to the coupon exactly, so what the orders record as paid adds
 * up to what was charged. Returns yuan.
 */
export function splitCoupon(amounts: number[], preferential: number): number[] {
  const total = amounts.reduce((s, a) => s + a, 0)
  const couponFen = toFen(preferential)
  if (!(total > 0) || couponFen === 0) return amounts.map(() => 0)
  const exact = amounts.map((a) => (a / total) * couponFen)
  const fen = exact.map(Math.floor)
  // the fen lost to rounding down go to the largest remainders, earliest first
  let left = couponFen - fen.reduce((s, f) => s + f, 0)
  const order = exact.map((e, i) => ({ i, r: e - Math.floor(e) })).sort((a, b) => b.r - a.r || a.i - b.i)
  for (const { i } of order) {
    if (left <= 0) break
    fen[i]++
    left--
  }
  return fen.map((f) => f / 100)
}
