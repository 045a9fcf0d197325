import { describe, expect, it } from 'vitest'
import { useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

describe('stores in a browser', () => {
  it('a new user finds a store by name on the tab, opens its page and reads all its reviews', async () => {
    mock.reset()
    const page = await browser.page()
    await page.goto(origin + '/')
    await page.locator('.yt-tabbar').getByText('门店', { exact: true }).click()
    const tab = page.locator('.yt-page[data-route="pages/store/store"]')
    await expect.poll(() => tab.locator('[data-testid="store-row"]').count(), { timeout: 6000 }).toBeGreaterThan(0)
    await tab.locator('[data-testid="store-search"] input').fill('东城')
    // the search waits 1000 ms after the last key
    await expect.poll(() => tab.locator('[data-testid="store-row"]').allInnerTexts(), { timeout: 6000 }).toEqual([expect.stringContaining('驭途邦东城旗舰店')])
    // A Playwright click fails when its locator matches several elements, so this relies on the
    // poll above having seen exactly one row left.
    await tab.locator('[data-testid="store-row"]').click()
    const store = page.locator('.yt-page[data-route="pages/store_details/store_details"]')
    await expect.poll(() => store.locator('[data-testid="store-reviews-head"]').innerText(), { timeout: 6000 }).toContain('查看更多评价(8)条')
    expect(await store.locator('[data-testid="store-car"]').innerText()).toContain('添加你的车型')
    await store.locator('[data-testid="store-reviews-head"]').click()
    const reviews = page.locator('.yt-page[data-route="pages/stroe_pjia/stroe_pjia"]')
    await expect.poll(() => reviews.locator('[data-testid="review"]').count(), { timeout: 6000 }).toBeGreaterThanOrEqual(10)
    await page.close()
  })
})
