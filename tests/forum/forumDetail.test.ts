/*
 * Exercises the post page: reading a post, commenting, liking, scrolling to a given comment and
 * going back. Comments and likes are not applied locally; after a successful request the page
 * loads the post again, so the tests count those loads as well as checking the text. Repeated
 * clicks are held off by a guard that depends on time, which is why the commenting and liking
 * tests fake the clock. The back tests build different page stacks first, because the result
 * depends on what lies beneath the post.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/platform/runtime'
import { allByTestId, DEMO_PHONE, openPage, routes, signIn, stubPages, toastTexts, topElement, useMockServer, waitFor, fakeClock, pause } from '../kit'
import { one, text } from './support'

const server = useMockServer()
const calls = (path: string) => server.mock.calls(path).map((c) => c.fields)
/**
 * The title stays empty until the post has arrived, so a non-empty title marks the end of the
 * first load.
 */
const loaded = () => waitFor(() => expect(text('detail-title')).not.toBe(''))

stubPages('pages/forum_my/forum_my')

// Tests here fake the clock and replace methods on DOM prototypes. Left in place, either would
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Setting the value alone tells the page nothing; the input event is what updates its state. The
 * wait then makes sure rendering has not put the old text back.
 */
async function typeComment(value: string) {
  const input = one('comment-input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await waitFor(() => expect(input.value).toBe(value))
}

describe('post page', () => {
  it('shows the author with the mask, the pictures in the viewer, and 4 of 6 replies with the way to the thread', async () => {
    await openPage('/pages/forum_detail/forum_detail?id=1')
    await loaded()
    expect(text('detail-phone')).toBe('1371****5601')
    expect(text('comment-count')).toBe('全部评论(2)')
    const first = one('comment', 0)
    expect(first.textContent).toContain('1380****8000')
    // Replies are cut to the first four, and the link below states the full count of six and leads
    // to the thread of comment 101.
    const replies = first.querySelector('[data-testid="comment-replies"]')!
    expect(replies.textContent).toContain('车友阿杰：同意，冬天开慢点就行')
    expect(replies.querySelectorAll('.fcomment__reply')).toHaveLength(4)
    expect(text('comment-all', 0)).toBe('全部6条回复')
    // a comment without replies has no grey block
    expect(one('comment', 1).querySelector('[data-testid="comment-replies"]')).toBeNull()

    allByTestId('detail-picture')[1].click()
    await waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    // The second picture was clicked, yet the viewer holds all three, so one can swipe between
    // them.
    expect(document.querySelectorAll('.van-image-preview img')).toHaveLength(3)

    one('comment-all', 0).click()
    await waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe('pages/forum_pl/forum_pl?id=101'))
  })

  it('commenting: empty text is told each time, even inside the guard; a sent comment clears the input and reloads', async () => {
    signIn()
    fakeClock()
    await openPage('/pages/forum_detail/forum_detail?id=1')
    await loaded()
    one('comment-send').click()
    await waitFor(() => expect(toastTexts()).toEqual(['请输入评论内容']))
    await typeComment('说得对')
    // The clock stands still between these two clicks, so the guard drops the second and a single
    // comment is sent.
    one('comment-send').click()
    one('comment-send').click()
    await waitFor(() => expect(toastTexts()).toContain('评论成功'))
    expect(calls('/comment/forum/insertCommentForum')).toEqual([{ fid: '1', phone: DEMO_PHONE, remarks: '说得对' }])
    expect(document.querySelector('.van-toast--success')).not.toBeNull()
    await waitFor(() => expect(text('comment-count')).toBe('全部评论(3)'))
    expect((one('comment-input') as HTMLInputElement).value).toBe('')
    // Still inside the guard's time, since the clock has not been moved. The empty-text check must
    // therefore come before the guard, or this click would give no message.
    one('comment-send').click()
    await waitFor(() => expect(toastTexts()).toContain('请输入评论内容'))
    // One load when the page opened and one after the sent comment; the two empty attempts caused
    // none.
    expect(calls('/forum/getForumById')).toHaveLength(2)
  })

  it("a refused comment keeps the text and shows the server's message", async () => {
    await openPage('/pages/forum_detail/forum_detail?id=1')
    await loaded()
    await typeComment('无人')
    one('comment-send').click()
    // Nobody is signed in, so the phone goes out empty and the server is the one to refuse.
    await waitFor(() => expect(calls('/comment/forum/insertCommentForum')).toEqual([{ fid: '1', phone: '', remarks: '无人' }]))
    // The request is recorded before its refusal is handled. The pause lets that happen, so the
    // checks see the final state.
    await pause(50)
    expect((one('comment-input') as HTMLInputElement).value).toBe('无人')
    expect(toastTexts()).toEqual(['手机号不能为空'])
  })

  it('likes reload the post: the post (kind 1) and a comment (kind 2) take their state from the server', async () => {
    signIn()
    fakeClock()
    await openPage('/pages/forum_detail/forum_detail?id=1')
    await loaded()
    // the demo owner likes post 1 already (like 1) and comment 102 (like 5)
    expect(one('detail-like').querySelector('img')!.getAttribute('src')).toBe('/static/images/dian1.png')
    one('detail-like').click()
    // The server's count after the unlike is 1, and the icon changes with the same reload.
    await waitFor(() => expect(text('detail-like')).toBe('1'))
    expect(calls('/like/deleteLike')).toEqual([{ id: '1', status: '1' }])
    expect(one('detail-like').querySelector('img')!.getAttribute('src')).toBe('/static/images/runtan3.png')

    // one guard for every like control of the page
    one('comment-like', 0).click()
    vi.advanceTimersByTime(1000)
    one('comment-like', 0).click()
    await waitFor(() => expect(text('comment-like', 0)).toBe('1'))
    expect(calls('/like/insertLike')).toEqual([{ status: '2', objId: '101', artId: '1', h5UserId: '1' }])
    // The first load plus one after each accepted like makes three.
    expect(calls('/forum/getForumById')).toHaveLength(3)
  })

  it('opened at a comment it scrolls to it after every load; an unknown comment scrolls nothing', async () => {
    signIn()
    const scrolled: number[] = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement, opts?: ScrollToOptions | number) {
      if (typeof opts === 'object') scrolled.push(opts.top ?? NaN)
    })
    // Positions are fixed so the scroll target can be predicted: comment 102 sits at 900 and other
    // elements at 0. A page that measured the wrong element would give a different target.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = (this as HTMLElement).dataset?.commentId === '102' ? 900 : 0
      return { top, height: 0, width: 0, left: 0, right: 0, bottom: top, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    await openPage('/pages/forum_detail/forum_detail?id=1&commonId=102')
    await loaded()
    // The comment is brought to the middle of the window: with a window height of 768 the target
    // is 900 − 384 = 516.
    const expected = 900 - window.innerHeight / 2
    await waitFor(() => expect(scrolled).toEqual([expected]))
    // The like makes the page load the post again, and the scroll must follow that load too, with
    // the same target because the positions are fixed.
    one('comment-like', 0).click()
    await waitFor(() => expect(scrolled).toEqual([expected, expected]))

    await openPage('/pages/forum_detail/forum_detail?id=1&commonId=999')
    await loaded()
    // The title is already there, so the pause gives a late scroll time to show up before the
    // count is checked.
    await pause(50)
    expect(scrolled).toHaveLength(2)
  })
})

