// `npm run bench`: start-up and page-open figures in headless Chromium (390×844, 4× CPU slowdown).
// Prints figures; it is not a timed test.
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'

const RUNS = 7
const TAPS = 20

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome'], { encoding: 'utf8' }).trim()
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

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

async function coldStart(browser, address, selector) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await newPage(browser)
    const t0 = Date.now()
    await page.goto(address)
    await page.waitForSelector(selector, { state: 'visible' })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
    times.push(Date.now() - t0)
    await context.close()
  }
  return median(times)
}

// The app against the stand-in server (serving the built app itself).
const { startMock } = await import('../mock/server.ts').catch(async () => {
  throw new Error('run through `npm run bench` (tsx is needed for the stand-in server)')
})
const mock = await startMock({ staticDir: 'dist-bench', quiet: true })
const s = mock.settings
const env = { ...process.env, VITE_BASE_URL: s.baseUrl, VITE_URL: s.url, VITE_URL_SECOND: s.url_, VITE_CAR_BRAND_FILES: s.carBrandFiles, VITE_PUSH_HOST: s.pushHost, VITE_PUSH_PORT: String(s.pushPort), VITE_FIXED_POSITION: '23.02067,113.75179' }
execFileSync('npx', ['vite', 'build', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env })
execFileSync('npx', ['vite', 'build', 'bench/floor', '--outDir', '../../dist-floor', '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
const floorServer = await serve('dist-floor')

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
try {
  const app = await coldStart(browser, mock.origin + '/', '.yt-tabbar')
  const floor = await coldStart(browser, `http://127.0.0.1:${floorServer.address().port}/`, '.van-tabbar')
  console.log(`cold start to the home tab drawn: ${app} ms (median of ${RUNS})`)
  console.log(`bare Vue + Vant page (floor):     ${floor} ms`)
  console.log(`ratio app / floor:                ${(app / floor).toFixed(2)}`)

  // Tap → page drawn with its data: the settings row of the my page when it is built, else the "我的" tab.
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
  const times = []
  for (let i = 0; i < TAPS; i++) {
    const t0 = Date.now()
    await page.locator('.yt-tabbar__item', { hasText: '我的' }).click()
    const shown = await page.waitForSelector('.yt-page[data-route="pages/my/my"]', { state: 'visible', timeout: 5000 }).then(() => true, () => false)
    if (!shown) break
    while (inflight > 0) await page.waitForTimeout(5)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())))
    times.push(Math.max(Date.now(), lastDone) - t0)
    await page.locator('.yt-tabbar__item', { hasText: '首页' }).click()
    await page.waitForTimeout(50)
    while (inflight > 0) await page.waitForTimeout(5)
  }
  if (times.length) console.log(`tap → "我的" drawn with its data:   ${median(times)} ms (median of ${times.length})`)
  else console.log('tap → "我的": the page is not built yet')
  await context.close()
} finally {
  await browser.close()
  floorServer.close()
  await mock.close()
}
