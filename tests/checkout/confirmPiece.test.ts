import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { useConfirmation, type ConfirmationOptions } from '@/shared/shop/confirm'
import { openPage, signIn, stubPage, useMockServer, waitFor } from '../kit'

const server = useMockServer()

/** A confirmation page of another kind, built on the shared piece. */
function pageWith(coupons: ConfirmationOptions['coupons'], route: string) {
  stubPage(
    route,
    defineComponent({
      setup() {
        useConfirmation({
          storeTicket: 'beauty',
          addressTicket: 'beauty',
          coupons,
          noAddress: { text: '请设置收货地址', ticketAt: 'now', book: 'replace' },
          read: () => ({ temporary: { id: 3 }, money: 120, freight: 8 }),
        })
        return () => h('div')
      },
    }),
  )
}

describe('the confirmation piece for other pages', () => {
  it('asks the price-bound coupon path with goods plus freight and its kind', async () => {
    signIn()
    pageWith({ path: 'vo', ismaintain: 2 }, 'pages/queren_order/queren_order1')
    await openPage('/pages/queren_order/queren_order1?details=%7B%7D')
    await waitFor(() => expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(1))
    expect(server.mock.calls('/coupon/user/getCouponVo')[0].fields).toMatchObject({ price: '128', ismaintain: '2' })
  })

  it('can ask the coupons only after the address, and not at all', async () => {
    signIn()
    server.mock.force('/shopping/address/getShoppingAddressByPhones', { delay: 300, once: true })
    pageWith({ path: 'vo', ismaintain: 2, afterAddress: true }, 'pages/changgui_qr_order/changgui_qr_order')
    await openPage('/pages/changgui_qr_order/changgui_qr_order')
    expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(0)
    await waitFor(() => expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(1))
    pageWith({ path: 'none' }, 'pages/changgui_qr_order/suapUp')
    await navigateTo('/pages/changgui_qr_order/suapUp')
    await waitFor(() => expect(server.mock.calls('/shopping/address/getShoppingAddressByPhones')).toHaveLength(2))
    expect(server.mock.calls('/coupon/user/getCouponVo')).toHaveLength(1)
    expect(server.mock.calls('/coupon/user/getCouponVos')).toHaveLength(0)
  })
})
