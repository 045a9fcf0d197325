// Headless Chromium through playwright-core: Debian's chromium on PATH, or CHROMIUM_PATH.
import { execSync } from 'node:child_process'
import { afterAll, beforeAll } from 'vitest'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { startMock, type MockServer } from '../mock/server'
import { BUILD_DIR, PUSH_HOST, SERVER_HOST } from './servers'

let running: MockServer | undefined

/** Starts the file's stand-in, serving the roads' build (e2e/setup.ts does, once a file). */
export async function startStandIn(): Promise<MockServer> {
  running = await startMock({ staticDir: BUILD_DIR, quiet: true, hooks: true })
  return running
}

/**
 * The file's own stand-in: `origin` serves the app, and what a road asks it
 * (`reset()`, `force()`, `calls()`, `log`, `push()`, `smsCode()`, `db`) is asked
 * of it directly.
 */
export function standIn(): MockServer {
  if (!running) throw new Error('no stand-in: the roads run with e2e/setup.ts')
  return running
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not this one */
    }
  }
  throw new Error('no chromium found: install Debian chromium or set CHROMIUM_PATH')
}

/** A browser whose requests to the build's server hosts reach `mock`. */
export function launch(mock: MockServer = standIn()): Promise<Browser> {
  const hostRules = `MAP ${SERVER_HOST} ${mock.host}:${mock.port}, MAP ${PUSH_HOST} ${mock.host}:${mock.pushPort}`
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [`--host-resolver-rules=${hostRules}`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone-sized page in a fresh context; `stored` is in the app's storage before its first page loads. */
export async function phonePage(browser: Browser, stored?: { origin: string; values: Record<string, unknown> }): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(stored && {
      storageState: { cookies: [], origins: [{ origin: stored.origin, localStorage: Object.entries(stored.values).map(([name, value]) => ({ name, value: JSON.stringify(value) })) }] },
    }),
  })
  return context.newPage()
}

/** The stored user of the demo owner, as the sign-in writes it. */
export const DEMO_USER = { id: 1, phone: '13800138000', nickName: '老王', ismember: 1 }
/** The other seeded owner, who has no car and no membership. */
export const SECOND_USER = { id: 2, phone: '13900139000', nickName: '小李', ismember: 2 }

export interface SignedInOptions {
  user?: Record<string, unknown>
  /** where the app is served (the file's stand-in unless given) */
  origin?: string
  beforeOpen?: (page: Page) => unknown
}

export interface BrowserPages {
  /** A phone-sized page in a fresh context, nobody signed in. */
  page(): Promise<Page>
  /**
   * A phone-sized page signed in (the demo owner unless `user` says otherwise),
   * opened at `route` (a page address with its query; '/' or none: the app's start).
   * `beforeOpen` prepares the page before the app loads (init scripts); it is awaited, so a
   * wait for what the app will do is set up in it without being awaited there.
   */
  signedInPage(route?: string, opts?: SignedInOptions): Promise<Page>
}

/** One browser for a test file, talking to the file's stand-in. */
export function useBrowser(): BrowserPages {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => browser?.close())
  const started = () => {
    if (!browser) throw new Error('the browser has not started')
    return browser
  }
  return {
    page: () => phonePage(started()),
    async signedInPage(route = '/', { user = DEMO_USER, origin = standIn().origin, beforeOpen }: SignedInOptions = {}) {
      const page = await phonePage(started(), { origin, values: { user } })
      await beforeOpen?.(page)
      await page.goto(route === '/' ? `${origin}/` : `${origin}/#${route}`)
      return page
    },
  }
}

/** Resolves once no transition or animation with an end is running on the page (a spinner's endless one is not waited for). */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  )
}

/** Resolves once every console line the page wrote so far has reached the test (they come in order). */
export async function consoleCaughtUp(page: Page): Promise<void> {
  const mark = `console caught up ${Date.now()}`
  const seen = page.waitForEvent('console', (m) => m.text() === mark)
  await page.evaluate((text) => console.debug(text), mark)
  await seen
}

/**
 * Resolves once nothing on the page has scrolled for `frames` frames: a smooth scroll has
 * ended and what the page does on its last scroll event has run.
 */
export async function scrollingDone(page: Page, frames = 6): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let still = 0
        const moved = () => (still = 0)
        document.addEventListener('scroll', moved, { capture: true, passive: true })
        const look = () => {
          if (++still < quiet) return void requestAnimationFrame(look)
          document.removeEventListener('scroll', moved, { capture: true })
          resolve()
        }
        requestAnimationFrame(look)
      }),
    frames,
  )
}

/**
 * How far each section of a scrolling pane starts below the place of the first
 * section with the pane at its top (0: the section is scrolled to the top), whole px.
 */
export function sectionsBelowTop(pane: Locator, sections: string): Promise<number[]> {
  return pane.evaluate((el, selector) => {
    const tops = [...el.querySelectorAll(selector)].map((s) => s.getBoundingClientRect().top)
    return tops.map((top) => Math.round(top - tops[0] - el.scrollTop))
  }, sections)
}
