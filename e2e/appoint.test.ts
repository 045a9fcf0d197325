import { describe, expect, it } from 'vitest'
import { useBrowser, standIn } from './browser'

const mock = standIn()
const browser = useBrowser()

describe('appointments in a browser', () => {
  it('books from a store page, finds it waiting in "我的预约", cancels it and sees it cancelled', async () => {
    mock.reset()
    const page = await browser.signedInPage('/pages/store_details/store_details?id=505')
    const store = page.locator('.yt-page[data-route="pages/store_details/store_details"]')
    // The booking button is pressed only once the store page shows the owner's car, so the form
    // opens from a loaded page.
    await expect.poll(() => store.locator('[data-testid="store-car"]').innerText(), { timeout: 6000 }).toContain('大众')
    await store.locator('[data-testid="store-book"]').click()

    const form = page.locator('.yt-page[data-route="pages/my_yuyue_tijiao/my_yuyue_tijiao"]')
    await expect.poll(() => form.locator('[data-testid="booking-car"]').innerText(), { timeout: 6000 }).toContain('大众 朗逸')
    await form.locator('input[placeholder="请输入姓名"]').fill('王建国')
    await form.locator('[data-testid="booking-kind"]').click()
    // Both pickers are confirmed without scrolling, so the booking takes whatever they preselect.
    // The time therefore depends on the day of the run, and the pattern below accepts any month,
    // day and hour, such as 3月5号14时.
    await page.locator('[data-testid="kind-picker"] .van-picker__confirm').click()
    await form.locator('[data-testid="booking-time"]').click()
    await page.locator('[data-testid="time-picker"] .van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-testid="booking-time"]').innerText()).toMatch(/\d+月\d+号\d+时/)
    await page.screenshot({ path: 'dist-e2e/appoint-form.png' })
    await form.locator('[data-testid="booking-submit"]').click()
    await page.locator('.van-toast', { hasText: '预约成功' }).waitFor()

    const list = page.locator('.yt-page[data-route="pages/my_yuyue/my_yuyue"]')
    // The locator is looked up anew at each use and means whichever row is on top, so this relies
    // on the new booking being listed first.
    const first = list.locator('[data-testid="appointment"]').first()
    await expect.poll(() => first.innerText(), { timeout: 6000 }).toContain('待确认')
    expect(await first.innerText()).toContain('驭途邦')
    await page.screenshot({ path: 'dist-e2e/appoint-list.png' })
    await first.locator('[data-testid="appointment-store"]').click()

    const detail = page.locator('.yt-page[data-route="pages/my_yuyuedetail/my_yuyuedetail"]')
    await expect.poll(() => detail.locator('[data-testid="detail-state"]').innerText(), { timeout: 6000 }).toBe('待确认')
    await page.screenshot({ path: 'dist-e2e/appoint-detail.png' })
    await detail.locator('[data-testid="detail-cancel"]').click()
    await page.locator('.van-dialog', { hasText: '确定取消吗' }).locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '取消成功' }).waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/my_yuyue/my_yuyue'), undefined, { timeout: 5000 })
    // An earlier list page may still be in the document after the cancel, so the last one is taken
    // as the one just opened.
    const fresh = page.locator('.yt-page[data-route="pages/my_yuyue/my_yuyue"]').last()
    await expect.poll(() => fresh.locator('[data-testid="appointment"]').first().innerText(), { timeout: 6000 }).toContain('已取消')
    await page.close()
  })
})
