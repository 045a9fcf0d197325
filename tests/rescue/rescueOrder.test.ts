/*
 * Runs the rescue order page against the mock server, from the draft in its query through payment
 * to the filed mark or the refund. The helpers open the page, type into it as an owner would and
 * press pay; the cases then compare the calls the server recorded, its stored marks and trades,
 * the toasts and the page stack. The second group covers filings with a lost or refused answer,
 * where money has been taken and the page must decide between paid, refunded and still pending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildQuery, getCurrentPages } from '@/platform/runtime'
import { getChangeCar } from '@/store'
import { post } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { PAY_TEXTS } from '@/shared/shop/pay'
import { askPendingRefunds, pendingRefunds, PENDING_KEY } from '@/shared/shop/refund'
import { RESCUE_MARK_PATHS, type RescueDraft } from '@/shared/rescue'
import { allByTestId, DEMO_PHONE, openPage, replies, routes, settle, signIn, stubPage, toastTexts, topElement, useMockServer, waitFor, walletAnswers } from '../kit'

const server = useMockServer()
const ORDER = '/pages/index_jiuyuan/index_jiuyuan'
/**
 * The bare percent sign in the address is deliberate: "%到" is no valid escape, so decoding the
 * query value once too often would throw instead of giving this text back.
 */
const TOW: RescueDraft = { address: '东城大道168号 100%到达', longitude: 113.757, latitude: 23.018, destination: '鸿福路97号', price: 208, type: 2 }

beforeEach(() => signIn())

/**
 * Looks the element up in the top page on every call, so after a navigation the same id reads the
 * new page and not the one left behind.
 */
const el = (id: string) => topElement().querySelector<HTMLElement>(`[data-testid="${id}"]`)!

/**
 * The draft is typed unknown so that broken drafts can be passed too. Waiting for the car's name
 * makes sure the owner's car has loaded before a case goes on.
 */
async function openOrder(draft: unknown = TOW) {
  await openPage(`${ORDER}?${buildQuery({ address: draft })}`)
  await waitFor(() => expect(el('rescue-car').textContent).toContain('大众'))
}

function input(id: string, value: string) {
  const field = el(id).querySelector('input')!
  field.value = value
  // Setting the value from script raises no event, so without this one the page's model would keep
  // the old text.
  field.dispatchEvent(new Event('input'))
}

/**
 * Fills the form with valid defaults, of which a case overrides only what it tests. The plate goes
 * through the on-screen keyboard: the first cell is clicked once, then each key moves the
 * selection on. The pause after each key lets the next cell's keys be drawn before they are
 * searched. An empty plate leaves the keyboard unopened.
 */
async function fill({ plate = '粤SA8866', name = '王先生', phone = '13800138000' } = {}) {
  if (plate) {
    allByTestId('plate-cell')[0].click()
    await settle(1)
    for (const c of plate) {
      const key = [...document.querySelectorAll<HTMLElement>('[data-testid="plate-key"]')].find((k) => k.textContent!.trim() === c)!
      key.click()
      await settle(1)
    }
  }
  input('rescue-name', name)
  input('rescue-phone', phone)
  await settle(1)
}

