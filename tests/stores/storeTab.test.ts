/*
 * Exercises the store tab in its two roles: a paged, searchable list of stores and a picker that
 * sends a chosen store back to a waiting confirmation page. List tests compare the requests in the
 * mock server's log with the rows drawn. Search tests mostly run on fake time, because a search
 * starts only after a pause in typing. In the picker tests a ticket written before the tab opens
 * decides what a tap on a row does, and the ticket is used up by one pick or lost when the tab is
 * left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { switchTab, usePage } from '@/platform/runtime'
import { registerPageLoader } from '@/platform/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { getShoppingData } from '@/store'
import { writeStoreTicket, type StoreTicket } from '@/shared/shop/tickets'
import { allByTestId, openPage, routes, topElement, useMockServer, replies, waitFor, fakeClock } from '../kit'

const server = useMockServer()
// Several tests switch to fake timers; left in place, they would stall the waits of the tests that
// follow.
afterEach(() => vi.useRealTimers())

const probe = defineComponent({ render: () => h('div', { class: 'probe' }) })
registerPageLoader('pages/store_details/store_details', async () => ({ default: probe }))

// A confirmation page as small as the round trip needs: it shows its query and
// its install-store row sends the owner to the store tab with a ticket.
const ticket: StoreTicket = { type: 'beauty', data: { id: 301, name: '标准洗车', price: 25 }, coupons: { id: 7, preferential: 5 } }
registerPageLoader('pages/queren_order/queren_order1', async () => ({
  default: defineComponent({
    setup() {
      const page = usePage()
      const pick = () => {
        // The ticket is written before the switch, so it is already there when the tab comes up
        // and a row is tapped.
        writeStoreTicket(ticket)
        void switchTab('/pages/store/store')
      }
      // The query is printed as JSON into the page, which lets the test read back what the
      // reopened page was given.
      return () => h('div', [h('pre', { 'data-testid': 'query' }, JSON.stringify(page?.options ?? {})), h('span', { 'data-testid': 'pick-store', onClick: pick }, '请选择安装门店')])
    },
  }),
}))

const rows = () => allByTestId('store-row')
const names = () => rows().map((r) => r.querySelector('.store-row__name')!.textContent!.trim())
const listCalls = () => server.mock.calls('/store/getStoreList')
/**
 * The first load sends an empty name, so a non-empty one tells a search apart from the opening
 * requests.
 */
const searches = () => listCalls().filter((c) => c.fields.name !== '')

function type(text: string) {
  const input = topElement().querySelector<HTMLInputElement>('[data-testid="store-search"] input')!
  // Assigning value fires no event, so the input event has to be dispatched by hand for the page
  // to notice the text.
  input.value = text
  input.dispatchEvent(new Event('input'))
}

describe('store tab: the list', () => {
  it('asks page 1 around the fallback position and draws each listed store with its distance', async () => {
    await openPage('/pages/store/store')
    await waitFor(() => rows().length > 0)
    await replies()
    expect(listCalls()[0].fields).toEqual({ pageNum: '1', pageSize: '10', lat: '23.02067', lng: '113.75179', name: '' })
    // the last store is not shown: page 1 brought 10 rows, so page 2 was asked and brought 2
    await waitFor(() => rows().length === 11)
    await replies()
    // Twelve stores arrive as 10 and 2. The second page is short, so no third is asked, and with
    // one store unlisted 11 rows remain.
    expect(listCalls().map((c) => c.fields.pageNum)).toEqual(['1', '2'])
    expect(names()).not.toContain('驭途邦茶山店')
    const flagship = rows().find((r) => r.textContent!.includes('东城旗舰店'))!
    // the flagship is 0.078° south of the fallback position
    expect(flagship.textContent).toContain('8.67km')
    expect(flagship.textContent).toContain('总单量:1200+')
    expect(flagship.textContent).toContain('施工现场直播')
    expect(flagship.querySelector('.store-row__labels')!.textContent).toMatch(/荐\s*品质门店/)
  })

  it('keeps the position it read at load for the life of the tab', async () => {
    // The stored longitude is 0 and counts as missing, so it alone falls back to 113.75179 while
    // the latitude 23.1 is used.
    setStorageSync('lat', { latitude: 23.1, longitude: 0 })
    await openPage('/pages/store/store')
    await waitFor(() => rows().length > 0)
    await replies()
    setStorageSync('lat', { latitude: 22.5, longitude: 114 })
    type('东城')
    await waitFor(() => searches().length === 1)
    await replies()
    // The Set folds the opening requests and the search into one pair, which proves that the
    // position stored later was not picked up.
    expect([...new Set(listCalls().map((c) => `${c.fields.lat},${c.fields.lng}`))]).toEqual(['23.1,113.75179'])
  })

  it('draws only stores marked for showing, with the order count and distance rules', async () => {
    const row = (id: number, extra: Record<string, unknown>) => ({ id, name: `店${id}`, lat: 23.02067, lng: 113.75179, iszhanshi: 1, orderNumber: 5, ...extra })
    // Rows are drawn although the reply has code 1, so this list goes by data and not by the code,
    // unlike the wash-store list. Of the six entries, those with iszhanshi 0 or undefined and the
    // null one are skipped, while the text '1' counts as listed.
    server.mock.force('/store/getStoreList', {
      reply: {
        code: 1, message: '繁忙',
        data: [row(1, { orderNumber: 999 }), row(2, { orderNumber: 1000 }), row(3, { iszhanshi: 0 }), row(4, { iszhanshi: '1', lat: '23.03067', lng: '113.76179' }), row(5, { iszhanshi: undefined }), null],
      },
      once: true,
    })
    await openPage('/pages/store/store')
    await waitFor(() => rows().length > 0)
    await replies()
    expect(names()).toEqual(['店1', '店2', '店4'])
    expect(rows()[0].textContent).toContain('总单量:999')
    expect(rows()[0].textContent).toContain('0.00km')
    expect(rows()[1].textContent).toContain('总单量:1000+')
    expect(rows()[2].textContent).toContain('1.51km')
  })

  it('a failed list request keeps what the tab had', async () => {
    await openPage('/pages/store/store')
    await waitFor(() => rows().length === 11)
    await replies()
    server.mock.force('/store/getStoreList', { fail: true, once: true })
    // The search would narrow the list if it succeeded, so 11 rows afterwards show that the
    // failure left the old ones alone. Real time runs here, so waitFor has to outlast the 1000 ms
    // search delay.
    type('东城')
    await waitFor(() => searches().length === 1)
    await replies()
    await replies()
    expect(rows()).toHaveLength(11)
  })
})

