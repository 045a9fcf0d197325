/*
 * Follows the two-step phone change through its pages and then tests the server rules behind it.
 * Step 1 proves the current number with an SMS code, step 2 proves the new one and sends the
 * change, after which the stored user is updated and the profile returns. The codes are read from
 * the mock server, so a code must have been sent before a test can type it. The last group skips
 * the pages and calls the endpoints directly, to show that the server itself demands both checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { DEMO_PHONE, openPage, replies, routes, signIn, toastTexts, topElement, useMockServer, $, tap, type, waitFor, fakeClock } from '../kit'

const server = useMockServer()

const STEP1 = 'pages/my_xiugaiphone/my_xiugaiphone'
const STEP2 = 'pages/my_xiugaiphone_two/my_xiugaiphone_two'
const NEW_PHONE = '13700137000'
const phoneInput = () => $('[data-testid="phone"] input') as HTMLInputElement
const tips = () => $('[data-testid="sms"]').textContent?.trim()
const sentCode = (phone: string) => server.mock.smsCode(phone) as string
/**
 * Gives a code sure to differ from the sent one: "000000", or "111111" should the sent code happen
 * to be "000000".
 */
const wrongCode = (phone: string) => (sentCode(phone) === '000000' ? '111111' : '000000')

/**
 * Opens the profile below step 1, since a finished change returns there. It waits for the number
 * to be filled in as well as for the route, so callers can use the field at once.
 */
async function openStep1() {
  signIn()
  await openPage('/pages/my_ziliao/my_ziliao')
  await navigateTo(`/${STEP1}`)
  await waitFor(() => routes().at(-1) === STEP1 && phoneInput().value)
}

/** Passes step 1 with the code sent to the stored number; gives that code (now used up). */
async function passStep1(): Promise<string> {
  await openStep1()
  await tap('[data-testid="sms"]')
  // The server has a code only after handling the request, so wait for it before reading.
  await waitFor(() => !!sentCode(DEMO_PHONE))
  const code = sentCode(DEMO_PHONE)
  await type('[data-testid="code"]', code)
  await tap('[data-testid="confirm"]')
  await waitFor(() => routes().at(-1) === STEP2)
  return code
}

describe('phone change, step 1', () => {
  it('shows the stored number, which cannot be edited, and sends the code there once per count-down', async () => {
    fakeClock()
    await openStep1()
    expect(phoneInput().value).toBe(DEMO_PHONE)
    expect(phoneInput().readOnly).toBe(true)
    await tap('[data-testid="sms"]')
    await waitFor(() => toastTexts().includes('验证码已发送'))
    // The two steps announce a sent code differently: step 1 with "验证码已发送", step 2 with "倒计时开始".
    expect(toastTexts()).not.toContain('倒计时开始')
    expect(server.mock.calls('/send/sms/app/sendSms').map((c) => c.fields)).toEqual([{ name: '用户', phoneNum: DEMO_PHONE }])
    // A tap during the count-down must not send a second SMS.
    await tap('[data-testid="sms"]')
    await replies()
    expect(server.mock.calls('/send/sms/app/sendSms')).toHaveLength(1)
    // The fake clock has not been advanced yet, so the count-down still stands at its first value,
    // 60.
    expect(tips()).toMatch(/^60/)
    await vi.advanceTimersByTimeAsync(60000)
    expect(toastTexts()).toContain('倒计时结束')
    expect(tips()).toBe('重新获取')
  })

  it('a wrong code shows the message and stays; the right one opens step 2', async () => {
    await openStep1()
    await tap('[data-testid="sms"]')
    await waitFor(() => !!sentCode(DEMO_PHONE))
    await type('[data-testid="code"]', wrongCode(DEMO_PHONE))
    await tap('[data-testid="confirm"]')
    await waitFor(() => toastTexts().includes('验证码错误'))
    expect(routes().at(-1)).toBe(STEP1)
    await type('[data-testid="code"]', sentCode(DEMO_PHONE))
    await tap('[data-testid="confirm"]')
    await waitFor(() => routes().at(-1) === STEP2)
    // The check identifies the number by the name and phone of the SMS request joined together,
    // "用户" plus the phone. The wrong attempt is counted too, hence two calls.
    expect(server.mock.calls('/send/sms/app/checkCode/').map((c) => c.fields.number)).toEqual([`用户${DEMO_PHONE}`, `用户${DEMO_PHONE}`])
  })
})

