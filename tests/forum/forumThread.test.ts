/*
 * Drives the forum detail page of comment 101 through its DOM against a mock server: drawing the
 * reply tree, choosing whom to answer, sending a reply and taking back a like. A test opens the
 * page, waits in loaded for the first-level replies, acts through test ids, and then compares the
 * recorded request fields with what the page shows. The request log behind calls belongs to the
 * one mock server set up here. Where a test signs in or fakes the clock, it does so before
 * openPage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { allByTestId, DEMO_PHONE, openPage, signIn, toastTexts, useMockServer, waitFor, fakeClock, pause } from '../kit'
import { one, text } from './support'

const server = useMockServer()
/**
 * Reduces each recorded request to its fields, so assertions compare the whole payload and an
 * unexpected field fails them.
 */
const calls = (path: string) => server.mock.calls(path).map((c) => c.fields)
/**
 * Comment 101 starts with six first-level replies. Acting before they are drawn would make one
 * throw, as the element is not there yet.
 */
const loaded = () => waitFor(() => expect(allByTestId('thread-reply')).toHaveLength(6))
const input = () => one('thread-input') as HTMLInputElement

// One test fakes the clock. Restoring it here also works when that test fails midway, so the next
// one gets real timers.
afterEach(() => vi.useRealTimers())

async function type(value: string) {
  // Setting value from script fires no event, so the input event is dispatched by hand to let the
  // page take over the text.
  input().value = value
  input().dispatchEvent(new Event('input'))
  await waitFor(() => expect(input().value).toBe(value))
}

