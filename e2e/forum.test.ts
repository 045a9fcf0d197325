import { describe, expect, inject, it } from 'vitest'
import { useBrowser } from './browser'

const origin = inject('origin')
const browser = useBrowser()

const listAsks = async () => ((await (await fetch(origin + '/__mock/log')).json()) as Array<{ path: string }>).filter((e) => e.path === '/forum/getForumByList').length

describe('forum in a browser', () => {
  it('tab → post → comment → reply thread → reply → back to the tab as it was', async () => {
    await fetch(origin + '/__mock/reset', { method: 'POST' })
    const page = await browser.page()
    await page.addInitScript(() => {
      localStorage.setItem('user', JSON.stringify({ id: 1, phone: '13800138000', nickName: '老王', ismember: 1 }))
    })
    await page.goto(origin + '/')
    await page.locator('.yt-tabbar__item', { hasText: '论坛' }).click()
    const tab = page.locator('.yt-page[data-route="pages/forum/forum"]')
    await tab.locator('[data-testid="post-row"]').first().waitFor()
    await page.screenshot({ path: 'dist-e2e/forum-tab.png' })
    const asked = await listAsks()

    await tab.locator('[data-testid="post-title"]', { hasText: '冬季冷车启动' }).click()
    const detail = page.locator('.yt-page[data-route="pages/forum_detail/forum_detail"]')
    await expect.poll(() => detail.locator('[data-testid="comment-count"]').innerText()).toBe('全部评论(2)')
    await detail.locator('[data-testid="comment-input"]').fill('浏览器里的评论')
    await detail.locator('[data-testid="comment-send"]').click()
    await page.locator('.van-toast', { hasText: '评论成功' }).waitFor()
    await expect.poll(() => detail.locator('[data-testid="comment-count"]').innerText()).toBe('全部评论(3)')
    await page.screenshot({ path: 'dist-e2e/forum-detail.png' })

    await detail.locator('[data-testid="comment-all"]').first().click()
    const thread = page.locator('.yt-page[data-route="pages/forum_pl/forum_pl"]')
    await thread.locator('[data-testid="thread-reply"]').first().waitFor()
    await thread.locator('[data-testid="thread-choose"]').nth(1).click()
    const input = thread.locator('[data-testid="thread-input"]')
    expect(await input.getAttribute('placeholder')).toBe('回复 机油哥')
    await input.fill('浏览器里的回复')
    await thread.locator('[data-testid="thread-send"]').click()
    await page.locator('.van-toast', { hasText: '回复成功' }).waitFor()
    await thread.locator('[data-testid="thread-answer"]', { hasText: '老王回复@机油哥：浏览器里的回复' }).waitFor()
    await page.screenshot({ path: 'dist-e2e/forum-thread.png' })

    await thread.locator('[data-testid="bar-back"]').click()
    await detail.locator('[data-testid="detail-back"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/forum/forum'))
    await tab.locator('[data-testid="post-row"]').first().waitFor()
    // the tab did not reload: its comment count is still the one it loaded
    expect(await tab.locator('[data-testid="post-comment"]').first().innerText()).toBe('2')
    expect(await listAsks()).toBe(asked)
    await page.close()
  })
})