describe('phone change, step 2', () => {
  // Step 2 has a platform bar, so its own bar starts 44px down; step 1 has none and starts at 0.
  it('draws the white bar right below the platform bar with its empty title, step 1 the white bar alone at the top', async () => {
    await passStep1()
    expect($('.yt-navbar__title').textContent).toBe('')
    expect($<HTMLElement>('.fanhui').style.top).toBe('44px')
    await navigateTo(`/${STEP1}`)
    expect(topElement().querySelector('.yt-navbar')).toBeNull()
    expect($<HTMLElement>('.fanhui').style.top).toBe('0px')
  })

  it('after a wrong code and then the right one, changes the number, stores it and returns to the profile', async () => {
    await passStep1()
    expect(phoneInput().value).toBe('')
    await type('[data-testid="phone"]', NEW_PHONE)
    await tap('[data-testid="sms"]')
    await waitFor(() => toastTexts().includes('倒计时开始'))
    expect(toastTexts()).not.toContain('验证码已发送')
    await type('[data-testid="code"]', wrongCode(NEW_PHONE))
    await tap('[data-testid="confirm"]')
    await waitFor(() => toastTexts().includes('验证码错误'))
    // A failed code check ends the attempt before any change is requested.
    expect(server.mock.calls('/h5/user/updateByPhone')).toHaveLength(0)

    // The fake clock starts only here, as the earlier steps run in real time and just the 2000 ms
    // pause after success needs exact timing.
    fakeClock()
    await type('[data-testid="code"]', sentCode(NEW_PHONE))
    // a tap while the change is in flight and one during the pause ask nothing more
    $('[data-testid="confirm"]').click()
    // The click above is not awaited, so this tap arrives while the first request is still open.
    await tap('[data-testid="confirm"]')
    await waitFor(() => toastTexts().includes('修改成功'))
    await tap('[data-testid="confirm"]')
    expect(server.mock.calls('/h5/user/updateByPhone').map((c) => c.fields)).toEqual([
      { phone: NEW_PHONE, originalphone: DEMO_PHONE, id: '1' },
    ])
    // Only the phone is replaced in the stored user; the id and nickname remain.
    expect(getStorageSync<any>('user')).toMatchObject({ id: 1, phone: NEW_PHONE, nickName: '老王' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(routes().at(-1)).toBe(STEP2)
    await vi.advanceTimersByTimeAsync(1)
    // The stack holds the profile alone: both step pages are gone.
    await waitFor(() => routes().join() === 'pages/my_ziliao/my_ziliao')
    // the profile's refresh now finds the owner under the new number
    await waitFor(() => server.mock.calls('/h5/user/getH5userByPhone').at(-1)?.fields.phone === NEW_PHONE)
    expect(topElement().querySelector('[data-testid="phone"]')?.textContent).toContain(NEW_PHONE)
    expect(getStorageSync<any>('user').phone).toBe(NEW_PHONE)
    // One check in step 1, then the wrong and the right code in step 2. The extra taps added none.
    expect(server.mock.calls('/send/sms/app/checkCode/')).toHaveLength(3)
    expect(server.mock.calls('/h5/user/updateByPhone')).toHaveLength(1)
    expect(toastTexts()).not.toContain('原手机号不正确')
  })

  it('a number another account holds is refused with the message; the stored user keeps its phone', async () => {
    fakeClock()
    await passStep1()
    // This number belongs to another account. The code sent to it is correct, so the refusal comes
    // from the change request and not from the code check.
    await type('[data-testid="phone"]', '13900139000')
    await tap('[data-testid="sms"]')
    await waitFor(() => !!sentCode('13900139000'))
    await type('[data-testid="code"]', sentCode('13900139000'))
    await tap('[data-testid="confirm"]')
    await waitFor(() => toastTexts().includes('该手机号已被注册'))
    // Waits beyond the 2000 ms success pause to show that no return to the profile was scheduled.
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes().at(-1)).toBe(STEP2)
    expect(getStorageSync<any>('user').phone).toBe(DEMO_PHONE)
  })

  it('a refused SMS send shows the message and starts no count-down', async () => {
    await passStep1()
    // The label is taken before the tap, so any start of the count-down would show as a
    // difference.
    const before = tips()
    await type('[data-testid="phone"]', '123')
    await tap('[data-testid="sms"]')
    await waitFor(() => toastTexts().includes('手机号格式不正确'))
    expect(tips()).toBe(before)
  })

  it('going back shows step 1 as it was left', async () => {
    const code = await passStep1()
    $('[data-testid="bar-back"]').click()
    await waitFor(() => routes().at(-1) === STEP1)
    expect(phoneInput().value).toBe(DEMO_PHONE)
    // The field still holds the code that was already used, because the page was kept and not
    // rebuilt.
    expect(($('[data-testid="code"] input') as HTMLInputElement).value).toBe(code)
  })
})

describe('stand-in phone change', () => {
  /** Sends a code to the phone and checks it, as each step does. */
  async function prove(phone: string) {
    const { get } = await import('@/platform/http')
    await get('/send/sms/app/sendSms', { name: '用户', phoneNum: phone })
    // The number must repeat the name and phone used for sending, or the server could not match
    // the code to it.
    expect((await get('/send/sms/app/checkCode/', { code: sentCode(phone), number: `用户${phone}` })).code).toBe(0)
  }
  const change = async () => (await import('@/platform/http')).post('/h5/user/updateByPhone', { id: 1, phone: NEW_PHONE, originalphone: DEMO_PHONE })

  // Each row leaves out at least one of the two checks. With an empty list the loop does nothing
  // and the change is tried unproven.
  it.each([
    ['neither number was checked', []],
    ['only the current number was checked', [DEMO_PHONE]],
    ['only the new number was checked', [NEW_PHONE]],
  ])('refuses with a message when %s, and the account keeps its phone', async (_name, checked) => {
    for (const phone of checked) await prove(phone)
    const reply = await change()
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBeTruthy()
    expect(server.mock.db.users.find((u) => u.id === 1)!.phone).toBe(DEMO_PHONE)
  })

  it('takes one change within ten minutes of both checks; the checks are then used up', async () => {
    fakeClock()
    try {
      // Two rounds around the ten-minute limit. Checks at 2:00:00 and a change at 2:10:01 are 601
      // seconds apart and refused; checks at 2:20:00 and a change at 2:29:59 are 599 seconds apart
      // and accepted.
      vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 0, 0))
      await prove(DEMO_PHONE)
      await prove(NEW_PHONE)
      vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 10, 1))
      expect((await change()).code).not.toBe(0)
      vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 20, 0))
      await prove(DEMO_PHONE)
      await prove(NEW_PHONE)
      vi.setSystemTime(Date.UTC(2026, 4, 1, 2, 29, 59))
      expect((await change()).code).toBe(0)
      // Tries to change straight back. The checks are still under ten minutes old, so the refusal
      // shows that the accepted change consumed them.
      const back = await (await import('@/platform/http')).post('/h5/user/updateByPhone', { id: 1, phone: DEMO_PHONE, originalphone: NEW_PHONE })
      expect(back.code).not.toBe(0)
    } finally {
      // Restores the real clock even if an expectation fails, so the fixed date does not leak into
      // the next test.
      vi.useRealTimers()
    }
  })

  it("the account's points, counters, cars, coupons, cart, favourites, addresses and orders follow it to the new phone", async () => {
    const { post } = await import('@/platform/http')
    const db = server.mock.db
    // Sums up what the database holds for a phone: the counters object itself and the number of
    // rows in each other table.
    const owned = (phone: string) => ({
      counters: db.counters[phone],
      cars: db.cars.filter((c) => c.phone === phone).length,
      coupons: db.couponUsers.filter((c) => c.phone === phone).length,
      cart: db.cartLines.filter((c) => c.phone === phone).length,
      favourites: db.collections.filter((c) => c.phone === phone).length,
      addresses: db.addresses.filter((c) => c.phone === phone).length,
      orders: db.orders.filter((c) => c.phone === phone).length,
    })
    const before = owned(DEMO_PHONE)
    // Each kind must exist beforehand; otherwise comparing 0 with 0 would pass without showing
    // that anything moved.
    expect(Object.values(before).every((v) => v)).toBe(true)
    await prove(DEMO_PHONE)
    await prove(NEW_PHONE)
    const reply = await change()
    expect(reply.code).toBe(0)
    expect(owned(NEW_PHONE)).toEqual(before)
    // Nothing may stay behind under the old number, so the records are moved and not copied.
    expect(owned(DEMO_PHONE)).toEqual({ counters: undefined, cars: 0, coupons: 0, cart: 0, favourites: 0, addresses: 0, orders: 0 })
    // Asks the endpoints as well, to show that they find the moved records under the new number.
    const counters = await post('/number/getNumber', { phone: NEW_PHONE })
    expect(counters.data).toEqual(before.counters)
    const cars = await post('/archives/user/getArchivesUserByLists', { phone: NEW_PHONE })
    expect((cars.data as unknown[]).length).toBe(before.cars)
  })
})
