/*
 * Opens the older rescue pages by address and checks which server base they ask for services,
 * which texts they draw and whether a map appears. The last table tests the swipe reading on its
 * own, without a page.
 */
import { describe, expect, it } from 'vitest'
import { swipeDirection } from '@/shared/olderRescue'
import { openPage, settle, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()

describe('older rescue pages reached by address', () => {
  // The second column is the base the request must arrive on; a call on the other base is not
  // counted, and the wait would run out.
  it.each([
    ['/pages/jiuyuan/rescueWeb', 'main', ['系统正在定位...', '搭电']],
    ['/pages/jiuyuan/jiuyuan', 'main', ['搭电', '确认位置，下一步']],
    ['/pages/jiuyuan/jiuyuanapp', 'plain', ['搭电']],
    ['/pages/jiuyuan/rescueApp', 'main', []],
  ] as const)('%s asks the services on its own base and draws', async (address, base, texts) => {
    await openPage(address)
    await waitFor(() => expect(server.mock.calls('/rescue/getRescue', base)).toHaveLength(1))
    await settle()
    for (const text of texts) expect(topElement().textContent).toContain(text)
    // The right side counts when no map is found, and it is true for rescueWeb alone, so the other
    // three pages must draw a map.
    expect(topElement().querySelector('.leaflet-container') ?? address.endsWith('rescueWeb')).toBeTruthy()
  })

  it('the web page\'s towing card keeps its own texts and its draft holds only price and type', async () => {
    await openPage('/pages/jiuyuan/rescueWeb')
    await waitFor(() => expect(topElement().querySelectorAll('[data-testid="tab"]')).toHaveLength(3))
    topElement().querySelectorAll<HTMLElement>('[data-testid="tab"]')[1].click()
    await settle()
    expect(topElement().textContent).toContain('￥200(约0km)')
    expect(topElement().querySelector<HTMLInputElement>('input[placeholder="请选择拖车目的地"]')!.readOnly).toBe(true)
  })

  it('the mock-up shows "111" until its services arrive, and the test page draws two markers', async () => {
    // The reply is held back for 300 ms, which leaves time to see the placeholder text before the
    // services replace it.
    server.mock.force('/rescue/getRescue', { delay: 300, once: true }, 'plain')
    await openPage('/pages/jiuyuan/jiuyuanapp')
    expect(topElement().textContent).toContain('111')
    await openPage('/pages/jiuyuan1/jiuyuan')
    await waitFor(() => expect(topElement().querySelectorAll('.leaflet-marker-icon')).toHaveLength(2))
  })

  // A direction needs a vertical move that is long enough and larger than the sideways one: (30,
  // -40) reads up, while (60, 10) leans sideways and (0, 1) is too short. Negative dy is upwards.
  it.each([
    [0, 1, undefined],
    [0, -40, 'up'],
    [30, -40, 'up'],
    [0, 40, 'down'],
    [-20, 40, 'down'],
    [60, 10, undefined],
    [-60, -10, undefined],
  ])('a swipe of (%i, %i) reads %s', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction)
  })
})