describe('rescue order', () => {
  it('pays the draft in whole fen, files the mark in its order and switches to the home tab', async () => {
    walletAnswers(true)
    stubPage('pages/index/index')
    await openOrder()
    expect(el('rescue-spot').textContent).toContain('东城大道168号 100%到达')
    expect(el('rescue-amount').textContent).toBe('￥208')
    await fill()
    el('rescue-pay').click()
    await waitFor(() => expect(server.mock.calls('/rescue/mark/insertRescueMark')).toHaveLength(1))
    // The payment is asked in fen and sent as text: 208 yuan × 100 = 20800.
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')[0].fields.money).toBe('20800')
    const filed = server.mock.calls('/rescue/mark/insertRescueMark')[0].fields
    // Comparing the key list as an array fixes the order of the fields as well as their names;
    // toMatchObject below would ignore both the order and extra fields.
    expect(Object.keys(filed)).toEqual(['category', 'carNumber', 'name', 'phone', 'lat', 'lng', 'currentAddress', 'address', 'aid', 'price', 'payType'])
    // The draft's numbers turn into text here: type 2 becomes category "2" and price 208 becomes
    // "208.00". The destination is filed as address, while the spot goes into currentAddress.
    expect(filed).toMatchObject({ category: '2', carNumber: '粤SA8866', price: '208.00', address: '鸿福路97号', aid: '1', payType: 'APP', phone: '13800138000' })
    expect(toastTexts()).toContain('支付成功')
    // The page may stay a while after the success toast, so this wait is given up to 4 seconds.
    await waitFor(() => expect(routes()).toEqual(['pages/index/index']), { timeout: 4000 })
    expect(server.mock.db.rescueMarks.at(-1)).toMatchObject({ ownerPhone: DEMO_PHONE, currentAddress: '东城大道168号 100%到达' })
  })

  // Each row spoils one field and keeps fill's valid defaults for the others, so the expected
  // toast can come from that field only.
  it.each([
    ['no plate', { plate: '' }, '请输入车牌号'],
    ['no contact name', { name: '' }, '请填写联系人'],
    ['no contact phone', { phone: '' }, '请填写手机号'],
    ['a phone that is no mobile number', { phone: '12345' }, '手机号格式不正确'],
  ])('%s: "%s" and nothing is paid', async (_, form, text) => {
    await openOrder()
    await fill(form)
    el('rescue-pay').click()
    await waitFor(() => expect(toastTexts()).toContain(text))
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')).toHaveLength(0)
  })

  it.each([
    ['no draft at all', undefined],
    ['a price of 0', { ...TOW, price: 0 }],
    ['a price that is no number', { ...TOW, price: 'abc' }],
    ['a draft without its spot', { price: 208, type: 2 }],
  ])('%s pays nothing', async (_, draft) => {
    await openPage(draft === undefined ? ORDER : `${ORDER}?${buildQuery({ address: draft })}`)
    await waitFor(() => expect(el('rescue-car').textContent).toContain('大众'))
    await fill()
    el('rescue-pay').click()
    // There is no text to wait for in these rows, so the page just gets time in which a wrongly
    // sent payment would show up.
    await settle()
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')).toHaveLength(0)
  })

  it('a wallet back-out files nothing and the owner can pay again; a refused filing refunds its trade', async () => {
    walletAnswers(false)
    // In floating point 19.9 × 100 is slightly below 1990, so cutting off the decimals would
    // charge 1989 fen. The expected "1990" proves that the amount is rounded.
    await openOrder({ ...TOW, price: 19.9 })
    await fill()
    el('rescue-pay').click()
    await waitFor(() => expect(toastTexts()).toContain('支付失败'))
    expect(server.mock.calls('/rescue/mark/insertRescueMark')).toHaveLength(0)
    expect(server.mock.calls('/wx/app/getOrderPays', 'plain')[0].fields.money).toBe('1990')

    walletAnswers(true)
    // Only the next filing is refused. The refund that follows gets the mock's normal answer.
    server.mock.force('/rescue/mark/insertRescueMark', { reply: { code: 1, message: '系统繁忙' }, once: true })
    // The form is not filled again: the second press works only if the failed payment left the
    // entries in place and the button usable.
    el('rescue-pay').click()
    await waitFor(() => expect(toastTexts()).toContain('订单异常，已退款'))
    const refund = server.mock.calls('/wx/app/getOrderRefund', 'plain')[0].fields
    // The refund covers the whole trade, so both amounts equal the 1990 fen charged.
    expect(refund).toMatchObject({ tradeMoney: '1990', refundMoney: '1990' })
    expect(routes().at(-1)).toBe('pages/index_jiuyuan/index_jiuyuan')
  })

  it('a refund the server refuses says so', async () => {
    walletAnswers(true)
    await openOrder()
    await fill()
    server.mock.force('/rescue/mark/insertRescueMark', { reply: { code: 1, message: '系统繁忙' }, once: true })
    // With both the filing and the refund refused, the owner has paid and got nothing, so the
    // toast has to send them to customer service.
    server.mock.force('/wx/app/getOrderRefund', { reply: { code: 1, message: '退款失败' }, once: true }, 'plain')
    el('rescue-pay').click()
    await waitFor(() => expect(toastTexts()).toContain('退款失败，请联系客服'))
  })

  it('the car switcher brings the same draft back with the picked car and empty fields', async () => {
    // Picks a car of the same owner that is not the default one, so its name on the order page can
    // only come from the switch.
    const second = server.mock.db.cars.find((c) => c.phone === DEMO_PHONE && Number(c.isdefault) !== 1)!
    await openOrder()
    await fill()
    el('rescue-car').click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/store_details/carlist'))
    // The whole draft travels in the stored request, which is how the reopened order page can show
    // the same spot again.
    expect(getChangeCar()).toMatchObject({ type: 'rescue', id: 1, address: TOW })
    const row = await waitFor(() => {
      const r = allByTestId('car-row').find((x) => x.textContent!.includes(String(second.brandname)))
      if (!r) throw new Error('no row yet')
      return r
    })
    row.click()
    await waitFor(() => expect(routes().at(-1)).toBe('pages/index_jiuyuan/index_jiuyuan'))
    await waitFor(() => expect(el('rescue-car').textContent).toContain(String(second.brandname)))
    expect(el('rescue-spot').textContent).toContain('东城大道168号 100%到达')
    expect(el('rescue-name').querySelector('input')!.value).toBe('')
    // The joined text of all cells is a lone plus sign, so no cell kept a character of the plate
    // typed before the switch.
    expect(allByTestId('plate-cell').map((c) => c.textContent!.trim()).join('')).toBe('+')
    // The switcher's answer must be used up on opening, or a later page would take it for its own.
    expect(getChangeCar()).toEqual({})
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index_jiuyuan/index_jiuyuan')
  })
})

