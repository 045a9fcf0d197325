// A checkout's two tickets (to the store tab and to the address book): the
// page's records as received, its extra item and the chosen coupon, written
// through ../tickets.ts.
import type { ChosenCoupon } from './coupons'
import { writeAddressTicket, writeStoreTicket, type AddressTicketType, type StoreTicketType } from '../tickets'

interface TicketTypes {
  store: StoreTicketType
  address: AddressTicketType
  /** what the store ticket carries when it differs from the records (the voucher and flash-sale pages add the goods' store) */
  storeData?: () => unknown
}

export function useCheckoutTickets(types: TicketTypes, coupon: () => ChosenCoupon = () => ({})) {
  let data: unknown
  let item: unknown

  /** The records as received, handed on untouched; `extra` is the maintenance page's item. */
  function hold(records: unknown, extra?: unknown) {
    data = records
    item = extra
  }

  function writeAddress() {
    writeAddressTicket({ type: types.address, data, item, coupons: { ...coupon() } })
  }

  function writeStore() {
    writeStoreTicket({ type: types.store, data: types.storeData ? types.storeData() : data, item, coupons: { ...coupon() } })
  }

  return { hold, writeAddress, writeStore }
}
