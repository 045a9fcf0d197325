/*
 * Covers the car switcher and the ticket through which it talks to the pages waiting for a car. A
 * waiting page writes a request and gives way to the switcher; a pick turns the request into a
 * reply and reopens that page, which reads the reply and so empties the ticket. With no request
 * the switcher is in managing mode, where a pick hands the car to the page below and goes back.
 * openSwitcherWith() and openSwitcherFrom() set up these two starts, and the remaining tests cover
 * deleting, the back arrow and an owner without cars.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { getChangeCar, setChangeCar } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { requestCarSwitch, WAITING_PAGES, type ChangeCarRequest } from '@/shared/carSwitch'
import { allByTestId, DEMO_PHONE, openPage, routes, signIn, toastTexts, topElement, useMockServer, waitFor } from '../kit'
import { carPageStub, waitingStub } from './stubs'

const server = useMockServer()

const rows = () => allByTestId('car-row')
const rowTitles = () => rows().map((r) => r.querySelector('.carlist__name')!.textContent!.trim())
/**
 * Waits for at least one row, so it cannot serve an owner without cars; the last test waits for
 * the empty-list text instead.
 */
const listed = () => waitFor(() => expect(rows().length).toBeGreaterThan(0))
const tapBack = () => topElement().querySelector<HTMLElement>('[data-testid="bar-back"]')!.click()

/**
 * Reaches the switcher by plain navigation and writes no request, so the ticket still holds
 * whatever the test put there before.
 */
async function openSwitcherFrom(below: string) {
  signIn()
  await openPage(below)
  await navigateTo('/pages/store_details/carlist')
}

/** As a waiting page opened from the home tab asks: it writes the request and replaces itself with the switcher. */
async function openSwitcherWith(request: ChangeCarRequest) {
  // Paths in WAITING_PAGES begin with a slash while route names do not, hence the slash is cut off
  // for the stub and put back for navigateTo.
  const waiting = WAITING_PAGES[request.type].slice(1)
  waitingStub(waiting)
  signIn()
  await openPage('/pages/index/index')
  await navigateTo('/' + waiting)
  // Must come last: the waiting page has to be on top, since it is the one replaced. The home page
  // stays below, which the back-arrow test relies on.
  await requestCarSwitch(request)
}