describe('post page back', () => {
  it('over the forum tab switches back to it without reloading it', async () => {
    await openPage('/pages/forum/forum')
    // page 1 and the short page 2
    await waitFor(() => expect(topElement().querySelectorAll('[data-testid="post-row"]')).toHaveLength(12))
    // Counted after both list pages are in, so a request made later can only stem from going back.
    const asked = calls('/forum/getForumByList').length
    await navigateTo('/pages/forum_detail/forum_detail?id=1')
    await loaded()
    one('detail-back').click()
    await waitFor(() => expect(routes()).toEqual(['pages/forum/forum']))
    expect(calls('/forum/getForumByList')).toHaveLength(asked)
  })

  it('over another page replaces itself with a fresh copy of it; with nothing below it switches to the forum tab', async () => {
    await openPage('/pages/forum/forum')
    await navigateTo('/pages/forum_my/forum_my')
    await navigateTo('/pages/forum_detail/forum_detail?id=2')
    await loaded()
    // Keeping the page object allows an identity check: the original must stay in the stack
    // untouched, while the post page's place is taken by a new copy of it.
    const older = getCurrentPages()[1]
    one('detail-back').click()
    await waitFor(() => expect(routes()).toEqual(['pages/forum/forum', 'pages/forum_my/forum_my', 'pages/forum_my/forum_my']))
    expect(getCurrentPages()[1]).toBe(older)
    expect(getCurrentPages()[2].fullPath).toBe('pages/forum_my/forum_my')

    // Opened directly, the post page has nothing beneath it, so going back falls through to the
    // forum tab.
    await openPage('/pages/forum_detail/forum_detail?id=2')
    await loaded()
    one('detail-back').click()
    await waitFor(() => expect(routes()).toEqual(['pages/forum/forum']))
  })

  it('over another tab switches to that tab', async () => {
    await openPage('/pages/index/index')
    await navigateTo('/pages/forum_detail/forum_detail?id=2')
    await loaded()
    one('detail-back').click()
    await waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })
})
