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
import { ORDER_LIST } from '@/shared/orders/order'
import { loadStoreById, type Store } from './store'
import { loadAddresses, type ShoppingAddress } from './address'
import { COUPON_PATHS, couponAmount, offeredCoupons, type CouponVo } from './coupon'
import { paymentFields, usePayment, type PayOptions } from './pay'
import { couponTaken } from './price'
import { ORDER_PATHS, arrayOrderFields, orderParty, type ArrayOrder, type Order } from './order'
import { arrayOrders, type OrderGroup } from './arrayOrders'
import {
  ADDRESS_BOOK, ADDRESS_FORM, STORE_TAB, clearAddressTicket, clearStoreTicket, writeAddressTicket, writeStoreTicket,
  type AddressTicketType, type StoreTicketType,
} from './tickets'

type Road = Pick<PayOptions, 'write' | 'refunds'>

/** The road of a single-form order: written paid or unpaid; a lost paid write gives back its `payAmount`. */
export function singleOrderRoad(order: Order, paidStatus: 2 | 8): Road {
  return {
    write: (paid, trade) => post(paid ? ORDER_PATHS.insert : ORDER_PATHS.insertUnpaid, { ...order, ...paymentFields(trade, paid, paidStatus) }),
    refunds: (trade) => [{ orderId: trade.orderId, tradeAmount: trade.amount, refundAmount: order.payAmount, payType: 'APP' }],
  }
}

/** The road of the array form: every order written at once; a lost paid write gives back each order's `payAmount`. */
export function arrayOrderRoad(orders: ArrayOrder[]): Road {
  return {
    write: (paid, trade) => {
      const written = orders.map((o) => ({ ...o, ...paymentFields(trade, paid, 2) }))
      return post(paid ? ORDER_PATHS.insertByArray : ORDER_PATHS.insertUnpaidByArray, arrayOrderFields(written))
    },
    refunds: (trade) => orders.map((o) => ({ orderId: trade.orderId, tradeAmount: trade.amount, refundAmount: o.payAmount, payType: 'APP' })),
  }
}

/** What a page reads from its query on load: its records, the goods total and the freight, in yuan. */
export interface ConfirmRecords {
  /** the records as received, handed on untouched in the tickets */
  temporary: unknown
  money: number
  freight: number
  /** the part of `money` a coupon may take off, when `money` carries the freight too (the service-item checkout) */
  goods?: number
  /** "maintenance" only: carried along in the tickets */
  item?: unknown
}

export interface ConfirmationOptions {
  storeTicket: StoreTicketType
  addressTicket: AddressTicketType
  /** reads the page's records from its query on load; undefined when they are absent or unreadable */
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
  /** the records the install-store ticket carries, when they differ from `temporary` (the voucher page adds the goods' store) */
  storeTicketData?: () => unknown
  /** false: the query `coupons` is not taken up again (the service-item checkout) */
  readCoupons?: boolean
  /** the goods total and freight count only once the address has loaded (the service-item checkout) */
  totalsAfterAddress?: boolean
}

export interface ConfirmState {
  user: H5User | undefined
  shoppingAddress: ShoppingAddress | undefined
  store: Store | Record<string, never>
  couponList: CouponVo[]
  obj: CouponVo | Record<string, never>
  /** what the chosen coupon takes off: at most the goods total */
  readonly preferential: number
  show: boolean
  money: number
  freight: number
  /** the goods total a coupon may take off */
  goods: number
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
    get preferential() {
      return couponTaken(couponAmount(this.obj), this.goods)
    },
    show: false,
    money: 0,
    freight: 0,
    goods: 0,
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

  let pendingTotals: ConfirmRecords | undefined
  function applyTotals(records: ConfirmRecords) {
    state.money = records.money
    state.freight = records.freight
    state.goods = records.goods ?? records.money
  }

  onShow(() => setNavigationBarColor({ frontColor: '#000000', backgroundColor: opts.barColor ?? '#F1F1F1' }))

  onLoad((query) => {
    state.user = storedUser()
    void loadAddress()
    const records = opts.read(query, state.user)
    if (records) {
      state.temporary = records.temporary
      state.item = records.item
      if (opts.totalsAfterAddress) pendingTotals = records
      else applyTotals(records)
    }
    if (query.storeId) void loadStore(query.storeId)
    const chosen = opts.readCoupons === false ? undefined : parseJsonQuery<CouponVo>(query.coupons)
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
      if (pendingTotals) applyTotals(pendingTotals)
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
    writeStoreTicket({ type: opts.storeTicket, data: opts.storeTicketData ? opts.storeTicketData() : state.temporary, item: state.item, coupons: { ...state.obj } })
    void switchTab(STORE_TAB)
  }

  function pullConpon() {
    if (state.couponList.length) state.show = true
  }

  function closeCoupons() {
    state.show = false
  }

  function immediateUse(coupon: CouponVo) {
    choose(coupon)
    state.show = false
  }

  function storeCheck(): boolean {
    if (storeLoaded.value) return true
    showToast({ title: '请选择安装门店', icon: 'none', duration: 2000 })
    return false
  }

  function addressAndAmountCheck(): boolean {
    if (!state.shoppingAddress) {
      showToast({ title: '请设置收货地址', icon: 'none', duration: 2000 })
      timers.later(2000, () => void navigateTo(`${ADDRESS_BOOK}?setAddressId=1`))
      return false
    }
    return amount.value > 0
  }

  // a step between the checks (the flash-sale checkout's snap-up) holds the button too
  let checking = false

  /**
   * The pay button: the checks in their order (a page may put an awaited
   * step of its own between the store and the address check), then the
   * payment road with the page's own write. A stored order clears the
   * install-store ticket and the page gives way to the order list 2000 ms
   * after the server's reply.
   */
  async function topay(
    road: () => Pick<PayOptions, 'write' | 'refunds' | 'written'> | undefined,
    afterStoreCheck?: () => Promise<boolean>,
  ) {
    if (payment.busy.value || checking || !storeCheck()) return
    if (afterStoreCheck) {
      checking = true
      try {
        if (!(await afterStoreCheck())) return
      } finally {
        checking = false
      }
    }
    if (!addressAndAmountCheck()) return
    const parts = road()
    if (!parts) return
    const { write, refunds, written } = parts
    await payment.pay({
      amount: amount.value,
      write,
      refunds,
      written: (paid, reply) => {
        clearStoreTicket()
        written?.(paid, reply)
      },
      leave: () => void redirectTo(ORDER_LIST),
    })
  }

  /** The array-form road for the page's groups, with the chosen store, address and coupon. */
  function groupsRoad(groups: OrderGroup[]) {
    const party = orderParty(state.user?.phone ?? '', state.store.id!, state.shoppingAddress!)
    return arrayOrderRoad(arrayOrders({ groups, party, coupon: state.obj, preferential: state.preferential }))
  }

  return {
    groupsRoad,
    state, amount, couponText, storeLoaded, busy: payment.busy,
    jumpAddress, getAddressById, jumpStore, pullConpon, closeCoupons, immediateUse, topay,
  }
}
