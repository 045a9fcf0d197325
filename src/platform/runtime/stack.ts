// The page stack: live pages, navigation between them and their lifecycle.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { entryRoute, findPage, windowStyle, type PageEntry } from '@/pageTable'
import { loadToast, setNavigationBarColor } from '../ui'
import { parseAddress, type Query } from './address'
import { takeOverStartFrame } from './startFrame'
import { fetchTabsAhead } from './tabsAhead'

export type PageHook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'pageScroll'

export interface PageInstance {
  readonly id: number
  /** Address without the leading slash, as the page table names it. */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly options: Query
  readonly fullPath: string
  readonly entry: PageEntry
  readonly component: Component
  /** State and methods the page exposes to other pages (`exposePage`). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- what a page exposes is typed where it is read (`carHolderOf`, `isForumTabHandle`)
  readonly exposed: Record<string, any>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the hooks of one list take different arguments
  readonly hooks: { [K in PageHook]: Array<(arg?: any) => void> }
  /** The page's scroll container, once drawn. */
  el?: HTMLElement
  mounted: boolean
  alive: boolean
  /** Runs when the page has been drawn and has run load and show. */
  whenMounted: Promise<void>
  markMounted: () => void
}

export interface NavigateOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export type NavigateArg = string | NavigateOptions

type Loader = () => Promise<{ default: Component }>

// The home tab's loader comes with the entry; the others arrive with the page map,
// which is fetched once the first page is drawn or as soon as a page needs it.
const HOME_ROUTE = 'pages/index/index'
const loaders = new Map<string, Loader>([[HOME_ROUTE, () => import('../../pages/index/index.vue')]])
// routes a test has taken out: the page map must not bring them back
const removed = new Set<string>()
let mapped = false
let pageMap: Promise<void> | undefined

/** Fetches the loaders of every page file (once). */
export function loadPageMap(): Promise<void> {
  pageMap ??= import('./pageFiles').then(({ pageFiles }) => {
    for (const [file, loader] of Object.entries(pageFiles)) {
      const route = file.replace('../../', '').replace(/\.vue$/, '')
      if (!loaders.has(route) && !removed.has(route)) loaders.set(route, loader)
    }
    mapped = true
  })
  return pageMap
}

/** Imports a page's file ahead of its first visit (nothing when there is none). */
export async function preloadPage(route: string): Promise<void> {
  await (await loaderOf(route))?.()
}

/** Tests register small pages of their own at addresses of the page table. */
export function registerPageLoader(route: string, loader: Loader | null): void {
  if (loader) {
    removed.delete(route)
    loaders.set(route, loader)
  } else {
    removed.add(route)
    loaders.delete(route)
  }
}

/** The loader of a route's page file, once the page map is in when it is needed. */
async function loaderOf(route: string): Promise<Loader | undefined> {
  if (!loaders.has(route) && !mapped) await loadPageMap()
  return loaders.get(route)
}

/** Whether the route has a page file (for any page but the home tab, known once the page map is in). */
export function hasPageFile(route: string): boolean {
  return loaders.has(route)
}

const state = shallowReactive({
  stack: [] as PageInstance[],
  /** Tab pages that stay alive while another tab or page is on top. */
  tabs: [] as PageInstance[],
})

let nextId = 1
let chain: Promise<unknown> = Promise.resolve()
// bumped when every page is closed: a navigation still loading its page then never lands
let generation = 0
const listeners = new Set<(reason: string) => void>()

