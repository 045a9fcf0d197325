import { describe, expect, it } from 'vitest'
import { post, request } from '@/platform/http'
import { settings } from '@/settings'
import type { Forum, Like } from '@/shared/forum'
import { DEMO_PHONE, useMockServer } from '../kit'

useMockServer()
const rows = async <T>(path: string, fields: Record<string, unknown>) => (await post<T[]>(path, fields)).data ?? []
const postById = async (id: number | string, h5UserId: number | string = 1) => (await post<Forum>('/forum/getForumById', { id, h5UserId })).data!

describe('stand-in forum server', () => {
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
  ])('%s refuses %j with a message', async (path, fields) => {
    const reply = await post(path, fields)
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
  })

  it('lists answer without a user; the first row carries the total', async () => {
    const page1 = await rows<Forum>('/forum/getForumByList', { pageNum: 1, pageSize: 10, h5UserId: '' })
    expect(page1).toHaveLength(10)
    expect(page1[0].total).toBe(12)
    expect(page1.slice(1).every((r) => r.total === undefined)).toBe(true)
    expect(page1.every((r) => Number(r.likeStatus) === 2)).toBe(true)
    const mine = await rows<Forum>('/forum/getForumByList', { pageNum: 1, pageSize: 10, h5UserId: 1, phone: DEMO_PHONE })
    expect(mine.map((r) => r.id)).toEqual([2, 7])
    expect(await rows('/forum/getForumByList', { pageNum: 1, pageSize: 10, phone: '' })).toEqual([])
    expect(await rows('/like/getLikeList', { userid: '', pageNum: 1, pageSize: 10 })).toEqual([])
  })

  it('one like per user and object; states and counts agree across reloads and the like list', async () => {
    const before = await postById(2)
    expect([before.likeStatus, before.likeNum]).toEqual([2, 2])
    const first = await post<{ id: number }>('/like/insertLike', { status: 1, objId: 2, artId: 1, h5UserId: 1 })
    expect(first.code).toBe(0)
    const again = await post('/like/insertLike', { status: 1, objId: 2, artId: 1, h5UserId: 1 })
    expect(again.code).not.toBe(0)
    const after = await postById(2)
    expect([after.likeStatus, after.likeNum, after.likeId]).toEqual([1, 3, first.data!.id])
    expect((await postById(2, 2)).likeStatus).toBe(2)
    const likes = await rows<Like>('/like/getLikeList', { userid: 1, pageNum: 1, pageSize: 10 })
    expect(likes[0]).toMatchObject({ id: first.data!.id, objId: 2, forum: { id: 2, likeStatus: 1 } })
    expect(likes[0].total).toBe(4)

    await post('/like/deleteLike', { id: first.data!.id, status: 1 })
    expect([(await postById(2)).likeStatus, (await postById(2)).likeNum]).toEqual([2, 2])
  })

  it('comments, replies and answers grow the tree; an answer keeps hName as hname', async () => {
    await post('/comment/forum/insertCommentForum', { fid: 3, phone: DEMO_PHONE, remarks: '第一条评论' })
    const post3 = await postById(3)
    expect(post3.replyNumber).toBe(1)
    const cid = post3.commentForums![0].id
    await post('/comment/reply/insertCommentReply', { cid, phone: DEMO_PHONE, content: '回复评论' })
    const [reply] = await rows<{ id: number; hname: string }>('/comment/reply/getCommentReplyByCid', { cid })
    expect(reply.hname).toBe('')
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
    const removed = await request({ url: `${settings.url}/forum/deleteForumById?id=${top.id}`, method: 'POST' })
    expect(removed.code).toBe(0)
    expect((await postById(top.id)) ?? null).toBeNull()
  })
})
