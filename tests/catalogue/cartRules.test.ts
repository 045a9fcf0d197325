/*
 * Exercises the cart's selection, total, deletion and pricing functions on plain data, without a
 * page or a server. cartGroupsOf turns raw rows into groups, the toggles change the marks inside
 * those groups in place, and the other functions read their results from the marks. Store and
 * select-all states are asked for through storeSelected and allSelected after each change.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected, cartGroupsOf, cartLineUnitPrice, cartTotal, chargedPrice, deletionOf, selectedCount, settleRecord, storeSelected, toggleAll,
  toggleLine, toggleStore,
  type ShoppingCart,
} from '@/shared/shop/cart'
import { plainAmount } from '@/shared/money'

/**
 * Builds new objects on each call, since the toggles modify them. One price is a string, so text
 * amounts must add up like numbers, and the last row is not an object at all.
 */
function fixture(): ShoppingCart[] {
  return cartGroupsOf([
    { id: 1, storeid: 501, label: '', store: { id: 501, name: 'A', goodShoppingVoList: [
      { goodid: 1, guiGeId: 11, price: '0.1', number: 1 },
      { goodid: 2, guiGeId: 12, price: 0.2, number: 1 },
    ] } },
    { id: 2, storeid: 502, label: '', store: { id: 502, name: 'B', goodShoppingVoList: [{ goodid: 3, guiGeId: 13, price: 19.9, number: 3 }] } },
    'not a group',
  ])
}

describe('cart selection and totals', () => {
  it('starts with every mark off and leaves out rows that are not groups', () => {
    const groups = fixture()
    expect(groups).toHaveLength(2)
    // The raw rows carry no checked field; comparing with false rejects a mark left undefined.
    expect(groups.flatMap((g) => [g.store.checked, ...g.store.goodShoppingVoList.map((l) => l.checked)]).every((c) => c === false)).toBe(true)
  })

  it('selecting one line of a store, then the store, adds only the other line; unselecting takes both off', () => {
    const groups = fixture()
    // The same object as groups[0], so a change made through it shows in groups too.
    const [a] = groups
    toggleLine(a.store.goodShoppingVoList[0])
    expect([storeSelected(a), allSelected(groups)]).toEqual([false, false])
    expect(cartTotal(groups, false)).toBeCloseTo(0.1)
    // Flipping each line on its own would switch the first one off; a partly selected store has to
    // become fully selected.
    toggleStore(a)
    expect([storeSelected(a), allSelected(groups)]).toEqual([true, false])
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; the page prints 0.3
    expect(plainAmount(cartTotal(groups, false))).toBe(0.3)
    expect(String(plainAmount(cartTotal(groups, false)))).toBe('0.3')
    expect(selectedCount(groups)).toBe(2)
    toggleStore(a)
    expect(cartTotal(groups, false)).toBe(0)
    expect(selectedCount(groups)).toBe(0)
  })

  it('select-all follows every store, and 3 × 19.9 prints as 59.7', () => {
    const groups = fixture()
    toggleLine(groups[1].store.goodShoppingVoList[0])
    // In floating point 3 × 19.9 is 59.699999999999996, so the rounding in plainAmount matters
    // here.
    expect(plainAmount(cartTotal(groups, false))).toBe(59.7)
    toggleAll(groups)
    expect(allSelected(groups)).toBe(true)
    // Counts lines, not pieces: the quantities 1, 1 and 3 would give 5.
    expect(selectedCount(groups)).toBe(3)
    expect(plainAmount(cartTotal(groups, false))).toBe(60)
    // unselecting one line turns the store's and the select-all marks off
    toggleLine(groups[0].store.goodShoppingVoList[1])
    expect([allSelected(groups), storeSelected(groups[0]), storeSelected(groups[1])]).toEqual([false, false, true])
    // off while not everything is: a tap selects the rest
    toggleAll(groups)
    expect([allSelected(groups), selectedCount(groups)]).toEqual([true, 3])
    toggleAll(groups)
    expect([allSelected(groups), selectedCount(groups), cartTotal(groups, false)]).toEqual([false, 0, 0])
  })

  it('names the selected lines and their stores once for deletion, and hands only selected lines on', () => {
    const groups = fixture()
    toggleLine(groups[0].store.goodShoppingVoList[0])
    toggleLine(groups[0].store.goodShoppingVoList[1])
    // The ids are the guiGeId values, not goodid or the group's id, and store 501 appears once for
    // its two lines.
    expect(deletionOf(groups)).toEqual({ ids: [11, 12], storeids: [501] })
    expect(settleRecord(groups)[0].store.checked).toBe(true)
    // The store is fully selected, so this clears both lines; the next toggle selects the second
    // one alone.
    toggleStore(groups[0])
    toggleLine(groups[0].store.goodShoppingVoList[1])
    const handed = settleRecord(groups)
    // The second store has no selected line, so its group is left out altogether.
    expect(handed).toHaveLength(1)
    expect(handed[0].store.checked).toBe(false)
    expect(handed[0].store.goodShoppingVoList.map((l) => [l.guiGeId, l.checked])).toEqual([[12, true]])
    // the cart keeps its own lines
    expect(groups[0].store.goodShoppingVoList).toHaveLength(2)
  })

  // Columns are title, group label, line prices, member flag and expected price. A label decides
  // first: the tier price applies if there is one, else the plain price, even for a member with a
  // member price of 90. Without a label, a member pays mprice when it is filled in.
  it.each([
    ['no label, non-member: price', '', { price: 100, mprice: 90, priceList: 80 }, false, 100],
    ['no label, member: member price', '', { price: 100, mprice: 90, priceList: 80 }, true, 90],
    ['no label, member without member price: price', '', { price: 100, mprice: '', priceList: 80 }, true, 100],
    ['member label, non-member: the tier price', '会员', { price: 100, mprice: 90, priceList: 80 }, false, 80],
    ['other label, member: the tier price', '金卡', { price: 100, mprice: 90, priceList: 60 }, true, 60],
    ['label without a tier price: price', '金卡', { price: 100, mprice: 90, priceList: null }, true, 100],
    ['a price that is not a number costs 0, never NaN', '', { price: 'abc', mprice: 'x' }, true, 0],
  ])('unit price: %s', (_what, label, line, member, expected) => {
    // The price depends on the group's label and the line passed in, so the group's own list can
    // stay empty.
    const group = { id: 1, storeid: 1, label, store: { id: 1, goodShoppingVoList: [] } } as ShoppingCart
    expect(cartLineUnitPrice(group, { goodid: 1, guiGeId: 1, number: 1, ...line } as never, member)).toBe(expected)
  })

  it.each([
    ['the selling price: nothing beside it', '', false, undefined],
    ['a member: the member price', '', true, { member: 90 }],
    ['a tier: its label and price', '金卡', false, { tier: '金卡:80' }],
  ])('shows beside the price what is charged when it differs: %s', (_what, label, member, expected) => {
    const group = { id: 1, storeid: 1, label, store: { id: 1, goodShoppingVoList: [] } } as ShoppingCart
    // The quantity is 2, yet 90 and 80 come back: these are prices per piece. The result is
    // undefined when the charge equals the line's own price.
    expect(chargedPrice(group, { goodid: 1, guiGeId: 1, number: 2, price: '100', mprice: 90, priceList: 80 }, member)).toEqual(expected)
  })
})