export function onStackChange(fn: (reason: string) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(reason: string) {
  for (const fn of listeners) fn(reason)
}

export function getCurrentPages(): PageInstance[] {
  return [...state.stack]
}

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** Every page that is drawn (visible or kept alive underneath), for the shell. */
export function renderedPages(): PageInstance[] {
  const out = [...state.tabs]
  for (const p of state.stack) if (!out.includes(p)) out.push(p)
  return out
}

export function runHook(page: PageInstance, hook: PageHook, arg?: unknown): void {
  for (const fn of [...page.hooks[hook]]) {
    try {
      fn(arg)
    } catch (err) {
      console.error(`[page ${page.route}] ${hook} failed`, err)
    }
  }
}

function createInstance(route: string, entry: PageEntry, component: Component, query: Query, search: string): PageInstance {
  let markMounted!: () => void
  const whenMounted = new Promise<void>((resolve) => (markMounted = resolve))
  return markRaw({
    id: nextId++,
    route,
    options: query,
    fullPath: search ? `${route}?${search}` : route,
    entry,
    component: markRaw(component),
    exposed: reactive({}),
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pullDown: [], reachBottom: [], pageScroll: [] },
    mounted: false,
    alive: true,
    whenMounted,
    markMounted,
  })
}

export function attachElement(page: PageInstance, el: HTMLElement | undefined): void {
  page.el = el
}

/**
 * A page shows: first the status bar takes the page table's colours (the window
 * background and the page's bar text), then the page's own show handlers run,
 * which may set colours of their own.
 */
function runShow(page: PageInstance) {
  setNavigationBarColor({
    frontColor: page.entry.barText === 'white' ? '#ffffff' : '#000000',
    backgroundColor: windowStyle.navigationBarBackgroundColor,
  })
  runHook(page, 'show')
}

/** Called by the page host once the page's component is drawn. */
export function pageMounted(page: PageInstance): void {
  if (page.mounted) return
  page.mounted = true
  runHook(page, 'load', { ...page.options })
  if (topPage() === page) runShow(page)
  page.markMounted()
  void Promise.resolve().then(() => {
    if (page.alive) runHook(page, 'ready')
  })
}

function unload(page: PageInstance) {
  if (!page.alive) return
  page.alive = false
  runHook(page, 'unload')
}

function hide(page: PageInstance | undefined) {
  if (page?.mounted && page.alive) runHook(page, 'hide')
}

function show(page: PageInstance | undefined) {
  if (page?.mounted && page.alive) runShow(page)
}

type Kind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

class NavError extends Error {}

async function resolveTarget(kind: Kind, url: string) {
  const { route, query, search } = parseAddress(url, topPage()?.route)
  const entry = findPage(route)
  if (!entry) throw new NavError(`${kind}:fail page "${route}" is not found`)
  if ((kind === 'navigateTo' || kind === 'redirectTo') && entry.tab)
    throw new NavError(`${kind}:fail can not ${kind} a tabbar page`)
  if (kind === 'switchTab' && !entry.tab) throw new NavError(`${kind}:fail can not switch to no-tabBar page`)
  const loader = await loaderOf(route)
  if (!loader) throw new NavError(`${kind}:fail page "${route}" is not built`)
  let component: Component
  try {
    component = (await loader()).default
  } catch {
    throw new NavError(`${kind}:fail page "${route}" could not be loaded`)
  }
  return { route, query: kind === 'switchTab' ? {} : query, search: kind === 'switchTab' ? '' : search, entry, component }
}

// Pages with a navigation of theirs still opening: one tap opens one page, however
// many taps (or timers, or keys) ask for it before the next page is drawn.
const leaving = new WeakSet<PageInstance>()

function ignored(kind: Kind | 'navigateBack', opts: { fail?: (err: { errMsg: string }) => void; complete?: () => void }) {
  opts.fail?.({ errMsg: `${kind}:fail the page is already opening another page` })
  opts.complete?.()
  return Promise.resolve(false)
}

/**
 * Runs a navigation for the page on top, unless one of its own is still under way.
 * The page is free again once `work` calls `free` (before its callbacks, which may
 * navigate again) or its promise settles, whichever comes first.
 */
function fromTop<T>(work: (free: () => void) => Promise<T>): Promise<T> | undefined {
  const from = topPage()
  if (from && leaving.has(from)) return undefined
  let held = !!from
  const free = () => {
    if (held && from) leaving.delete(from)
    held = false
  }
  if (from) leaving.add(from)
  const job = work(free)
  void job.then(free, free)
  return job
}

