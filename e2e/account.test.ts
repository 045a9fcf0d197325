import { describe, expect, it } from 'vitest'
import { DEMO_USER, useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

describe('account in a browser', () => {
  it('registers a new phone, lands on the home tab signed in, and "我的" shows the nickname and counters', async () => {
    // The last eight digits of the clock in milliseconds follow 137, giving eleven digits:
    // 1700000012345 becomes 13700012345. A number comes round again only after 10^8 ms, about 28
    // hours.
    const phone = `137${String(Date.now()).slice(-8)}`
    const page = await browser.page()
    await page.goto(origin + '/#/pages/login/login?id=2')
    const panel = page.locator('[data-testid="panel-register"]')
    await panel.waitFor()
    await panel.locator('input[placeholder="请输入账号/手机号"]').fill(phone)
    await panel.locator('[data-testid="sms"]').click()
    await page.locator('.van-toast', { hasText: '验证码已发送' }).waitFor()
    const code = mock.smsCode(phone)!
    await panel.locator('input[placeholder="请输入验证码"]').fill(code)
    await panel.locator('input[placeholder="请设置您的登录密码"]').fill('Drive2024')
    await panel.locator('input[placeholder="请再次输入您的密码"]').fill('Drive2024')
    await panel.locator('[data-testid="agree"]').click()
    await panel.locator('[data-testid="register"]').click()
    await page.locator('.van-toast', { hasText: '登陆成功' }).waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 5000 })
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    expect(stored.phone).toBe(phone)

    await page.locator('.yt-tabbar__item', { hasText: '我的' }).click()
    const my = page.locator('.yt-page[data-route="pages/my/my"]')
    await my.locator('[data-testid="name"]', { hasText: `用户${phone.slice(-4)}` }).waitFor()
    expect(await my.locator('[data-testid="phone"]').innerText()).toBe(phone)
    await my.locator('[data-testid="integralNumber"]', { hasText: '0积分' }).waitFor()
    expect(await my.locator('[data-testid="vip"]').isVisible()).toBe(true)
    await page.screenshot({ path: 'dist-e2e/account-my.png' })
    await page.close()
  })

  it('a reply pushed a moment after signing in on the sign-in page reaches the message centre', async () => {
    const page = await browser.page()
    await page.goto(origin + '/#/pages/login/login')
    const panel = page.locator('[data-testid="panel-login"]')
    await panel.locator('input[placeholder="请输入账号/手机号"]').fill(DEMO_USER.phone)
    await panel.locator('input[placeholder="请输入密码"]').fill('demo1234')
    await panel.locator('[data-testid="login"]').click()
    await page.locator('.van-toast', { hasText: '登陆成功' }).waitFor()

    // the app has not been hidden and shown again since: the channel opened with the sign-in
    const context = JSON.stringify({ remarks: '说得对', commitForumContext: { id: 7, remarks: '雨刮片多久换一次？' } })
    const frame = JSON.stringify({ workremindid: 42, content: JSON.stringify({ time: '2026-12-27 10:00:00', context }) })
    // The sign-in toast does not prove that the push channel is open, so the push is repeated
    // every 200 ms until it returns 1, then stops.
    await expect
      .poll(() => mock.push(DEMO_USER.phone, frame), { timeout: 5000, interval: 200 })
      .toBe(1)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 5000 })
    // Waiting for the home tab first keeps the app's own move after sign-in from overriding this
    // one. Changing only the hash keeps the document, and with it the channel, alive.
    await page.evaluate(() => (location.hash = '#/pages/index_news/index_news'))
    const news = page.locator('.yt-page[data-route="pages/index_news/index_news"]')
    await news.locator('[data-testid="text"]', { hasText: '雨刮片多久换一次？' }).waitFor()
    expect(await news.locator('[data-testid="dot"]').isVisible()).toBe(true)
    await page.close()
  })
})

