/*
 * Checks how stored forum notices are ordered and how the message centre and the notice list show
 * them. The order is tested first on newestFirst alone, then the pages are opened on lists put
 * under the storage key 'common'. Both pages work from that key: showing the list writes it back
 * newest first with select set to true, and a centre opened afterwards has no dot. The storage
 * therefore has to be filled before a page opens.
 */
import { describe, expect, it } from 'vitest'
import { replies as flushPromises, waitFor, openPage, routes, topElement, stubPages } from '../kit'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { ForumNotice } from '@/shared/notices'
import { newestFirst } from '@/shared/noticeOrder'

stubPages('pages/forum_detail/forum_detail')

/**
 * The offsets keep the ids apart: notice 1 has workremindid 101 and comment id 201, so a mixed-up
 * id shows. An omitted mine gets the default text, while '' stays empty because defaults replace
 * only undefined.
 */
const notice = (id: number, time: string, select = false, mine: string | undefined = `留言${id}`): ForumNotice => ({
  workremindid: 100 + id,
  select,
  content: { time, context: { remarks: `回复${id}`, commitForumContext: { id: 200 + id, remarks: mine } } },
})
// Stored out of order on purpose: the newest is the middle one.
const stored = [notice(1, '2026-03-01 09:00:00', true), notice(2, '2026-03-10 08:30:00'), notice(3, '2026-02-28 23:59:59', true)]

/**
 * A missing element and an empty one both read as '', so presence is checked separately with
 * querySelector.
 */
const text = (sel: string) => topElement().querySelector(sel)?.textContent?.trim() ?? ''

describe('notice order', () => {
  // In the second row '9:05' has no leading zero. Compared as text it would rank after '10:00', so
  // the expected order needs the hours read as numbers.
  it.each([
    ['by parsed time, not by place', stored, [102, 101, 103]],
    ['a later hour of the same day comes first', [notice(1, '2026-03-01 9:05:00'), notice(2, '2026-03-01 10:00:00')], [102, 101]],
    ['an unreadable time goes last', [notice(1, 'soon'), notice(2, '2026-01-01 00:00:00')], [102, 101]],
    // 00:30 UTC is 08:30 in UTC+8: before 09:00 there, after 08:00 there
    ['a fraction of a second or a zone is read by its numbers', [
      notice(1, '2026-12-02 10:00:00.0'), notice(2, '2026-12-02 10:00:00.5'), notice(3, '2026-12-01T00:30:00Z'),
      notice(4, '2026-12-01 09:00:00+08:00'), notice(5, '2026-12-01 08:00:00+08:00'),
    ], [102, 101, 104, 103, 105]],
  ])('%s', (_name, list, ids) => expect(newestFirst(list).map((n) => n.workremindid)).toEqual(ids))
})

