// SMS verification codes: sending one, the 60-second count-down of the button,
// and checking a typed code. The server keeps codes by "用户" + phone.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { get, ok, type Reply } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/runtime'
import { ACCOUNT_PATHS } from './account'

export const SMS_READY = '获取验证码'
export const SMS_AGAIN = '重新获取'

/** Sends a code to the phone as typed. */
export function sendSmsCode(phone: string): Promise<Reply> {
  return get(ACCOUNT_PATHS.sendSms, { name: '用户', phoneNum: phone })
}

/** Asks the server whether the typed code is the one it sent to the phone. */
export function checkSmsCode(code: string, phone: string): Promise<Reply> {
  return get(ACCOUNT_PATHS.checkSms, { code, number: `用户${phone}` })
}

/** The kit's mobile-number test used before a registration code is asked for. */
export function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

export type SmsOutcome =
  /** a request is in flight or the count-down runs; nothing was sent */
  | { status: 'busy'; counting: boolean }
  /** the request failed in transport */
  | { status: 'failed'; reply: Reply }
  /** the server refused: no count-down */
  | { status: 'refused'; reply: Reply }
  /** sent; the count-down has started */
  | { status: 'sent'; reply: Reply }

export interface SmsCountdownOptions {
  seconds?: number
  /** loading indicator shown while the request runs */
  loading?: string
  onEnd?: () => void
}

/**
 * The SMS button of a page: `tips` is its text; `request(phone)` sends a code
 * unless a request is in flight or the count-down runs, and starts the
 * count-down only when the server accepted. The count-down stops with the page.
 */
export function useSmsCountdown(opts: SmsCountdownOptions = {}) {
  const seconds = opts.seconds ?? 60
  const left = ref(0)
  const sending = ref(false)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const counting = computed(() => left.value > 0)
  const tips = computed(() => (counting.value ? `${left.value}秒后重新获取` : started.value ? SMS_AGAIN : SMS_READY))

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    started.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value--
      if (left.value <= 0) {
        left.value = 0
        stop()
        opts.onEnd?.()
      }
    }, 1000)
  }

  async function request(phone: string): Promise<SmsOutcome> {
    if (sending.value || counting.value) return { status: 'busy', counting: counting.value }
    sending.value = true
    if (opts.loading) showLoading({ title: opts.loading })
    try {
      const reply = await sendSmsCode(phone)
      if (reply.failed) return { status: 'failed', reply }
      if (!ok(reply)) return { status: 'refused', reply }
      start()
      return { status: 'sent', reply }
    } finally {
      sending.value = false
      if (opts.loading) hideLoading()
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { tips, counting, sending, request, start, stop }
}
