// `npm run bench`: start-up and page-open figures in headless Chromium (390×844, 4× CPU slowdown).
// The app's cold start is set against a floor: a bare Vue + Vant page with the kit's tab bar,
// built by the same Vite settings and importing only its controls. Starts of the two alternate,
// so a machine that speeds up or slows down during the run weighs on both alike.
// Beside the time to the tab bar it reads, from the browser's own performance entries of the
// same starts, the first contentful paint, the largest contentful paint and the cumulative
// layout shift once the replies have filled the page in.
// Prints figures; it is not a timed test.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'

const PAIRS = Math.max(11, Number(process.env.BENCH_PAIRS) || 15)
const TAPS = 20
const TAP_TARGET = 130
const TARGET = 1.15
const LCP_TARGET = 1.2
const CLS_TARGET = 0.05
// after the tab bar is drawn: time for the replies to fill the page in before shifts and paints are read
const SETTLE_MS = 1200

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' }).trim()
}

function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo)
}
const median = (xs) => quantile(xs, 0.5)

function serve(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' }
  const server = createServer(async (req, res) => {
    const path = new URL(req.url, 'http://x').pathname
    try {
      const file = join(dir, path === '/' ? 'index.html' : path)
      const data = await readFile(file)
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(data)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)))
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, context }
}

