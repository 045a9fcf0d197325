// Headless Chromium through playwright-core: Debian's chromium on PATH, or CHROMIUM_PATH.
import { execSync } from 'node:child_process'
import { afterAll, beforeAll } from 'vitest'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'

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

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return context.newPage()
}

/** One browser for a test file; `page()` opens a phone-sized page in a fresh context. */
export function useBrowser(): { page(): Promise<Page> } {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => browser?.close())
  return {
    page: () => {
      if (!browser) throw new Error('the browser has not started')
      return phonePage(browser)
    },
  }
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
