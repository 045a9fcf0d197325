/*
 * Opens the car-owner hub and follows its car card, its entries and the switch-car round trip. The
 * change-car ticket works in both directions: one without a type brings back the picked car and is
 * emptied on opening, while tapping the switch writes one with type "services" for the car list.
 * Without a ticket the page takes the owner's first car.
 */
import { describe, expect, it, vi } from 'vitest'
import { getChangeCar, setChangeCar } from '@/store'
import { $$, byTestId, openPage, replies, routes, signIn, stubPages, tap, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
stubPages('pages/store_details/carlist', 'pages/chezzhu_fuwu/special', 'pages/chezhu_ershou/chezhu_ershou')

const HUB = '/pages/chezzhu_fuwu/chezzhu_fuwu'
const card = () => byTestId('services-car').textContent?.replace(/\s+/g, ' ').trim()
const plate = () => $$('[data-testid="services-plate"] span').map((s) => s.textContent)

async function openHub(query = '') {
  await openPage(HUB + query)
  await replies()
  // The second wait lets requests that start only after the first replies finish too.
  await replies()
}

describe('the car-owner services', () => {
  it('opened without a ticket: the owner\'s first car with its plate, the two entries and the carousel', async () => {
    signIn()
    await openHub()
    expect(server.mock.calls('/carousel/user/getCarouselUserByList')[0].fields).toEqual({ pageNum: '1', pageSize: '10' })
    expect(card()).toContain('大众-朗逸')
    // The first character of the plate stands in its own box and the rest in a second.
    expect(plate()).toEqual(['粤', 'S6A2B8'])
    expect($$('[data-testid="services-entry"]').map((e) => e.textContent?.trim())).toEqual(['特价商品', '买二手车'])
    expect($$('.van-swipe-item img')).toHaveLength(3)
    await tap($$('[data-testid="services-entry"]')[1])
    await waitFor(() => routes().at(-1) === 'pages/chezhu_ershou/chezhu_ershou')
  })

  it('reopened by the switcher: the picked car, the ticket empty; "切换爱车" writes a "services" request', async () => {
    signIn()
    setChangeCar({ id: 2 })
    await openHub()
    expect(server.mock.calls('/archives/user/getArchivesUserById')[0].fields).toEqual({ id: '2' })
    expect(card()).toContain('丰田')
    expect(getChangeCar()).toEqual({})
    await tap(byTestId('services-switch'))
    await waitFor(() => routes().at(-1) === 'pages/store_details/carlist')
    expect(getChangeCar()).toEqual({ type: 'services', id: 2 })
  })

  it('a car with model "undefined" and no plate shows the brand alone and no boxes', async () => {
    signIn()
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, message: 'ok', data: [{ id: 7, brandname: '宝马', carStyle: 'undefined' }] } })
    await openHub()
    // The card text includes the switch label, so an exact match shows that no dash or "undefined"
    // follows the brand.
    expect(card()).toBe('宝马切换爱车')
    expect(topElement().querySelector('[data-testid="services-plate"]')).toBeNull()
  })

  it('without a car, and with the server down: an empty card with "切换爱车", a request without a car id', async () => {
    signIn({ id: 2, phone: '13900139000' })
    // Only the carousel request is made to fail; the empty card comes from this account having no
    // car.
    server.mock.force('/carousel/user/getCarouselUserByList', { fail: true })
    await openHub()
    expect(card()).toBe('切换爱车')
    expect($$('.van-swipe-item')).toHaveLength(0)
    await tap(byTestId('services-switch'))
    await waitFor(() => routes().at(-1) === 'pages/store_details/carlist')
    expect(getChangeCar()).toEqual({ type: 'services' })
  })

  it('does not reload when it shows again', async () => {
    signIn()
    await openHub()
    await tap($$('[data-testid="services-entry"]')[0])
    await waitFor(() => routes().at(-1) === 'pages/chezzhu_fuwu/special')
    vi.useRealTimers()
    const { navigateBack } = await import('@/platform/runtime')
    await navigateBack()
    await replies()
    // Still one call each after coming back, so loading is tied to opening the page, not to
    // showing it.
    expect(server.mock.calls('/carousel/user/getCarouselUserByList')).toHaveLength(1)
    expect(server.mock.calls('/archives/user/getArchivesUserByLists')).toHaveLength(1)
  })
})
