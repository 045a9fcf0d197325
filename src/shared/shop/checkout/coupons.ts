// The coupons a checkout offers and the one chosen: asked once, offered by
// their threshold against the goods total, taking off at most that total.
import { computed, reactive, ref } from 'vue'
import { parseJsonQuery } from '@/platform/runtime'
import { hasFields, listOf, post } from '@/platform/http'
import { storedUser } from '@/shared/user'
import { plainAmount } from '@/shared/money'
import { COUPON_PATHS, couponAmount, offeredCoupons, spentCoupon, type CouponVo } from '../coupon'
import { couponTaken } from '../price'
import type { CheckoutTotals } from './totals'

/** `vos` asks with the phone; `vo` with the price (goods plus freight) and the kind of goods. */
export type CouponsBy = { path: 'vos' } | { path: 'vo'; ismaintain: 1 | 2 }

export type ChosenCoupon = CouponVo | Record<string, never>

export function useCheckoutCoupons(totals: CheckoutTotals, by: CouponsBy) {
  const list = ref<CouponVo[]>([])
  const chosen = ref<ChosenCoupon>({})
  const show = ref(false)
  const preferential = computed(() => couponTaken(couponAmount(chosen.value), totals.goods))
  const text = computed(() => {
    if (!list.value.length) return '暂无可用优惠卡券'
    // a coupon that takes nothing off is not used
    return hasFields(spentCoupon(chosen.value, preferential.value)) ? '已使用优惠券' : '请选择优惠卡券'
  })

  /** The coupon a ticket brought back in the query, used as it comes. */
  function take(value: string | undefined) {
    const coupon = parseJsonQuery<CouponVo>(value)
    if (hasFields(coupon)) chosen.value = coupon
  }

  async function load() {
    const phone = storedUser()?.phone
    const fields = by.path === 'vos' ? { phone } : { phone, price: plainAmount(totals.money + totals.freight), ismaintain: by.ismaintain }
    const offered = listOf<CouponVo>(await post(COUPON_PATHS[by.path], fields))
    // the threshold is tested against the goods total at the moment the reply arrives
    if (offered.length) list.value = offeredCoupons(offered, totals.money)
  }

  function pull() {
    if (list.value.length) show.value = true
  }

  function close() {
    show.value = false
  }

  /** "立即使用": a later choice replaces the earlier one. */
  function use(coupon: CouponVo) {
    chosen.value = coupon
    show.value = false
  }

  return reactive({ list, chosen, show, preferential, text, take, load, pull, close, use })
}

export type CheckoutCoupons = ReturnType<typeof useCheckoutCoupons>
