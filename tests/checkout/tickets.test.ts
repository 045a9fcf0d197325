/*
 * Checks how a ticket kept in the store is turned back into the page it came from. A test writes a
 * ticket through a writer or a raw setter, reads it back from the store, and either inspects the
 * address built from it or lets the answering function act on it. Install-store answers add the
 * chosen store id to the query, while address answers carry none. Page addresses are parsed as the
 * opened page would parse them, so a wrong encoding shows up as wrong keys or broken JSON.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/platform/runtime/address'
import { getOrderAddress, getShoppingData, setOrderAddress, setShoppingData, getExchangeGoods } from '@/store'
import {
  addressTicketAnswer, answerAddressTicket, storeTicketAnswer, writeAddressTicket, writeStoreTicket,
} from '@/shared/shop/tickets'

const coupon = { cid: 5, cuid: 50, name: '满100减20', preferentialAmount: 20, startAmount: 100 }
/**
 * The ampersand matters: left unescaped in an address it would end the parameter early, giving an
 * extra key and JSON that no longer parses.
 */
const goods = [{ id: 7, name: '机油 & 滤芯', number: 2, price: 50 }]

/** The page and query the answer opens, read back as the opened page reads it (one decoding). */
function opened(url: string | undefined) {
  expect(url).toBeDefined()
  const { route, query, search } = parseAddress(url!)
  // Keys come from the raw search text rather than the parsed query, so their order is compared
  // too.
  return { route, query, keys: search.split('&').map((p) => p.split('=')[0]) }
}

describe('install-store ticket', () => {
  // For "buy", the first record's special field picks the key: '1' travels as special and '0' as
  // shoppingCar. Since '0' is a truthy string, a plain truthiness test would choose wrongly.
  it.each([
    ['buy', goods, '/pages/queren_order/queren_order', ['shoppingCar', 'storeId', 'coupons']],
    ['buy', [{ id: 1, special: '1' }], '/pages/queren_order/queren_order', ['special', 'storeId', 'coupons']],
    ['buy', [{ id: 1, special: '0' }], '/pages/queren_order/queren_order', ['shoppingCar', 'storeId', 'coupons']],
    ['beauty', { id: 3 }, '/pages/queren_order/queren_order1', ['details', 'storeId', 'coupons']],
    ['maintenance', goods, '/pages/queren_order/queren_order2', ['data', 'storeId', 'item', 'coupons']],
    ['shoppingCar', goods, '/pages/queren_order/queren_order3', ['shoppingCar', 'storeId', 'coupons']],
    ['service', { id: 3 }, '/pages/changgui_qr_order/changgui_qr_order', ['list', 'storeId', 'coupons']],
    ['supaUp', { id: 3 }, '/pages/changgui_qr_order/suapUp', ['list', 'storeId']],
  ] as const)('a "%s" ticket reopens its page with the records, the store and the coupon', (type, data, page, keys) => {
    writeStoreTicket({ type, data, item: type === 'maintenance' ? { phone: '1' } : undefined, coupons: coupon })
    const got = opened(storeTicketAnswer(getShoppingData(), 12))
    expect('/' + got.route).toBe(page)
    expect(got.keys).toEqual(keys)
    // The first listed key holds the ticket's data. It is parsed after one decoding only, so text
    // encoded twice would fail here.
    expect(JSON.parse(got.query[keys[0]])).toEqual(data)
    expect(got.query.storeId).toBe('12')
    if ((keys as readonly string[]).includes('coupons')) expect(JSON.parse(got.query.coupons)).toEqual(coupon)
  })

  it('adds no coupon when none was chosen, and answers nothing for an unknown type or no ticket', () => {
    writeStoreTicket({ type: 'buy', data: goods })
    // With no coupon given, the writer stores an empty object, which must not turn into a coupons
    // parameter in the next step.
    expect(getShoppingData()).toMatchObject({ coupons: {}, id: '' })
    expect(opened(storeTicketAnswer(getShoppingData(), 3)).keys).toEqual(['shoppingCar', 'storeId'])
    // This type has an answer among address tickets but none among store tickets.
    expect(storeTicketAnswer({ type: 'insegralGoods', data: {} }, 3)).toBeUndefined()
    expect(storeTicketAnswer('', 3)).toBeUndefined()
    expect(storeTicketAnswer({ data: goods }, 3)).toBeUndefined()
    setShoppingData('')
  })
})

describe('address ticket', () => {
  it.each([
    ['immediately', goods, '/pages/queren_order/queren_order', ['shoppingCar', 'coupons']],
    ['immediately', [{ id: 1, special: 1 }], '/pages/queren_order/queren_order', ['special', 'coupons']],
    ['beauty', { id: 3 }, '/pages/queren_order/queren_order1', ['details', 'coupons']],
    ['maintenance', goods, '/pages/queren_order/queren_order2', ['data', 'item', 'coupons']],
    ['shoppingCar', goods, '/pages/queren_order/queren_order3', ['shoppingCar', 'coupons']],
    ['service', { id: 3 }, '/pages/changgui_qr_order/changgui_qr_order', ['list', 'coupons']],
    ['supaUp', { id: 3 }, '/pages/changgui_qr_order/suapUp', ['list']],
  ] as const)('a "%s" ticket reopens its page without a store', (type, data, page, keys) => {
    writeAddressTicket({ type, data, item: type === 'maintenance' ? { phone: '1' } : undefined, coupons: coupon })
    const answer = addressTicketAnswer(getOrderAddress())
    // Only some answers carry an address to open. Any other becomes undefined and fails the first
    // check in opened().
    const got = opened(answer && 'open' in answer ? answer.open : undefined)
    expect('/' + got.route).toBe(page)
    expect(got.keys).toEqual(keys)
  })

  it('answers once: the ticket is cleared before the delayed reopening', () => {
    writeAddressTicket({ type: 'immediately', data: goods })
    const pending: Array<() => void> = []
    // The scheduler passed in only collects the callback and never runs it, so the empty slot on
    // the next line proves that clearing does not wait for the reopening.
    expect(answerAddressTicket((_ms, fn) => pending.push(fn), 2000)).toBe(true)
    expect(getOrderAddress()).toBe('')
    expect(pending).toHaveLength(1)
    expect(answerAddressTicket((_ms, fn) => pending.push(fn), 2000)).toBe(false)
  })

  it('hands a points ticket to exchangeGoods as a copy', () => {
    const points = { id: 4, integral: 300 }
    writeAddressTicket({ type: 'insegralGoods', data: points, coupons: coupon })
    // The coupon was passed to the writer, yet a points ticket is stored without one.
    expect(getOrderAddress()).not.toHaveProperty('coupons')
    expect(answerAddressTicket(() => {}, 0)).toBe(true)
    expect(getExchangeGoods()).toEqual(points)
    // Equal content but a different object: reassigning a field on one must not change the other.
    expect(getExchangeGoods()).not.toBe(points)
  })

  it('leaves a ticket of an unknown type pending', () => {
    // The raw setter is used because "buy" belongs to store tickets. The answer must be false and
    // the slot left as it was.
    setOrderAddress({ type: 'buy', data: goods })
    expect(answerAddressTicket(() => {}, 0)).toBe(false)
    expect(getOrderAddress()).toMatchObject({ type: 'buy' })
    setOrderAddress('')
  })
})
