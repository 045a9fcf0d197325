/*
 * Drives the `forum_my` page against the mock server: the two tab labels with their counts, the
 * car line, the profile head, both lists, liking, sharing and deleting. A test prepares the
 * server's data or forces a reply, signs a user in, opens the page, then waits on the DOM or on
 * the requests the mock recorded. Anything meant to affect the first requests must be set before
 * the page opens, because both lists are asked for while it loads. `openMine` is the common start
 * for tests that need both counts settled first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { sandboxShare, setShareProvider } from '@/platform/share'
import { settings } from '@/settings'
import { allByTestId, openPage, routes, signIn, stubPages, toastTexts, topElement, useMockServer, waitFor, pause } from '../kit'
import { one, recordShares, sheetOpen, sheetOption, text } from './support'

const server = useMockServer()
/**
 * Recorded fields are text, so numbers are compared as '1' or '10'. The order is that of the
 * requests, which lets tests use `[0]` and `.at(-1)` for the first and the latest.
 */
const calls = (path: string) => server.mock.calls(path).map((c) => c.fields)
const PAGE = '/pages/forum_my/forum_my'
const labels = () => [text('tab-published'), text('tab-liked')]
const rowTitles = () => allByTestId('post-title').map((e) => e.textContent)

// Both pages serve as navigation targets here: the tests check which route was opened and the
// return from it, not their content.
stubPages('pages/my_ziliao/my_ziliao', 'pages/forum_detail/forum_detail')

afterEach(() => {
  // The deletion test wraps the global `fetch`; without the restore, later tests would still run
  // through that wrapper and its recording.
  vi.restoreAllMocks()
  setShareProvider(sandboxShare)
})

/**
 * Waits for both labels and the rows, so each list has been answered once when this returns. Tests
 * build on that: one more request for the likes makes 2, and a like in place must leave the
 * published list at 1.
 */
async function openMine() {
  signIn({ id: 1, phone: '13800138000', nickName: '老王', logo: '/static/images/forum_avatar1.png' })
  await openPage(PAGE)
  await waitFor(() => expect(labels()).toEqual(['发表(2)', '点赞(3)']))
  await waitFor(() => expect(allByTestId('post-row')).toHaveLength(2))
}

describe('my forum: header and counts', () => {
  it('labels stay without a number until the pages arrive; both lists are asked for the stored user', async () => {
    // Holding both replies back for 300 ms keeps the unnumbered labels on screen long enough to be
    // checked. `once` leaves later requests at normal speed.
    server.mock.force('/forum/getForumByList', { delay: 300, once: true })
    server.mock.force('/like/getLikeList', { delay: 300, once: true })
    signIn()
    await openPage(PAGE)
    expect(labels()).toEqual(['发表()', '点赞()'])
    await waitFor(() => expect(labels()).toEqual(['发表(2)', '点赞(3)']))
    // The two requests name the user differently: the published list takes phone and `h5UserId`,
    // the like list takes `userid` alone.
    expect(calls('/forum/getForumByList')[0]).toEqual({ pageNum: '1', pageSize: '10', phone: '13800138000', h5UserId: '1' })
    expect(calls('/like/getLikeList')[0]).toEqual({ userid: '1', pageNum: '1', pageSize: '10' })
    expect(rowTitles()).toEqual(['全合成机油换了一万公里的感受', '空调有异味，清洗蒸发箱有用吗'])
    expect(text('post-comments', 0)).toBe('机油哥:哪个牌子的？求链接等1条评论')
  })

  it('an owner with exactly 10 posts: page 2 comes back empty, the list ends and the label keeps 10', async () => {
    const db = server.mock.db
    // Ten posts fill a page of 10 exactly, so the first reply cannot tell that the list is over
    // and page 2 has to be asked for. That page has no row to carry a total, and the label must
    // keep 10 instead of falling to 0.
    db.forums = db.forums.slice(0, 10).map((p) => ({ ...p, userId: 1 }))
    signIn()
    await openPage(PAGE)
    await waitFor(() => expect(calls('/forum/getForumByList').map((f) => f.pageNum)).toEqual(['1', '2']))
    await waitFor(() => expect(allByTestId('post-row')).toHaveLength(10))
    expect(text('tab-published')).toBe('发表(10)')
    await waitFor(() => expect(topElement().textContent).toContain('没有更多了'))
  })

  it('an owner without posts reads 0 and sees the empty view', async () => {
    // With no row on page 1 nothing carries a total, so the 0 in the label has to come from the
    // empty first page itself.
    server.mock.db.forums = server.mock.db.forums.filter((p) => p.userId !== 1)
    signIn()
    await openPage(PAGE)
    await waitFor(() => expect(text('tab-published')).toBe('发表(0)'))
    await waitFor(() => expect(topElement().textContent).toContain('小主，暂无数据呦！'))
  })

  it.each([
    ['brand and series', { brandname: '大众', carStyle: '朗逸' }, '大众-朗逸'],
    ['the series "undefined"', { brandname: '大众', carStyle: 'undefined' }, '大众'],
    ['an empty series', { brandname: '本田', carStyle: '' }, '本田'],
    ['no car', undefined, undefined],
  ])('car line with %s', async (_, car, line) => {
    // The second entry is a decoy: its brand must not show up, since the line is built from the
    // first car. An empty reply has to leave the element out altogether, not draw it blank.
    server.mock.force('/archives/user/getArchivesUserByLists', { reply: { code: 0, data: car ? [car, { brandname: '别的' }] : [] } })
    await openMine()
    if (line === undefined) expect(allByTestId('my-car')).toHaveLength(0)
    else expect(text('my-car')).toBe(line)
  })

  it('the avatar is read again on every show, the nickname only at load; "编辑资料" opens the profile', async () => {
    await openMine()
    expect(one('my-avatar').getAttribute('src')).toBe('/static/images/forum_avatar1.png')
    one('my-edit').click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/my_ziliao/my_ziliao'))
    // Both the nickname and the logo change while the page is covered. On return the new avatar
    // next to the old name tells what is read on show from what was read at load.
    setStorageSync('user', { id: 1, phone: '13800138000', nickName: '新名字', logo: '/static/images/forum_avatar2.png' })
    await navigateBack()
    await waitFor(() => expect(one('my-avatar').getAttribute('src')).toBe('/static/images/forum_avatar2.png'))
    expect(text('my-name')).toBe('老王')
  })
})

