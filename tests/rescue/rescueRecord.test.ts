/*
 * Checks the rescue record page: how it pages through the account's marks, what a card shows for
 * each kind, and how its phone icon leads to a call. Marks are pushed into the mock server's data
 * before the page opens, and the drawn cards are read back as text.
 */
import { describe, expect, it, vi } from 'vitest'
import { allByTestId, openPage, settle, signIn, topElement, useMockServer, waitFor, DEMO_PHONE } from '../kit'
import { settings } from '@/settings'

const server = useMockServer()
const cards = () => allByTestId('record')
/**
 * All white space is removed so that template line breaks do not matter; this is why date and time
 * run together in the expectations below.
 */
const text = (e: HTMLElement) => e.textContent!.replace(/\s+/g, '')

describe('rescue records', () => {
  it('lists the account\'s marks, 10 a page, each card by its kind', async () => {
    signIn()
    const base = server.mock.db.rescueMarks[0]
    // Nine marks join the two the account already has, making 11, one more than a page holds.
    // Categories run 1, 2, 3, 4, 1 and so on; the fourth has no kind name. Only the first added
    // mark points to car 999, which does not exist.
    server.mock.db.rescueMarks.push(
      ...Array.from({ length: 9 }, (_, i) => ({ ...base, id: 10 + i, category: (i % 4) + 1, aid: i === 0 ? 999 : 1, price: '208', createTime: `2026-01-0${i + 1} 10:00:00` })),
    )
    await openPage('/pages/jiuyuan/rescueRecord')
    await waitFor(() => expect(cards()).toHaveLength(11))
    expect(server.mock.calls('/rescue/mark/getRescueMarkByList').map((c) => c.fields)).toEqual([
      { pageNum: '1', pageSize: '10', phone: DEMO_PHONE },
      { pageNum: '2', pageSize: '10', phone: DEMO_PHONE },
    ])
    const [tow, jump] = cards()
    expect(text(tow)).toContain('拖车2026-10-0318:42:10')
    expect(text(tow)).toContain('￥264.00')
    expect(text(tow)).toContain('送至：广东省东莞市南城区鸿福路97号')
    expect(text(jump)).toContain('搭电')
    expect(text(jump)).not.toContain('送至：')
    const kinds = cards().map((c) => c.querySelector('.record__kind')!.textContent)
    expect(kinds).toContain('')
    // the mark whose car is gone has no car block
    expect(cards().filter((c) => !c.querySelector('[data-testid="record-car"]'))).toHaveLength(1)
  })

  it('the phone icon opens "客服电话" and "拨打" calls the service line', async () => {
    // The stub keeps the tel: link from being followed, and its recorded context is the clicked
    // anchor, whose href shows the number dialled.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    signIn()
    await openPage('/pages/jiuyuan/rescueRecord')
    topElement().querySelector<HTMLElement>('[data-testid="records-phone"]')!.click()
    await settle()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain(settings.servicePhone)
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe(`tel:${settings.servicePhone}`)
    click.mockRestore()
  })
})
