/*
 * Takes a towing request from the home page through the map picker, the price and the payment to
 * the rescue records, then checks the older rescue page with its map service cut off. The distance
 * is read from the screen once and then drives the expected price there and in the final record,
 * so the test does not depend on one exact route length. The second test loads an accessibility
 * checker into the page to examine the error dialog.
 */
import { describe, expect, it } from 'vitest'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Locator } from 'playwright-core'
import { useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()
// evaluated through the browser's debugging channel, which a page's content policy does not stop
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Taps a row of the picker's list and waits until the picker has taken it as its place (the first row). */
async function pick(picker: Locator, name: string): Promise<void> {
  const row = picker.locator('[data-testid="pick-row"]', { hasText: name })
  // The address is read before the tap because the picked place moves to the first row, and that
  // row is then recognised by this text.
  const address = await row.locator('.choose__address').innerText()
  await row.click()
  await picker.locator('[data-testid="pick-row"]').first().locator('.choose__address', { hasText: address }).waitFor()
}

describe('rescue map in a browser', () => {
  it('home → 一键救援 → spot and destination picked on the map → route and tow price → the draft goes to the order page', async () => {
    const page = await browser.signedInPage('/pages/index/index')
    const home = page.locator('.yt-page[data-route="pages/index/index"]')
    await home.getByText('一键救援', { exact: true }).click()
    const rescue = page.locator('.yt-page[data-route="pages/jiuyuan/rescuesApp"]')
    await rescue.locator('[data-testid="tab"]', { hasText: '拖车' }).click()

    // the spot: the list under the map, then "确定"
    await rescue.locator('[data-testid="rescue-spot"]').click()
    const picker = page.locator('.yt-page[data-route="pages/jiuyuan/choose"]')
    await picker.locator('.leaflet-container').waitFor()
    // The position is in pixels from the top left corner of the map; the tap is what fills the
    // list underneath.
    await picker.locator('.leaflet-container').click({ position: { x: 200, y: 200 } })
    await pick(picker, '驭途邦东城旗舰店')
    await page.screenshot({ path: 'dist-e2e/rescue-picker.png' })
    await picker.locator('[data-testid="pick-ok"]').click()

    // the destination: a keyword search (a search lists nothing before a place is picked on the map)
    await rescue.locator('[data-testid="rescue-destination"]').click()
    await picker.locator('.leaflet-container').waitFor()
    await picker.locator('.leaflet-container').click({ position: { x: 180, y: 220 } })
    // This row shows that the tap on the map has been taken, which the search below depends on.
    await picker.locator('[data-testid="pick-row"]', { hasText: '地图当前位置' }).waitFor()
    await picker.locator('[data-testid="pick-search"] input').fill('维修')
    await pick(picker, '松山湖汽车维修中心')
    await picker.locator('[data-testid="pick-ok"]').click()

    await rescue.locator('[data-testid="rescue-destination"]', { hasText: '科技四路12号' }).waitFor()
    // The tab chosen at the start must still be selected after two trips to the picker.
    await rescue.locator('[data-testid="tab"][aria-selected="true"]', { hasText: '拖车' }).waitFor()
    await rescue.locator('.leaflet-overlay-pane path').first().waitFor()
    const headline = await rescue.locator('[data-testid="rescue-price"]').textContent()
    // A headline without a distance gives NaN, which fails the next comparison instead of slipping
    // through.
    const km = Number(/约(\d+)KM/.exec(headline ?? '')?.[1])
    // The price formula below holds only beyond 10 km; with fewer, its second term would turn
    // negative.
    expect(km).toBeGreaterThan(10)
    // The fare is 200 for the first 10 km and 8 for each further one: 15 km would give 200 + 5 × 8
    // = 240, shown as ￥240(约15KM).
    expect(headline).toBe(`￥${200 + (km - 10) * 8}(约${km}KM)`)
    await page.screenshot({ path: 'dist-e2e/rescue-route.png' })

    await rescue.locator('[data-testid="rescue-next"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index_jiuyuan/index_jiuyuan'), undefined, { timeout: 5000 })
    // The draft travels as JSON in the query part of the hash, which location.search does not
    // cover, so it is cut out by hand; URLSearchParams undoes the percent encoding.
    const draft = await page.evaluate(() => JSON.parse(new URLSearchParams(location.hash.split('?')[1]).get('address') ?? 'null'))
    expect(draft).toMatchObject({ address: expect.stringContaining('东城大道168号'), destination: expect.stringContaining('科技四路12号'), type: 2 })

    // the order: plate on the keyboard, contact, payment in the wallet sandbox
    const order = page.locator('.yt-page[data-route="pages/index_jiuyuan/index_jiuyuan"]')
    await order.locator('[data-testid="plate-cell"]').first().click()
    for (const key of ['粤', 'S', 'A', '8', '8', '6', '6']) {
      // The anchored pattern matches a key by its whole label. A plain string would match any key
      // that merely contains the character, in either case.
      await page.locator('[data-testid="plate-key"]', { hasText: new RegExp(`^\\s*${key}\\s*$`) }).first().click()
    }
    await order.getByPlaceholder('请输入联系人').fill('王先生')
    await order.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.screenshot({ path: 'dist-e2e/rescue-order.png' })
    await order.locator('[data-testid="rescue-pay"]').click()
    await page.getByText('确认支付').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 8000 })

    await page.goto(origin + '/#/pages/jiuyuan/rescueRecord')
    const records = page.locator('.yt-page[data-route="pages/jiuyuan/rescueRecord"]')
    const mark = records.locator('[data-testid="record"]').first()
    await mark.waitFor()
    // The record shows the same fare with two decimals, worked out from the distance read on the
    // map page.
    expect(await mark.textContent()).toContain(`￥${200 + (km - 10) * 8}.00`)
    expect(await mark.textContent()).toContain('粤SA8866')
    await page.screenshot({ path: 'dist-e2e/rescue-records.png' })
    await page.close()
  })

  it('the older rescue page says so in a named dialog when its route search fails', async () => {
    // The abort is installed before the page opens, so that its very first map request already
    // fails.
    const page = await browser.signedInPage('/pages/jiuyuan/jiuyuanapp', { beforeOpen: (p) => p.route(/\/mapsvc\//, (r) => r.abort()) })
    const dialog = page.locator('[role="dialog"]', { hasText: '检索失败' })
    await dialog.waitFor({ timeout: 8000 })
    await page.evaluate(axeSource)
    const broken = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string }> }> } }).axe
      // Only the rule ids are handed back, which keeps the result small and makes a failure name
      // the broken rule.
      return (await axe.run(document, { runOnly: ['aria-dialog-name'] })).violations.map((v) => v.id)
    })
    expect(broken).toEqual([])
    expect(await dialog.getAttribute('aria-label')).toBe('检索失败')
    await page.context().close()
  })
})

