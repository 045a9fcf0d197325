/*
 * Spends points on an item in the mall and follows the effect to the new balance and the order
 * list. The balance is read before the exchange and compared with the one after it, so no fixed
 * starting sum is assumed. The default address is withheld for one request, which takes the road
 * through the address book before the confirmation.
 */
import { expect, it } from 'vitest'
import { DEMO_USER, useBrowser, standIn } from './browser'

const mock = standIn()
const origin = mock.origin
const browser = useBrowser()
const at = (route: string) => `.yt-page[data-route="${route}"]`

it('exchanges points for goods through the address book; the mall shows the lower balance and the order list the points order', async () => {
  // The spread makes a changed copy, so the shared demo user keeps its own flag.
  const page = await browser.signedInPage('/pages/integral/integral', { user: { ...DEMO_USER, ismember: 2 } })
  const mall = page.locator(at('pages/integral/integral'))
  const balance = mall.locator('[data-testid="balance"]')
  // An empty balance converts to 0, so the poll goes on until a real sum has been drawn; reading
  // it earlier would spoil the subtraction below.
  await expect.poll(async () => Number(await balance.textContent()) > 0).toBe(true)
  const before = Number(await balance.textContent())
  await page.screenshot({ path: 'dist-e2e/points-mall.png' })

  await mall.locator('[data-testid="item"]', { hasText: '车载充电器' }).click()
  const item = page.locator(at('pages/insegral_duihuan/insegral_duihuan'))
  await item.locator('[data-testid="exchange"]', { hasText: '立即兑换' }).waitFor()
  // no default address this once: the confirmation sends the owner to the book
  mock.force('/shopping/address/getShoppingAddressByPhone', { reply: { code: 0, message: '', msg: '', data: null }, once: true })
  await item.locator('[data-testid="exchange"]').click()

  await page.locator('.van-toast', { hasText: '请设置默认地址' }).waitFor()
  const book = page.locator(at('pages/address_guanli/address_guanli'))
  await book.locator('[data-testid="address-row"]', { hasText: '体育西路' }).click()

  // The last match is the one used in case an earlier confirmation page is still in the document.
  const confirm = page.locator(at('pages/insegral_duihuan/payInsegral')).last()
  await confirm.locator('[data-testid="address"]', { hasText: '体育西路101号' }).waitFor()
  await confirm.locator('[data-testid="goods"]', { hasText: '车载充电器' }).waitFor()
  await page.screenshot({ path: 'dist-e2e/points-confirm.png' })
  await confirm.locator('[data-testid="submit"]').click()
  await page.locator('.van-dialog__confirm').click()
  await page.locator('.van-toast', { hasText: '兑换成功' }).waitFor()

  const newMall = page.locator(at('pages/integral/integral')).last()
  // The item costs 800 points, so a balance of 5000, for example, would have to come back as 4200.
  await newMall.locator('[data-testid="balance"]', { hasText: String(before - 800) }).waitFor()

  await page.goto(`${origin}/#/pages/my_order/my_order`)
  const row = page.locator(at('pages/my_order/my_order')).locator('[data-testid="order-row"]', { hasText: '车载充电器' }).first()
  await row.waitFor()
  expect(await row.textContent()).toContain('积分')
  await page.screenshot({ path: 'dist-e2e/points-orders.png' })
  await page.close()
})
