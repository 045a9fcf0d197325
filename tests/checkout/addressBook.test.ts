/*
 * Drives the address book and the address form as a user would, against the mock server, and
 * checks requests, toasts, routes and stored records. What links the two pages is the ticket kept
 * by setOrderAddress: a record of the checkout that waits for an address. While it is pending,
 * choosing or saving a default address answers it, which clears it and reopens the checkout;
 * without it the pages only manage the book. Tests therefore set or clear the ticket before the
 * tap that depends on it.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { getOrderAddress, setOrderAddress } from '@/store'
import { navigateTo } from '@/platform/runtime'
import { isMobilePhone } from '@/shared/shop/address'
import { allByTestId, DEMO_PHONE, openPage, pause, routes, settle, signIn, toastTexts, topElement, useMockServer, waitFor } from '../kit'

const server = useMockServer()
// the kit's navigation bar measures itself up to 300 ms after it is drawn: let that happen before the document goes
afterAll(() => pause(400))
const BOOK = '/pages/address_guanli/address_guanli'
const FORM = '/pages/my_shouhuodizi/my_shouhuodizi'
/**
 * The goods lines that a ticket carries back to the checkout; their content plays no part in the
 * address pages' checks.
 */
const lines = [{ id: 7, name: '机油', number: 1, price: 50 }]

const rows = () => allByTestId('address-row')
/**
 * Gives one flag per row in the order drawn, so an expected array also tells the position of the
 * default row.
 */
const radioOn = () => rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null)
/**
 * Reads the mock's own records, not the page. In them isDefault is 1 for the default address and 2
 * for the others.
 */
const book = () => server.mock.db.addresses.map((a) => [a.id, a.isDefault])

async function openBook() {
  signIn()
  await openPage(BOOK)
  // Later steps index into the rows, so the list must have arrived before a test goes on.
  await waitFor(() => expect(rows()).toHaveLength(3))
}

describe('address book', () => {
  it('lists the default first, and a tap on a row does nothing without a ticket or on the default row', async () => {
    await openBook()
    expect(rows()[0].textContent).toContain('默认')
    expect(radioOn()).toEqual([true, false, false])
    // Two cases share the check at the end: first a pending ticket with a tap on the default row,
    // then no ticket with a tap on another row. Neither may send an update.
    setOrderAddress({ type: 'immediately', data: lines, coupons: {} })
    rows()[0].click()
    setOrderAddress('')
    rows()[1].click()
    // Gives a wrongly sent request the time to be recorded; without this wait the empty list could
    // pass too early.
    await settle()
    expect(server.mock.calls('/shopping/address/updateShoppingAddress')).toEqual([])
  })

  it('with a ticket, a tap on another row makes it the default silently and reopens the waiting page at once', async () => {
    await openBook()
    setOrderAddress({ type: 'immediately', data: lines, coupons: { cid: 1, cuid: 2, preferentialAmount: 5, startAmount: 0 } })
    rows()[2].click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/queren_order/queren_order'))
    // Form fields reach the server as text, hence '3' and '1' and not numbers.
    expect(server.mock.calls('/shopping/address/updateShoppingAddress')[0].fields).toEqual({ id: '3', isDefault: '1', phone: DEMO_PHONE })
    expect(toastTexts()).not.toContain('操作成功')
    // The ticket is used up by the answer, so a later tap in the book cannot reopen the same
    // checkout again.
    expect(getOrderAddress()).toBe('')
    // Making address 3 the default also takes the flag from the one that had it: one record stays
    // at 1.
    expect(book()).toEqual([[1, 2], [2, 2], [3, 1]])
  })

  it('the radio of the default row sends nothing; another radio shows "操作成功" and reloads without a ticket', async () => {
    await openBook()
    rows()[0].querySelector<HTMLElement>('[data-testid="default-radio"]')!.click()
    await settle()
    expect(server.mock.calls('/shopping/address/updateShoppingAddress')).toEqual([])
    rows()[1].querySelector<HTMLElement>('[data-testid="default-radio"]')!.click()
    await waitFor(() => expect(toastTexts()).toContain('操作成功'))
    // The first call came from opening the book, the second is the reload after the change.
    await waitFor(() => expect(server.mock.calls('/shopping/address/getShoppingAddressByList')).toHaveLength(2))
    // The reload brings the new default to the top, so the row tapped at index 1 is now found at
    // index 0.
    await waitFor(() => expect(rows()[0].textContent).toContain('鸿福路'))
    expect(radioOn()).toEqual([true, false, false])
  })

  it('shows the saved default and street when it is shown again after the form', async () => {
    await openBook()
    expect(rows()[1].textContent).toContain('鸿福路88号')
    rows()[1].querySelector<HTMLElement>('[data-testid="edit"]')!.click()
    // The form fills itself from the saved record after opening. Typing before that could be
    // overwritten by the late reply.
    await waitFor(() => expect(topElement().querySelector<HTMLInputElement>('[data-testid="street"]')?.value).toBe('鸿福路88号汇一城3栋1201'))
    const street = topElement().querySelector<HTMLTextAreaElement>('[data-testid="street"]')!
    street.value = '鸿福路99号'
    // Setting value from script fires no event, so the form's model learns of the new text only
    // through this one.
    street.dispatchEvent(new Event('input'))
    topElement().querySelector<HTMLElement>('[data-testid="default"]')!.click()
    topElement().querySelector<HTMLElement>('[data-testid="submit"]')!.click()
    // The form is gone from the stack and the book beneath it shows again, which is what has to
    // trigger its reload.
    await waitFor(() => expect(routes()).toEqual(['pages/address_guanli/address_guanli']))
    await waitFor(() => expect(rows()[0].textContent).toContain('鸿福路99号'))
    expect(rows().map((r) => r.querySelector('.ag__tag') !== null)).toEqual([true, false, false])
    expect(radioOn()).toEqual([true, false, false])
  })

  // The two rows differ in where the message comes from: a refusal shows the server's own text, a
  // lost call has none and shows the page's general one.
  it.each([
    ['refused', { reply: { code: 1, message: '地址已失效' } }, '地址已失效'],
    ['lost', { fail: true }, '操作失败，请重试！'],
  ])('a %s default change puts the radios back and leaves the ticket pending', async (_, forced, saw) => {
    await openBook()
    setOrderAddress({ type: 'immediately', data: lines })
    server.mock.force('/shopping/address/updateShoppingAddress', forced)
    rows()[1].querySelector<HTMLElement>('[data-testid="default-radio"]')!.click()
    await waitFor(() => expect(toastTexts()).toContain(saw))
    // The radio must not stay on the tapped row, since the server still holds the first address as
    // default.
    expect(radioOn()).toEqual([true, false, false])
    // The ticket has to survive a failure, so that the user can try another address and still get
    // back to the checkout.
    expect(getOrderAddress()).toMatchObject({ type: 'immediately' })
    expect(routes()).toEqual(['pages/address_guanli/address_guanli'])
  })
})

