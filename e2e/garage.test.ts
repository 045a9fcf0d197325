/*
 * Follows one car from the picker to the list of cars and out again, as the second user. The steps
 * build on each other: the car chosen at the start is the one looked up, checked and deleted
 * later.
 */
import { describe, expect, it } from 'vitest'
import { SECOND_USER, useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

describe('car garage in a browser', () => {
  it('adds a car through the picker, lands on the home tab, sees it on my cars and deletes it in the switcher', async () => {
    const page = await browser.signedInPage('/pages/index_add_chexin/brand', { user: SECOND_USER })
    const picker = page.locator('.yt-page[data-route="pages/index_add_chexin/brand"]')
    await picker.locator('[data-testid="brand"]', { hasText: '奥迪' }).click()
    await picker.locator('[data-testid="series"]', { hasText: 'A4L' }).click()
    await picker.locator('[data-testid="year"]', { hasText: '2023' }).click()
    await page.screenshot({ path: 'dist-e2e/garage-picker.png' })
    await picker.locator('[data-testid="style"]', { hasText: '2023款 2.0T 自动豪华型' }).click()
    // No click leads here; choosing the style saves the car, and the app then goes to the home tab
    // by itself.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 5000 })

    await page.goto(origin + '/#/pages/my_aiche/my_aiche')
    const mine = page.locator('.yt-page[data-route="pages/my_aiche/my_aiche"]')
    await mine.locator('[data-testid="car-card"]', { hasText: '奥迪' }).waitFor()
    // What a field holds is not part of its text, so it is read with inputValue.
    expect(await mine.locator('[data-testid="field-style"] input').inputValue()).toBe('2023款 2.0T 自动豪华型')
    expect(await mine.locator('[data-testid="field-displacement"] input').inputValue()).toBe('2.0T')
    await page.screenshot({ path: 'dist-e2e/garage-mycars.png' })

    await mine.locator('.fanhui__btn', { hasText: '管理车型' }).click()
    const switcher = page.locator('.yt-page[data-route="pages/store_details/carlist"]')
    // Nothing is looked up yet. The same locator finds the row now and later shows that it has
    // gone.
    const row = switcher.locator('[data-testid="car-row"]', { hasText: '奥迪-A4L' })
    await row.waitFor()
    await page.screenshot({ path: 'dist-e2e/garage-switcher.png' })
    await row.locator('[data-testid="car-delete"]').click()
    await switcher.locator('.van-dialog', { hasText: '是否确认删除当前车辆？' }).waitFor()
    await switcher.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
    // The message alone does not prove that the list was updated, so the row itself must
    // disappear.
    await row.waitFor({ state: 'detached' })
    await page.close()
  })
})
