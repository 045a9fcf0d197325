/*
 * Checks the workshop camera from both sides. The first test goes from a signed-in user's own page
 * through the job list and a job to the player in a frame, then measures that the video really
 * advances. The second opens the player page directly on a missing stream and counts its requests
 * to see that retrying ends.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

describe('workshop jobs in a browser', () => {
  it('我的 → 门店订单 → a job in service → the camera → the player page plays the bay\'s stream', async () => {
    const page = await browser.signedInPage('/pages/my/my')
    // Listening starts before the clicks because `waitForRequest` misses requests already sent.
    // Its 10 seconds therefore cover the whole walk to the camera.
    const streamAsked = page.waitForRequest((req) => req.url().includes('/second/streams/bay71.m3u8'), { timeout: 10000 })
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
    // the live stream plays: the video's time moves on, past the stand-in's first wrap of its recording
    const video = frame.locator('video')
    const playedTime = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await expect.poll(playedTime, { timeout: 15000 }).toBeGreaterThan(0)
    const started = await playedTime()
    // Measured from `started`, not from zero: a first reading of 0.5 has to pass 5.0, so a video
    // that shows one frame and stalls fails.
    await expect.poll(playedTime, { timeout: 15000 }).toBeGreaterThan(started + 4.5)
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.error, v.videoWidth])).toEqual([false, null, 320])
    await page.screenshot({ path: 'dist-e2e/storesystem-camera.png' })
    await page.close()
  })

  it('a stream that is not there: a plain message on the black page, and the player stops asking', async () => {
    const page = await browser.page()
    // Installed before `goto`, so the player's timers belong to this clock and `runFor` can fire
    // them below without a real wait.
    await page.clock.install()
    const asked: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/second/streams/')) asked.push(req.url())
    })
    await page.goto(`${origin}/static/jiankong?a=${origin}/second/streams/nobay.m3u8&b=tok`)
    await page.getByRole('alert').getByText('监控画面加载失败，请稍后重试').waitFor({ timeout: 20000 })
    expect(await page.locator('video').count()).toBe(0)
    // More than one request proves the player retried before giving up.
    expect(asked.length).toBeGreaterThan(1)
    const settled = asked.length
    // every timer the player might still have runs now; a request of the page's own comes after any it sent
    await page.clock.runFor(30000)
    // The query string makes this address unique, so an ordinary load of the logo cannot end the
    // wait early.
    const marked = page.waitForRequest((req) => req.url().endsWith('/static/images/logo.png?after-player'))
    await page.evaluate(() => fetch('/static/images/logo.png?after-player'))
    await marked
    expect(asked).toHaveLength(settled)
    await page.screenshot({ path: 'dist-e2e/storesystem-camera-missing.png' })
    await page.close()
  })
})