describe('the mobile-number check', () => {
  // Accepted numbers have exactly 11 digits and start with 1. Ten and twelve digits fail, as do a
  // letter, a hyphen, a leading 2 and the country prefix.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['0769-22334455', false],
    ['076922334455', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['+8613800138000', false],
  ])('%s: %s', (phone, mobile) => expect(isMobilePhone(phone)).toBe(mobile))
})

describe('address form', () => {
  async function fill(values: Partial<Record<'name' | 'sphone' | 'street', string>>, region = '广东省 东莞市 南城区') {
    for (const [id, v] of Object.entries(values)) {
      const el = topElement().querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!
      el.value = v
      el.dispatchEvent(new Event('input'))
    }
    // the region comes from the picker; set it the way its confirm does
    const input = topElement().querySelector<HTMLInputElement>('[data-testid="region"] input')!
    // The text serves only as a yes or no: confirm takes whatever the picker stands at. Passing an
    // empty string leaves the region unset.
    if (region) {
      topElement().querySelector<HTMLElement>('[data-testid="region"]')!.click()
      await settle()
      const confirm = document.querySelector<HTMLElement>('.van-picker__confirm')!
      confirm.click()
      await settle()
    }
    // Handed back so that a test can read the region the picker wrote.
    return input
  }

  // Each row spoils one field and keeps the others filled, so the message names that check alone.
  // The fourth number has 11 digits but starts with 0, so it fails on its form and not on its
  // length.
  it.each([
    [{ name: '', sphone: '13800138000', street: 'x' }, '收货人不能为空'],
    [{ name: '王', sphone: '', street: 'x' }, '手机号码不能为空'],
    [{ name: '王', sphone: '1380013', street: 'x' }, '手机号码格式错误'],
    [{ name: '王', sphone: '07692233445', street: 'x' }, '手机号码格式错误'],
    [{ name: '王', sphone: '13800138000', street: '' }, '详细地址不能为空'],
  ])('checks %j in order: %s', async (values, saw) => {
    signIn()
    await openPage(FORM)
    await fill(values)
    topElement().querySelector<HTMLElement>('[data-testid="submit"]')!.click()
    await settle()
    expect(toastTexts().at(-1)).toBe(saw)
    expect(server.mock.calls('/shopping/address/insertShoppingAddress')).toEqual([])
  })

  // Region and street are both missing, and the region is the one reported. The blank name raises
  // no message of its own, so the name check does not trim.
  it('checks the region before the street, and a name of one blank passes', async () => {
    signIn()
    await openPage(FORM)
    await fill({ name: ' ', sphone: '13800138000', street: '' }, '')
    topElement().querySelector<HTMLElement>('[data-testid="submit"]')!.click()
    await settle()
    expect(toastTexts().at(-1)).toBe('所在地区不能为空')
  })

  it('saved as default with a ticket pending, answers it 2000 ms after "操作成功"', async () => {
    signIn()
    // The book lies under the form, as it does when a user comes from the checkout.
    await openPage(BOOK)
    setOrderAddress({ type: 'immediately', data: lines })
    await navigateTo(FORM)
    await settle()
    const region = await fill({ name: '张三', sphone: '13711112222', street: '新街1号' })
    // The picker writes three parts separated by blanks.
    expect(region.value.split(' ')).toHaveLength(3)
    topElement().querySelector<HTMLElement>('[data-testid="default"]')!.click()
    topElement().querySelector<HTMLElement>('[data-testid="submit"]')!.click()
    await waitFor(() => expect(toastTexts()).toContain('操作成功'))
    // The street is sent twice, as address and as addressDetails, and the phone field is spelled
    // sPhone here, unlike the form's sphone.
    expect(server.mock.calls('/shopping/address/insertShoppingAddress')[0].fields).toMatchObject({
      name: '张三', sPhone: '13711112222', address: '新街1号', addressDetails: '新街1号', isDefault: '1', phone: DEMO_PHONE,
    })
    // The ticket is cleared as soon as the save succeeds, while the form stays on screen until the
    // 2000 ms are over.
    expect(getOrderAddress()).toBe('')
    expect(routes().at(-1)).toBe('pages/my_shouhuodizi/my_shouhuodizi')
    await waitFor(() => expect(routes().at(-1)).toBe('pages/queren_order/queren_order'), { timeout: 3500 })
  })

  it('saved as default with no ticket, goes back at once', async () => {
    signIn()
    await openPage(BOOK)
    await navigateTo(`${FORM}?id=1`)
    // Waits for the record to load; submitting earlier would send an empty form and fail its
    // checks.
    await waitFor(() => expect(topElement().querySelector<HTMLInputElement>('[data-testid="name"]')!.value).toBe('王建国'))
    topElement().querySelector<HTMLElement>('[data-testid="default"]')!.click()
    topElement().querySelector<HTMLElement>('[data-testid="submit"]')!.click()
    await waitFor(() => expect(routes()).toEqual(['pages/address_guanli/address_guanli']))
    expect(toastTexts()).toContain('操作成功')
    expect(server.mock.calls('/shopping/address/updateShoppingAddress')[0].fields).toMatchObject({ id: '1', isDefault: '1' })
  })

  it('saved without default, gives way to the book after 2000 ms with the ticket still pending', async () => {
    signIn()
    setOrderAddress({ type: 'immediately', data: lines })
    // The form is the only page on the stack here, so there is no book to go back to and it has to
    // open one in its own place.
    await openPage(`${FORM}?id=3`)
    await waitFor(() => expect(topElement().querySelector<HTMLInputElement>('[data-testid="name"]')!.value).toBe('李秀英'))
    topElement().querySelector<HTMLElement>('[data-testid="submit"]')!.click()
    await waitFor(() => expect(toastTexts()).toContain('操作成功'))
    await waitFor(() => expect(routes()).toEqual(['pages/address_guanli/address_guanli']), { timeout: 3500 })
    // The saved address was not made the default, so the checkout has not been answered and its
    // ticket must still wait in the book.
    expect(getOrderAddress()).toMatchObject({ type: 'immediately' })
  })

  it('a refused save shows the message and stays', async () => {
    signIn()
    server.mock.force('/shopping/address/updateShoppingAddress', { reply: { code: 1, message: '地址数量已达上限' } })
    await openPage(`${FORM}?id=3`)
    await waitFor(() => expect(topElement().querySelector<HTMLInputElement>('[data-testid="name"]')!.value).toBe('李秀英'))
    topElement().querySelector<HTMLElement>('[data-testid="submit"]')!.click()
    await waitFor(() => expect(toastTexts()).toContain('地址数量已达上限'))
    expect(routes()).toEqual(['pages/my_shouhuodizi/my_shouhuodizi'])
  })
})