describe('store tab: search', () => {
  it('reloads once, 1000 ms after the last change, with the text', async () => {
    // The fake clock goes in before the page opens, so timers the page sets are under the test's
    // control.
    fakeClock()
    await openPage('/pages/store/store')
    await replies()
    for (const text of ['松', '松山', '松山湖']) {
      type(text)
      await vi.advanceTimersByTimeAsync(300)
    }
    // The changes fall at 0, 300 and 600 ms and the loop ends at 900. Another 699 makes 1599,
    // which is 999 ms after the last change, so nothing may have been sent; one more millisecond
    // triggers the search.
    await vi.advanceTimersByTimeAsync(699)
    expect(searches()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await replies()
    expect(searches().map((c) => [c.fields.pageNum, c.fields.name])).toEqual([['1', '松山湖']])
    expect(names()).toEqual(['驭途邦松山湖店'])
  })

  it('shows the first result from the top, wherever the old list was scrolled to', async () => {
    await openPage('/pages/store/store')
    await waitFor(() => rows().length === 11)
    const scroller = topElement().closest('.yt-page') as HTMLElement
    scroller.scrollTop = 600
    // Only the two timeout functions are faked, and only after the full list has loaded on real
    // time; dates and animation frames keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    type('虎门')
    await vi.advanceTimersByTimeAsync(1000)
    await waitFor(() => names().length === 1)
    await replies()
    expect(names()).toEqual(['驭途邦虎门店'])
    expect(scroller.scrollTop).toBe(0)
  })

  it('applies only the reply to the newest search', async () => {
    fakeClock()
    await openPage('/pages/store/store')
    await replies()
    // The first search goes out at 1000 ms and its reply is due at 4000. The second goes out at
    // 2000 and is answered normally, since the forced reply serves once. The last advance reaches
    // 5000, so the old reply has arrived by then and must be ignored.
    server.mock.force('/store/getStoreList', { reply: { code: 0, data: [{ id: 1, name: '旧结果', iszhanshi: 1 }] }, delay: 3000, once: true })
    type('东城')
    await vi.advanceTimersByTimeAsync(1000)
    type('虎门')
    await vi.advanceTimersByTimeAsync(1000)
    await replies()
    expect(names()).toEqual(['驭途邦虎门店'])
    await vi.advanceTimersByTimeAsync(3000)
    await replies()
    expect(names()).toEqual(['驭途邦虎门店'])
  })
})

describe('store tab: the install-store picker', () => {
  async function fromConfirmation() {
    await openPage('/pages/queren_order/queren_order1')
    topElement().querySelector<HTMLElement>('[data-testid="pick-store"]')!.click()
    // The route changes before the rows are there, so both conditions are needed before a row can
    // be tapped.
    await waitFor(() => routes().at(-1) === 'pages/store/store' && rows().length > 0)
    await replies()
  }

  it('reopens the waiting page with its records, the tapped store and the coupon; the ticket serves one pick', async () => {
    await fromConfirmation()
    expect(getShoppingData()).toMatchObject({ type: 'beauty' })
    const songshan = rows().find((r) => r.textContent!.includes('松山湖店'))!
    songshan.click()
    await waitFor(() => routes().at(-1) === 'pages/queren_order/queren_order1')
    await replies()
    // Switching to the tab dropped the waiting page from the stack. A new one is opened above the
    // tab, so its records have to travel in the query.
    expect(routes()).toEqual(['pages/store/store', 'pages/queren_order/queren_order1'])
    const query = JSON.parse(topElement().querySelector('[data-testid="query"]')!.textContent!)
    expect(query).toEqual({ details: JSON.stringify(ticket.data), storeId: '503', coupons: JSON.stringify(ticket.coupons) })
    // An empty text is the state without a ticket, so the next tap would open a store page again.
    expect(getShoppingData()).toBe('')
  })

  it('a ticket is gone once the tab was left: a tap opens the store page', async () => {
    await fromConfirmation()
    // Leaving for another tab is enough to clear the ticket; coming back does not restore it.
    await switchTab('/pages/index/index')
    await switchTab('/pages/store/store')
    await replies()
    expect(getShoppingData()).toBe('')
    rows()[0].click()
    await waitFor(() => routes().at(-1) === 'pages/store_details/store_details')
    await replies()
  })

  it('a ticket of a type the tab does not know makes the tap do nothing', async () => {
    await openPage('/pages/store/store')
    await waitFor(() => rows().length > 0)
    await replies()
    // The ticket is written while the tab is already showing, because leaving the tab would clear
    // it; the cast gets a type outside the allowed ones past the compiler.
    writeStoreTicket({ type: 'other' as never, data: [] })
    rows()[0].click()
    await replies()
    expect(routes()).toEqual(['pages/store/store'])
  })
})
