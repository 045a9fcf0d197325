import { describe, expect, inject, it } from 'vitest'
import { useBrowser } from './browser'

const origin = inject('origin')
const browser = useBrowser()

describe('workshop jobs in a browser', () => {
  it('我的 → 门店订单 → a job in service → the camera → the player page plays the bay\'s stream', async () => {
    const page = await browser.page()
    const streamAsked = page.waitForRequest((req) => req.url().includes('/second/streams/bay71.m3u8'), { timeout: 10000 })
    await page.goto(origin + '/')
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify({ id: 1, phone: '13800138000', nickName: '老王', ismember: 1 })))
    await page.goto(origin + '/#/pages/my/my')
    const my = page.locator('.yt-page[data-route="pages/my/my"]')
    await my.getByText('门店订单', { exact: true }).click()
    const list = page.locator('.yt-page[data-route="pages/my_form_order/my_form_order"]')
    await list.locator('[data-testid="job-car"]').first().click()
    const job = page.locator('.yt-page[data-route="pages/my_order_fuwu/my_order_fuwu"]')
    await job.locator('[data-testid="job-state"]', { hasText: '服务中' }).waitFor()
    await page.screenshot({ path: 'dist-e2e/storesystem-job.png' })
    await job.locator('[data-testid="job-camera"]').click()
    const frame = page.frameLocator('[data-testid="monitor-frame"]')
    await frame.locator('video').waitFor({ state: 'attached' })
    expect(await frame.locator('title').textContent()).toBe('工位监控')
    // the player page is its own page, not the app shell
    expect(await frame.locator('.yt-page').count()).toBe(0)
    await streamAsked
    await page.screenshot({ path: 'dist-e2e/storesystem-camera.png' })
    await page.close()
  })
})