// In the page: the time from navigation start to the end of the first frame that shows `selector`,
// the first and the largest contentful paint, and the layout shift summed over the start.
function watchDrawn(selector) {
  const w = window
  w.__cls = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) w.__cls += e.value
  }).observe({ type: 'layout-shift', buffered: true })
  const look = () => {
    const el = document.querySelector(selector)
    if (el && el.getBoundingClientRect().height > 0) {
      // the first task after this frame's rendering: the moment the frame is drawn, whatever
      // the page does next
      const after = new MessageChannel()
      after.port1.onmessage = () => {
        w.__drawn = performance.now()
        console.debug('bench: drawn')
      }
      after.port2.postMessage(null)
    } else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

async function coldStart(browser, address, selector) {
  const { page, context } = await newPage(browser)
  await page.addInitScript(watchDrawn, selector)
  // Told by the page's own console, not by polling it: Playwright's polling script is large,
  // and evaluating it in a start that is still running would be counted as the app's time.
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: drawn', timeout: 30000 })
  await page.goto(address)
  await drawn
  await page.waitForTimeout(SETTLE_MS)
  await page.waitForFunction(() => window.__fcp !== undefined && window.__lcp !== undefined, null, { timeout: 30000 })
  const times = await page.evaluate(() => ({ drawn: window.__drawn, fcp: window.__fcp, lcp: window.__lcp, cls: window.__cls }))
  await context.close()
  return times
}

// The app against the stand-in server (serving the built app itself).
const { startMock } = await import('../mock/server.ts').catch(async () => {
  throw new Error('run through `npm run bench` (tsx is needed for the stand-in server)')
})
const mock = await startMock({ staticDir: 'dist-bench', quiet: true })
const s = mock.settings
const env = { ...process.env, VITE_BASE_URL: s.baseUrl, VITE_URL: s.url, VITE_URL_SECOND: s.url_, VITE_SANDBOX_PAY_NOTICE: s.sandboxPayNotice, VITE_CAR_BRAND_FILES: s.carBrandFiles, VITE_PUSH_HOST: s.pushHost, VITE_PUSH_PORT: String(s.pushPort), VITE_PUSH_TLS: 'false', VITE_FIXED_POSITION: '23.02067,113.75179' }
execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
execFileSync('npx', ['vite', 'build', 'bench/floor', '--config', 'bench/floor/vite.config.ts', '--outDir', '../../dist-floor', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
const floorServer = await serve('dist-floor')
const floorAddress = `http://127.0.0.1:${floorServer.address().port}/`

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
try {
  await coldStart(browser, mock.origin + '/', '.yt-tabbar') // warm the disk cache and the servers
  await coldStart(browser, floorAddress, '.van-tabbar')
  const runs = { app: [], floor: [] }
  for (let i = 0; i < PAIRS; i++) {
    // alternate which one goes first, too
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
    for (const which of order) {
      runs[which].push(which === 'app' ? await coldStart(browser, mock.origin + '/', '.yt-tabbar') : await coldStart(browser, floorAddress, '.van-tabbar'))
    }
  }
  const ratiosOf = (key) => runs.app.map((a, i) => a[key] / runs.floor[i][key])
  const ratios = ratiosOf('drawn')
  const ms = (xs) => `${median(xs).toFixed(0)} ms`
  const spread = (xs, digits = 2) => `${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)} between quartiles, ${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)} in all`
  const figures = (which) => {
    const r = runs[which]
    return `${ms(r.map((x) => x.drawn))}   first contentful paint ${ms(r.map((x) => x.fcp))}   largest ${ms(r.map((x) => x.lcp))}   layout shift ${median(r.map((x) => x.cls)).toFixed(3)}`
  }
  console.log(`cold start to the tab bar drawn, median of ${PAIRS} alternating pairs:`)
  console.log(`  app (home tab):               ${figures('app')}`)
  console.log(`  floor (bare Vue + Vant tabs): ${figures('floor')}`)
  const ratio = median(ratios)
  console.log(`ratio app / floor: ${ratio.toFixed(2)} (${spread(ratios)}); target ≤ ${TARGET}${ratio <= TARGET ? '' : ' — over the target'}`)
  console.log(`ratio of first contentful paints: ${median(ratiosOf('fcp')).toFixed(2)} (${spread(ratiosOf('fcp'))})`)
  const lcp = median(ratiosOf('lcp'))
  console.log(`ratio of largest contentful paints: ${lcp.toFixed(2)} (${spread(ratiosOf('lcp'))}); target ≤ ${LCP_TARGET}${lcp <= LCP_TARGET ? '' : ' — over the target'}`)
  const cls = runs.app.map((r) => r.cls)
  console.log(`layout shift of the app: ${median(cls).toFixed(3)} (${spread(cls, 3)}); target ≤ ${CLS_TARGET}${median(cls) <= CLS_TARGET ? '' : ' — over the target'}; floor ${median(runs.floor.map((r) => r.cls)).toFixed(3)}`)

  // Tap → page drawn with its data: the "我的" tab, from the home tab.
  const { page, context } = await newPage(browser)
  await page.addInitScript((phone) => localStorage.setItem('user', JSON.stringify({ id: 1, phone, nickName: '老王', ismember: 1 })), '13800138000')
  let inflight = 0
  let lastDone = 0
  page.on('request', () => inflight++)
  const done = () => {
    inflight--
    lastDone = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  await page.goto(mock.origin + '/')
  await page.waitForSelector('.yt-tabbar')
  // the page's own clock: from the tap's event to a frame after the replies are in, without
  // the driver's checks before it taps
  await page.evaluate(() => document.addEventListener('click', (e) => (window.__tap = e.timeStamp), true))
  const times = []
  const inPage = []
  for (let i = 0; i < TAPS; i++) {
    const t0 = Date.now()
    await page.locator('.yt-tabbar__item', { hasText: '我的' }).click()
    const shown = await page.waitForSelector('.yt-page[data-route="pages/my/my"]', { state: 'visible', timeout: 5000 }).then(() => true, () => false)
    if (!shown) break
    while (inflight > 0) await page.waitForTimeout(5)
    inPage.push(await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now() - window.__tap)))))
    times.push(Math.max(Date.now(), lastDone) - t0)
    await page.locator('.yt-tabbar__item', { hasText: '首页' }).click()
    await page.waitForTimeout(50)
    while (inflight > 0) await page.waitForTimeout(5)
  }
  if (times.length) {
    const tap = median(times)
    console.log(`tap → "我的" drawn with its data: ${tap.toFixed(0)} ms (median of ${times.length}, ${spread(times, 0)} ms); target ≤ ${TAP_TARGET} ms${tap <= TAP_TARGET ? '' : ' — over the target'}`)
    console.log(`  of which in the page, from the tap's event: ${median(inPage).toFixed(0)} ms (${spread(inPage, 0)} ms)`)
  }
  else console.log('tap → "我的": the page is not built yet')
  await context.close()
} finally {
  await browser.close()
  floorServer.close()
  await mock.close()
}