describe('car switcher', () => {
  it('lists page 1 of 10 for the stored phone, default first, titled brand-series with the style below', async () => {
    signIn()
    await openPage('/pages/store_details/carlist')
    await listed()
    expect(server.mock.calls('/archives/user/getArchivesUserByList')[0].fields).toEqual({ pageNum: '1', pageSize: '10', phone: DEMO_PHONE })
    // The third car shows its brand alone, with no dash, so a missing series must not leave a
    // dangling separator.
    expect(rowTitles()).toEqual(['大众-朗逸', '丰田-凯美瑞', '本田'])
    expect(rows()[0].textContent).toContain('2023款 1.5L 自动满逸版')
  })

  // Object.entries gives rows of the form [type, [request, reply]]. In a "store" or "subscribe"
  // reply, id is the store and the picked car goes into carId: { id: 1, stroeid: 30 } with car 2
  // picked becomes { id: 30, carId: 2 }. In the other three, id is the picked car, and a rescue
  // request's address is carried over unchanged.
  it.each(Object.entries({
    store: [{ type: 'store', id: 1, stroeid: 30 }, { id: 30, carId: 2 }],
    subscribe: [{ type: 'subscribe', id: 30, userid: 9 }, { id: 30, carId: 2, userid: 9 }],
    services: [{ type: 'services', id: 1 }, { id: 2 }],
    rescue: [{ type: 'rescue', id: 1, address: { start: '东城', end: '南城', price: 120, kind: 1 } }, { id: 2, address: { start: '东城', end: '南城', price: 120, kind: 1 } }],
    maintenance: [{ type: 'maintenance', id: 1 }, { id: 2 }],
  }))('a "%s" request: the pick makes the car default, writes the reply and reopens the waiting page', async (type, [request, reply]) => {
    const waiting = WAITING_PAGES[type as keyof typeof WAITING_PAGES]
    await openSwitcherWith(request as ChangeCarRequest)
    await listed()
    // The second row is car 2, which is not the default yet, so making it the default is a real
    // change on the server.
    rows()[1].click()
    await waitFor(() => expect(routes().at(-1)).toBe(waiting.slice(1)))
    expect(routes()).not.toContain('pages/store_details/carlist')
    // The stub prints the reply it read as JSON. By then the ticket must be empty, or the next
    // waiting page to open would take the same reply for its own.
    expect(JSON.parse(topElement().querySelector('[data-testid="waiting"]')!.textContent!)).toEqual(reply)
    expect(getChangeCar()).toEqual({})
    expect(getStorageSync<any>('cartype')).toMatchObject({ id: 2, brandname: '丰田' })
    // The page reopens without this request having been checked, so it gets a wait of its own.
    await waitFor(() => expect(server.mock.calls('/archives/user/updateArchivesUser')).toHaveLength(1))
    expect(server.mock.calls('/archives/user/updateArchivesUser')[0].fields).toEqual({ id: '2', isdefault: '1', phone: DEMO_PHONE })
    expect(server.mock.db.cars.find((c) => c.id === 2)?.isdefault).toBe(1)
  })

  it('a waiting page opened later, after the reply was read, goes by its own query', async () => {
    waitingStub('pages/changgui/nihao')
    // Puts a reply in the ticket directly, as if a pick had just been made.
    setChangeCar({ id: 2 })
    signIn()
    await openPage('/pages/changgui/nihao')
    expect(topElement().textContent).toContain('"id":2')
    await navigateTo('/pages/changgui/nihao')
    // Both copies of the page are in the document. The first keeps the reply it read; the second
    // finds the ticket empty and gets null, which leaves it to its own query.
    expect([...document.querySelectorAll('[data-testid="waiting"]')].map((el) => el.textContent)).toEqual(['{"id":2}', 'null'])
  })

  it('without a request a pick hands the car to the page below and goes back, sending no default', async () => {
    // Besides registering the page, this returns the cartype value that the switcher is expected
    // to fill on the page below.
    const below = carPageStub('pages/my_aiche/my_aiche')
    await openSwitcherFrom('/pages/my_aiche/my_aiche')
    await listed()
    expect(topElement().querySelector('.is-active')).toBeNull()
    rows()[2].click()
    await waitFor(() => expect(routes()).toEqual(['pages/my_aiche/my_aiche']))
    expect(below.cartype.value).toMatchObject({ id: 3, brandname: '本田' })
    expect(getStorageSync<any>('cartype')).toMatchObject({ id: 3 })
    // In managing mode a pick only selects a car; the default on the server must stay as it was.
    expect(server.mock.calls('/archives/user/updateArchivesUser')).toHaveLength(0)
  })

  it('highlights the car a request names, but nothing for a store named by a "subscribe" request', async () => {
    // Here id names the car on which the request was made: car 2 sits in the second row, so that
    // row alone is highlighted.
    await openSwitcherWith({ type: 'store', id: 2, stroeid: 30 })
    await listed()
    expect(rows().map((r) => r.classList.contains('is-active'))).toEqual([false, true, false])
    // The same number 2, but in a "subscribe" request it is a store's id. A switcher that compared
    // ids without looking at the type would wrongly highlight car 2.
    await openSwitcherWith({ type: 'subscribe', id: 2, userid: 9 })
    await listed()
    expect(topElement().querySelector('.is-active')).toBeNull()
  })

  // Opened by "管理车型" (or after adding a car) with something left in the ticket:
  // a switcher closed by the back key, a run that ended on the switcher, a reply never read.
  it.each([
    ['a request restored from an earlier run', () => setChangeCar({ type: 'store', id: 2, stroeid: 30 })],
    ['a request left by the back key in this run', async () => {
      await openSwitcherWith({ type: 'store', id: 2, stroeid: 30 })
      // Leaves without using the switcher's own back arrow, so the request is not cleared on the
      // way out and still lies in the ticket when the switcher opens next.
      await navigateBack()
    }],
    ['a reply never read', () => setChangeCar({ id: 2 })],
  ])('managing mode with %s: the ticket is cleared, nothing is highlighted, a pick goes back', async (_case, leave) => {
    const below = carPageStub('pages/my_aiche/my_aiche')
    // One case returns a promise and the others do not; await suits both, and the leftover has to
    // be in place before the switcher opens.
    await leave()
    await openSwitcherFrom('/pages/my_aiche/my_aiche')
    await listed()
    expect(getChangeCar()).toEqual({})
    // The ticket also has a copy in storage. Clearing only the one in memory would let a later run
    // restore the old request.
    expect(getStorageSync<any>('changeCar')).toBe('')
    expect(topElement().querySelector('.is-active')).toBeNull()
    rows()[1].click()
    await waitFor(() => expect(routes()).toEqual(['pages/my_aiche/my_aiche']))
    expect(below.cartype.value).toMatchObject({ id: 2 })
    expect(server.mock.calls('/archives/user/updateArchivesUser')).toHaveLength(0)
  })

  it('with no user stored the refused page is asked once, not again and again', async () => {
    await openPage('/pages/store_details/carlist')
    await waitFor(() => expect(server.mock.calls('/archives/user/getArchivesUserByList')).toHaveLength(1))
    // The refused load leaves the list empty, the state in which a list could keep asking for its
    // first page. Any repeat within these 200 ms would raise the count.
    await new Promise((r) => setTimeout(r, 200))
    expect(server.mock.calls('/archives/user/getArchivesUserByList')).toHaveLength(1)
  })

  it('deletes only after the dialog is confirmed, then lists the rest; the ticket is untouched', async () => {
    await openSwitcherWith({ type: 'store', id: 1, stroeid: 30 })
    await listed()
    // A function and not a fixed element, so the button is looked up again at each use, in
    // whatever row is first at that time.
    const del = () => rows()[0].querySelector<HTMLElement>('[data-testid="car-delete"]')!
    del().click()
    await waitFor(() => expect(document.body.textContent).toContain('是否确认删除当前车辆？'))
    expect(document.body.textContent).toContain('温馨提示')
    topElement().querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    // A cancelled dialog stays in the document and is merely hidden, so the test looks at its
    // display style and not at its presence.
    await waitFor(() => expect(topElement().querySelector<HTMLElement>('.van-dialog')!.style.display).toBe('none'))
    expect(server.mock.calls('/archives/user/deleteArchivesUser')).toHaveLength(0)
    expect(routes().at(-1)).toBe('pages/store_details/carlist')

    del().click()
    await waitFor(() => expect(topElement().querySelector<HTMLElement>('.van-dialog__confirm')).not.toBeNull())
    topElement().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => expect(rowTitles()).toEqual(['丰田-凯美瑞', '本田']))
    expect(server.mock.calls('/archives/user/deleteArchivesUser')[0].fields).toEqual({ id: '1' })
    expect(toastTexts()).toContain('删除成功')
    // The deleted car is the one the request names, yet the request stays: the waiting page still
    // needs an answer, and another car can be picked.
    expect(getChangeCar()).toEqual({ type: 'store', id: 1, stroeid: 30 })
  })

  it('a refused delete changes nothing', async () => {
    await openSwitcherFrom('/pages/index/index')
    await listed()
    server.mock.force('/archives/user/deleteArchivesUser', { reply: { code: 1, message: '删除失败' } })
    rows()[0].querySelector<HTMLElement>('[data-testid="car-delete"]')!.click()
    await waitFor(() => expect(topElement().querySelector<HTMLElement>('.van-dialog__confirm')).not.toBeNull())
    topElement().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => expect(server.mock.calls('/archives/user/deleteArchivesUser')).toHaveLength(1))
    // All three rows are still listed, so the switcher removes a row only on the server's consent.
    expect(rows()).toHaveLength(3)
    expect(toastTexts()).not.toContain('删除成功')
  })

  describe('back arrow', () => {
    it('with a request: clears it and lands below the waiting page', async () => {
      await openSwitcherWith({ type: 'store', id: 1, stroeid: 30 })
      await listed()
      tapBack()
      // The switcher had replaced the waiting page, so a single step back reaches the home page
      // and does not reopen the page that asked.
      await waitFor(() => expect(routes()).toEqual(['pages/index/index']))
      expect(getChangeCar()).toEqual({})
      expect(getStorageSync<any>('changeCar')).toBe('')
    })

    it('with cars listed: the my-cars page replaces the switcher', async () => {
      await openSwitcherFrom('/pages/index/index')
      await listed()
      tapBack()
      // The home page stays at the bottom and the switcher is gone, so going back from the my-cars
      // page does not lead into the switcher again.
      await waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pages/my_aiche/my_aiche']))
    })

    it('with no car: the home tab', async () => {
      // This owner has no cars, the case in which the arrow leads to the home tab and not to the
      // my-cars page.
      signIn({ id: 2, phone: '13900139000' })
      await openPage('/pages/index/index')
      await navigateTo('/pages/store_details/carlist')
      await waitFor(() => expect(topElement().textContent).toContain('小主，暂无数据呦！'))
      tapBack()
      await waitFor(() => expect(routes()).toEqual(['pages/index/index']))
    })
  })
})
