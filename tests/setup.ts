// Every test starts with empty storage, a fresh store and no pages.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { resetStack } from '@/platform/runtime/stack'
import { resetStore } from '@/store'
import { loadToast, overlays } from '@/platform/ui'
import { closeToast } from 'vant'
// loaded up front, so a page's first modal opens as soon as it would in the app
import { closeDialog } from '@/platform/dialog'
// and the toast, which the app fetches once its first view is drawn
await loadToast()

// the app's console: an unexpected line fails the test
import './kit/console'

beforeEach(() => {
  localStorage.clear()
  resetStore()
})

afterEach(() => {
  closeToast(true)
  closeDialog()
  resetStack()
  overlays.slowRequests = 0
  overlays.loading = false
  // the kit's dialog is created once: its holder stays so that a later test can show one
  for (const child of [...document.body.children]) if (!child.matches('.van-dialog, .van-overlay') && !child.querySelector('.van-dialog')) child.remove()
})

// The kit's leave transitions and toast timers run a few hundred ms after a
// page is gone; let them end while the document still exists, so none fires
// into a torn-down environment.
const realSetTimeout = globalThis.setTimeout
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 400)))
