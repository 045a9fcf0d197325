/*
 * Tests the picker that turns a map position into an address, a list of places and, on "确定", a
 * stored spot or destination. Moving the map starts a reverse geocoding and a nearby search, and
 * places found are geocoded in turn before they are listed. The fake map service leaves its
 * promises pending, so a test decides in which order answers arrive, including late ones from an
 * older search. Providers and store records are set afresh before a test, and the providers are
 * taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { allByTestId, flush, openPage, routes, settle, toastTexts, topElement, useMockServer, waitFor, fakeClock } from '../kit'
import { navigateTo } from '@/platform/runtime'
import { setPositionProvider } from '@/platform/position'
import { setMapServiceProvider } from '@/platform/mapService'
import { getHeadlocation, getLocations, setHeadlocation, setLocations } from '@/store'
import { answer, fakeMapService, pan, place, tapMap } from './fakeMap'

useMockServer()
const FIX = { latitude: 23.018, longitude: 113.757 }
const A = { latitude: 23.02, longitude: 113.76 }
const B = { latitude: 23.03, longitude: 113.77 }
/**
 * Built anew for a test, so indexes such as svc.reverse[0] count from that test's first question.
 */
let svc: ReturnType<typeof fakeMapService>

beforeEach(() => {
  svc = fakeMapService()
  setMapServiceProvider(svc.provider)
  // The spread hands out a new object for a read, so a page that changes its position cannot alter
  // FIX.
  setPositionProvider({ get: () => Promise.resolve({ ...FIX }) })
  setLocations({})
  setHeadlocation({})
})
afterEach(() => {
  // The typing test restores real timers itself, but not if it fails halfway; this covers that
  // case.
  vi.useRealTimers()
  setMapServiceProvider(null)
  setPositionProvider(null)
})

const rows = () => allByTestId('pick-row')
/**
 * White space is dropped, so a row reads as its name directly followed by its address.
 */
const rowTexts = () => rows().map((r) => r.textContent!.replace(/\s+/g, ''))
/**
 * Gives -1 when no row is ticked, which cannot be mistaken for the first row, 0.
 */
const tickAt = () => rows().findIndex((r) => r.querySelector('[data-testid="pick-tick"]'))
const search = () => topElement().querySelector<HTMLInputElement>('[data-testid="pick-search"] input')!

async function openPicker(query = 'type=1') {
  // The index page is opened first so that "确定" has a page to return to.
  await openPage('/pages/index/index')
  await navigateTo(`/pages/jiuyuan/choose?${query}`)
  await waitFor(() => expect(routes().at(-1)).toBe('pages/jiuyuan/choose'))
  await waitFor(() => expect(topElement().querySelector('.leaflet-container')).not.toBeNull())
}

/** A pan whose geocoding answers with `address` and whose nearby search finds `found`. */
async function panTo(point: typeof A, address: string, found = answer([])) {
  pan(point)
  // Any question asked earlier would also satisfy this wait, so the helper suits the first pan of
  // a test. The newest question in each queue is then the one answered.
  await waitFor(() => expect(svc.reverse.length).toBeGreaterThan(0))
  svc.reverse.at(-1)!.resolve({ point, address })
  svc.nearby.at(-1)!.resolve(found)
  await settle()
}