// Three endings are told apart. A mark found in the list counts as paid; one known to be absent
// sends the trade back; where neither can be told, the trade stays in the pending list and is
// asked about again later.
describe('a rescue request whose filing is not known', () => {
  const OTHER = { id: 2, phone: '13900139000', nickName: '小李', ismember: 2 }
  const refunds = () => server.mock.calls('/wx/app/getOrderRefund', 'plain')
  const filed = () => server.mock.db.rescueMarks.filter((m) => m.currentAddress === TOW.address)

  /** Opens the order for the signed-in owner (the second owner has no car), fills it with `contact` and pays. */
  async function payFor(contact: string) {
    walletAnswers(true)
    stubPage('pages/index/index')
    await openPage(`${ORDER}?${buildQuery({ address: TOW })}`)
    // Waits for the replies and not for a car name as openOrder does, because the second owner has
    // no car and no name would appear.
    await replies()
    await fill({ phone: contact })
    el('rescue-pay').click()
    await waitFor(() => server.mock.calls(RESCUE_MARK_PATHS.insert).length === 1)
    await waitFor(() => toastTexts().some((t) => [PAY_TEXTS.paid, PAY_TEXTS.refunded, PAY_TEXTS.confirming].includes(t as never)))
  }

  const cases = [
    {
      name: 'the count before failed and an identical request was filed earlier: it waits',
      setUp: () => {
        // This older mark equals the new request in what the owner entered. With the count before
        // payment failed, finding one such mark afterwards does not tell whether it is the old or
        // the new one, so neither "paid" nor a refund would be justified.
        server.mock.db.rescueMarks.push({
          id: 90, ownerPhone: DEMO_PHONE, category: 2, carNumber: '粤SA8866', name: '王先生', phone: DEMO_PHONE, lat: TOW.latitude, lng: TOW.longitude,
          currentAddress: TOW.address, address: '鸿福路97号', aid: 1, price: '208.00', payType: 'APP', createTime: '2026-12-01 10:00:00',
        })
        server.mock.force(RESCUE_MARK_PATHS.list, { fail: true, once: true })
        server.mock.force(RESCUE_MARK_PATHS.insert, { reply: { code: 1, message: '系统繁忙' }, once: true })
      },
      contact: DEMO_PHONE, filedUnder: [], text: PAY_TEXTS.confirming, refunded: false,
    },
    {
      name: "a contact phone not the account's, filed under the car's owner, its answer lost: found",
      // With lose the server stores the mark and only the answer goes missing, unlike fail below,
      // where nothing is stored. The mark is under the car owner's phone, so looking under the
      // contact phone alone would miss it and refund a filed request.
      setUp: () => server.mock.force(RESCUE_MARK_PATHS.insert, { lose: true, once: true }),
      contact: '13700137000', filedUnder: [DEMO_PHONE], text: PAY_TEXTS.paid, refunded: false,
    },
    {
      name: 'no car and the contact phone of another account, filed under that one, its answer lost: found',
      user: OTHER,
      // Without a car the mark is stored under the contact phone, so here the look-up has to use
      // that number and not the signed-in account's.
      setUp: () => server.mock.force(RESCUE_MARK_PATHS.insert, { lose: true, once: true }),
      contact: DEMO_PHONE, filedUnder: [DEMO_PHONE], text: PAY_TEXTS.paid, refunded: false,
    },
    {
      name: "a contact phone of another account, the filing refused: not there, the trade goes back",
      setUp: () => server.mock.force(RESCUE_MARK_PATHS.insert, { reply: { code: 1, message: '系统繁忙' }, once: true }),
      contact: OTHER.phone, filedUnder: [], text: PAY_TEXTS.refunded, refunded: true,
    },
  ]

  it.each(cases)('$name', async ({ user, setUp, contact, filedUnder, text, refunded }) => {
    if (user) signIn(user)
    setUp()
    await payFor(contact)
    await waitFor(() => expect(toastTexts()).toContain(text))
    // Mark 90 is the one seeded by the first case and is left out, so the list holds only what
    // this payment filed.
    expect(filed().filter((m) => m.id !== 90).map((m) => m.ownerPhone)).toEqual(filedUnder)
    expect(refunds()).toHaveLength(refunded ? 1 : 0)
    // charged and not known to be filed: never "支付成功"
    if (text !== PAY_TEXTS.paid) expect(toastTexts()).not.toContain(PAY_TEXTS.paid)
    // Only an undecided trade may stay in the pending list; one left there after "paid" or
    // "refunded" would be asked about again.
    expect(pendingRefunds()).toHaveLength(text === PAY_TEXTS.confirming ? 1 : 0)
  })

  it.each([
    ['lands late: found at the next try, nothing goes back', true],
    ['never lands: once it could have, the trade goes back', false],
  ])('a filing whose answer was lost and which %s', async (_, lands) => {
    // With fail the request never reaches the stored marks, yet the page cannot tell this from a
    // lost answer, so it has to wait before giving money back.
    server.mock.force(RESCUE_MARK_PATHS.insert, { fail: true, once: true })
    await payFor(DEMO_PHONE)
    // not there yet, but it may still land: nothing is decided
    expect(toastTexts()).toContain(PAY_TEXTS.confirming)
    expect(toastTexts()).not.toContain(PAY_TEXTS.paid)
    expect(refunds()).toEqual([])
    expect(pendingRefunds()).toHaveLength(1)
    // A late landing is played by posting the recorded fields a second time. In the other row
    // settleAt is moved to 1 ms ago, so the time in which the filing could still land has passed
    // and its absence becomes final.
    if (lands) expect((await post(RESCUE_MARK_PATHS.insert, server.mock.calls(RESCUE_MARK_PATHS.insert)[0].fields)).code).toBe(0)
    else setStorageSync(PENDING_KEY, pendingRefunds().map((p) => ({ ...p, lookup: { ...p.lookup, settleAt: Date.now() - 1 } })))
    await askPendingRefunds({ force: true })
    expect(pendingRefunds()).toEqual([])
    expect(filed()).toHaveLength(lands ? 1 : 0)
    const trade = [...server.mock.db.trades.values()].at(-1)!
    // The whole 208 yuan, 20800 fen, goes back when nothing landed, and nothing does when the mark
    // was found.
    expect(trade.refundedFen).toBe(lands ? 0 : 20800)
  })
})
