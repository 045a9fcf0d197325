// Test support: the stand-in server on a free port, the app mounted on the runtime.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App as VueApp } from 'vue'
import { startMock, type MockServer } from '../mock/server'
import { overrideSettings } from '@/settings'
import { pendingRequests } from '@/platform/http'
import { createAppObject } from '@/setup'
import { getCurrentPages, reLaunch, topPage } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { DEMO_PHONE } from '../mock/fixtures/users'

/** Starts the stand-in server for this file; a fresh seed before each test. */
export function useMockServer(): { readonly mock: MockServer } {
  const holder = {} as { mock: MockServer }
  beforeAll(async () => {
    holder.mock = await startMock({ quiet: true, hooks: true })
    overrideSettings(holder.mock.settings)
  })
  // A page closed by the last test may still be answering (its reply handlers
  // run and may ask again): let that settle so it never lands in the next test.
  afterEach(() => drainRequests())
  beforeEach(() => holder.mock.reset())
  afterAll(async () => holder.mock?.close())
  return holder
}

const realSetTimeout = globalThis.setTimeout

async function drainRequests(limit = 3000): Promise<void> {
  let quiet = 0
  for (let waited = 0; waited < limit && quiet < 3; waited += 10) {
    await flushPromises()
    quiet = pendingRequests() === 0 ? quiet + 1 : 0
    await new Promise((r) => realSetTimeout(r, 10))
  }
}

let shell: { app: VueApp; el: HTMLElement } | undefined

/** Mounts the app object (shell, pages, tab bar, overlays) into the document. */
export function mountShell(): HTMLElement {
  shell?.app.unmount()
  const app = createAppObject()
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  app.mount(el)
  shell = { app, el }
  return el
}

afterEach(() => {
  shell?.app.unmount()
  shell = undefined
})

/** Opens the app at a page address (relaunch) and waits until it has loaded. */
export async function openPage(address: string): Promise<HTMLElement> {
  const el = shell?.el ?? mountShell()
  const ok = await reLaunch(address)
  if (!ok) throw new Error(`could not open ${address}`)
  await flushPromises()
  return el
}

/** Waits for replies, timers already due and redraws. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** With fake timers: lets queued promises and redraws run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushPromises()
}

export function signIn(user: Record<string, unknown> = { id: 1, phone: DEMO_PHONE, nickName: '老王', ismember: 1 }): void {
  setStorageSync('user', user)
}

/** The element of the page on top. */
export function topElement(): HTMLElement {
  const route = topPage()?.route
  const el = document.querySelector<HTMLElement>(`.yt-page[data-route="${route}"]`)
  if (!el) throw new Error('no page on top')
  return el
}

/** Texts of the toasts shown now. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
    .filter(Boolean)
}

export function routes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

export { DEMO_PHONE }


/**
 * Waits in real time until `check` stops throwing. Unlike vi.waitFor it never
 * moves fake timers on, so a test's own clock stays where the test put it
 * however slowly the stand-in server answers.
 */
export async function waitFor<T>(check: () => T, opts: { timeout?: number; interval?: number } = {}): Promise<T> {
  const timeout = opts.timeout ?? 5000
  const interval = opts.interval ?? 10
  const start = Date.now()
  let waited = 0
  for (;;) {
    await flushPromises()
    try {
      return check()
    } catch (err) {
      // Date may be faked: count the real waits as well
      if (waited >= timeout || (Date.now() - start > timeout && waited > 0)) throw err
    }
    await new Promise((r) => realSetTimeout(r, interval))
    waited += interval
  }
}
