/*
 * Tests the rescue entry page with a fake map service and a fixed position. The spot and the
 * destination are put into the store before the page opens, as the pickers would leave them; the
 * page then picks its tab, searches the route and prices it. Route searches stay open until a case
 * answers them, which lets the time before the answer be checked too. What goes on to the order
 * page is read from its query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { allByTestId, openPage, routes, settle, topElement, useMockServer, waitFor } from '../kit'
import { getCurrentPages, navigateBack, navigateTo, parseJsonQuery } from '@/platform/runtime'
import { registerPageLoader } from '@/platform/runtime/stack'
import { setPositionProvider } from '@/platform/position'
import { setMapServiceProvider } from '@/platform/mapService'
import { setHeadlocation, setLocations } from '@/store'
import { fakeMapService, liveMap } from './fakeMap'
import type { RescueDraft } from '@/shared/rescue'

const server = useMockServer()
/**
 * The type is the index of the tab the spot was picked from, as text. An empty head marks the
 * spot, "head" the destination.
 */
const SPOT = { point: { longitude: 113.757, latitude: 23.018 }, address: '东城大道168号', type: '0', head: '' }
const END = { point: { longitude: 113.9, latitude: 23.1 }, address: '鸿福路97号', type: '1', head: 'head' }
const ORDER = 'pages/index_jiuyuan/index_jiuyuan'
let svc: ReturnType<typeof fakeMapService>

beforeEach(() => {
  svc = fakeMapService()
  setMapServiceProvider(svc.provider)
  setPositionProvider({ get: () => Promise.resolve({ latitude: 23.02, longitude: 113.75 }) })
  setLocations({})
  setHeadlocation({})
  // The order page is replaced by a bare component, so a case ends on its route and query without
  // running its own requests.
  registerPageLoader(ORDER, async () => ({ default: defineComponent({ setup: () => () => h('div', '救援订单') }) }))
})
// These providers and the page loader live in modules shared by the cases, so they are taken out
// again after each one.
afterEach(() => {
  setMapServiceProvider(null)
  setPositionProvider(null)
  registerPageLoader(ORDER, null)
})

const el = (id: string) => topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)
const tabs = () => allByTestId('tab')
/**
 * Reads the query of whatever page is on top, so it gives a draft only after the route has changed
 * to the order page.
 */
const draft = () => parseJsonQuery<RescueDraft>(getCurrentPages().at(-1)!.options.address)

async function openRescue() {
  await openPage('/pages/jiuyuan/rescuesApp')
  await waitFor(() => expect(tabs()).toHaveLength(3))
}

/** The route of this show: a straight road through three points, each segment's length answered at once. */
async function answerRoute() {
  // Exactly one search is expected, so a page that searched twice on opening would fail here.
  await waitFor(() => expect(svc.driving).toHaveLength(1))
  svc.driving[0].resolve({ status: 0, routes: [{ points: [SPOT.point, { longitude: 113.8, latitude: 23.05 }, END.point] }] })
  await settle()
}

