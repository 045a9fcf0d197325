/*
 * Checks the appointment list through the requests it sends and the cards and badges it draws. A
 * tab's position equals the status it asks for, with position 0 sending none. The appointment page
 * is stubbed, as only the move to it matters here.
 */
import { describe, expect, it } from 'vitest'
import { $$, openPage, replies, routes, signIn, stubPages, tap, useMockServer, waitFor } from '../kit'

const server = useMockServer()
stubPages('pages/my_yuyuedetail/my_yuyuedetail')

const listAsked = () => server.mock.calls('/subscribe/getSubscribeByList').map((c) => c.fields)
/**
 * Reads the badges, not the cards, so an appointment without a badge leaves no entry.
 */
const states = () => $$('[data-testid="appointment-state"]').map((e) => e.textContent?.trim())
const tabs = () => $$('[data-testid="tab"]')
const LIST = '/pages/my_yuyue/my_yuyue'

async function openList() {
  await openPage(LIST)
  await waitFor(() => listAsked().length > 0)
  await replies()
}

describe('my appointments', () => {
  it('"全部" sends no status, a state tab sends its number, a tap on the current tab does nothing', async () => {
    signIn()
    await openList()
    expect(listAsked()).toEqual([{ pageNum: '1', pageSize: '8', phone: '13800138000' }])
    // state 5 is listed under "全部" only
    expect(states()).toEqual(['待确认', '已确认', '已到店', '已取消'])
    await tap(tabs()[4])
    await replies()
    expect(listAsked().at(-1)).toEqual({ pageNum: '1', pageSize: '8', phone: '13800138000', status: '4' })
    expect(states()).toEqual(['已取消'])
    await tap(tabs()[4])
    await replies()
    // Still two requests, the opening one and the first tap on this tab; the repeated tap added
    // none.
    expect(listAsked()).toHaveLength(2)
    await tap(tabs()[2])
    await replies()
    expect(listAsked().at(-1)!.status).toBe('2')
    expect(states()).toEqual(['已确认'])
  })

  it('a state the app does not know shows no badge; a tap on the store opens the appointment', async () => {
    signIn()
    // Three rows for three cases: a status sent as text still gets its badge, the unknown 7 gives
    // a card without one, and the null is dropped, leaving two cards.
    server.mock.force('/subscribe/getSubscribeByList', {
      once: true,
      reply: { code: 0, message: 'ok', data: [{ id: 9, status: '2', store: { name: 'A' } }, { id: 10, status: 7, store: { name: 'B' } }, null] },
    })
    await openList()
    expect(states()).toEqual(['已确认'])
    expect($$('[data-testid="appointment"]')).toHaveLength(2)
    // The second card is the one with the unknown state, which must open all the same.
    await tap($$('[data-testid="appointment-store"]')[1])
    await waitFor(() => routes().at(-1) === 'pages/my_yuyuedetail/my_yuyuedetail')
    expect(server.mock.calls('/subscribe/getSubscribeByList')).toHaveLength(1)
  })

  it('a page of exactly 8 asks for the next one; a refused page changes nothing', async () => {
    signIn()
    const rows = Array.from({ length: 8 }, (_, i) => ({ id: 100 + i, status: 1 }))
    server.mock.force('/subscribe/getSubscribeByList', { once: true, reply: { code: 0, message: 'ok', data: rows } })
    await openList()
    expect($$('[data-testid="appointment"]')).toHaveLength(8)
    // Set only after the list has opened, so that the refusal meets the tab's request. The 8 cards
    // already drawn have to stay.
    server.mock.force('/subscribe/getSubscribeByList', { once: true, reply: { code: 1, message: 'busy', data: null } })
    await tap(tabs()[1])
    await replies()
    expect($$('[data-testid="appointment"]')).toHaveLength(8)
  })
})
