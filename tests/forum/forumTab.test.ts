/*
 * Drives the forum tab page against the mock server: the post and job lists, taps on rows, likes
 * in place and the share sheet with its copied link. A test opens the page, waits for rows, taps
 * elements by test id and then checks the DOM, the page stack or the recorded requests. Liking and
 * copying are locked for a while after a tap, so the tests for these install a fake clock before
 * the page opens and move it forward themselves. The list can also be restarted from outside,
 * through the handle the page exposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { sandboxShare, setShareProvider } from '@/platform/share'
import { settings } from '@/settings'
import { isForumTabHandle } from '@/shared/forum'
import { allByTestId, openPage, routes, signIn, stubPages, toastTexts, topElement, useMockServer, waitFor, fakeClock, pause } from '../kit'
import { one, recordShares, rowsShown, sheetOpen, sheetOption, text } from './support'

const server = useMockServer()
const calls = (path: string) => server.mock.calls(path).map((c) => c.fields)

// The fake clock and the share provider are global, so they are put back here even after a test
// that failed halfway.
afterEach(() => {
  vi.useRealTimers()
  setShareProvider(sandboxShare)
})

describe('forum tab: the lists', () => {
  it('without a user asks with an empty h5UserId, shows age texts and the first comment, and pages on', async () => {
    await openPage('/pages/forum/forum')
    // The seed holds 12 posts, so page 1 brings 10 and page 2 the last 2. The user field is sent
    // empty, not left out, when nobody is signed in.
    await waitFor(() => expect(calls('/forum/getForumByList').map((f) => f.pageNum)).toEqual(['1', '2']))
    expect(calls('/forum/getForumByList')[0]).toEqual({ pageNum: '1', pageSize: '10', h5UserId: '' })
    await waitFor(() => expect(allByTestId('post-row')).toHaveLength(12))
    expect(text('post-time', 0)).toBe('12分钟前')
    expect(text('post-time', 11)).toBe('13月前')
    expect(text('post-comments', 0)).toBe('老王:我一般热车一分钟就走，慢慢开。')
    // a post without pictures draws no picture cells
    expect(one('post-row', 2).querySelector('[data-testid="post-pictures"]')).toBeNull()
    expect(one('post-row', 0).querySelectorAll('[data-testid="post-pictures"] img')).toHaveLength(3)
  })

  it('a post dated in the future shows no time, and its text is never drawn as HTML', async () => {
    // Forced without `once`, so the same single row answers however often the list is asked for.
    server.mock.force('/forum/getForumByList', {
      reply: { code: 0, data: [{ id: 1, title: '<b>粗</b>', createTime: '2999-01-01 00:00:00', h5user: { nickName: 'A' }, likeStatus: 2, likeNum: 0 }] },
    })
    await openPage('/pages/forum/forum')
    await rowsShown()
    expect(text('post-time')).toBe('')
    expect(text('post-title')).toBe('<b>粗</b>')
    // The text check shows the tags as literal characters; this one makes sure that no element was
    // built from them.
    expect(one('post-title').querySelector('b')).toBeNull()
  })

  it('"人事招聘" empties both lists and shows job rows; the post button shows on posts only; back to posts restarts at page 1', async () => {
    await openPage('/pages/forum/forum')
    await rowsShown()
    expect(allByTestId('forum-post')).toHaveLength(1)
    one('tab-jobs').click()
    // The post rows must already be gone before the job rows are awaited, so rows of the two kinds
    // never stand together.
    await waitFor(() => expect(allByTestId('post-row')).toHaveLength(0))
    await waitFor(() => expect(allByTestId('job-row')).toHaveLength(3))
    expect(allByTestId('forum-post')).toHaveLength(0)
    expect(calls('/personnel/recruitment/getPersonnelRecruitmentByList')[0]).toEqual({ pageNum: '1', pageSize: '10' })
    const first = one('job-row', 0)
    expect(first.textContent).toContain('6000-9000元')
    // The stored experience gets its unit by the rule tested with `experienceText`: digits gain
    // it, the wording in the third row stays as it is.
    expect(text('job-experience', 0)).toBe('1-3年')
    expect(text('job-experience', 1)).toBe('5年')
    expect(text('job-experience', 2)).toBe('三年以上')
    expect(first.querySelector('[data-testid="job-picture"]')!.getAttribute('src')).toBe('/static/images/forum_store1.png')

    // The number of requests so far is also the index of the next one: after 2 requests, entry 2
    // is the first made by going back to the posts.
    const asked = calls('/forum/getForumByList').length
    one('tab-posts').click()
    await waitFor(() => expect(allByTestId('job-row')).toHaveLength(0))
    await rowsShown()
    expect(calls('/forum/getForumByList')[asked].pageNum).toBe('1')
  })

  it('a job notice without pay or store still draws "元" and an empty card', async () => {
    // The row has just an id and a name, so pay, experience and store are all missing and must not
    // break the drawing.
    server.mock.force('/personnel/recruitment/getPersonnelRecruitmentByList', { reply: { code: 0, data: [{ id: 9, name: '学徒' }] } })
    await openPage('/pages/forum/forum')
    one('tab-jobs').click()
    await waitFor(() => expect(allByTestId('job-row')).toHaveLength(1))
    expect(one('job-row').textContent).toContain('元')
    expect(text('job-experience')).toBe('')
  })

  it('the tab restarts its list through its handle and does not reload when it shows again', async () => {
    await openPage('/pages/forum/forum')
    await rowsShown()
    // Waiting for the second request lets paging finish first: 12 posts fit in two pages.
    // Otherwise a late page 2 could be mistaken for a reload after the return.
    await waitFor(() => expect(calls('/forum/getForumByList')).toHaveLength(2))
    one('post-title', 1).click()
    await waitFor(() => expect(routes()).toEqual(['pages/forum/forum', 'pages/forum_detail/forum_detail']))
    await navigateBack()
    await waitFor(() => expect(routes()).toEqual(['pages/forum/forum']))
    expect(calls('/forum/getForumByList')).toHaveLength(2)

    const handle = getCurrentPages()[0].exposed
    // This must be asserted on its own: the `if` below is there to narrow the type, and with a
    // wrong handle it would just skip the restart.
    expect(isForumTabHandle(handle)).toBe(true)
    if (isForumTabHandle(handle)) handle.restartList()
    // the restarted first page may be followed at once by its next page: wait for the restart itself
    await waitFor(() => expect(calls('/forum/getForumByList')[2]?.pageNum).toBe('1'))
  })
})

describe('forum tab: taps', () => {
  stubPages('pages/zhaoping_detail/zhaoping_detail')

  it('each tap target of a row pushes the post page once; a job row opens its notice', async () => {
    await openPage('/pages/forum/forum')
    await rowsShown()
    for (const target of ['post-head', 'post-title', 'post-pictures', 'post-comments', 'post-comment']) {
      // Two taps in one go must push one page; a second push would leave three routes instead of
      // two.
      one(target).click()
      one(target).click()
      await waitFor(() => expect(routes()).toHaveLength(2))
      expect(getCurrentPages()[1].fullPath).toBe('pages/forum_detail/forum_detail?id=1')
      await navigateBack()
      // The next target is tapped only after the return is complete, so that its own push is what
      // brings the stack to two.
      await waitFor(() => expect(routes()).toHaveLength(1))
    }
    one('tab-jobs').click()
    await waitFor(() => expect(allByTestId('job-row')).toHaveLength(3))
    one('job-row', 1).click()
    await waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe('pages/zhaoping_detail/zhaoping_detail?id=2'))
  })

  it('likes in place: icon and count change at once, the new like is kept for the removal, a tap within 1000 ms sends nothing', async () => {
    signIn()
    fakeClock()
    await openPage('/pages/forum/forum')
    await rowsShown(2)
    // post 2 is not liked by the demo owner: 2 likes
    const like = () => one('post-like', 1)
    // Read through a function because the element is looked up afresh each time, which still works
    // if the row is drawn anew after the like.
    expect(like().textContent?.trim()).toBe('2')
    expect(like().querySelector('img')!.getAttribute('src')).toBe('/static/images/runtan3.png')
    like().click()
    // This second tap falls inside the lock. Were it handled, a second like request would be
    // recorded below.
    like().click()
    await waitFor(() => expect(like().textContent?.trim()).toBe('3'))
    expect(like().querySelector('img')!.getAttribute('src')).toBe('/static/images/dian1.png')
    expect(calls('/like/insertLike')).toEqual([{ status: '1', objId: '2', artId: '1', h5UserId: '1' }])
    // Page 2 may or may not have been asked for by now, so up to 2 requests are normal; more would
    // mean that the like reloaded the list.
    expect(calls('/forum/getForumByList').length).toBeLessThanOrEqual(2)
    // The id is read from the server's own records, to compare with the one the page kept from the
    // insertion's reply.
    const newLike = server.mock.db.forumLikes.at(-1)!.id

    // Exactly 1000 ms ends the lock, so the next tap counts and now removes the like: 3 goes back
    // to 2.
    vi.advanceTimersByTime(1000)
    like().click()
    await waitFor(() => expect(like().textContent?.trim()).toBe('2'))
    expect(calls('/like/deleteLike')).toEqual([{ id: String(newLike), status: '1' }])
    expect(like().querySelector('img')!.getAttribute('src')).toBe('/static/images/runtan3.png')
    expect(toastTexts()).toEqual([])
  })

  it('a "1" sent as text counts as liked: the tap removes the like', async () => {
    signIn()
    // Status and count are both text in this row. The status must still read as liked, and the
    // count must go from '2' to 1.
    server.mock.force('/forum/getForumByList', {
      reply: { code: 0, data: [{ id: 1, title: 't', h5user: { id: 31 }, likeStatus: '1', likeId: 1, likeNum: '2' }] },
    })
    await openPage('/pages/forum/forum')
    await rowsShown()
    one('post-like').click()
    await waitFor(() => expect(text('post-like')).toBe('1'))
    expect(calls('/like/deleteLike')).toEqual([{ id: '1', status: '1' }])
    expect(calls('/like/insertLike')).toEqual([])
  })

  it('a refused like changes nothing', async () => {
    signIn()
    server.mock.force('/like/insertLike', { reply: { code: 1, message: '不行' } })
    await openPage('/pages/forum/forum')
    await rowsShown(2)
    one('post-like', 1).click()
    await waitFor(() => expect(calls('/like/insertLike')).toHaveLength(1))
    // The refusal has no visible effect to wait for, so a short pause gives a wrong count or toast
    // time to appear.
    await pause(50)
    expect(text('post-like', 1)).toBe('2')
    expect(toastTexts()).toEqual([])
  })
})

describe('forum tab: the share sheet', () => {
  it('shares the row it was opened for to a chat or Moments and stays open', async () => {
    const shared = recordShares()
    await openPage('/pages/forum/forum')
    // Three rows are needed because the sheet is opened for the third one, index 2.
    await rowsShown(3)
    one('post-share', 2).click()
    await waitFor(() => expect(sheetOpen()).toBe(true))
    sheetOption('微信').click()
    // Tapped without reopening the sheet, which works only if the first share left it open.
    sheetOption('朋友圈').click()
    await waitFor(() => expect(shared).toHaveLength(2))
    const title = text('post-title', 2)
    // Both shares carry the title of the row the sheet was opened for and differ only in `scene`.
    // The link is the one from the settings, without the post's id.
    expect(shared).toEqual([
      { scene: 'WXSceneSession', type: 0, title, href: settings.forumShareUrl, imageUrl: '/static/images/logo.png' },
      { scene: 'WXSceneTimeline', type: 0, title, href: settings.forumShareUrl, imageUrl: '/static/images/logo.png' },
    ])
    expect(sheetOpen()).toBe(true)
    expect(toastTexts()).toEqual([])
  })

  it('"复制链接" closes the sheet, copies the forum link once per 2000 ms and says "复制成功"', async () => {
    fakeClock()
    const writeText = vi.fn(async (_text: string) => {})
    // `configurable` matters: the next test defines the same property again, which would throw
    // otherwise.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await openPage('/pages/forum/forum')
    await rowsShown()
    one('post-share').click()
    await waitFor(() => expect(sheetOpen()).toBe(true))
    sheetOption('复制链接').click()
    await waitFor(() => expect(toastTexts()).toContain('复制成功'))
    await waitFor(() => expect(sheetOpen()).toBe(false))
    expect(writeText.mock.calls).toEqual([[settings.forumShareUrl]])
    expect(document.querySelector('.van-toast--success')).not.toBeNull()

    // This round stays inside the 2000 ms lock: the sheet closes as usual, but nothing is written,
    // so the count of writes stays at 1.
    one('post-share').click()
    await waitFor(() => expect(sheetOpen()).toBe(true))
    sheetOption('复制链接').click()
    await waitFor(() => expect(sheetOpen()).toBe(false))
    expect(writeText).toHaveBeenCalledTimes(1)
    // With the 2000 ms over, the third round writes again and makes it 2.
    vi.advanceTimersByTime(2000)
    one('post-share').click()
    await waitFor(() => expect(sheetOpen()).toBe(true))
    sheetOption('复制链接').click()
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(2))
  })

  it('where the browser clipboard refuses, the link is copied through a hidden field', async () => {
    // The clipboard exists but rejects, so the page has to notice the failed promise, not just a
    // missing function, and fall back.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) }, configurable: true })
    const copied: string[] = []
    // Replaces the browser's copy command with one that reads the field present at that very
    // moment. An entry in `copied` thus proves that the field was in the document and held the
    // link when the command ran; `true` reports success to the page.
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (cmd: string) => {
        const field = document.querySelector('textarea')
        if (cmd === 'copy' && field) copied.push(field.value)
        return true
      },
    })
    await openPage('/pages/forum/forum')
    await rowsShown()
    one('post-share').click()
    await waitFor(() => expect(sheetOpen()).toBe(true))
    sheetOption('复制链接').click()
    await waitFor(() => expect(toastTexts()).toContain('复制成功'))
    expect(copied).toEqual([settings.forumShareUrl])
    // The helper field must be taken out again after copying, or one would be left on the page.
    expect(topElement().querySelector('textarea')).toBeNull()
  })
})
