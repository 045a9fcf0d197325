/*
 * Tests the parts that checkouts are composed from, apart from the real pages. A small page is
 * stubbed onto a route and wires totals, coupons, tickets and address together as its arguments
 * say; the tests then open that route and look at the calls, toasts, ticket and stack. This shows
 * that the parts also work in combinations other than the buy-now page: coupons asked at once,
 * after the address or not at all, and the ticket written now or later.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, onLoad } from '@/platform/runtime'
import {
  useCheckoutAddress, useCheckoutCoupons, useCheckoutTickets, useCheckoutTotals, type CouponsBy, type NoAddress,
} from '@/shared/shop/checkout'
import { getOrderAddress } from '@/store'
import type { Forced } from '../../mock/server'
import { fakeClock, openPage, replies, routes, signIn, stubPage, toastTexts, useMockServer, waitFor } from '../kit'

const server = useMockServer()
const BOOK = '/shopping/address/getShoppingAddressByPhones'

/** A checkout of another kind, composed from the parts: its address and, unless `coupons` is none, its coupons. */
function checkoutWith(route: string, coupons: CouponsBy | 'none', afterAddress = false, noAddress: NoAddress = { text: '请设置收货地址', ticketAt: 'now', book: 'replace' }) {
  // Collects what each address load answers: true when an address is shown, false otherwise. The
  // array is returned while still empty and fills once the page is open.
  const shown: boolean[] = []
  stubPage(
    route,
    defineComponent({
      setup() {
        const totals = useCheckoutTotals()
        const offered = coupons === 'none' ? undefined : useCheckoutCoupons(totals, coupons)
        const tickets = useCheckoutTickets({ store: 'beauty', address: 'beauty' })
        const address = useCheckoutAddress(noAddress, tickets.writeAddress)
        onLoad(() => {
          // Notes the answer and passes it on, so that the coupons can be chained to it.
          const loaded = address.load().then((yes) => (shown.push(yes), yes))
          // Hands over the record that a later ticket carries as its data.
          tickets.hold({ id: 3 })
          // The totals must stand before the coupons load, because the price-bound path sends
          // their sum.
          totals.set({ money: 120, freight: 8 })
          // With afterAddress, a false answer ends the chain and no coupon call goes out.
          if (afterAddress) void loaded.then((yes) => (yes ? offered?.load() : undefined))
          else void offered?.load()
        })
        return () => h('div')
      },
    }),
  )
  return shown
}

describe('the checkout parts in a page of another kind', () => {
  it('asks the price-bound coupon path with goods plus freight and its kind', async () => {
    signIn()
    checkoutWith('pages/queren_order/queren_order1', { path: 'vo', ismaintain: 2 })
    await openPage('/pages/queren_order/queren_order1')
    await waitFor(() => expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(1))
    // 120 goods plus 8 freight, sent as text.
    expect(server.mock.calls('/coupon/user/getCouponVo')[0].fields).toMatchObject({ price: '128', ismaintain: '2' })
  })

  it('can ask the coupons only once an address shows, and not at all', async () => {
    signIn()
    // The delay opens a gap in which the page is up but the address is not, so the check for no
    // coupon call means something.
    server.mock.force(BOOK, { delay: 300, once: true })
    const shown = checkoutWith('pages/changgui_qr_order/changgui_qr_order', { path: 'vo', ismaintain: 2 }, true)
    await openPage('/pages/changgui_qr_order/changgui_qr_order')
    expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(0)
    await waitFor(() => expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(1))
    expect(shown).toEqual([true])
    checkoutWith('pages/changgui_qr_order/suapUp', 'none')
    await navigateTo('/pages/changgui_qr_order/suapUp')
    await waitFor(() => expect(server.mock.calls(BOOK)).toHaveLength(2))
    // Still the one call from the first page: the second loads its address but has no coupons
    // part.
    expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(1)
    expect(server.mock.calls('/coupon/user/getCouponVos')).toHaveLength(0)
  })

  // An answer that is no list must not count as an empty book. Only a real empty list may send the
  // user away to add an address.
  it.each<[string, Forced]>([
    ['a lost call', { fail: true }],
    ['a refusal', { reply: { code: 1, message: '无', data: null } }],
    ['a record for a list', { reply: { code: 0, data: { id: 1 } } }],
  ])('%s of the address book changes nothing: no toast, no ticket, no book, no coupons after it', async (_, force) => {
    signIn()
    server.mock.force(BOOK, { ...force, once: true })
    const shown = checkoutWith('pages/changgui_qr_order/changgui_qr_order', { path: 'vo', ismaintain: 2 }, true)
    await openPage('/pages/changgui_qr_order/changgui_qr_order')
    // Waits for the load to end first; the checks for silence below would otherwise pass before
    // anything could happen.
    await waitFor(() => expect(shown).toEqual([false]))
    fakeClock()
    // Goes past the 2000 ms after which an empty book would open the address page.
    await vi.advanceTimersByTimeAsync(2100)
    await replies()
    expect(toastTexts()).toEqual([])
    expect(getOrderAddress()).toBe('')
    expect(routes()).toEqual(['pages/changgui_qr_order/changgui_qr_order'])
    expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(0)
  })

  it('an empty book shows the toast, writes the ticket now or when the book opens, and opens the book over the page or in its place', async () => {
    signIn()
    server.mock.force(BOOK, { reply: { code: 0, data: [] } })
    stubPage('pages/address_guanli/address_guanli')
    checkoutWith('pages/queren_order/queren_order3', { path: 'vos' }, false, { text: '请设置收货地址', ticketAt: 'later', book: 'open' })
    await openPage('/pages/queren_order/queren_order3')
    await waitFor(() => expect(toastTexts()).toContain('请设置收货地址'))
    // With ticketAt 'later' the toast comes first and the ticket stays unwritten during the wait.
    expect(getOrderAddress()).toBe('')
    // With book 'open' the checkout stays on the stack beneath the address book, where 'replace'
    // would remove it.
    await waitFor(() => expect(routes()).toEqual(['pages/queren_order/queren_order3', 'pages/address_guanli/address_guanli']), { timeout: 3500 })
    // The type comes from the address kind given to useCheckoutTickets, the data from hold, and
    // coupons is an empty record because none was chosen.
    expect(getOrderAddress()).toMatchObject({ type: 'beauty', data: { id: 3 }, coupons: {} })
  })
})
