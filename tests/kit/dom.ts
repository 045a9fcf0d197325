// What the owner does with a finger: type, tap, swipe, pick a file. A target is a
// selector inside the page on top, or an element.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { topElement } from './app'

/** A selector, an element, or a lookup's result that may have found nothing. */
export type Target = string | Element | null | undefined

/** The element at the selector in the page on top (or in `root`); throws when there is none. */
export function $<T extends HTMLElement = HTMLElement>(target: Target, root: ParentNode = topElement()): T {
  if (!target) throw new Error('nothing there')
  if (typeof target !== 'string') return target as T
  const el = root.querySelector<T>(target)
  if (!el) throw new Error(`nothing at ${target}`)
  return el
}

export function $$<T extends HTMLElement = HTMLElement>(selector: string, root: ParentNode = topElement()): T[] {
  return [...root.querySelectorAll<T>(selector)]
}

/** The element with that `data-testid`. */
export const byTestId = <T extends HTMLElement = HTMLElement>(id: string, root?: ParentNode) => $<T>(`[data-testid="${id}"]`, root)

/** Every element with that `data-testid` in the page on top (or in `root`), in document order. */
export const allByTestId = <T extends HTMLElement = HTMLElement>(id: string, root?: ParentNode) => $$<T>(`[data-testid="${id}"]`, root)

/** The input with that placeholder in the page on top. */
export function field(placeholder: string, index = 0): HTMLInputElement {
  const el = $$<HTMLInputElement>(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)[index]
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

function inputOf(target: Target): HTMLInputElement | HTMLTextAreaElement {
  const el = $(target)
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el
  const inner = el.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!inner) throw new Error(`no field in ${String(target)}`)
  return inner
}

/**
 * Types a text into a field (the input itself or an element holding one).
 * `focus` goes into the field first and leaves it after, as a finger moving
 * through a form does.
 */
export async function type(target: Target, text: string, opts: { focus?: boolean } = {}): Promise<void> {
  const el = inputOf(target)
  if (opts.focus) el.dispatchEvent(new Event('focus'))
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  if (opts.focus) el.dispatchEvent(new Event('blur'))
  await flushPromises()
}

export async function tap(target: Target): Promise<void> {
  $(target).click()
  await flushPromises()
}

/** Taps the innermost element whose whole text is `text`. */
export async function tapText(text: string, root: ParentNode = topElement()): Promise<void> {
  const el = [...root.querySelectorAll<HTMLElement>('*')].reverse().find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}"`)
  el.click()
  await flushPromises()
}

/** Drags a finger across the element from x `from` to x `to`; under fake timers the swipe's frames are let run. */
export async function swipe(target: Target, from: number, to: number): Promise<void> {
  const el = $(target)
  const touch = (name: string, x: number) => {
    const e = new Event(name, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: name === 'touchend' ? [] : [{ clientX: x, clientY: 100 }] })
    el.dispatchEvent(e)
  }
  touch('touchstart', from)
  touch('touchmove', from + (to - from) / 6)
  touch('touchmove', to)
  touch('touchend', to)
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20)
  await flushPromises()
}

/** Pulls a paged list (its pull-refresh track) down far enough to refresh it. */
export async function pullDown(target: Target): Promise<void> {
  // happy-dom's window has a `scrollTop` that is undefined, which the kit reads as "not at the top"
  Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  const el = $(target)
  const touch = (name: string, y: number) => {
    const e = new Event(name, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: name === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
    el.dispatchEvent(e)
  }
  touch('touchstart', 100)
  touch('touchmove', 130)
  touch('touchmove', 400)
  touch('touchend', 400)
  await flushPromises()
}

// The first bytes of a real picture of each type (the stand-in checks them).
const heads: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'image/gif': [...'GIF89a'].map((c) => c.charCodeAt(0)),
  'image/webp': [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)),
}

/** A picture file of the given size in bytes: the head of a real picture of its type, zeros after. */
export function picture(size = 64, name = 'p.png', type = name.endsWith('.jpg') ? 'image/jpeg' : 'image/png'): File {
  const bytes = new Uint8Array(size)
  bytes.set((heads[type] ?? []).slice(0, size))
  return new File([bytes], name, { type })
}

/** Picks files in the file input at (or inside, or in the upload control around) the target. */
export async function pickFile(target: Target, ...files: File[]): Promise<void> {
  const el = $(target)
  const input =
    el instanceof HTMLInputElement ? el : (el.querySelector<HTMLInputElement>('input[type=file]') ?? el.closest('.van-uploader')?.querySelector<HTMLInputElement>('input[type=file]'))
  if (!input) throw new Error(`no file input at ${String(target)}`)
  Object.defineProperty(input, 'files', { configurable: true, value: files.length ? files : [picture()] })
  input.dispatchEvent(new Event('change', { bubbles: true }))
  await flushPromises()
}
