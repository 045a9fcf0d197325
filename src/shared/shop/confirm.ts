// What the confirmation pages share: loading the address, the install store
// and the coupons, the tickets to the store tab and the address book, the
// checks before paying and the hand-over to the payment road. A page gives its
// own records (read from its query), its tickets' types and its order.
import { computed, reactive } from 'vue'
import { hasFields } from '@/store'
import { navigateTo, onLoad, onShow, parseJsonQuery, redirectTo, setNavigationBarColor, showToast, switchTab, usePageTimers, type Query } from '@/platform/runtime'
import { listOf, post } from '@/platform/http'
import { storedUser, type H5User } from '@/shared/user'
import { plainAmount } from '@/shared/money'
import { loadStoreById, type Store } from './store'
import { loadAddresses, type ShoppingAddress } from './address'
import { COUPON_PATHS, couponAmount, offeredCoupons, type CouponVo } from './coupon'
import { usePayment, type PayOptions } from './pay'
import {
  ADDRESS_BOOK, ADDRESS_FORM, STORE_TAB, clearAddressTicket, clearStoreTicket, writeAddressTicket, writeStoreTicket,
  type AddressTicketType, type StoreTicketType,
} from './tickets'

export const ORDER_LIST = '/pages/my_order/my_order'

/** What a page reads from its query (load step 3): its records, the goods total and the freight, in yuan. */
export interface ConfirmRecords {
  /** the records as received, handed on untouched in the tickets */
  temporary: unknown
  money: number
  freight: number
  /** "maintenance" only: carried along in the tickets */
  item?: unknown
}

export interface ConfirmationOptions {
  storeTicket: StoreTicketType
  addressTicket: AddressTicketType
  /** load step 3; undefined when the page's records are absent or unreadable */
  read(query: Query, user: H5User | undefined): ConfirmRecords | undefined
  /**
   * the coupon path: `vos` with the phone, `vo` with the price and `ismaintain`
   * (`afterAddress`: asked once the address has loaded), or none at all
   */
  coupons: { path: 'vos' } | { path: 'vo'; ismaintain: 1 | 2; afterAddress?: boolean } | { path: 'none' }
  /** the owner has no address: toast, ticket now or when the book comes, book by replace or open */
  noAddress: { text: string; ticketAt: 'now' | 'later'; book: 'replace' | 'open' }
  /** status-bar colour on show */
  barColor?: string
}

export interface ConfirmState {
  user: H5User | undefined
  shoppingAddress: ShoppingAddress | undefined
  store: Store | Record<string, never>
  couponList: CouponVo[]
  obj: CouponVo | Record<string, never>
  preferential: number
  show: boolean
  money: number
  freight: number
  temporary: unknown
  item: unknown
}

