/*
 * Checks the built app's content security policy twice over: as text in the served page, and as
 * the browser enforces it. The first block looks for refusals where they are wanted, against a
 * foreign server, and for none on a walk through the app. The second block makes a separate build
 * whose map addresses point at another origin and repeats the walk there. A recorder put on the
 * page before it loads gathers the violations, and the tests read its list at the end. Both blocks
 * set up their servers first, because the port numbers go into the addresses the tests use.
 */
import http from 'node:http'
import { createHash } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser, standIn } from './browser'
import { PUSH_HOST, PUSH_PORT, SERVER_ORIGIN } from './servers'
import { startMock, type MockServer } from '../mock/server'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

// another origin that would gladly serve a script, a picture and data
let foreign: http.Server
/**
 * Stays empty until the server is listening, so it may be read only inside the tests, not while
 * the file loads.
 */
let foreignOrigin = ''
beforeAll(async () => {
  foreign = http.createServer((req, res) => {
    // Any origin may read the answers, so a failed fetch in the test comes from the page's policy
    // and not from the cross-origin rules.
    res.setHeader('Access-Control-Allow-Origin', '*')
    // The script leaves a mark on window, which shows whether it ran and not only whether it was
    // fetched.
    if (req.url === '/x.js') return void res.writeHead(200, { 'content-type': 'text/javascript' }).end('window.__foreign = true')
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":0}')
  })
  // Port 0 lets the system pick a free port; the number is known only once the server listens,
  // hence the wait before address().
  await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', () => r()))
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((r) => foreign.close(() => r())))

/** Records every policy violation the app meets on the page, from its first load on. */
async function watchViolations(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so early violations
  // are caught. A full load starts an empty list, while a move that changes only the hash keeps
  // the document and its list.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = [])
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${location.hash}`))
  })
}

const violationsOf = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)

describe('content security policy in a browser', () => {
  it('the built page carries a policy naming only the app and its servers', async () => {
    const html = await (await fetch(origin + '/')).text()
    // Without a policy in the page this is an empty string, and the exact comparisons below then
    // fail.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? ''
    // The space after the name keeps a search for script-src from matching script-src-elem. A
    // directive that is absent gives an empty string.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' ')) ?? ''
    // the one inline script the page runs (the start frame's), allowed by its hash and nothing wider
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
    // The pattern matches only script tags without attributes, so tags with a src or a type are
    // not counted.
    expect(inline).toHaveLength(1)
    // The hash covers the exact text between the tags, whitespace included. Comparing the whole
    // directive makes one extra source fail the test.
    expect(directive('script-src')).toBe(`script-src 'self' 'sha256-${createHash('sha256').update(inline[0]).digest('base64')}'`)
    expect(directive('object-src')).toBe("object-src 'none'")
    expect(directive('connect-src')).toContain(` ${SERVER_ORIGIN}`)
    expect(directive('connect-src')).toContain(` ws://${PUSH_HOST}:${PUSH_PORT}`)
    expect(policy).not.toContain("'unsafe-eval'")
    // A policy in a meta tag governs only what comes after it, so it has to stand before the first
    // script.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'))
  })

  it('refuses a script, an inline script and a request to another origin', async () => {
    const page = await browser.page()
    await watchViolations(page)
    await page.goto(origin + '/')
    await page.waitForSelector('.yt-tabbar')
    // The function runs inside the page and cannot see this file's variables, so the foreign
    // origin is handed over as an argument.
    const outcome = await page.evaluate(async (other) => {
      const loaded = await new Promise<string>((resolve) => {
        const s = document.createElement('script')
        s.src = `${other}/x.js`
        s.onload = () => resolve('loaded')
        s.onerror = () => resolve('refused')
        document.head.appendChild(s)
      })
      // An allowed inline script runs as soon as it is inserted, so its mark can be read
      // afterwards without waiting for an event.
      const inline = document.createElement('script')
      inline.textContent = 'window.__inline = true'
      document.head.appendChild(inline)
      // The second handler turns the rejected fetch into a value; otherwise the rejection would
      // end the whole evaluate call.
      const fetched = await fetch(`${other}/data`).then(() => 'fetched', () => 'refused')
      const w = window as unknown as { __foreign?: boolean; __inline?: boolean }
      return { loaded, fetched, foreign: w.__foreign ?? false, inline: w.__inline ?? false }
    }, foreignOrigin)
    expect(outcome).toEqual({ loaded: 'refused', fetched: 'refused', foreign: false, inline: false })
    const seen = await violationsOf(page)
    // The browser reports script-src-elem although the policy only has script-src, which is the
    // fallback for script elements. The list may hold more entries, such as the inline script's,
    // so only membership is checked.
    expect(seen).toContain(`script-src-elem ${foreignOrigin}/x.js #/pages/index/index`)
    expect(seen).toContain(`connect-src ${foreignOrigin}/data #/pages/index/index`)
    await page.close()
  })

  it('the app itself meets no refusal: start, my page, the store tab, and the poster drawn into a picture', async () => {
    mock.reset()
    const page = await browser.signedInPage('/', { beforeOpen: watchViolations })
    await page.waitForSelector('.yt-page[data-route="pages/index/index"] [data-testid="car-card"]')
    await page.locator('.yt-tabbar__item', { hasText: '我的' }).click()
    await page.locator('.yt-page[data-route="pages/my/my"] [data-testid="name"]', { hasText: '老王' }).waitFor()
    await page.locator('.yt-tabbar__item', { hasText: '门店' }).click()
    const stores = page.locator('.yt-page[data-route="pages/store/store"]')
    await stores.locator('[data-testid="store-row"]').first().waitFor()
    // the tab's pictures have loaded (or been refused)
    await stores.locator('img').evaluateAll((pictures: HTMLImageElement[]) => Promise.all(pictures.map((p) => p.decode().catch(() => undefined))))
    // Only the hash changes, so the document stays and the list still holds whatever was met since
    // the start.
    await page.goto(origin + '/#/pages/fenxiang/fenxiang')
    await page.locator('.yt-page[data-route="pages/fenxiang/fenxiang"]').waitFor()
    await page.getByText('保存图片', { exact: true }).click()
    // The list is read after this message, when the poster has been drawn and any refusal on the
    // way is already recorded.
    await page.locator('.van-toast', { hasText: '保存图片成功' }).waitFor()
    expect(await violationsOf(page)).toEqual([])
    await page.close()
  })
})