describe('reply thread', () => {
  it('draws answers with "回复@", two indented sub-lines and the inert count; likes only on first-level replies', async () => {
    await openPage('/pages/forum_pl/forum_pl?id=101')
    await loaded()
    // Nobody has signed in here, so the user id goes out as an empty string instead of being left
    // out.
    expect(calls('/comment/reply/getCommentReplyByCid')[0]).toEqual({ cid: '101', h5UserId: '' })
    const second = one('thread-reply', 1)
    expect(second.textContent).toContain('1371****5602')
    const answer = second.querySelector('[data-testid="thread-answer"]')!
    expect(answer.firstElementChild!.textContent).toBe('老王回复@机油哥：零下二十度确实要多等等')
    expect([...answer.querySelectorAll('[data-testid="thread-sub"]')].map((e) => e.textContent)).toEqual([
      '机油哥回复@老王：对，东北朋友都这样',
      '张师傅回复@老王：发动机油温上来再走',
    ])
    // The count says 3 although just two sub-lines are drawn above it.
    expect(answer.querySelector('[data-testid="thread-more"]')!.textContent).toBe('全部共3条回复')
    expect(allByTestId('thread-like')).toHaveLength(6)
    // The pattern is anchored at both ends, so a time of day after the date would fail it.
    expect(second.querySelector('.fpl__date')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(input().placeholder).toBe('请填写您的评论')
  })

  // A row holds the test id to tap, its index on the page, and the cid and name the reply must
  // carry. The last three rows all end at answer 203: thread-sub 1 is the line written by 张师傅, yet
  // the reply goes to 老王, whose answer contains it.
  it.each([
    ['"回复" under a first-level reply', 'thread-choose', 1, '202', '机油哥'],
    ['an answer', 'thread-answer', 0, '203', '老王'],
    ['a sub-line: its answer is chosen', 'thread-sub', 1, '203', '老王'],
    ['the inert count: its answer is chosen', 'thread-more', 0, '203', '老王'],
  ])('choosing by %s answers that reply with hName', async (_, testid, at, cid, name) => {
    signIn()
    await openPage('/pages/forum_pl/forum_pl?id=101')
    await loaded()
    one(testid, at).click()
    await waitFor(() => expect(input().placeholder).toBe('回复 ' + name))
    await type('有道理')
    one('thread-send').click()
    await waitFor(() => expect(toastTexts()).toEqual(['回复成功']))
    // The wording reports success, but the toast must not take the kit's success style.
    expect(document.querySelector('.van-toast--success')).toBeNull()
    expect(calls('/comment/reply/insertCommentReply')).toEqual([{ cid, phone: DEMO_PHONE, content: '有道理', hName: name }])
    await waitFor(() => expect(input().placeholder).toBe('请填写您的评论'))
    expect(input().value).toBe('')
    // The first call came from opening the page, the second is the reload after the reply was
    // accepted.
    await waitFor(() => expect(calls('/comment/reply/getCommentReplyByCid')).toHaveLength(2))
  })

  it('without a choice the reply goes to the comment, without hName; a new reply shows after the reload', async () => {
    signIn()
    await openPage('/pages/forum_pl/forum_pl?id=101')
    await loaded()
    await type('我也来说两句')
    one('thread-send').click()
    await waitFor(() => expect(allByTestId('thread-reply')).toHaveLength(7))
    expect(calls('/comment/reply/insertCommentReply')).toEqual([{ cid: '101', phone: DEMO_PHONE, content: '我也来说两句' }])
    // Index 6 is the last of seven rows, so the new reply stands after the six that were there.
    expect(one('thread-reply', 6).textContent).toContain('我也来说两句')
  })

  it('a second tap within 500 ms sends nothing; one after 600 ms sends', async () => {
    signIn()
    fakeClock()
    await openPage('/pages/forum_pl/forum_pl?id=101')
    await loaded()
    await type('第一条')
    one('thread-send').click()
    one('thread-send').click()
    await waitFor(() => expect(toastTexts()).toEqual(['回复成功']))
    // waitFor leaves a faked clock where it stood, so the test moves it itself. Without this step
    // the next tap would still fall within 500 ms of the first and be dropped.
    vi.advanceTimersByTime(600)
    await type('第二条')
    one('thread-send').click()
    await waitFor(() => expect(calls('/comment/reply/insertCommentReply')).toHaveLength(2))
    expect(calls('/comment/reply/insertCommentReply').map((f) => f.content)).toEqual(['第一条', '第二条'])
  })

  it('an empty reply is not sent: "请输入回复内容", also right after a sent one, and the choice stays', async () => {
    signIn()
    await openPage('/pages/forum_pl/forum_pl?id=101')
    await loaded()
    one('thread-send').click()
    await waitFor(() => expect(toastTexts()).toEqual(['请输入回复内容']))
    await type('有内容')
    one('thread-send').click()
    await waitFor(() => expect(toastTexts()).toEqual(['回复成功']))
    one('thread-choose', 0).click()
    // The accepted reply has emptied the field, so this tap meets a choice without text: the
    // message appears, no request goes out, and the chosen name stays in the placeholder.
    one('thread-send').click()
    await waitFor(() => expect(toastTexts()).toEqual(['请输入回复内容']))
    expect(calls('/comment/reply/insertCommentReply').map((f) => f.content)).toEqual(['有内容'])
    expect(input().placeholder).toBe('回复 车友阿杰')
  })

  it("a refused reply says why and keeps the text and the choice", async () => {
    signIn()
    server.mock.force('/comment/reply/insertCommentReply', { reply: { code: 1, message: '不行' } })
    await openPage('/pages/forum_pl/forum_pl?id=101')
    await loaded()
    one('thread-choose', 0).click()
    await type('留着')
    one('thread-send').click()
    await waitFor(() => expect(calls('/comment/reply/insertCommentReply')).toHaveLength(1))
    // The request is logged before the page has dealt with the refusal. The pause gives it time to
    // do so; checked at once, the text would still be there even if the page were about to clear
    // it.
    await pause(50)
    expect(input().value).toBe('留着')
    expect(input().placeholder).toBe('回复 车友阿杰')
    expect(toastTexts()).toEqual(['不行'])
  })

  it("a like shows the server's message and reloads the tree", async () => {
    signIn()
    await openPage('/pages/forum_pl/forum_pl?id=101')
    await loaded()
    // the demo owner likes reply 202 (like 6)
    expect(one('thread-like', 1).querySelector('img')!.getAttribute('src')).toBe('/static/images/dian1.png')
    one('thread-like', 1).click()
    await waitFor(() => expect(toastTexts()).toEqual(['取消点赞成功']))
    // Reply 202 is already liked, so the tap takes the like back, and the id sent is that of the
    // like, 6, not that of the reply.
    expect(calls('/like/deleteLike')).toEqual([{ id: '6', status: '3' }])
    await waitFor(() => expect(one('thread-like', 1).querySelector('img')!.getAttribute('src')).toBe('/static/images/runtan3.png'))
    expect(text('thread-like', 1)).toBe('0')
  })
})
