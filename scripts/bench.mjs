// `npm run bench`: start-up and tab-open figures in headless Chromium (390×844, 4× CPU slowdown).
// The app's cold start is set against a floor: a bare Vue + Vant page with the kit's tab bar,
// built by the same Vite settings and importing only its controls. Starts of the two alternate,
// so a machine that speeds up or slows down during the run weighs on both alike.
// Cold start is the time to a tab bar that answers a tap: the app's own (the built page's
// first frame draws one before the app's code has run, which does not answer yet). Beside it,
// from the browser's own performance entries of the same starts: the first contentful paint,
// the largest contentful paint and the cumulative layout shift once the replies are in.
// Then the tabs: each tab's first and a later visit, timed in the page from the tap's event
// to the first frame that shows the tab, and to the first frame after its replies arrived.
// The stand-in server runs in a process of its own. Prints figures; it is not a timed test.
import { chromium } from 'playwright-core'
import { buildAppAndFloor, chromiumPath, serve, startStandIn } from '../bench/serve.mjs'

const PAIRS = Math.max(11, Number(process.env.BENCH_PAIRS) || 15)
const TAP_RUNS = Math.max(3, Number(process.env.BENCH_TAP_RUNS) || 7)
const FRAME_TARGET = 100
const MY_DATA_TARGET = 200
const TARGET = 1.15
const LCP_TARGET = 1.0
// after a tap: how long the replies it asked for may take to come in
const TAP_SETTLE_MS = 1500
const CLS_TARGET = 0.05
// after the tab bar is drawn: time for the replies to fill the page in before shifts and paints are read
const SETTLE_MS = 1200

function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.ceil(at)] - s[lo]) * (at - lo)
}
const median = (xs) => quantile(xs, 0.5)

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

// the app's own tab bar: the one of the built page's first frame is not in #app
const APP_TAB_BAR = '#app .yt-tabbar'
const TABS = [
  ['分类', 'pages/classification/classification'],
  ['论坛', 'pages/forum/forum'],
  ['门店', 'pages/store/store'],
  ['我的', 'pages/my/my'],
]

