import { describe, expect, it } from 'vitest'
import type { WebSocket } from 'playwright-core'
import { SECOND_USER, useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

const listAsks = () => mock.calls('/forum/getForumByList').length

describe('forum in a browser', () => {
  it('tab → post → comment → reply thread → reply → back to the tab as it was', async () => {
    mock.reset()
    const page = await browser.signedInPage()
    await page.locator('.yt-tabbar__item', { hasText: '论坛' }).click()
    const tab = page.locator('.yt-page[data-route="pages/forum/forum"]')
    await tab.locator('[data-testid="post-row"]').first().waitFor()
    await page.screenshot({ path: 'dist-e2e/forum-tab.png' })
    // Taken after the first row is visible, so the tab's own first load is already in the number.
    const asked = listAsks()

    await tab.locator('[data-testid="post-title"]', { hasText: '冬季冷车启动' }).click()
    const detail = page.locator('.yt-page[data-route="pages/forum_detail/forum_detail"]')
    // The page appears before its comments are in, so the text is polled. It starts at 2, and the
    // comment sent below makes it 3.
    await expect.poll(() => detail.locator('[data-testid="comment-count"]').innerText()).toBe('全部评论(2)')
    await detail.locator('[data-testid="comment-input"]').fill('浏览器里的评论')
    await detail.locator('[data-testid="comment-send"]').click()
    await page.locator('.van-toast', { hasText: '评论成功' }).waitFor()
    await expect.poll(() => detail.locator('[data-testid="comment-count"]').innerText()).toBe('全部评论(3)')
    await page.screenshot({ path: 'dist-e2e/forum-detail.png' })

    await detail.locator('[data-testid="comment-all"]').first().click()
    const thread = page.locator('.yt-page[data-route="pages/forum_pl/forum_pl"]')
    await thread.locator('[data-testid="thread-reply"]').first().waitFor()
    // nth counts from zero, so this picks the second reply in the thread. The placeholder checked
    // next shows whom the answer will go to.
    await thread.locator('[data-testid="thread-choose"]').nth(1).click()
    const input = thread.locator('[data-testid="thread-input"]')
    expect(await input.getAttribute('placeholder')).toBe('回复 机油哥')
    await input.fill('浏览器里的回复')
    await thread.locator('[data-testid="thread-send"]').click()
    await page.locator('.van-toast', { hasText: '回复成功' }).waitFor()
    // The answer must name both sides, the writer and the one chosen above, so a reply attached to
    // the wrong person fails here.
    await thread.locator('[data-testid="thread-answer"]', { hasText: '老王回复@机油哥：浏览器里的回复' }).waitFor()
    await page.screenshot({ path: 'dist-e2e/forum-thread.png' })

    // Two steps back, thread to post and post to tab, each with the arrow of the page on top.
    await thread.locator('[data-testid="bar-back"]').click()
    await detail.locator('[data-testid="detail-back"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/forum/forum'))
    await tab.locator('[data-testid="post-row"]').first().waitFor()
    // the tab did not reload: its comment count is still the one it loaded
    expect(await tab.locator('[data-testid="post-comment"]').first().innerText()).toBe('2')
    // The post now has three comments while the tab still shows two, and no new list request was
    // made: the tab was kept, not built again.
    expect(listAsks()).toBe(asked)
    await page.close()
  })

  it('posts with two pictures, sees the post first on the tab and under "发表", and deletes it', async () => {
    mock.reset()
    const page = await browser.signedInPage('/pages/forum/forum')
    const tab = page.locator('.yt-page[data-route="pages/forum/forum"]')
    await tab.locator('[data-testid="post-row"]').first().waitFor()
    await tab.locator('[data-testid="forum-post"]').click()
    const form = page.locator('.yt-page[data-route="pages/forum_fabu/forum_fabu"]')
    await form.locator('[data-testid="fabu-title"]').fill('两张图的帖子')
    await form.locator('[data-testid="fabu-body"]').fill('浏览器里发的帖子')
    // Fetched by the test process itself, so the upload carries a real picture's bytes without a
    // file path.
    const png = await (await fetch(origin + '/static/images/forum_pic1.png')).arrayBuffer()
    // One file per pass; the check below expects the form to add the second to the first and not
    // replace it.
    for (const name of ['one.png', 'two.png']) {
      await form.locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer: Buffer.from(png) })
    }
    await expect.poll(() => form.locator('.van-uploader__preview-image img').count()).toBe(2)
    // Vant lays a mask over a preview while it uploads or after it fails, so none left means both
    // are done. The previews are counted first, because there are no masks before a picture is
    // chosen either.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await page.screenshot({ path: 'dist-e2e/forum-posting.png' })
    await form.locator('[data-testid="fabu-submit"]').click()
    await page.locator('.van-toast', { hasText: '发布成功' }).waitFor()
    // The app goes back to the tab by itself after posting. The undefined fills the place of the
    // page function's argument, so that the options come third.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/forum/forum'), undefined, { timeout: 5000 })
    await expect.poll(() => tab.locator('[data-testid="post-title"]').first().innerText()).toBe('两张图的帖子')
    expect(await tab.locator('[data-testid="post-row"]').first().locator('[data-testid="post-pictures"] img').count()).toBe(2)

    await tab.locator('[data-testid="forum-my"]').click()
    const mine = page.locator('.yt-page[data-route="pages/forum_my/forum_my"]')
    await expect.poll(() => mine.locator('[data-testid="post-title"]').first().innerText()).toBe('两张图的帖子')
    // Two posts from the starting data and the new one; the deletion below brings it back to 2.
    await expect.poll(() => mine.locator('[data-testid="tab-published"]').innerText()).toBe('发表(3)')
    await page.screenshot({ path: 'dist-e2e/forum-mine.png' })
    // Deletes the first row, which was checked above to be the new post. Without that check
    // another post could go.
    await mine.locator('[data-testid="post-delete"]').first().click()
    await mine.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
    await expect.poll(() => mine.locator('[data-testid="tab-published"]').innerText()).toBe('发表(2)')
    // The count alone would not tell which post was removed, so the title on top is checked as
    // well.
    expect(await mine.locator('[data-testid="post-title"]').first().innerText()).not.toBe('两张图的帖子')
    await page.close()
  })

  it('a second owner\'s reply reaches the first as a pushed notice that opens the post at the answered comment', async () => {
    mock.reset()
    // Filled by the callback below, before the page opens, which is why it is declared as possibly
    // undefined and asserted later.
    let socket: Promise<WebSocket> | undefined
    const owner = await browser.signedInPage('/', {
      beforeOpen: (page) => {
        // set up before the app loads, so the channel it opens at once is seen
        socket = page.waitForEvent('websocket')
      },
    })
    const channel = await socket!
    expect(channel.url()).toMatch(/\/gxjs\/13800138000$/)
    await channel.waitForEvent('framesent')
    // The wait begins before the reply is sent and is awaited after it; begun later, it could miss
    // the frame. A payload may be text or bytes, hence the String().
    const notice = channel.waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes('workremindid') })

    // Opened beside the first owner's page, which stays open so that its channel can receive the
    // notice.
    const other = await browser.signedInPage('/pages/forum_detail/forum_detail?id=1', { user: SECOND_USER })
    const theirs = other.locator('.yt-page[data-route="pages/forum_detail/forum_detail"]')
    await theirs.locator('[data-testid="comment-all"]').first().click()
    const thread = other.locator('.yt-page[data-route="pages/forum_pl/forum_pl"]')
    await thread.locator('[data-testid="thread-input"]').fill('小李的回复')
    await thread.locator('[data-testid="thread-send"]').click()
    await other.locator('.van-toast', { hasText: '回复成功' }).waitFor()
    await notice

    const home = owner.locator('.yt-page[data-route="pages/index/index"]')
    await home.locator('[data-testid="news"]').click()
    const centre = owner.locator('.yt-page[data-route="pages/index_news/index_news"]')
    // The notice centre shows the comment that was answered, and the reply's own text appears only
    // in the list behind it.
    await expect.poll(() => centre.locator('[data-testid="text"]').innerText()).toBe('我一般热车一分钟就走，慢慢开。')
    await centre.locator('[data-testid="dot"]').waitFor()
    await owner.screenshot({ path: 'dist-e2e/forum-notice-centre.png' })
    await centre.locator('[data-testid="forum-row"]').click()
    const list = owner.locator('.yt-page[data-route="pages/index_news_content/index_news_content"]')
    await expect.poll(() => list.locator('[data-testid="notice"]').first().innerText()).toContain('小李的回复')
    await list.locator('[data-testid="notice"]').first().click()
    // The address carries the post and the comment: id=1 is the post replied to, and commonId=101
    // points at the answered comment.
    await owner.waitForFunction(() => location.hash.includes('forum_detail?id=1&commonId=101'))
    const mine = owner.locator('.yt-page[data-route="pages/forum_detail/forum_detail"]')
    const answered = mine.locator('[data-testid="comment"]', { hasText: '我一般热车一分钟就走' })
    await answered.waitFor()
    // Polled because the page may still be scrolling. The box is measured from the top of the view
    // and is null while the comment is not visible; y = 0 or 500 passes, y = -20 or 900 does not.
    await expect.poll(async () => {
      const box = await answered.boundingBox()
      return !!box && box.y >= 0 && box.y < 844
    }).toBe(true)
    await owner.screenshot({ path: 'dist-e2e/forum-notice-post.png' })
    await owner.close()
    await other.close()
  })
})
