/*
 * Checks the pure points functions with plain values, needing neither a page nor a server. They
 * cover the three stages of an exchange: whether the button may be pressed, whether a limit is
 * already reached, and what form is sent for a coupon or for goods. Numbers may arrive as text, so
 * many rows mix both kinds.
 */
import { describe, expect, it } from 'vitest'
import { couponOrderForm, exchangeButton, goodsOrderForm, reachedLimit, type IntegralGood } from '@/shared/points'

describe('the exchange button', () => {
  // A balance equal to the price is enough. The row with '10' against '9' guards the numeric
  // comparison: as text, "10" sorts before "9" and the exchange would be refused. A missing or
  // non-numeric value on either side disables the button.
  it.each([
    ['a balance equal to the price', '800', 800, '立即兑换', false],
    ['a balance above it, price as text', 1260, '800', '立即兑换', false],
    ['one point less', '799', 800, '积分不足', true],
    ['a numeric-text balance of 10 against a price of 9', '10', '9', '立即兑换', false],
    ['no balance handed over', '', 800, '积分不足', true],
    ['a balance that is no number', 'undefined', 800, '积分不足', true],
    ['an item not loaded yet', '1260', undefined, '积分不足', true],
  ])('%s', (_, balance, price, text, disabled) => {
    expect(exchangeButton(balance, price)).toEqual({ text, disabled })
  })
})

describe('the limits checked before an exchange', () => {
  // A limit counts as reached when the count equals or exceeds it, and the daily one is tested
  // first. The message names the limit, not the count: 2 exchanges against a limit of 1 give
  // "每天只能兑换1次".
  it.each([
    ['today at the daily limit', { isnumberDay: 1, numberDay: 1, count: 1, number: 3 }, '每天只能兑换1次'],
    ['today over it, as text', { isnumberDay: '2', numberDay: '1', count: '2', number: '3' }, '每天只能兑换1次'],
    ['both limits reached: the daily one shows', { isnumberDay: 3, numberDay: 3, count: 5, number: 5 }, '每天只能兑换3次'],
    ['the total reached with today below its limit', { isnumberDay: '0', numberDay: '1', count: '3', number: '3' }, '最多只能兑换3次'],
    // as texts "9" >= "10" would hold: the counts are compared as numbers
    ['9 of 10 as numeric texts', { isnumberDay: '9', numberDay: '10', count: '9', number: '10' }, undefined],
    ['nothing exchanged yet', { isnumberDay: 0, numberDay: 1, count: 0, number: 3 }, undefined],
  ])('%s', (_, counts, text) => {
    // undefined means that no limit stands in the way.
    expect(reachedLimit(counts)).toBe(text)
  })
})

describe('the points order forms', () => {
  // The coupon item has a numeric price and the goods item a text one; the forms below pass each
  // on unchanged, 200 and '800'.
  const couponItem: IntegralGood = { id: 404, integral: 200, coupon: { id: 902, name: '洗车立减券', storeid: 1, preferentialAmount: 10, startAmount: 50 } }
  const goodsItem: IntegralGood = {
    id: 401, integral: '800', type: 1,
    goodsTypeDetailsgood: { id: 309, storeid: 503, name: '车载充电器', img: 'a.png;b.png', guige: '黑色-双口', yprice: 89, price: 59, freight: 8, cartype: '通用车型' },
  }

  it('a coupon goes with its coupon id and store, no goods or receiver', () => {
    // Two ids are sent: iGoodId is the points item (404), cid the coupon inside it (902). The
    // store comes from the coupon as well.
    expect(couponOrderForm(couponItem, '13800138000')).toEqual({ phone: '13800138000', number: 1, payAmount: 200, iGoodId: 404, storeid: 1, cid: 902 })
  })

  it('goods go flat with the receiver, the address joined without a separator, no cid', () => {
    const address = { id: 2, name: '王建国', sphone: '13800138000', location: '广东省 东莞市 东城区', address: '东城中路168号' }
    // The nested goods become top-level fields, some under a new spelling: guige to guiGe, yprice
    // to yPrice, freight to freights.
    expect(goodsOrderForm(goodsItem, address, '13800138000')).toEqual({
      phone: '13800138000', number: 1, payAmount: '800', iGoodId: 401, storeid: 503, goodid: 309, img: 'a.png;b.png', goodName: '车载充电器',
      guiGe: '黑色-双口', yPrice: 89, price: 59, freights: 8, sphone: '13800138000', sname: '王建国', saddress: '广东省 东莞市 东城区东城中路168号',
    })
  })

  it('a missing part of the address goes as empty text', () => {
    // This address has neither sphone nor location. Without the fallback to empty text, the joined
    // address would begin with "undefined".
    const form = goodsOrderForm(goodsItem, { id: 1, name: '王建国', address: '东城中路168号' }, '13800138000')
    expect([form.sphone, form.saddress]).toEqual(['', '东城中路168号'])
  })
})
