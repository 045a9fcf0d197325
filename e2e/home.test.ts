/*
 * Checks what a signed-in owner finds on the home tab: city, car, flash sale and stores.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, standIn } from './browser'

const mock = standIn()
const browser = useBrowser()

describe('home tab in a browser', () => {
  it('a signed-in owner with a car sees the city, the car card and the flash-sale strip counting down', async () => {
    mock.reset()
    const page = await browser.signedInPage()
    const home = page.locator('.yt-page[data-route="pages/index/index"]')
    await expect.poll(() => home.locator('[data-testid="city"]').innerText()).toBe('东莞市')
    await expect.poll(() => home.locator('[data-testid="car-card"]').innerText()).toContain('大众 朗逸')
    const left = home.locator('[data-testid="flash-left"]')
    // Hours may have more than two digits, as in 123:04:05.
    await expect.poll(() => left.innerText()).toMatch(/^\d{2,}:\d{2}:\d{2}$/)
    await expect.poll(() => left.innerText()).not.toBe('00:00:00')
    const first = await left.innerText()
    // A value that differs from the first reading shows the clock is running; the check above
    // rules out one that already stands at zero.
    await expect.poll(() => left.innerText(), { timeout: 3000 }).not.toBe(first)
    expect(await home.locator('[data-testid="flash-hour"]').innerText()).toMatch(/^\d+点场$/)
    expect(await home.locator('[data-testid="store-card"]').count()).toBeGreaterThan(0)
    await page.close()
  })
})