describe('a build whose map service, map tiles and rescue icons are on another origin', () => {
  let mapHost: http.Server
  let mapOrigin = ''
  let site: MockServer
  // Each path requested from the map host. An empty violation list would also result if the page
  // had asked for nothing, so the test checks this list too.
  const asked: string[] = []
  const tile = readFileSync('public/static/images/forum_pic1.png')

  beforeAll(async () => {
    // the map's own host: tiles, an icon font, and the map services (answered by the stand-in's)
    mapHost = http.createServer((req, res) => {
      const path = req.url ?? '/'
      asked.push(path)
      res.setHeader('Access-Control-Allow-Origin', '*')
      if (path.startsWith('/tiles/')) return void res.writeHead(200, { 'content-type': 'image/png' }).end(tile)
      // These bytes are no usable font; the test only needs the request to get through the policy
      // and arrive.
      if (path === '/rescue-icons.woff2') return void res.writeHead(200, { 'content-type': 'font/woff2' }).end(Buffer.alloc(64))
      // a fresh connection each time: a pooled one may have idled out during the build
      http.get(origin + path, { agent: false }, (answer) => {
        // The answer is passed on with its own status, and 502 stands in when there is none.
        res.writeHead(answer.statusCode ?? 502, { 'content-type': 'application/json' })
        answer.pipe(res)
      }).on('error', () => res.writeHead(502).end())
    })
    await new Promise<void>((r) => mapHost.listen(0, '127.0.0.1', () => r()))
    mapOrigin = `http://127.0.0.1:${(mapHost.address() as AddressInfo).port}`
    // the app itself from an origin of its own; its servers stay the road's stand-in
    site = await startMock({ staticDir: 'dist-e2e-map', quiet: true })
    // Blocks this process, the map host included, until the build ends. A failed build throws, and
    // the tests of this block do not run.
    execFileSync('npx', ['vite', 'build', '--outDir', 'dist-e2e-map', '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_BASE_URL: origin + '/app', VITE_URL: origin + '/plain', VITE_URL_SECOND: origin + '/second', VITE_CAR_BRAND_FILES: origin + '/carbrand',
        VITE_PUSH_HOST: site.host, VITE_PUSH_PORT: String(site.pushPort), VITE_PUSH_TLS: 'false', VITE_FIXED_POSITION: '23.02067,113.75179',
        VITE_MAP_SERVICE_URL: mapOrigin + '/mapsvc', VITE_MAP_TILES: mapOrigin + '/tiles/{z}/{x}/{y}.png', VITE_RESCUE_ICON_FONT: mapOrigin + '/rescue-icons.woff2',
      },
    })
  })
  afterAll(async () => {
    // The site is undefined if the setup failed before it started, and this hook still runs then.
    await site?.close()
    await new Promise<void>((r) => mapHost.close(() => r()))
  })

  it('the picker draws its tiles and finds places, and the older rescue page fetches its icons, with no refusal', async () => {
    mock.reset()
    // The origin option opens the map build instead of the one the first block uses.
    const page = await browser.signedInPage('/pages/jiuyuan/rescuesApp', { origin: site.origin, beforeOpen: watchViolations })
    const rescue = page.locator('.yt-page[data-route="pages/jiuyuan/rescuesApp"]')
    await rescue.locator('[data-testid="tab"]', { hasText: '拖车' }).click()
    await rescue.locator('[data-testid="rescue-destination"]').click()
    const picker = page.locator('.yt-page[data-route="pages/jiuyuan/choose"]')
    await picker.locator('.leaflet-container').waitFor()
    await picker.locator('.leaflet-tile-loaded').first().waitFor()
    await picker.locator('.leaflet-container').click({ position: { x: 180, y: 220 } })
    await picker.locator('[data-testid="pick-row"]', { hasText: '地图当前位置' }).waitFor()
    await picker.locator('[data-testid="pick-search"] input').fill('维修')
    await picker.locator('[data-testid="pick-row"]', { hasText: '松山湖汽车维修中心' }).waitFor()
    await page.screenshot({ path: 'dist-e2e/csp-map-host.png' })
    // count() does not wait, so it is read only after the search has shown its result.
    expect(await page.getByText('检索失败').count()).toBe(0)

    await page.goto(site.origin + '/#/pages/jiuyuan/jiuyuanapp')
    await page.locator('.yt-page[data-route="pages/jiuyuan/jiuyuanapp"]').waitFor()
    // The page can be visible before its font is requested, so this one is polled. The picker has
    // already caused the tile and service requests, which are read directly.
    await expect.poll(() => asked.includes('/rescue-icons.woff2')).toBe(true)
    expect(asked.some((p) => p.startsWith('/tiles/'))).toBe(true)
    expect(asked.some((p) => p.startsWith('/mapsvc/'))).toBe(true)
    expect(await violationsOf(page)).toEqual([])
    await page.close()
  })
})
