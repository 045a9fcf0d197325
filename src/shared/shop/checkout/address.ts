// A checkout's shipping address: the owner's first address, the road to the
// address book when there is none, and the jumps to the book and the form.
import { reactive, ref } from 'vue'
import { navigateTo, redirectTo, showToast, usePageTimers } from '@/platform/runtime'
import { storedUser } from '@/shared/user'
import { loadAddressBook, type ShoppingAddress } from '../address'
import { ADDRESS_BOOK, ADDRESS_FORM } from '../tickets'

/** An empty book: the page's toast, the ticket now or when the book opens, the book replacing the page or over it. */
export interface NoAddress {
  text: string
  ticketAt: 'now' | 'later'
  book: 'replace' | 'open'
}

export function useCheckoutAddress(noAddress: NoAddress, writeTicket: () => void) {
  const timers = usePageTimers()
  const shown = ref<ShoppingAddress>()

  /** Resolves true once an address shows; a failed call or a reply that lists nothing readable changes nothing. */
  async function load(): Promise<boolean> {
    const book = await loadAddressBook(storedUser()?.phone)
    if (!book) return false
    // the server lists the default address first
    if (book.length) {
      shown.value = book[0]
      return true
    }
    showToast({ title: noAddress.text, icon: 'none', duration: 2000 })
    if (noAddress.ticketAt === 'now') writeTicket()
    timers.later(2000, () => {
      if (noAddress.ticketAt === 'later') writeTicket()
      void (noAddress.book === 'replace' ? redirectTo(ADDRESS_BOOK) : navigateTo(ADDRESS_BOOK))
    })
    return false
  }

  function jump() {
    if (!shown.value) return
    writeTicket()
    void redirectTo(ADDRESS_BOOK)
  }

  function edit() {
    if (!shown.value) return
    writeTicket()
    void navigateTo(`${ADDRESS_FORM}?id=${encodeURIComponent(String(shown.value.id))}`)
  }

  /** The pay button's address check. */
  function check(): boolean {
    if (shown.value) return true
    showToast({ title: '请设置收货地址', icon: 'none', duration: 2000 })
    timers.later(2000, () => void navigateTo(`${ADDRESS_BOOK}?setAddressId=1`))
    return false
  }

  return reactive({ shown, load, jump, edit, check })
}

export type CheckoutAddress = ReturnType<typeof useCheckoutAddress>