// In the page: the replies' arrival times, and after each tap the frames that follow it, each
// stamped once drawn (the first task after the frame's rendering) with whether `route` shows.
function watchTaps() {
  const w = window
  w.__replies = []
  const plain = w.fetch
  w.fetch = (...args) => {
    const done = () => w.__replies.push(performance.now())
    const reply = plain(...args)
    reply.then(done, done)
    return reply
  }
  w.__watch = (route) => {
    w.__tap = undefined
    w.__frames = []
    document.addEventListener('click', (e) => (w.__tap = e.timeStamp), { capture: true, once: true })
    const frame = () => {
      const el = document.querySelector(`.yt-page[data-route="${route}"]`)
      const shown = !!el && el.getBoundingClientRect().height > 0 && getComputedStyle(el).display !== 'none'
      const after = new MessageChannel()
      after.port1.onmessage = () => w.__frames.push({ at: performance.now(), shown })
      after.port2.postMessage(null)
      if (w.__tap === undefined || performance.now() - w.__tap < 1500) requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }
}

/** A tap on the tab bar: ms from the tap's event to the first frame showing the tab, and to the first one after its last reply. */
async function tapTab(page, text, route) {
  await page.evaluate((route) => window.__watch(route), route)
  await page.locator('#app .yt-tabbar__item', { hasText: text }).click()
  await page.waitForTimeout(TAP_SETTLE_MS + 100)
  return page.evaluate(() => {
    const w = window
    const shown = w.__frames.find((f) => f.shown)
    if (!shown) return undefined
    const replies = w.__replies.filter((t) => t > w.__tap && t < w.__tap + 1500)
    const last = Math.max(shown.at, ...replies)
    const data = w.__frames.find((f) => f.shown && f.at >= last) ?? shown
    return { frame: shown.at - w.__tap, data: data.at - w.__tap }
  })
}

/** Each tab's first and a later visit from the home tab, in fresh starts of a signed-in owner. */
async function tabVisits(browser) {
  const visits = Object.fromEntries(TABS.map(([text]) => [text, { first: [], later: [] }]))
  for (let run = 0; run < TAP_RUNS; run++) {
    const { page, context } = await newPage(browser)
    await page.addInitScript((phone) => localStorage.setItem('user', JSON.stringify({ id: 1, phone, nickName: '老王', ismember: 1 })), '13800138000')
    await page.addInitScript(watchTaps)
    await page.goto(mock.origin + '/')
    await page.waitForSelector(APP_TAB_BAR)
    // the first view drawn, its replies in and the main thread idle: what a user finds who looks a moment first
    await page.waitForTimeout(2500)
    for (const [text, route] of TABS) {
      for (const visit of ['first', 'later']) {
        const t = await tapTab(page, text, route)
        if (!t) throw new Error(`"${text}" did not show`)
        visits[text][visit].push(t)
        await tapTab(page, '首页', 'pages/index/index')
      }
    }
    await context.close()
  }
  const ms = (xs) => `${median(xs).toFixed(0)} ms`
  console.log(`tap → tab, in the page from the tap's event at 4× CPU, median of ${TAP_RUNS} starts (first frame / frame with the replies drawn):`)
  for (const [text] of TABS) {
    const v = visits[text]
    const line = (k) => `${ms(v[k].map((t) => t.frame))} / ${ms(v[k].map((t) => t.data))}`
    const over = median(v.first.map((t) => t.frame)) > FRAME_TARGET || median(v.later.map((t) => t.frame)) > FRAME_TARGET
    console.log(`  ${text}: first visit ${line('first')}   later visit ${line('later')}${over ? ` — first frame over ${FRAME_TARGET} ms` : ''}`)
  }
  const myData = median(visits['我的'].first.map((t) => t.data))
  console.log(`"我的" with its data on its first visit: ${myData.toFixed(0)} ms; target ≤ ${MY_DATA_TARGET} ms${myData <= MY_DATA_TARGET ? '' : ' — over the target'}`)
}

const mock = await startStandIn('dist-bench')
buildAppAndFloor(mock.settings, 'dist-bench')
const floorServer = await serve('dist-floor')
const floorAddress = `http://127.0.0.1:${floorServer.address().port}/`

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
try {
  await coldStart(browser, mock.origin + '/', APP_TAB_BAR) // warm the disk cache and the servers
  await coldStart(browser, floorAddress, '.van-tabbar')
  const runs = { app: [], floor: [] }
  for (let i = 0; i < PAIRS; i++) {
    // alternate which one goes first, too
    const order = i % 2 ? ['floor', 'app'] : ['app', 'floor']
    for (const which of order) {
      runs[which].push(which === 'app' ? await coldStart(browser, mock.origin + '/', APP_TAB_BAR) : await coldStart(browser, floorAddress, '.van-tabbar'))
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
  console.log(`cold start to a tab bar that answers a tap, median of ${PAIRS} alternating pairs:`)
  console.log(`  app (home tab):               ${figures('app')}`)
  console.log(`  floor (bare Vue + Vant tabs): ${figures('floor')}`)
  const ratio = median(ratios)
  console.log(`ratio app / floor: ${ratio.toFixed(2)} (${spread(ratios)}); target ≤ ${TARGET}${ratio <= TARGET ? '' : ' — over the target'}`)
  console.log(`ratio of first contentful paints: ${median(ratiosOf('fcp')).toFixed(2)} (${spread(ratiosOf('fcp'))})`)
  const lcp = median(ratiosOf('lcp'))
  console.log(`ratio of largest contentful paints: ${lcp.toFixed(2)} (${spread(ratiosOf('lcp'))}); target ≤ ${LCP_TARGET}${lcp <= LCP_TARGET ? '' : ' — over the target'}`)
  const cls = runs.app.map((r) => r.cls)
  console.log(`layout shift of the app: ${median(cls).toFixed(3)} (${spread(cls, 3)}); target ≤ ${CLS_TARGET}${median(cls) <= CLS_TARGET ? '' : ' — over the target'}; floor ${median(runs.floor.map((r) => r.cls)).toFixed(3)}`)

  await tabVisits(browser)
} finally {
  await browser.close()
  floorServer.close()
  await mock.close()
}