describe('map location picker', () => {
  it('a pan lists the new centre first even when the nearby search answers before its geocoding', async () => {
    await openPicker()
    pan(A)
    await waitFor(() => expect(svc.nearby).toHaveLength(1))
    expect(svc.nearby[0].args).toEqual(['', A, 1000])
    svc.nearby[0].resolve(answer([place('市民中心', '鸿福路97号', B)]))
    await settle()
    // The nearby answer is in, yet nothing is listed: the rows wait for the geocoding that
    // supplies the centre's own row.
    expect(rows()).toHaveLength(0)
    svc.reverse[0].resolve({ point: A, address: '广东省东莞市东城区东城大道' })
    await waitFor(() => expect(rowTexts()).toEqual(['地图当前位置广东省东莞市东城区东城大道']))
    // A found place is geocoded by its address followed by its name, 鸿福路97号 and then 市民中心. Its row
    // appears once that answer is in, and shows the fuller address from it.
    expect(svc.geocode[0].args).toEqual(['鸿福路97号市民中心', '东莞市'])
    svc.geocode[0].resolve({ point: B, address: '广东省东莞市南城区鸿福路97号' })
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(rowTexts()[1]).toBe('市民中心广东省东莞市南城区鸿福路97号')
    expect(tickAt()).toBe(0)
  })

  it('drops the answers and rows of an older search', async () => {
    await openPicker()
    pan(A)
    await waitFor(() => expect(svc.nearby).toHaveLength(1))
    pan(B)
    await waitFor(() => expect(svc.nearby).toHaveLength(2))
    // Index 0 belongs to the pan to A and index 1 to the pan to B. The answer for A comes first
    // here, but B has already replaced that search.
    svc.reverse[0].resolve({ point: A, address: '广东省东莞市旧址' })
    svc.reverse[1].resolve({ point: B, address: '广东省东莞市新址' })
    svc.nearby[1].resolve(answer([]))
    await settle()
    // The old search answers last, so a page that simply took the latest arrival would list this
    // place. The empty geocode queue shows that it was not even looked up.
    svc.nearby[0].resolve(answer([place('旧地方', '旧路1号', A)]))
    await settle()
    expect(rowTexts()).toEqual(['地图当前位置广东省东莞市新址'])
    expect(svc.geocode).toHaveLength(0)
    expect(toastTexts()).toContain('没有检索到结果')
  })

  it('a burst of typing searches once; a tap on a row within the pause cancels the search', async () => {
    await openPicker()
    await panTo(A, '广东省东莞市东城区东城大道', answer([place('油站', '东城大道与环城路交汇处', B)]))
    svc.geocode[0].resolve({ point: B, address: '广东省东莞市东城区东城大道与环城路' })
    await waitFor(() => expect(rows()).toHaveLength(2))
    // Installed once both rows are listed, because the steps above wait in real time.
    fakeClock()
    // The inputs come 300 ms apart, less than the pause, so each new one puts the search off.
    // After the last, 300 + 500 ms pass and a single search goes out with the final text.
    for (const text of ['加', '加油', '加油站']) {
      search().value = text
      search().dispatchEvent(new Event('input'))
      await flush()
      vi.advanceTimersByTime(300)
    }
    vi.advanceTimersByTime(500)
    await flush()
    expect(svc.bounds).toHaveLength(1)
    // Typed text is searched between a south-west and a north-east corner, not around the map's
    // centre.
    expect(svc.bounds[0].args).toEqual(['加油站', { longitude: 73.4, latitude: 3.52 }, { longitude: 135.2, latitude: 53.33 }])

    search().value = '维修'
    search().dispatchEvent(new Event('input'))
    await flush()
    vi.advanceTimersByTime(200)
    // Tapped 200 ms after the input, while the search is still waiting. The count stays at 1 after
    // another 500 ms, so the tap dropped it.
    rows()[1].click()
    await flush()
    expect(tickAt()).toBe(1)
    vi.advanceTimersByTime(500)
    await flush()
    expect(svc.bounds).toHaveLength(1)
    // the pick's own move starts no geocoding and no search
    vi.useRealTimers()
    await settle()
    expect(svc.reverse).toHaveLength(1)
    expect(svc.nearby).toHaveLength(1)
    // The geocoded address and the place's own overlap in 东城大道与环城路. The row shows that part once,
    // with 广东省东莞市东城区 kept from the first and 交汇处 from the second.
    expect(rowTexts()[0]).toBe('地图当前位置广东省东莞市东城区东城大道与环城路交汇处')
  })

  it('"确定" stores a destination without touching the spot, and a spot without touching the destination', async () => {
    // A spot is stored beforehand, so the check after the first "确定" can tell an untouched record
    // from an empty one. The head parameter decides the target: with it the destination is
    // written, without it the spot.
    setLocations({ point: A, address: '原来的位置', type: '0', head: '' })
    await openPicker('type=1&head=head')
    await panTo(B, '广东省东莞市南城区鸿福路')
    topElement().querySelector<HTMLElement>('[data-testid="pick-ok"]')!.click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/index/index'))
    expect(getHeadlocation()).toEqual({ point: B, address: '广东省东莞市南城区鸿福路', type: '1', head: 'head' })
    expect(getLocations()).toEqual({ point: A, address: '原来的位置', type: '0', head: '' })

    await openPicker('type=2')
    tapMap(A)
    // The same fake serves both visits to the picker, so the tap's geocoding is the second
    // question, at index 1.
    await waitFor(() => expect(svc.reverse).toHaveLength(2))
    svc.reverse[1].resolve({ point: A, address: '广东省东莞市东城区' })
    await settle()
    topElement().querySelector<HTMLElement>('[data-testid="pick-ok"]')!.click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/index/index'))
    expect(getLocations()).toMatchObject({ address: '广东省东莞市东城区', type: '2', head: '' })
    expect(getHeadlocation()).toMatchObject({ address: '广东省东莞市南城区鸿福路' })
  })

  it('without a fix there is no map, and "确定" asks for a place', async () => {
    // Replaces the working position from beforeEach, and has to do so before the picker opens and
    // asks for it.
    setPositionProvider({ get: () => Promise.reject(new Error('denied')) })
    await openPage('/pages/index/index')
    await navigateTo('/pages/jiuyuan/choose?type=0')
    await waitFor(() => expect(toastTexts()).toContain('读取当前地理位置失败'))
    expect(topElement().querySelector('.leaflet-container')).toBeNull()
    topElement().querySelector<HTMLElement>('[data-testid="pick-ok"]')!.click()
    await waitFor(() => expect(toastTexts()).toContain('请先选择地理位置'))
    expect(routes().at(-1)).toBe('pages/jiuyuan/choose')
    // Still the empty record set in beforeEach, so the refused "确定" wrote nothing.
    expect(getLocations()).toEqual({})
  })
})