describe('rescue entry page', () => {
  it('lists the services, and a spot from tab 0 with a kept destination draws the route; the draft has no destination', async () => {
    setLocations(SPOT)
    setHeadlocation(END)
    await openRescue()
    expect(server.mock.calls('/rescue/getRescue', 'plain')[0].fields).toEqual({ category: '1' })
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['搭电', '拖车', '换胎'])
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true')
    await answerRoute()
    // Leaflet draws lines as path elements in its overlay pane, so a path there means the route is
    // on the map.
    expect(topElement().querySelectorAll('.leaflet-overlay-pane path').length).toBeGreaterThan(0)
    el('rescue-next')!.click()
    await waitFor(() => expect(routes().at(-1)).toBe(ORDER))
    // The price stays the text the server sent, "150.00", and tab 0 becomes type 1. The kept
    // destination is used for the drawn route but left out of the draft, since only towing has
    // one.
    expect(draft()).toEqual({ address: '东城大道168号', longitude: 113.757, latitude: 23.018, price: '150.00', type: 1 })
  })

  it('towing: "确认" waits for the route, then hands the distance price and the destination', async () => {
    setLocations({ ...SPOT, type: '1' })
    setHeadlocation(END)
    await openRescue()
    expect(tabs()[1].getAttribute('aria-selected')).toBe('true')
    // Until the route is answered the distance counts as 0 km, so only the base price of 200
    // shows.
    expect(el('rescue-price')!.textContent).toBe('￥200(约0KM)')
    el('rescue-next')!.click()
    await settle()
    // Going on now would hand over the base price for an unknown distance, so the first press must
    // leave the page where it is.
    expect(routes().at(-1)).toBe('pages/jiuyuan/rescuesApp')
    await answerRoute()
    // The distance is read from the page, as it depends on the map's own measuring. The base price
    // covers 10 km and each further one costs 8, so 15 km would give 200 + 5 × 8 = 240. The check
    // for more than 10 km keeps the formula from going below the base price.
    const km = Number(/约(\d+)KM/.exec(el('rescue-price')!.textContent!)![1])
    expect(km).toBeGreaterThan(10)
    el('rescue-next')!.click()
    await waitFor(() => expect(routes().at(-1)).toBe(ORDER))
    expect(draft()).toMatchObject({ destination: '鸿福路97号', type: 2, price: 200 + (km - 10) * 8 })
  })

  it('the tab follows the spot on every show, and the route is searched again from 0 km', async () => {
    setLocations(SPOT)
    await openRescue()
    tabs()[1].click()
    await settle()
    // Towing is selected but no destination is stored yet, so there is no route to search.
    expect(svc.driving).toHaveLength(0)
    setHeadlocation(END)
    // back from a picker: the page shows again
    await navigateTo('/pages/jiuyuan/choose?type=1&head=head')
    await navigateBack()
    await waitFor(() => expect(svc.driving).toHaveLength(1))
    // The tab chosen by hand is lost on return: the stored spot still has type "0", and that
    // decides.
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true')
  })

  // Status 0 with an empty list means the search ran and found nothing; any other status, here 2,
  // is a failed search and gets its own text.
  it.each([
    [{ status: 0, routes: [] }, '没有检索到结果'],
    [{ status: 2, routes: [] }, '检索失败'],
  ])('a route answer %o alerts "%s"', async (reply, text) => {
    setLocations(SPOT)
    setHeadlocation(END)
    await openRescue()
    await waitFor(() => expect(svc.driving).toHaveLength(1))
    svc.driving[0].resolve(reply)
    await waitFor(() => expect(document.body.textContent).toContain(text))
  })

  it('without services there are no tabs and no card; a fourth service gets a tab but no card', async () => {
    // This refusal is not limited to one call, so it holds until the second forced reply below
    // takes its place.
    server.mock.force('/rescue/getRescue', { reply: { code: 1, message: '系统繁忙' } }, 'plain')
    await openPage('/pages/jiuyuan/rescuesApp')
    await settle()
    expect(tabs()).toHaveLength(0)
    expect(el('rescue-card')).toBeNull()

    server.mock.force('/rescue/getRescue', {
      reply: { code: 0, data: [{ id: 1, name: '搭电', price: 150 }, { id: 2, name: '拖车', price: 200 }, { id: 3, name: '换胎', price: 120 }, { id: 4, name: '送油', price: 90 }] },
    }, 'plain')
    await openPage('/pages/jiuyuan/rescuesApp')
    await waitFor(() => expect(tabs()).toHaveLength(4))
    tabs()[3].click()
    await settle()
    // The fourth tab can be selected but has no card; the map has to survive that.
    expect(el('rescue-card')).toBeNull()
    expect(liveMap()).toBeTruthy()
  })
})