function run(
  kind: Kind,
  arg: NavigateArg,
  apply: (t: Awaited<ReturnType<typeof resolveTarget>>) => PageInstance | undefined,
  fromPage = true,
) {
  const opts: NavigateOptions = typeof arg === 'string' ? { url: arg } : arg
  if (!fromPage) return go(kind, opts, apply, () => {})
  return fromTop((free) => go(kind, opts, apply, free)) ?? ignored(kind, opts)
}

function go(
  kind: Kind,
  opts: NavigateOptions,
  apply: (t: Awaited<ReturnType<typeof resolveTarget>>) => PageInstance | undefined,
  free: () => void,
) {
  const born = generation
  const job = chain.then(async () => {
    let page: PageInstance | undefined
    try {
      const target = await resolveTarget(kind, opts.url)
      if (born !== generation) return false
      page = apply(target)
      changed(kind)
    } catch (err) {
      const errMsg = err instanceof NavError ? err.message : `${kind}:fail ${String(err)}`
      if (!(err instanceof NavError)) console.error(err)
      free()
      opts.fail?.({ errMsg })
      opts.complete?.()
      return false
    }
    if (page) await page.whenMounted
    free()
    opts.success?.()
    opts.complete?.()
    return true
  })
  chain = job
  return job
}

/** Opens a page on top of the current one. */
export function navigateTo(arg: NavigateArg): Promise<boolean> {
  return run('navigateTo', arg, (t) => {
    hide(topPage())
    const page = createInstance(t.route, t.entry, t.component, t.query, t.search)
    state.stack = [...state.stack, page]
    return page
  })
}

/** Replaces the current page. */
export function redirectTo(arg: NavigateArg): Promise<boolean> {
  return run('redirectTo', arg, (t) => {
    const old = topPage()
    const page = createInstance(t.route, t.entry, t.component, t.query, t.search)
    if (old?.entry.tab) hide(old)
    else if (old) unload(old)
    state.stack = [...state.stack.slice(0, -1), page]
    return page
  })
}

function relaunchTo(t: Awaited<ReturnType<typeof resolveTarget>>) {
  for (const p of [...state.stack].reverse()) unload(p)
  for (const p of state.tabs) unload(p)
  const page = createInstance(t.route, t.entry, t.component, t.query, t.search)
  state.tabs = t.entry.tab ? [page] : []
  state.stack = [page]
  return page
}

/** Closes every page and opens the given one. */
export function reLaunch(arg: NavigateArg): Promise<boolean> {
  return run('reLaunch', arg, relaunchTo)
}

/**
 * Relaunches to an address that comes from outside the pages (the app's start, an
 * address typed into the browser, a test opening the app): no navigation a page
 * still has under way holds it back.
 */
export function openAddress(address: string): Promise<boolean> {
  return run('reLaunch', address, relaunchTo, false)
}

/** Shows a tab page, closing every page that is not a tab. */
export function switchTab(arg: NavigateArg): Promise<boolean> {
  return run('switchTab', arg, (t) => {
    const current = topPage()
    const alive = state.tabs.find((p) => p.route === t.route)
    if (alive && current === alive && state.stack.length === 1) return undefined
    for (const p of [...state.stack].reverse()) {
      if (p.entry.tab) {
        if (p === current) hide(p)
      } else unload(p)
    }
    if (alive) {
      state.stack = [alive]
      show(alive)
      return undefined
    }
    const page = createInstance(t.route, t.entry, t.component, t.query, t.search)
    state.tabs = [...state.tabs, page]
    state.stack = [page]
    return page
  })
}

