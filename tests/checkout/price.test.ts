/*
 * Checks the pure calculations behind a checkout: the unit price, the share of a coupon, which
 * coupons are offered, and a few order fields. No server is involved; the functions get plain
 * values, often as text or missing, and must still give usable numbers.
 */
import { describe, expect, it } from 'vitest'
import { couponShare, isMember, labelPrice, memberTierPrice, splitCoupon } from '@/shared/shop/price'
import { offeredCoupons, type CouponVo } from '@/shared/shop/coupon'
import { distributionMenthod, priceListText, saddressOf } from '@/shared/shop/order'

// The two rules part on the label 会员: labelPrice gives its tier price of 80 to anyone,
// memberTierPrice gives it to members and charges others 100. With 团购 both give the tier price to
// everyone.
describe('unit-price rules', () => {
  // label, priceList, price, member price, member → label rule, member-tier rule
  it.each([
    ['会员', 80, 100, 90, false, 80, 100],
    ['会员', 80, 100, 90, true, 80, 80],
    ['团购', 60, 100, 90, false, 60, 60],
    ['团购', 60, 100, 90, true, 60, 60],
    ['', 0, 100, 90, true, 90, 90],
    ['', 0, 100, 90, false, 100, 100],
    [null, null, 100, 90, true, 90, 90],
    // a member price that is empty, missing, not a number or 0 falls back to the selling price
    ['', 0, 100, '', true, 100, 100],
    ['', 0, 100, undefined, true, 100, 100],
    ['', 0, 100, 'abc', true, 100, 100],
    ['', 0, 100, 0, true, 100, 100],
    // so does a tier price that is empty
    ['团购', '', 100, 90, true, 100, 100],
    ['会员', undefined, 100, 90, true, 100, 100],
    // prices sent as text count as their numbers
    ['', 0, '19.9', '17.5', true, 17.5, 17.5],
  ])('label %j tier %j price %j member price %j member %s → %s / %s', (label, priceList, price, mp, member, byLabel, byTier) => {
    const item = { label, priceList, price }
    expect(labelPrice(item, mp, member)).toBe(byLabel)
    expect(memberTierPrice(item, mp, member)).toBe(byTier)
  })

  it('never gives NaN, whatever the record holds', () => {
    expect(labelPrice({ price: 'x' }, 'y', true)).toBe(0)
    expect(memberTierPrice({}, undefined, false)).toBe(0)
  })

  it.each([
    [{ ismember: 1 }, true],
    [{ ismember: '1' }, true],
    [{ ismember: 2 }, false],
    [{}, false],
    [undefined, false],
  ])('a stored user %j is a member: %s', (user, member) => {
    expect(isMember(user as never)).toBe(member)
  })
})

describe('coupon split', () => {
  it('takes a share in proportion, and 0 (not NaN) of a goods total of 0', () => {
    expect(couponShare(100, 100, 20)).toBe(20)
    expect(couponShare(30, 120, 20)).toBe(5)
    expect(couponShare(0, 0, 20)).toBe(0)
  })

  // Shares are whole fen and must add up. Three equal orders and a coupon of 10 give 3.33 each,
  // 9.99 in all, so the missing 0.01 goes to the first.
  it.each([
    [[100], 20, [20]],
    [[50, 50], 20, [10, 10]],
    [[10, 10, 10], 10, [3.34, 3.33, 3.33]],
    [[19.9, 59.7], 5, [1.25, 3.75]],
    [[0, 0], 10, [0, 0]],
    [[40, 60], 0, [0, 0]],
  ])('orders %j share a coupon of %s as %j, adding up to the coupon', (amounts, coupon, shares) => {
    const got = splitCoupon(amounts, coupon)
    expect(got).toEqual(shares)
    // The sums are compared in fen to avoid floating-point noise. Orders that are all 0 are left
    // out, as their shares are 0 whatever the coupon.
    if (amounts.some((a) => a > 0)) expect(Math.round(got.reduce((s, x) => s + x, 0) * 100)).toBe(Math.round(coupon * 100))
  })
})

describe('coupon threshold', () => {
  const c = (startAmount: number | string, cid = 1): CouponVo => ({ cid, cuid: cid, preferentialAmount: 5, startAmount })
  // Compared as text, '9' would come after '100' and be refused. The threshold 'abc' is not a
  // number, and its coupon is not offered.
  it('offers a coupon whose threshold equals the goods total, not one just above it, and reads text thresholds as numbers', () => {
    expect(offeredCoupons([c(100, 1), c(100.01, 2), c('9', 3), c('10', 4), c('abc', 5)], 100).map((x) => x.cid)).toEqual([1, 3, 4])
  })
})

describe('order fields', () => {
  // The text '0.00' is truthy in JavaScript, so freight has to be judged by its number.
  it.each([
    [0, 1],
    ['0.00', 1],
    ['0', 1],
    [10, 2],
    ['0.01', 2],
  ])('freight %j is distribution %s', (freight, method) => expect(distributionMenthod(freight)).toBe(method))

  it('keeps region and street together, and no tier price as the empty text', () => {
    // Region and street are joined with no space between them.
    expect(saddressOf({ location: '广东省 东莞市 南城区', address: '鸿福路88号' })).toBe('广东省 东莞市 南城区鸿福路88号')
    expect(priceListText(undefined)).toBe('')
    expect(priceListText('')).toBe('')
    expect(priceListText(80)).toBe('80.00')
  })
})
