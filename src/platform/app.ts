// The app's own lifecycle: launch once, show at start and on every return to
// the foreground, hide when it goes to the background, teardown.
import { appVisibility } from './runtime/stack'

type Fn = () => void
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[], teardown: [] as Fn[] }

export const onLaunch = (fn: Fn) => void hooks.launch.push(fn)
export const onAppShow = (fn: Fn) => void hooks.show.push(fn)
export const onAppHide = (fn: Fn) => void hooks.hide.push(fn)
export const onAppTeardown = (fn: Fn) => void hooks.teardown.push(fn)

function run(list: Fn[]) {
  // Walks a copy, so a hook that registers another during the pass leaves this pass unchanged.
  for (const fn of [...list]) {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }
}

let started = false
/**
 * Starts true because startApp runs the show hooks itself: a page opened hidden gets no second
 * show when first seen.
 */
let visible = true

function onVisibility() {
  const now = document.visibilityState !== 'hidden'
  if (now === visible) return
  visible = now
  if (now) {
    run(hooks.show)
    appVisibility(true)
  } else {
    // Mirrors the return order: app show hooks run before appVisibility(true), app hide hooks
    // after appVisibility(false).
    appVisibility(false)
    run(hooks.hide)
  }
}

export function startApp(): void {
  if (started) return
  started = true
  run(hooks.launch)
  run(hooks.show)
  document.addEventListener('visibilitychange', onVisibility)
}

export function teardownApp(): void {
  if (!started) return
  started = false
  document.removeEventListener('visibilitychange', onVisibility)
  run(hooks.teardown)
  // Emptied only after the teardown hooks have run; a later startApp calls just the hooks
  // registered since.
  for (const list of Object.values(hooks)) list.length = 0
}
