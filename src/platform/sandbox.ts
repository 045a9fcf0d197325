// The browser's stand-in for native sheets (WeChat Pay, WeChat sharing):
// a bottom sheet where the user approves or cancels.
import { reactive } from 'vue'

export interface SandboxRequest {
  title: string
  lines: string[]
  confirmText: string
  cancelText: string
}

export const sandbox = reactive({
  open: false,
  request: null as SandboxRequest | null,
})

let pending: ((approved: boolean) => void) | null = null

export function askSandbox(request: SandboxRequest): Promise<boolean> {
  pending?.(false)
  sandbox.request = request
  sandbox.open = true
  return new Promise((resolve) => (pending = resolve))
}

export function answerSandbox(approved: boolean): void {
  const done = pending
  pending = null
  sandbox.open = false
  done?.(approved)
}
