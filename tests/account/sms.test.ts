/*
 * Tests the SMS count-down without a page, apart from one case that mounts a small component to
 * see it stop. A request answers with a status, and an accepted send starts the timer that drives
 * the button text. The mock server's log tells whether a request really went out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { ACCOUNT_PATHS } from '@/shared/account'
import { useSmsCountdown } from '@/shared/sms'
import { DEMO_PHONE, fakeClock, replies, useMockServer } from '../kit'

const server = useMockServer()
const sent = () => server.mock.calls(ACCOUNT_PATHS.sendSms).map((c) => c.fields.phoneNum)

describe('the SMS count-down', () => {
  it('counts down after an accepted send, sends nothing while it runs and is ready again at its end', async () => {
    fakeClock()
    const onEnd = vi.fn()
    const sms = useSmsCountdown({ onEnd })
    expect(sms.tips.value).toBe('获取验证码')
    expect(await sms.request(DEMO_PHONE)).toMatchObject({ status: 'sent' })
    expect(sms.tips.value).toBe('60秒后重新获取')
    // `counting` separates the two busy cases: true while the timer runs, false while an earlier
    // request is still unanswered.
    expect(await sms.request(DEMO_PHONE)).toEqual({ status: 'busy', counting: true })
    await replies()
    expect(sent()).toEqual([DEMO_PHONE])
    // From 60, 59 ticks leave 1; the next one ends the count-down and calls `onEnd`.
    await vi.advanceTimersByTimeAsync(59000)
    expect(sms.tips.value).toBe('1秒后重新获取')
    expect(onEnd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.tips.value).toBe('重新获取')
    expect(sms.counting.value).toBe(false)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // More time after the end must not call `onEnd` again, which shows that the timer was cleared.
    await vi.advanceTimersByTimeAsync(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(await sms.request(DEMO_PHONE)).toMatchObject({ status: 'sent' })
    expect(sent()).toEqual([DEMO_PHONE, DEMO_PHONE])
  })

  it('sends once while the first request is still out', async () => {
    const sms = useSmsCountdown()
    // Both calls start before any reply can arrive, so the second one finds the first still out.
    const [first, second] = await Promise.all([sms.request(DEMO_PHONE), sms.request(DEMO_PHONE)])
    await replies()
    expect([first.status, second]).toEqual(['sent', { status: 'busy', counting: false }])
    expect(sent()).toEqual([DEMO_PHONE])
  })

  it.each([
    ['refused', { reply: { code: 1, msg: '发送太频繁' } }],
    ['failed', { fail: true }],
  ] as const)('a %s send starts no count-down and the next tap sends again', async (status, forced) => {
    server.mock.force(ACCOUNT_PATHS.sendSms, forced)
    const sms = useSmsCountdown()
    expect(await sms.request(DEMO_PHONE)).toMatchObject({ status })
    expect([sms.tips.value, sms.counting.value, sms.sending.value]).toEqual(['获取验证码', false, false])
    server.mock.unforce(ACCOUNT_PATHS.sendSms)
    expect(await sms.request(DEMO_PHONE)).toMatchObject({ status: 'sent' })
    // The log holds unsuccessful sends too, so two entries mean that the retry really went out.
    expect(sent()).toEqual([DEMO_PHONE, DEMO_PHONE])
  })

  it('stops with its page', async () => {
    fakeClock()
    const onEnd = vi.fn()
    let sms!: ReturnType<typeof useSmsCountdown>
    // The count-down is created inside `setup` so that it belongs to the component and ends on
    // unmount; the assignment hands it to the test.
    const page = mount(defineComponent({ setup: () => ((sms = useSmsCountdown({ seconds: 3, onEnd })), () => h('div')) }))
    await sms.request(DEMO_PHONE)
    page.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    // The text stays at its starting 3, so no tick ran after the unmount, although 5000 ms would
    // have covered the whole count.
    expect(sms.tips.value).toBe('3秒后重新获取')
    expect(onEnd).not.toHaveBeenCalled()
  })
})
