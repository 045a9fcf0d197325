// Every built page, opened by its address in Chromium with the demo owner signed in, and
// again as an owner with nothing yet (no address, no car, empty lists, so the pages' empty
// states and no-address dialogs are drawn), is checked by axe-core. A serious or critical finding fails the page's test, unless it is
// one of the kept colours below.
import { createRequire } from 'node:module'
import { existsSync, readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageTable } from '../src/pageTable'
import type { MockServer } from '../mock/server'
import { standIn, transitionsDone, useBrowser, type BrowserPages } from './browser'

// evaluated through the browser's debugging channel, which a page's content policy does not stop;
// it runs on the browser's own timers, which the page's held timers do not stop (holdTimers)
const axeSource = `(function (setTimeout) {\n${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')}\n}).call(window, window.__timers.setTimeout)`
const DEMO_PHONE = '13800138000'
const EMPTY_PHONE = '13600136000'

/**
 * Colours the app keeps although they fall short of the contrast minimum: each is the
 * colour the chain set for that text. A finding is kept when its element lies inside
 * `within` and its text colour is one of `colours`.
 */
const keptColours: Array<{ within: string; colours: string[]; reason: string }> = [
  { within: '.yt-tabbar', colours: ['#89acc3', '#0183ff'], reason: 'the tab bar’s text colours, plain and selected, are the ones the chain set for its tab bar' },
  {
    within: '.yt-page',
    colours: ['#12a3ff', '#0fa0ff', '#23a0ff', '#ff8814', '#0183ff', '#007fff', '#88929b', '#f43249'],
    reason: 'colours the pages’ own descriptions name and that are kept as given: the bars "#12A3FF" and "#0FA0FF", the time picker’s "#23A0FF", the rating’s "#FF8814", the app’s blue "#0183FF" and the appointment states’ "#007FFF", "#88929B", "#F43249"',
  },
]

interface Finding {
  rule: string
  impact: string
  help: string
  nodes: Array<{ target: string; html: string; summary: string }>
}

const built = pageTable.filter((p) => existsSync(new URL(`../src/${p.route}.vue`, import.meta.url)))

const owners: Record<string, Record<string, unknown> | undefined> = {}

async function readOwners(mock: MockServer): Promise<void> {
  mock.reset()
  for (const phone of [DEMO_PHONE, EMPTY_PHONE]) {
    const reply = await fetch(mock.origin + '/app/h5/user/getH5userByPhone', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ phone }),
    })
    owners[phone] = ((await reply.json()) as { data?: Record<string, unknown> }).data
    expect(owners[phone], `the stand-in server knows the owner ${phone}`).toBeTruthy()
  }
}

/**
 * Lets the page's timers be held: once `__timers.hold` is set, a timeout that comes due
 * does not run, so that a toast's close or a "toast, then navigate" does not change the page
 * while it is checked.
 */
function holdTimers(): void {
  const timers = { setTimeout: window.setTimeout.bind(window), hold: false }
  ;(window as unknown as { __timers: typeof timers }).__timers = timers
  const later = window.setTimeout.bind(window)
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) =>
    later(() => {
      if (!timers.hold && typeof fn === 'function') fn(...args)
    }, ms)) as typeof window.setTimeout
}

/** The page as it stands once a toast or a pop-up that opens on load, and the page's own transitions, have settled. */
async function openSignedIn(browser: BrowserPages, route: string, phone: string): Promise<Page> {
  const page = await browser.signedInPage(`/${route}`, { user: owners[phone], beforeOpen: (p) => p.addInitScript(holdTimers) })
  await page.locator('.yt-page').first().waitFor({ state: 'attached' })
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined)
  await transitionsDone(page)
  await page.evaluate(() => ((window as unknown as { __timers: { hold: boolean } }).__timers.hold = true))
  return page
}

