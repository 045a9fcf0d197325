import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'

const origin = inject('origin')
const browser = useBrowser()

// another origin that would gladly serve a script, a picture and data
let foreign: http.Server
let foreignOrigin = ''
beforeAll(async () => {
  foreign = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*')
    if (req.url === '/x.js') return void res.writeHead(200, { 'content-type': 'text/javascript' }).end('window.__foreign = true')
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0}')
  })
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', () => r()))
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => foreign.close(() => r())))

/** A phone page that records every policy violation the app meets. */
async function watchedPage(): Promise<{ page: Page; violations: () => Promise<string[]> }> {
  const page = await browser.page()
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${location.hash}`))
  })
  return { page, violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations) }
}

describe('content security policy in a browser', () => {
  it('the built page carries a policy naming only the app and its servers', async () => {
    const html = await (await fetch(origin + '/')).text()
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' ')) ?? ''
    expect(directive('script-src')).toBe("script-src 'self'")
    expect(directive('object-src')).toBe("object-src 'none'")
    expect(directive('connect-src')).toContain(origin)
    expect(directive('connect-src')).toMatch(/ ws:\/\/127\.0\.0\.1:\d+/)
    expect(policy).not.toContain("'unsafe-eval'")
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
  })

  it('refuses a script, an inline script and a request to another origin', async () => {
    const { page, violations } = await watchedPage()
    await page.goto(origin + '/')
    await page.waitForSelector('.yt-tabbar')
    const outcome = await page.evaluate(async (other) => {
      const loaded = await new Promise<string>((resolve) => {
        const s = document.createElement('script')
        s.src = `${other}/x.js`
        s.onload = () => resolve('loaded')
        s.onerror = () => resolve('refused')
        document.head.appendChild(s)
      })
      const inline = document.createElement('script')
      inline.textContent = 'window.__inline = true'
      document.head.appendChild(inline)
      const fetched = await fetch(`${other}/data`).then(() => 'fetched', () => 'refused')
      const w = window as unknown as { __foreign?: boolean; __inline?: boolean }
      return { loaded, fetched, foreign: w.__foreign ?? false, inline: w.__inline ?? false }
    }, foreignOrigin)
    expect(outcome).toEqual({ loaded: 'refused', fetched: 'refused', foreign: false, inline: false })
    const seen = await violations()
    expect(seen).toContain(`script-src-elem ${foreignOrigin}/x.js #/pages/index/index`)
    expect(seen).toContain(`connect-src ${foreignOrigin}/data #/pages/index/index`)
    await page.close()
  })

  it('the app itself meets no refusal: start, my page, the store tab, and the poster drawn into a picture', async () => {
    await fetch(origin + '/__mock/reset', { method: 'POST' })
    const { page, violations } = await watchedPage()
    await page.addInitScript(() => {
      localStorage.setItem('user', JSON.stringify({ id: 1, phone: '13800138000', nickName: '老王', ismember: 1 }))
    })
    await page.goto(origin + '/')
    await page.waitForSelector('.yt-page[data-route="pages/index/index"] [data-testid="car-card"]')
    await page.locator('.yt-tabbar__item', { hasText: '我的' }).click()
    await page.locator('.yt-page[data-route="pages/my/my"] [data-testid="name"]', { hasText: '老王' }).waitFor()
    await page.locator('.yt-tabbar__item', { hasText: '门店' }).click()
    await page.waitForSelector('.yt-page[data-route="pages/store/store"]', { state: 'visible' })
    await page.waitForTimeout(500)
    await page.goto(origin + '/#/pages/fenxiang/fenxiang')
    await page.locator('.yt-page[data-route="pages/fenxiang/fenxiang"]').waitFor()
    await page.getByText('保存图片', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '保存图片成功' }).waitFor()
    expect(await violations()).toEqual([])
    await page.close()
  })
})