describe('message centre', () => {
  it('with no notice shows the forum row, today and 暂无新消息, without a dot', async () => {
    await openPage('/pages/index_news/index_news')
    const d = new Date()
    // getMonth counts from 0, so March gives 2, then 3, then '03'. The expected date is the local
    // one, without a time of day.
    expect(text('[data-testid="time"]')).toBe(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
    expect(text('[data-testid="text"]')).toBe('暂无新消息')
    expect(topElement().querySelector('[data-testid="dot"]')).toBeNull()
    expect(text('[data-testid="forum-row"]')).toContain('论坛中心')
  })

  it('shows the newest notice with the dot; after the list has shown the dot is off and the list back replaces it', async () => {
    setStorageSync('common', stored)
    await openPage('/pages/index_news/index_news')
    expect(text('[data-testid="time"]')).toBe('2026-03-10 08:30:00')
    // The centre prints the user's own comment; the reply to it would read 回复2.
    expect(text('[data-testid="text"]')).toBe('留言2')
    // Notice 2 is the only stored one with select false, so the dot comes from it.
    expect(topElement().querySelector('[data-testid="dot"]')).not.toBeNull()

    ;(topElement().querySelector('[data-testid="forum-row"]') as HTMLElement).click()
    await waitFor(() => routes().length === 2)
    await flushPromises()
    expect(routes()).toEqual(['pages/index_news/index_news', 'pages/index_news_content/index_news_content'])
    // All white space is removed, which is why date and hour run together in the expected rows.
    const rows = [...topElement().querySelectorAll('[data-testid="notice"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['2026-03-1008:30:00回复2我的留言：留言2查看详情', '2026-03-0109:00:00回复1我的留言：留言1查看详情', '2026-02-2823:59:59回复3我的留言：留言3查看详情'])
    // Showing the list changes the storage too: the order becomes 102, 101, 103 and each select
    // turns true.
    expect(getStorageSync<ForumNotice[]>('common')).toEqual(newestFirst(stored).map((n) => ({ ...n, select: true })))

    ;(topElement().querySelector('[data-testid="bar-back"]') as HTMLElement).click()
    await waitFor(() => routes().at(-1) === 'pages/index_news/index_news')
    await flushPromises()
    // The back button of the bar puts a new centre in place of the list instead of uncovering the
    // old one, so the same route stands in the stack twice.
    expect(routes()).toEqual(['pages/index_news/index_news', 'pages/index_news/index_news'])
    // Two centre pages match the selector; the last is the one just opened, and only that one was
    // built after the notices were marked.
    const fresh = [...document.querySelectorAll('.yt-page[data-route="pages/index_news/index_news"]')].at(-1)!
    expect(fresh.querySelector('[data-testid="dot"]')).toBeNull()
  })

  it.each([
    ['[null]', [null], '暂无新消息', 0],
    ['[null, 5]', [null, 5], '暂无新消息', 0],
    ['a notice among nulls', [null, notice(1, '2026-01-01 10:00:00'), 'x'], '留言1', 1],
  ])('a stored list %s: rows that are not notices are dropped', async (_name, list, shown, rows) => {
    setStorageSync('common', list)
    await openPage('/pages/index_news/index_news')
    expect(text('[data-testid="text"]')).toBe(shown)
    ;(topElement().querySelector('[data-testid="forum-row"]') as HTMLElement).click()
    await waitFor(() => routes().length === 2)
    await flushPromises()
    expect(topElement().querySelectorAll('[data-testid="notice"]')).toHaveLength(rows)
  })

  it('the newest notice without comment text shows 暂无新消息', async () => {
    // The older notice does have a comment, but it must not fill in: text and time both come from
    // the newest notice.
    setStorageSync('common', [notice(1, '2026-01-01 10:00:00'), notice(2, '2026-02-01 10:00:00', false, '')])
    await openPage('/pages/index_news/index_news')
    expect(text('[data-testid="text"]')).toBe('暂无新消息')
    expect(text('[data-testid="time"]')).toBe('2026-02-01 10:00:00')
  })

  it('a notice row opens the post at the answered comment; a notice arriving meanwhile shows read on return', async () => {
    setStorageSync('common', stored)
    await openPage('/pages/index_news_content/index_news_content')
    ;(topElement().querySelectorAll('[data-testid="notice"]')[1] as HTMLElement).click()
    await flushPromises()
    // Rows are drawn in the order 102, 101, 103, so index 1 is notice 1: id is its workremindid
    // 101 and commonId its comment id 201.
    expect(getCurrentPages().at(-1)?.fullPath).toBe('pages/forum_detail/forum_detail?id=101&commonId=201')
    // Notice 4 arrives with select false while the post covers the list. Coming back has to read
    // the storage again, giving four rows, and mark the newcomer as well.
    setStorageSync('common', [notice(4, '2026-04-01 10:00:00'), ...(getStorageSync<ForumNotice[]>('common') as ForumNotice[])])
    await navigateBack()
    await flushPromises()
    expect(topElement().querySelectorAll('[data-testid="notice"]')).toHaveLength(4)
    expect((getStorageSync<ForumNotice[]>('common') as ForumNotice[]).every((n) => n.select)).toBe(true)
  })
})
