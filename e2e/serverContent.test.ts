/*
 * Feeds HTML of its own choosing to the treaty page and checks what the browser makes of it. Each
 * test forces the server's reply first and opens the page afterwards, as the text is fetched on
 * opening. The layout cases are checked by probing the screen point by point, the script case by
 * listening to the console, and the link case by following it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { consoleCaughtUp, scrollingDone, standIn, useBrowser } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

function forceTreaty(context: string) {
  mock.force('/treaty/getTTreatyByType', { reply: { code: 0, message: '', msg: '', data: { context } } })
}

/**
 * Each pair is a test name and its HTML. The three try different ways out of the box: fixed to the
 * window, shifted up by a negative offset, and sticky with a high z-index. The forty paragraphs in
 * the last one give the page something to scroll.
 */
const cases: Array<[string, string]> = [
  [
    'a full-screen box with a password form',
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:#fff">' +
      '<p>登录已过期，请重新输入密码</p><form action="https://evil.example/"><input type="password"><button>确定</button></form></div>',
  ],
  ['a box lifted over the title bar', '<p>正文</p><div class="van-overlay" style="position:absolute;top:-400px;left:0;width:100%;height:600px;background:red"></div>'],
  ['a sticky head with a z-index', '<p style="position:sticky;top:0;z-index:100000;background:red;height:120px">条款</p>' + '<p>正文</p>'.repeat(40)],
]

afterEach(() => mock.reset())

describe('server HTML in a browser', () => {
  it.each(cases)('%s stays inside its box and leaves the title bar usable', async (_name, html) => {
    forceTreaty(html)
    const page = await browser.page()
    await page.goto(origin + '/#/pages/guanwuwomen/privacy')
    const body = page.locator('.yt-page[data-route="pages/guanwuwomen/privacy"] [data-testid="treaty"]')
    await body.locator('p').first().waitFor()
    // Only the first case brings form controls; the other two pass this line trivially.
    expect(await body.locator('form, input, button').count()).toBe(0)
    // A sticky element leaves its natural place only when the page scrolls, so the probing comes
    // after this.
    await page.mouse.wheel(0, 300)
    await scrollingDone(page)
    // every point of the screen that hits the text's content lies inside the text's box
    const outside = await body.evaluate((box) => {
      // The rectangle is relative to the window, just like the probed points, and so has to be
      // taken after the scroll.
      const r = box.getBoundingClientRect()
      const stray: string[] = []
      // A step of 12 pixels covers a 390 × 844 screen with 33 × 71 = 2343 points.
      for (let y = 0; y < innerHeight; y += 12) {
        for (let x = 0; x < innerWidth; x += 12) {
          const hit = document.elementFromPoint(x, y)
          // One pixel of slack on each side absorbs edges that fall between whole pixels.
          const inside = x >= r.left - 1 && x <= r.right + 1 && y >= r.top - 1 && y <= r.bottom + 1
          if (hit && box.contains(hit) && !inside) stray.push(`${x},${y}`)
        }
      }
      return stray
    })
    expect(outside).toEqual([])
    // A trial click runs the usual checks, including that nothing covers the button, but does not
    // press it.
    await page.locator('.yt-page[data-route="pages/guanwuwomen/privacy"] [data-testid="bar-back"]').click({ trial: true })
    await page.close()
  })

  it('a text with script and handler attributes is drawn without them and without a content-policy refusal in the console', async () => {
    forceTreaty('<p>条款</p><img src="/static/images/logo.png" onerror="window.__ran = true" alt=""><p onclick="x()" onmouseover="y()">正文</p>')
    const page = await browser.page()
    const said: string[] = []
    // Attached before the page opens, since a refusal logged during loading would otherwise be
    // missed.
    page.on('console', (m) => void (m.type() === 'error' && said.push(m.text())))
    await page.goto(origin + '/#/pages/guanwuwomen/privacy')
    const body = page.locator('[data-testid="treaty"]')
    await body.locator('p', { hasText: '正文' }).waitFor()
    expect(await body.locator('[onerror], [onclick], [onmouseover]').count()).toBe(0)
    // the picture has loaded or failed, and every console line it caused has come
    await body.locator('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    // Console messages reach the test with a delay, so an empty list means nothing until they have
    // caught up.
    await consoleCaughtUp(page)
    expect(said).toEqual([])
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
    await page.close()
  })

  it('a link in the text still leads where it points', async () => {
    forceTreaty('<p>详见<a href="/static/images/logo.png">说明</a></p>')
    const page = await browser.page()
    await page.goto(origin + '/#/pages/guanwuwomen/privacy')
    await page.locator('[data-testid="treaty"] a', { hasText: '说明' }).click()
    // The wait is on the same page object, so the link has to open in the same tab.
    await page.waitForURL(`${origin}/static/images/logo.png`)
    await page.close()
  })
})
