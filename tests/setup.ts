// Every test starts with empty storage, a fresh store and no pages.
import { afterEach, beforeEach } from 'vitest'
import { resetStack } from '@/platform/runtime/stack'
import { resetStore } from '@/store'
import { overlays } from '@/platform/ui'
import { closeToast, closeDialog } from 'vant'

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
  document.body.innerHTML = ''
})
