/*
 * Drives the coupon page against the mock server and checks both what it asks for and what it
 * draws. A forced reply answers one list request; after that the server's own seed answers, so
 * made-up and seeded coupons can meet in one test. Rows, tabs and logged requests are read afresh
 * at each use, because taps and late replies change them. The status sent is the tab index plus
 * one, and a list goes on to its next page after a full 8 rows.
 */
import { describe, expect, it } from 'vitest'
import { $$, DEMO_PHONE, openPage, pause, routes, signIn, stubPages, tap, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
stubPages('pages/classification/classification', 'pages/store/store')

const PAGE = '/pages/youhui_kajuan/youhui_kajuan'
const LIST = '/coupon/user/getCouponUserByList'
const rows = () => $$('[data-testid="coupon"]')
const tabs = () => $$('[data-testid="tab"]')
const asked = () => server.mock.calls(LIST).map((c) => c.fields)

/**
 * The overrides are spread last, so held(1, { startTime: null }) keeps the other defaults and
 * loses just its start date.
 */
const held = (id: number, coupon: Record<string, unknown>) => ({
  id, status: 1, coupon: { id, name: `券${id}`, preferentialAmount: 10, startAmount: 50, startTime: '2026-01-01', endTime: '2026-12-31', qubei: 1, ...coupon },
})
const reply = (data: unknown[]) => ({ reply: { code: 0, message: '', data }, once: true })

describe('my coupons', () => {
  it('opens on 未使用 with status 1, asks on after a full page of 8 and ends on a short one', async () => {
    signIn()
    server.mock.force(LIST, reply(Array.from({ length: 8 }, (_, i) => held(i + 1, {}))))
    await openPage(PAGE)
    await waitFor(() => expect(asked()).toHaveLength(2))
    expect(asked()[0]).toEqual({ pageNum: '1', pageSize: '8', phone: DEMO_PHONE, status: '1' })
    expect(asked()[1]).toMatchObject({ pageNum: '2', status: '1' })
    // page 2 comes from the seed, whose four unused coupons fill no second page: the list ends
    await waitFor(() => expect(rows()).toHaveLength(8))
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true')
    // Two requests are already logged here; the pause gives an unwanted third one time to show up.
    await pause(100)
    expect(asked()).toHaveLength(2)
  })

  it('lists each state under its tab; used and expired rows show the end date and a stamp, no button', async () => {
    signIn()
    await openPage(PAGE)
    await waitFor(() => expect(rows().length).toBe(4))
    expect(rows()[0].querySelector('[data-testid="use"]')?.textContent).toBe('立即使用')
    for (const [tab, name] of [[1, '满100减20'], [2, '满200减40']] as const) {
      await tap(tabs()[tab])
      // The one-element list also proves that the rows of the earlier tab are gone.
      await waitFor(() => expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining(name)]))
      expect(rows()[0].querySelector('[data-testid="use"]')).toBeNull()
      expect(rows()[0].querySelector('[data-testid="stamp"]')).not.toBeNull()
      expect(rows()[0].querySelector('[data-testid="period"]')!.textContent).toMatch(/^20\d\d-12-31 23:59:59$/)
    }
    // The loop's last pass already selected this tab; tapping it again must ask again, hence the
    // second '3' below.
    await tap(tabs()[2])
    await waitFor(() => expect(asked().map((f) => f.status)).toEqual(['1', '2', '3', '3']))
    expect(asked().every((f) => f.pageNum === '1')).toBe(true)
  })

  it('an unused coupon without a start shows "~" and its end', async () => {
    signIn()
    server.mock.force(LIST, reply([held(1, { startTime: null })]))
    await openPage(PAGE)
    await waitFor(() => expect(rows()[0].querySelector('[data-testid="period"]')!.textContent).toBe('~2026-12-31'))
  })

  // One qubei is text, so the page has to accept that form too. With 3 the user stays on the
  // coupon page.
  it.each([
    [1, ['pages/classification/classification']],
    ['2', ['pages/store/store']],
    [3, ['pages/youhui_kajuan/youhui_kajuan']],
  ])('立即使用 on a coupon of qubei %s', async (qubei, landed) => {
    signIn()
    server.mock.force(LIST, reply([held(1, { qubei })]))
    await openPage(PAGE)
    await waitFor(() => expect(rows()).toHaveLength(1))
    await tap(rows()[0].querySelector<HTMLElement>('[data-testid="use"]')!)
    // A fixed pause, since for qubei 3 the expected route already holds before the tap and a
    // waitFor would pass at once.
    await pause(50)
    expect(routes()).toEqual(landed)
  })

  it('drops a page that arrives after another tab was chosen', async () => {
    signIn()
    server.mock.force(LIST, { ...reply([held(1, { name: '旧的券' })]), delay: 300 })
    await openPage(PAGE)
    await tap(tabs()[1])
    await waitFor(() => expect(topElement().textContent).toContain('满100减20'))
    // Outlasts the 300 ms delay, so the old reply has come in before its absence is checked.
    await pause(400)
    expect(topElement().textContent).not.toContain('旧的券')
  })
})
