// The SMS button of both phone-change steps: the count-down and its toasts.
import { toast, showToast } from '@/platform/runtime'
import { replyText } from '@/platform/http'
import { useSmsCountdown } from './sms'

/**
 * A refused send shows the server's message and starts no count-down; on an
 * accepted one step 1 says the code was sent, step 2 that the count-down began.
 */
export function usePhoneChangeSms(step: 1 | 2) {
  const sms = useSmsCountdown({ seconds: 60, onEnd: () => toast('倒计时结束') })
  async function send(phone: string) {
    const outcome = await sms.request(phone)
    if (outcome.status === 'refused') toast(replyText(outcome.reply))
    if (outcome.status !== 'sent') return
    if (step === 1) showToast({ title: '验证码已发送', icon: 'none', duration: 2000 })
    else toast('倒计时开始')
  }
  return { tips: sms.tips, send }
}
