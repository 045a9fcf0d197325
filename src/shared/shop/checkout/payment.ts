// A checkout's pay button: the checks in their order, then the payment road
// with the page's own write; a stored order clears the install-store ticket
// and the page gives way to the order list 2000 ms after the server's reply.
import { computed, reactive } from 'vue'
import { redirectTo } from '@/platform/runtime'
import { storedUser } from '@/shared/user'
import { ORDER_LIST } from '@/shared/orders/order'
import { usePayment, type PayOptions } from '../pay'
import type { ShoppingAddress } from '../address'
import { clearStoreTicket } from '../tickets'
import type { CheckoutAddress } from './address'
import type { CheckoutCoupons } from './coupons'
import type { InstallStore } from './installStore'
import type { CheckoutTotals } from './totals'

/** Who orders, where it is fitted and where it goes: known once the checks have passed. */
export interface CheckoutParty {
  phone: string
  storeId: number | string
  address: ShoppingAddress
}

type CheckoutRoad = Pick<PayOptions, 'write' | 'refunds' | 'lookup' | 'written'>

interface PaymentParts {
  store: Pick<InstallStore, 'check' | 'current'>
  address: Pick<CheckoutAddress, 'check' | 'shown'>
  totals: CheckoutTotals
  /** none on a checkout without coupons */
  coupons?: Pick<CheckoutCoupons, 'preferential'>
}

export function useCheckoutPayment(parts: PaymentParts) {
  const payment = usePayment()
  /** goods + freight − coupon, in yuan */
  const amount = computed(() => parts.totals.money + parts.totals.freight - (parts.coupons?.preferential ?? 0))
  // a step between the checks (the flash-sale checkout's snap-up) holds the button too
  let checking = false

  /** The store check, the page's own awaited step, the address check and a positive amount; then the road. */
  async function topay(road: (party: CheckoutParty) => CheckoutRoad | undefined, afterStoreCheck?: () => Promise<boolean>) {
    if (payment.busy.value || checking || !parts.store.check()) return
    if (afterStoreCheck) {
      checking = true
      try {
        if (!(await afterStoreCheck())) return
      } finally {
        checking = false
      }
    }
    if (!parts.address.check() || amount.value <= 0) return
    const storeId = parts.store.current?.id
    const address = parts.address.shown
    if (storeId === undefined || !address) return
    const chosen = road({ phone: storedUser()?.phone ?? '', storeId, address })
    if (!chosen) return
    const { write, refunds, lookup, written } = chosen
    await payment.pay({
      amount: amount.value,
      write,
      lookup,
      refunds,
      written: (paid, reply) => {
        clearStoreTicket()
        written?.(paid, reply)
      },
      leave: () => void redirectTo(ORDER_LIST),
    })
  }

  return reactive({ amount, busy: payment.busy, topay })
}

export type CheckoutPayment = ReturnType<typeof useCheckoutPayment>
