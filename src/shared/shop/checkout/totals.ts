// What a checkout charges before its coupon, in yuan, as the page read it from its query.
import { reactive } from 'vue'

export interface CheckoutTotals {
  /** the goods total (the service-item checkout's carries its freight too) */
  money: number
  freight: number
  /** the part of `money` a coupon may take off */
  goods: number
}

export function useCheckoutTotals() {
  const totals = reactive<CheckoutTotals>({ money: 0, freight: 0, goods: 0 })

  /** `goods` is `money` unless the page says otherwise. */
  function set({ money, freight, goods = money }: { money: number; freight: number; goods?: number }) {
    Object.assign(totals, { money, freight, goods })
  }

  return Object.assign(totals, { set })
}