describe('my forum: the two lists', () => {
  it('"点赞" shows the likes loaded at load at once, then its page 1 replaces them; like rows open the liked post', async () => {
    await openMine()
    // Opening the page already fetched the likes, so this delay hits the second request, the one
    // made by the tap. The three titles that appear meanwhile can therefore only come from the
    // first reply.
    server.mock.force('/like/getLikeList', { delay: 300, once: true })
    one('tab-liked').click()
    await waitFor(() => expect(rowTitles()).toEqual(['电瓶亏电的几个信号', '刹车片厚度怎么自己看', '冬季冷车启动要热车多久？']))
    await waitFor(() => expect(calls('/like/getLikeList')).toHaveLength(2))

    one('post-title', 1).click()
    await waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe('pages/forum_detail/forum_detail?id=4'))
    await navigateBack()
    // the comment count of a like row is no control
    one('post-comment', 1).click()
    // Proving that nothing opens needs some time for a wrong navigation to show; checking at once
    // would pass either way.
    await pause(50)
    expect(routes()).toEqual(['pages/forum_my/forum_my'])
  })

  it('a list reply for the tab no longer shown is dropped', async () => {
    signIn()
    // The published reply is still on its way when the tab changes, so it arrives for a list that
    // is no longer shown.
    server.mock.force('/forum/getForumByList', { delay: 300, once: true })
    await openPage(PAGE)
    one('tab-liked').click()
    await waitFor(() => expect(allByTestId('post-row')).toHaveLength(3))
    await waitFor(() => expect(calls('/forum/getForumByList')).toHaveLength(1))
    // Waiting 400 ms outlasts the 300 ms delay, so the late reply has surely had its chance. It
    // may neither replace the rows nor fill in the count, hence the label without a number below.
    await pause(400)
    expect(rowTitles()).toEqual(['电瓶亏电的几个信号', '刹车片厚度怎么自己看', '冬季冷车启动要热车多久？'])
    expect(text('tab-published')).toBe('发表()')
  })

  it("unliking on the likes tab deletes the Like row's own id, shows the server's message and restarts the list", async () => {
    await openMine()
    one('tab-liked').click()
    await waitFor(() => expect(calls('/like/getLikeList')).toHaveLength(2))
    await waitFor(() => expect(allByTestId('post-row')).toHaveLength(3))
    one('post-like', 0).click()
    await waitFor(() => expect(toastTexts()).toEqual(['取消点赞成功']))
    // like 8 is the owner's like of post 8, whose own likeId would be the same here: the row's id is what is sent
    expect(calls('/like/deleteLike')).toEqual([{ id: '8', status: '1' }])
    // One removal leaves 3 - 1 = 2 likes. Rows, label and a last request for page 1 together show
    // that the list was restarted.
    await waitFor(() => expect(allByTestId('post-row')).toHaveLength(2))
    expect(text('tab-liked')).toBe('点赞(2)')
    expect(calls('/like/getLikeList').at(-1)!.pageNum).toBe('1')
  })

  it('own posts are liked in place and open their post from every target but "删除", "分享" and the like', async () => {
    await openMine()
    one('post-like', 0).click()
    // The post starts with 2 likes and the tap adds one. The single list request checked below
    // shows that the row was changed in place, without a reload.
    await waitFor(() => expect(text('post-like', 0)).toBe('3'))
    expect(calls('/like/insertLike')).toEqual([{ status: '1', objId: '2', artId: '1', h5UserId: '1' }])
    expect(calls('/forum/getForumByList')).toHaveLength(1)
    // `click()` dispatches straight to the element, so a dialog or sheet opened by one control
    // does not block the taps that follow.
    for (const control of ['post-delete', 'post-share', 'post-like']) one(control, 0).click()
    await pause(50)
    expect(routes()).toEqual(['pages/forum_my/forum_my'])
    for (const target of ['post-head', 'post-title', 'post-pictures', 'post-comments', 'post-comment']) {
      one(target, 0).click()
      await waitFor(() => expect(routes()).toHaveLength(2))
      expect(getCurrentPages()[1].fullPath).toBe('pages/forum_detail/forum_detail?id=2')
      await navigateBack()
      // The next target may be tapped only when the stack is back to one page; otherwise the
      // length check of 2 could pass on the page still open from the last round.
      await waitFor(() => expect(routes()).toHaveLength(1))
    }
  })

  it('the share sheet of the second own post shares its title', async () => {
    const shared = recordShares()
    await openMine()
    one('post-share', 1).click()
    await waitFor(() => expect(sheetOpen()).toBe(true))
    sheetOption('朋友圈').click()
    await waitFor(() => expect(shared).toHaveLength(1))
    expect(shared[0]).toMatchObject({ scene: 'WXSceneTimeline', title: '空调有异味，清洗蒸发箱有用吗', href: settings.forumShareUrl })
  })
})