export interface BackOptions {
  delta?: number
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

/** Whether going back from here opens the entry page: the app was opened (or reloaded) on an inner page. */
export function backOpensEntry(): boolean {
  return state.stack.length === 1 && !state.stack[0].entry.tab
}

/**
 * Goes back `delta` pages (at least the bottom page stays). From a bottom page
 * that is not a tab (a deep link, a reload) it relaunches to the entry page,
 * so there is always a way into the app.
 */
export function navigateBack(opts: BackOptions = {}): Promise<boolean> {
  return fromTop((free) => back(opts, free)) ?? ignored('navigateBack', opts)
}

async function back(opts: BackOptions, free: () => void): Promise<boolean> {
  const job = chain.then((): boolean | 'entry' => {
    const depth = state.stack.length
    if (backOpensEntry()) return 'entry'
    if (depth <= 1) {
      free()
      opts.fail?.({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
      return false
    }
    const n = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), depth - 1)
    const closing = state.stack.slice(depth - n).reverse()
    for (const p of closing) {
      if (p.entry.tab) hide(p)
      else unload(p)
    }
    state.stack = state.stack.slice(0, depth - n)
    show(topPage())
    changed('navigateBack')
    free()
    opts.success?.()
    return true
  })
  chain = job
  const done = await job
  if (done !== 'entry') return done
  // the relaunch to the entry page goes on from the same page
  free()
  return reLaunch({ url: '/' + entryRoute, success: opts.success, fail: opts.fail })
}

/** App going to the background or coming back: the top page hides or shows with it. */
export function appVisibility(visible: boolean): void {
  if (visible) show(topPage())
  else hide(topPage())
}

/**
 * Opens the entry page, or the page an address names. A start on the entry page
 * does not wait for the page map: it is fetched once that page has been drawn.
 */
export async function openInitial(address?: string): Promise<boolean> {
  let drawn!: () => void
  firstView = new Promise<void>((resolve) => (drawn = resolve))
  let opened: Promise<boolean> | undefined
  if (address) {
    const { route } = parseAddress(address)
    if (findPage(route) && (await loaderOf(route))) opened = openAddress('/' + address.replace(/^\//, ''))
  }
  opened ??= openAddress('/' + entryRoute)
  void opened
    .catch(() => false)
    .then(() => {
      // in the same task as the page's first render: the frame of the built page and the
      // page never show together, and nothing shows between them
      takeOverStartFrame()
      afterNextPaint(() => {
        firstView = undefined
        drawn()
        void loadPageMap()
        void loadToast()
        // a tab bar on screen puts the other tabs one tap away
        if (topPage()?.entry.tab) fetchTabsAhead(preloadPage)
      })
    })
  return opened
}

let firstView: Promise<void> | undefined

/**
 * Runs `fn` once the app's first page is on the screen, at once when it already is.
 * Work that the first view does not draw from (sending requests, fetching what later
 * pages need) waits for it, so the first frame is not held back by it.
 */
export function afterFirstView(fn: () => void): void {
  if (firstView) void firstView.then(fn)
  else fn()
}

/**
 * Runs `fn` once the frame being drawn now is on the screen (after the first view at
 * start-up). A page's show work that draws nothing of the page's frame, such as sending
 * its requests, waits for it, so the tap that showed the page is answered first.
 */
export function afterThisFrame(fn: () => void): void {
  if (firstView) return void firstView.then(fn)
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return fn()
  const job = {}
  frameWork.add(job)
  requestAnimationFrame(() => {
    // the first task after the frame's rendering: a timer may come before the frame is drawn
    const after = new MessageChannel()
    after.port1.onmessage = () => {
      after.port1.close()
      // every page closed meanwhile: the work was theirs
      if (frameWork.delete(job)) fn()
    }
    after.port2.postMessage(null)
  })
}

const frameWork = new Set<object>()

/** How many calls of `afterThisFrame` still wait for their frame (the test kit waits for them as for replies). */
export function pendingFrameWork(): number {
  return frameWork.size
}

/** Runs `fn` once the browser has drawn the next frame (at once where there are no frames). */
function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return fn()
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Test support: closes every page. */
export function resetStack(): void {
  for (const p of [...state.stack].reverse()) unload(p)
  for (const p of state.tabs) unload(p)
  state.stack = []
  state.tabs = []
  chain = Promise.resolve()
  generation++
  frameWork.clear()
}
