// The app mounted on the page runtime, and what the owner sees of it.
import { afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { App as VueApp } from 'vue'
import { createAppObject } from '@/setup'
import { getCurrentPages, topPage } from '@/platform/runtime'
import { openAddress } from '@/platform/runtime/stack'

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
  const ok = await openAddress(address)
  if (!ok) throw new Error(`could not open ${address}`)
  await flushPromises()
  return el
}

/** The element of the page on top. */
export function topElement(): HTMLElement {
  const route = topPage()?.route
  const el = document.querySelector<HTMLElement>(`.yt-page[data-route="${route}"]`)
  if (!el) throw new Error('no page on top')
  return el
}

/** The element of a live page by its route, covered or not. */
export function pageElement(route: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.yt-page[data-route="${route}"]`)
}

/** Texts of the toasts shown now. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('.van-toast')]
    .filter((el) => (el as HTMLElement).style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
    .filter(Boolean)
}

/** Routes of the live pages, bottom to top. */
export function routes(): string[] {
  return getCurrentPages().map((p) => p.route)
}
