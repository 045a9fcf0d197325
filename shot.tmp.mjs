/*
 * Opens a headless Chromium with a phone-sized touch screen and hands its page to the default
 * export of the module named on the command line, together with the local origin and a screenshot
 * helper. Page errors and console warnings are printed meanwhile.
 */
import { chromium } from 'playwright-core'
const [,, script] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
page.on('pageerror', (e) => console.log('pageerror:', e.message))
const O = 'http://localhost:5391'
const shot = (n) => page.screenshot({ path: `/tmp/shots/${n}.png` })
const mod = await import(script)
await mod.default({ page, O, shot })
await browser.close()