async function audit(page: Page): Promise<Finding[]> {
  await page.evaluate(axeSource)
  const results = await page.evaluate(async (kept) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<any> } }).axe
    const r = await axe.run(document, { resultTypes: ['violations'], elementRef: true })
    const isKept = (rule: string, n: any) =>
      rule === 'color-contrast' &&
      kept.some(
        (k) =>
          n.element?.closest(k.within) &&
          [n.any?.[0]?.data?.fgColor, n.any?.[0]?.data?.bgColor].some((c) => k.colours.includes(String(c ?? '').toLowerCase())),
      )
    return r.violations.map((v: any) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.filter((n: any) => !isKept(v.id, n)).map((n: any) => ({ target: n.target.join(' '), html: n.html, summary: n.failureSummary })),
    }))
  }, keptColours)
  return (results as Finding[]).filter((f) => (f.impact === 'serious' || f.impact === 'critical') && f.nodes.length > 0)
}

// how this app mends the findings that come up most
const hints: Record<string, string> = {
  'color-contrast': 'darken the text or its background to 4.5:1 (3:1 for large text), e.g. #717171 for grey text on white, #016fd9 for the blue',
  label: 'name the field: a <label>, aria-label, or v-file-label on an uploader (src/shared/kitLabels.ts)',
  'aria-toggle-field-name': 'give the switch or check box an aria-label, or v-rate-label on a rating (src/shared/kitLabels.ts)',
  'scrollable-region-focusable': 'a scrolling box of its own needs tabindex="0" (pages themselves already have it)',
  'button-name': 'give the button a text or an aria-label; v-stepper-label on a quantity stepper',
  'aria-valid-attr-value': 'a quantity stepper without a maximum: v-stepper-label (src/shared/kitLabels.ts)',
  'image-alt': 'alt text for a picture that means something, alt="" for a decorative one; v-icon-pictures where kit icons are pictures beside their text',
  'nested-interactive': 'a readonly field opened by a tap: :clickable="false" keeps the tap without a button around the input',
}

function describeFindings(route: string, drawn: string, findings: Finding[]): string {
  const lines = [`${route}${drawn === route ? '' : ` (drawn: ${drawn})`}: ${findings.length} accessibility rule(s) broken`]
  for (const f of findings) {
    lines.push(`  [${f.impact}] ${f.rule}: ${f.help}${hints[f.rule] ? ` — ${hints[f.rule]}` : ''}`)
    for (const n of f.nodes.slice(0, 8)) lines.push(`    at ${n.target}\n       ${n.html.slice(0, 160)}\n       ${n.summary.split('\n').slice(1).join(' ').slice(0, 200)}`)
    if (f.nodes.length > 8) lines.push(`    … and ${f.nodes.length - 8} more`)
  }
  return lines.join('\n')
}

/**
 * Checks one share of the built pages (every `parts`-th page from `part` on) for both owners;
 * the shares are test files of their own, so they run side by side.
 */
export function checkBuiltPages(part: number, parts: number): void {
  const browser = useBrowser()
  beforeAll(() => readOwners(standIn()))
  const share = built.filter((_, i) => i % parts === part).map((p) => p.route)

  describe.each([
    ['the demo owner', DEMO_PHONE],
    ['an owner with nothing yet', EMPTY_PHONE],
  ])('accessibility of every built page, signed in as %s', (_owner, phone) => {
    if (part === 0) {
      it('the page table has built pages to check', () => {
        expect(built.map((p) => p.route)).toContain('pages/index/index')
      })
    }

    it.concurrent.for(share)('%s', async (route, { expect }) => {
      const page = await openSignedIn(browser, route, phone)
      try {
        const drawn = (await page.locator('.yt-page:visible').last().getAttribute('data-route')) ?? '(none)'
        // a <van-*> element left in the page is a control that no import resolved
        const unresolved = await page.evaluate(() => [...new Set([...document.querySelectorAll('*')].map((e) => e.localName).filter((n) => n.startsWith('van-')))])
        expect(unresolved, `${route}: controls drawn as unknown elements`).toEqual([])
        const findings = await audit(page)
        expect(findings.length, describeFindings(route, drawn, findings)).toBe(0)
      } finally {
        await page.context().close()
      }
    })
  })
}
