/*
 * Follows one account from sign-in through the membership purchase back to the personal page. The
 * steps build on each other: signing in must have reached the home page before the tab bar is
 * used, and the payment must have led back before the badge is checked. The result is read both
 * from the page and from the user record the app keeps in local storage.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()

describe('membership in a browser', () => {
  it('the demo\'s non-member signs in, opens the membership from "我的", pays in the wallet sandbox and "我的" then shows a member', async () => {
    mock.reset()
    const page = await browser.page()
    // the second owner the README names beside the demo owner
    await page.goto(origin + '/#/pages/login/login')
    const signIn = page.locator('[data-testid="panel-login"]')
    await signIn.locator('input[placeholder="请输入账号/手机号"]').fill('13900139000')
    await signIn.locator('input[placeholder="请输入密码"]').fill('test5678')
    await signIn.locator('[data-testid="login"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 5000 })
    await page.locator('.yt-tabbar__item', { hasText: '我的' }).click()
    const my = page.locator('.yt-page[data-route="pages/my/my"]')
    await my.locator('[data-testid="vip"]').getByText('立即开通').click()

    const member = page.locator('.yt-page[data-route="pages/huiyuan/huiyuan"]')
    await member.locator('[data-testid="member-price"]', { hasText: '￥199' }).waitFor()
    await member.locator('[data-testid="benefit"]', { hasText: '敬请期待' }).waitFor()
    await page.screenshot({ path: 'dist-e2e/membership.png' })
    await member.locator('[data-testid="member-pay"]', { hasText: '立即开通' }).click()
    await page.getByText('￥199.00').waitFor()
    await page.getByText('确认支付').click()
    await page.getByText('支付成功').waitFor()

    await page.waitForFunction(() => location.hash.startsWith('#/pages/my/my'), undefined, { timeout: 8000 })
    await my.locator('[data-testid="badge"]').waitFor()
    // A count does not wait, so the offer is counted only after the badge has shown that the page
    // has drawn the new state.
    expect(await my.locator('[data-testid="vip"]').count()).toBe(0)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))
    // Number() accepts the flag as a number or as a string; a missing record would parse to null
    // and fail here.
    expect(Number(stored.ismember)).toBe(1)
    await page.screenshot({ path: 'dist-e2e/membership-my.png' })
    await page.close()
    mock.reset()
  })
})
