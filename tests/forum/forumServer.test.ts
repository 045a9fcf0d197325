/*
 * Tests the mock forum server itself through the app's own `post` and `request`, since the page
 * tests lean on its answers being consistent. The first group writes through one path and reads
 * back through another: likes against counts, replies against the comment tree, new posts against
 * the lists. The second opens real WebSocket connections to the push port and checks who is told
 * about an answer. Expected ids and counts come from the seeded records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import WS from 'ws'
import { post, request } from '@/platform/http'
import { settings } from '@/settings'
import type { Forum, Like } from '@/shared/forum'
import { DEMO_PHONE, useMockServer } from '../kit'

const server = useMockServer()
/**
 * Missing data becomes an empty list, so a refused request looks the same as an empty page here;
 * tests that care about refusal call `post` directly.
 */
const rows = async <T>(path: string, fields: Record<string, unknown>) => (await post<T[]>(path, fields)).data ?? []
/**
 * The like state in a post depends on who asks, so the asking user is a parameter, with user 1 as
 * default. The `!` merely quiets the type checker: for a deleted post the result can still be
 * missing.
 */
const postById = async (id: number | string, h5UserId: number | string = 1) => (await post<Forum>('/forum/getForumById', { id, h5UserId })).data!

describe('stand-in forum server', () => {
  // The entries fail for different reasons: an empty or unknown phone or user, a target id that
  // does not exist, a picture text reading 'undefined', or text that is too long.
  it.each([
    ['/forum/insertForum', { phone: '', title: 't', remarks: 'r', picture: '', status: 1 }],
    ['/forum/insertForum', { phone: '13000000000', title: 't', remarks: 'r', picture: '', status: 1 }],
    ['/forum/insertForum', { phone: DEMO_PHONE, title: 't', remarks: 'r', picture: 'undefined', status: 1 }],
    ['/forum/getForumById', { id: 999 }],
    ['/comment/forum/insertCommentForum', { fid: 1, phone: '', remarks: 'x' }],
    ['/comment/forum/insertCommentForum', { fid: 999, phone: DEMO_PHONE, remarks: 'x' }],
    ['/comment/reply/insertCommentReply', { cid: 101, phone: '13000000000', content: 'x' }],
    ['/comment/reply/insertCommentReply', { cid: 999, phone: DEMO_PHONE, content: 'x' }],
    ['/comment/reply/getCommentReplyByCid', { cid: 999 }],
    ['/like/insertLike', { status: 1, objId: 2, artId: 1, h5UserId: '' }],
    ['/like/insertLike', { status: 1, objId: 2, artId: 1, h5UserId: 999 }],
    ['/like/insertLike', { status: 1, objId: 999, artId: 1, h5UserId: 1 }],
    ['/like/deleteLike', { id: 999, status: 1 }],
    ['/personnel/recruitment/getPersonnelRecruitmentById', { id: 999 }],
    // longer than the posting form takes, or than any comment or reply
    ['/forum/insertForum', { phone: DEMO_PHONE, title: '题'.repeat(21), remarks: 'r', picture: '', status: 1 }],
    ['/forum/insertForum', { phone: DEMO_PHONE, title: 't', remarks: '文'.repeat(501), picture: '', status: 1 }],
    ['/comment/forum/insertCommentForum', { fid: 1, phone: DEMO_PHONE, remarks: 'x'.repeat(2001) }],
    ['/comment/reply/insertCommentReply', { cid: 101, phone: DEMO_PHONE, content: 'x'.repeat(2001) }],
  ])('%s refuses %j with a message', async (path, fields) => {
    // A refusal arrives as a normal reply with a code other than 0, so the promise resolves and
    // the code has to be looked at.
    const reply = await post(path, fields)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
  })

  it('lists answer without a user; the first row carries the total', async () => {
    const page1 = await rows<Forum>('/forum/getForumByList', { pageNum: 1, pageSize: 10, h5UserId: '' })
    expect(page1).toHaveLength(10)
    expect(page1[0].total).toBe(12)
    // The total travels on the first row alone; a reader that takes it from another row gets
    // nothing.
    expect(page1.slice(1).every((r) => r.total === undefined)).toBe(true)
    // Without a user the state is still sent, as 2 for not liked, instead of being left out.
    expect(page1.every((r) => Number(r.likeStatus) === 2)).toBe(true)
    const mine = await rows<Forum>('/forum/getForumByList', { pageNum: 1, pageSize: 10, h5UserId: 1, phone: DEMO_PHONE })
    expect(mine.map((r) => r.id)).toEqual([2, 7])
    // An empty phone is not the same as no phone: leaving the field out lists everybody's posts,
    // as above, while sending it empty matches nobody.
    expect(await rows('/forum/getForumByList', { pageNum: 1, pageSize: 10, phone: '' })).toEqual([])
    expect(await rows('/like/getLikeList', { userid: '', pageNum: 1, pageSize: 10 })).toEqual([])
  })

  it('one like per user and object; states and counts agree across reloads and the like list', async () => {
    const before = await postById(2)
    // The two numbers differ in meaning: the first 2 is the state not liked, the second is the
    // number of likes.
    expect([before.likeStatus, before.likeNum]).toEqual([2, 2])
    const first = await post<{ id: number }>('/like/insertLike', { status: 1, objId: 2, artId: 1, h5UserId: 1 })
    expect(first.code).toBe(0)
    const again = await post('/like/insertLike', { status: 1, objId: 2, artId: 1, h5UserId: 1 })
    expect(again.code).not.toBe(0)
    const after = await postById(2)
    // The refused second like must not count: 2 + 1 gives 3, not 4. The id kept on the post is the
    // one the first insertion returned.
    expect([after.likeStatus, after.likeNum, after.likeId]).toEqual([1, 3, first.data!.id])
    // The same post read as user 2 is still not liked, so the state belongs to the user and not to
    // the post.
    expect((await postById(2, 2)).likeStatus).toBe(2)
    const likes = await rows<Like>('/like/getLikeList', { userid: 1, pageNum: 1, pageSize: 10 })
    expect(likes[0]).toMatchObject({ id: first.data!.id, objId: 2, forum: { id: 2, likeStatus: 1 } })
    // The owner starts with 3 likes, and the new one makes 4. It comes first in the list.
    expect(likes[0].total).toBe(4)

    // A like is removed by its own id, not by the id of the post. Afterwards state and count are
    // back at the values read at the start.
    await post('/like/deleteLike', { id: first.data!.id, status: 1 })
    expect([(await postById(2)).likeStatus, (await postById(2)).likeNum]).toEqual([2, 2])
  })

  it('comments, replies and answers grow the tree; an answer keeps hName as hname', async () => {
    await post('/comment/forum/insertCommentForum', { fid: 3, phone: DEMO_PHONE, remarks: '第一条评论' })
    const post3 = await postById(3)
    expect(post3.replyNumber).toBe(1)
    // Post 3 had no comments before, as its count of 1 shows, so the first entry is the comment
    // just written.
    const cid = post3.commentForums![0].id
    await post('/comment/reply/insertCommentReply', { cid, phone: DEMO_PHONE, content: '回复评论' })
    const [reply] = await rows<{ id: number; hname: string }>('/comment/reply/getCommentReplyByCid', { cid })
    expect(reply.hname).toBe('')
    // `cid` carries the id of a reply this time, not of a comment. The answer then hangs below
    // that reply in `commentReplyList` instead of standing beside it.
    await post('/comment/reply/insertCommentReply', { cid: reply.id, phone: '13900139000', content: '回复回复', hName: '老王' })
    const tree = await rows<{ commentReplyList: Array<{ hname: string; content: string }> }>('/comment/reply/getCommentReplyByCid', { cid })
    expect(tree[0].commentReplyList).toMatchObject([{ hname: '老王', content: '回复回复' }])
  })

  it('a new post leads the lists; deleting it by its address on `url` removes it', async () => {
    expect((await post('/forum/insertForum', { phone: DEMO_PHONE, title: '新帖', remarks: '正文', picture: '', status: 1 })).code).toBe(0)
    const [top] = await rows<Forum>('/forum/getForumByList', { pageNum: 1, pageSize: 10 })
    expect(top.title).toBe('新帖')
    const [mine] = await rows<Forum>('/forum/getForumByList', { pageNum: 1, pageSize: 10, phone: DEMO_PHONE })
    expect(mine.id).toBe(top.id)
    // The deletion takes the id in the query of a full address, so it goes through `request`
    // rather than `post`.
    const removed = await request({ url: `${settings.url}/forum/deleteForumById?id=${top.id}`, method: 'POST' })
    expect(removed.code).toBe(0)
    // A missing post may come back as `undefined` or as `null`; both are folded into one value for
    // the check.
    expect((await postById(top.id)) ?? null).toBeNull()
  })
})