describe('my forum: deleting', () => {
  it('asks "确认删除吗?", posts an empty body to the full address on `url`, says "删除成功" and restarts', async () => {
    await openMine()
    const fetches: Array<[string, RequestInit | undefined]> = []
    // Taken before the spy goes in: calling `globalThis.fetch` from inside the mock would call the
    // mock again without end. Passing each request on lets the server still answer while address
    // and options are recorded.
    const realFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      fetches.push([String(input), init])
      return realFetch(input, init)
    })
    one('post-delete', 0).click()
    await waitFor(() => expect(topElement().textContent).toContain('确认删除吗?'))
    const cancel = [...topElement().querySelectorAll<HTMLElement>('.van-dialog__cancel')][0]
    cancel.click()
    await pause(50)
    // Cancelling must send nothing. The deletion is looked up under 'plain', unlike the list and
    // like requests, which use the default.
    expect(server.mock.calls('/forum/deleteForumById', 'plain')).toHaveLength(0)

    one('post-delete', 0).click()
    await waitFor(() => expect(topElement().querySelector('.van-dialog__confirm')).not.toBeNull())
    topElement().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => expect(toastTexts()).toEqual(['删除成功']))
    const [address, init] = fetches.find(([a]) => a.includes('deleteForumById'))!
    expect(address).toBe(`${settings.url}/forum/deleteForumById?id=2`)
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe('')
    // The label drops from 2 to 1, and the remaining title is that of the former second row.
    await waitFor(() => expect(text('tab-published')).toBe('发表(1)'))
    expect(rowTitles()).toEqual(['空调有异味，清洗蒸发箱有用吗'])
  })

  it('a refused deletion shows nothing and keeps the post', async () => {
    server.mock.force('/forum/deleteForumById', { reply: { code: 1, message: '不行' } }, 'plain')
    await openMine()
    one('post-delete', 0).click()
    await waitFor(() => expect(topElement().querySelector('.van-dialog__confirm')).not.toBeNull())
    topElement().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitFor(() => expect(server.mock.calls('/forum/deleteForumById', 'plain')).toHaveLength(1))
    // The request has been made by now; the pause gives a wrong toast or a wrongly removed row
    // time to appear before both are ruled out.
    await pause(50)
    expect(toastTexts()).toEqual([])
    expect(allByTestId('post-row')).toHaveLength(2)
  })
})