export function useConfirmation(opts: ConfirmationOptions) {
  const timers = usePageTimers()
  const payment = usePayment()
  const state = reactive<ConfirmState>({
    user: undefined,
    shoppingAddress: undefined,
    store: {},
    couponList: [],
    obj: {},
    preferential: 0,
    show: false,
    money: 0,
    freight: 0,
    temporary: undefined,
    item: undefined,
  })

  /** goods + freight − coupon, in yuan */
  const amount = computed(() => state.money + state.freight - state.preferential)
  const storeLoaded = computed(() => hasFields(state.store) && state.store.id !== undefined)
  const couponText = computed(() => {
    if (!state.couponList.length) return '暂无可用优惠卡券'
    return hasFields(state.obj) ? '已使用优惠券' : '请选择优惠卡券'
  })

  onShow(() => setNavigationBarColor({ frontColor: '#000000', backgroundColor: opts.barColor ?? '#F1F1F1' }))

  onLoad((query) => {
    state.user = storedUser()
    void loadAddress()
    const records = opts.read(query, state.user)
    if (records) {
      state.temporary = records.temporary
      state.money = records.money
      state.freight = records.freight
      state.item = records.item
    }
    if (query.storeId) void loadStore(query.storeId)
    const chosen = parseJsonQuery<CouponVo>(query.coupons)
    if (hasFields(chosen)) choose(chosen)
    if (!('afterAddress' in opts.coupons && opts.coupons.afterAddress)) void loadCoupons()
    clearAddressTicket()
  })

  function addressTicket() {
    writeAddressTicket({ type: opts.addressTicket, data: state.temporary, item: state.item, coupons: { ...state.obj } })
  }

  async function loadAddress() {
    const { list, reply } = await loadAddresses(state.user?.phone)
    if (!Array.isArray(reply.data)) return
    if (list.length) {
      state.shoppingAddress = list[0]
      if ('afterAddress' in opts.coupons && opts.coupons.afterAddress) void loadCoupons()
      return
    }
    if (reply.data.length) return
    const { text, ticketAt, book } = opts.noAddress
    showToast({ title: text, icon: 'none', duration: 2000 })
    if (ticketAt === 'now') addressTicket()
    timers.later(2000, () => {
      if (ticketAt === 'later') addressTicket()
      void (book === 'replace' ? redirectTo(ADDRESS_BOOK) : navigateTo(ADDRESS_BOOK))
    })
  }

  async function loadStore(id: string) {
    const store = await loadStoreById(id)
    if (store) state.store = store
  }

  async function loadCoupons() {
    const by = opts.coupons
    if (by.path === 'none') return
    const fields =
      by.path === 'vos' ? { phone: state.user?.phone } : { phone: state.user?.phone, price: plainAmount(state.money + state.freight), ismaintain: by.ismaintain }
    const list = listOf<CouponVo>(await post(COUPON_PATHS[by.path], fields))
    // the threshold is tested against the goods total at the moment the reply arrives
    if (list.length) state.couponList = offeredCoupons(list, state.money)
  }

  function choose(coupon: CouponVo) {
    state.obj = coupon
    state.preferential = couponAmount(coupon)
  }

  // handlers of every confirmation page
  function jumpAddress() {
    if (!state.shoppingAddress) return
    addressTicket()
    void redirectTo(ADDRESS_BOOK)
  }

  function getAddressById() {
    if (!state.shoppingAddress) return
    addressTicket()
    void navigateTo(`${ADDRESS_FORM}?id=${encodeURIComponent(String(state.shoppingAddress.id))}`)
  }

  function jumpStore() {
    writeStoreTicket({ type: opts.storeTicket, data: state.temporary, item: state.item, coupons: { ...state.obj } })
    void switchTab(STORE_TAB)
  }

  function pullConpon() {
    if (state.couponList.length) state.show = true
  }

  function immediateUse(coupon: CouponVo) {
    choose(coupon)
    state.show = false
  }

  /** The checks in their order; true when the page may pay. */
  function checks(): boolean {
    if (!storeLoaded.value) {
      showToast({ title: '请选择安装门店', icon: 'none', duration: 2000 })
      return false
    }
    if (!state.shoppingAddress) {
      showToast({ title: '请设置收货地址', icon: 'none', duration: 2000 })
      timers.later(2000, () => void navigateTo(`${ADDRESS_BOOK}?setAddressId=1`))
      return false
    }
    return amount.value > 0
  }

  /**
   * The pay button: the checks, then the payment road with the page's own
   * write. A stored order clears the install-store ticket and the page
   * gives way to the order list 2000 ms after the server's reply.
   */
  async function topay(road: () => Pick<PayOptions, 'write' | 'refunds'>) {
    if (payment.busy.value || !checks()) return
    const { write, refunds } = road()
    await payment.pay({
      amount: amount.value,
      write,
      refunds,
      written: () => clearStoreTicket(),
      leave: () => void redirectTo(ORDER_LIST),
    })
  }

  return {
    state, amount, couponText, storeLoaded, busy: payment.busy,
    jumpAddress, getAddressById, jumpStore, pullConpon, immediateUse, topay,
  }
}