describe('stand-in push server: reply notices', () => {
  const OTHER = '13900139000'
  const open: WS[] = []
  // `splice(0)` empties the list while handing its sockets over, so the next test starts with none
  // and no socket is terminated twice.
  afterEach(() => open.splice(0).forEach((ws) => ws.terminate()))

  /** A phone's socket to the push server, and the frames it receives. */
  async function socketOf(phone: string): Promise<string[]> {
    const ws = new WS(`ws://${server.mock.host}:${server.mock.pushPort}/gxjs/${phone}`)
    open.push(ws)
    const frames: string[] = []
    // Listening starts before the wait for 'open', so a frame sent right after connecting is not
    // lost. The wait itself makes sure the phone is connected before a test posts an answer.
    ws.on('message', (data) => frames.push(String(data)))
    await new Promise((resolve) => ws.once('open', resolve))
    return frames
  }
  // A notice is JSON inside JSON inside JSON: the frame holds `content` as text, and that holds
  // `context` as text again. Each layer needs its own parse.
  const read = (frame: string) => {
    const notice = JSON.parse(frame)
    const content = JSON.parse(notice.content)
    return { workremindid: notice.workremindid, time: content.time, context: JSON.parse(content.context) }
  }
  // Used before checking that a phone received nothing: an unwanted frame needs time to arrive, or
  // the check would pass too early.
  const settleFrames = () => new Promise((r) => setTimeout(r, 100))

  it('an answer to a comment or to a reply reaches the author of what was answered, with the post and the comment at its root', async () => {
    const mine = await socketOf(DEMO_PHONE)
    const theirs = await socketOf(OTHER)
    await post('/comment/reply/insertCommentReply', { cid: 101, phone: OTHER, content: '说得对' })
    await post('/comment/reply/insertCommentReply', { cid: 203, phone: OTHER, content: '东北也这样', hName: '老王' })
    await waitFrames(mine, 2)
    // Both contexts carry comment 101 as the root, even though the second answer went to reply
    // 203. The words beside that id are those of whatever was answered: the comment's in the first
    // notice, the reply's in the second.
    expect(mine.map(read)).toEqual([
      { workremindid: 1, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), context: { remarks: '说得对', commitForumContext: { id: 101, remarks: '我一般热车一分钟就走，慢慢开。' } } },
      { workremindid: 1, time: expect.any(String), context: { remarks: '东北也这样', commitForumContext: { id: 101, remarks: '零下二十度确实要多等等' } } },
    ])
    await settleFrames()
    expect(theirs).toEqual([])
  })

  it("answering one's own words pushes nothing; answering another's reply pushes only to them", async () => {
    const mine = await socketOf(DEMO_PHONE)
    const theirs = await socketOf(OTHER)
    // Comment 101 was written from this same phone, so the author answers himself and no notice
    // may go out.
    await post('/comment/reply/insertCommentReply', { cid: 101, phone: DEMO_PHONE, content: '自己补充' })
    // Reply 208 belongs to the other phone, so exactly one frame must arrive there.
    await post('/comment/reply/insertCommentReply', { cid: 208, phone: DEMO_PHONE, content: '别急', hName: '小李' })
    await waitFrames(theirs, 1)
    expect(read(theirs[0]).context).toEqual({ remarks: '别急', commitForumContext: { id: 101, remarks: '我都是直接走' } })
    await settleFrames()
    expect(mine).toEqual([])
  })
})

/**
 * Polls up to 100 times at 20 ms, about 2 seconds, then demands the exact number, so frames beyond
 * `n` that are already in fail as well. Ones that come later are not noticed here.
 */
async function waitFrames(frames: string[], n: number) {
  for (let i = 0; i < 100 && frames.length < n; i++) await new Promise((r) => setTimeout(r, 20))
  expect(frames).toHaveLength(n)
}
