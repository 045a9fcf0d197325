/*
 * Opens each of the four legal texts without signing in and checks that the drawn HTML has lost
 * its script and error handler but kept its picture.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

describe('legal texts in a browser', () => {
  it.each(['agreement', 'privacy', 'service', 'about'])('the %s text is drawn without its script or event handler', async (name) => {
    const page = await browser.page()
    await page.goto(`${origin}/#/pages/guanwuwomen/${name}`)
    await page.waitForSelector('[data-testid="treaty"] h3')
    const body = page.locator('[data-testid="treaty"]')
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('[onerror]').count()).toBe(0)
    expect(await body.locator('img').count()).toBe(1)
    // Both flags would be set only by the text's own code, so undefined shows that neither piece
    // ran.
    expect(await page.evaluate(() => [(window as any).__treatyScript, (window as any).__treatyError])).toEqual([undefined, undefined])
    await page.close()
  })
})
