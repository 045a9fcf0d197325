/*
 * Checks what survives clearing the cache and logging out, first by calling the shared functions
 * directly and then through the settings page. fillStorage seeds local storage with records to
 * keep and records to drop, and the outcome is read as the sorted list of keys left. Log-out goes
 * further than clearing: the user and the notices go too, the notice socket closes and the
 * hand-over records in the store are emptied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import WS from 'ws'
import { setSocketFactory } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appUnit } from '@/shared/appUnit'
import { cacheSizeText, clearCache, logOut } from '@/shared/cache'
import { closeNoticeChannel } from '@/shared/notices'
import {
  resetStore, setCarTypeName, setChangeCar, setExchangeGoods, setHeadlocation, setLocations, setOrderAddress, setReplaces, setShoppingData,
  setTemporary, setTypeName, state,
} from '@/store'
import { DEMO_PHONE, expectConsole, openPage, routes, signIn, toastTexts, topElement, useMockServer, stubPages, tap, waitFor } from '../kit'

const server = useMockServer()
// the channel writes a line when it opens and closes, the close maybe after its test
expectConsole('info', /^notice channel (open|closed)$/)
stubPages('pages/login/login')

// Undoes what the log-out test sets up, an open channel and the ws socket class, so that neither
// carries over into the next test.
afterEach(() => {
  closeNoticeChannel()
  setSocketFactory(undefined)
})

const keepUsers = { phone: DEMO_PHONE }
const notices = [{ content: { time: '2026-12-01 10:00:00', context: { remarks: 'hi' } }, select: false }]
// a refund still without an answer: money of an owner, kept whatever is cleared
const pending = [{ phone: DEMO_PHONE, refunds: [{ orderId: 'WX1', tradeAmount: 90, refundAmount: 90, payType: 'APP' }], tries: 1, next: 0 }]

/**
 * Seeds both kinds of record: lat, OldKeys and changeCar go in either case, user and common
 * outlast clearing but not log-out, and keepUsers and pendingRefunds outlast both. A new key that
 * has to survive belongs here and in the expected lists.
 */
function fillStorage() {
  signIn()
  setStorageSync('keepUsers', keepUsers)
  setStorageSync('common', notices)
  setStorageSync('lat', { latitude: 23.1, longitude: 113.2 })
  setStorageSync('OldKeys', ['机油'])
  setStorageSync('changeCar', { type: 'maintenance' })
  setStorageSync('pendingRefunds', pending)
}

/**
 * Sorted, because the expected lists are compared by position and the order of keys in
 * localStorage is not one to rely on.
 */
const storedKeys = () => Object.keys(localStorage).sort()

describe('cache size text', () => {
  // Sizes are in MB and shown to one decimal by rounding, not cutting: 2621 / 1024 is about 2.56
  // and shows 2.6M, 150 / 1024 is about 0.146 and shows 0.1M, and 99.96 carries over to 100.0M.
  it.each([
    ['', '0.0M'],
    [150 / 1024, '0.1M'],
    [1536 / 1024, '1.5M'],
    [2621 / 1024, '2.6M'],
    [12800 / 1024, '12.5M'],
    [153600 / 1024, '150.0M'],
    [0.05, '0.1M'],
    [99.96, '100.0M'],
  ])('%s MB shows %s', (mb, text) => {
    expect(cacheSizeText(mb as number | '')).toBe(text)
  })
})

describe('clearing and log-out', () => {
  it('clearing keeps the user, the remembered sign-in, the notices and the refunds waiting for an answer, and nothing else', () => {
    fillStorage()
    clearCache()
    expect(storedKeys()).toEqual(['common', 'keepUsers', 'pendingRefunds', 'user'])
    expect(getStorageSync<any>('user').phone).toBe(DEMO_PHONE)
    expect(getStorageSync<any>('keepUsers')).toEqual(keepUsers)
    expect(getStorageSync<any>('common')).toEqual(notices)
    expect(getStorageSync<any>('pendingRefunds')).toEqual(pending)
  })

  it('clearing with no one signed in leaves no user to read', () => {
    setStorageSync('OldKeys', ['机油'])
    clearCache()
    // With no user stored the read gives an empty string, not null or undefined, so callers can
    // test it for truth but not for null.
    expect(getStorageSync<any>('user')).toBe('')
    expect(getStorageSync<any>('OldKeys')).toBe('')
  })

  it('log-out keeps only the remembered sign-in and the refunds waiting for an answer, and closes the notice socket', async () => {
    // The socket class has to be in place before appUnit.show() leads to the notice connection.
    setSocketFactory(WS as unknown as new (url: string) => WebSocket)
    fillStorage()
    appUnit.show()
    // Without waiting for the open socket, the count of 0 at the end would hold even if log-out
    // closed nothing.
    await waitFor(() => server.mock.openSockets(DEMO_PHONE) === 1)
    logOut()
    expect(storedKeys()).toEqual(['keepUsers', 'pendingRefunds'])
    expect(getStorageSync<any>('keepUsers')).toEqual(keepUsers)
    expect(getStorageSync<any>('pendingRefunds')).toEqual(pending)
    // The server learns of the close some time after logOut returns, so this is polled, while
    // storage is already checked directly above.
    await waitFor(() => server.mock.openSockets(DEMO_PHONE) === 0)
  })
})

describe('settings page', () => {
  // Gives an empty text when the row is missing, so a waitFor around it goes on polling.
  const row = (testid: string) => topElement().querySelector(`[data-testid="${testid}"]`)?.textContent ?? ''

  it('shows the measured size, clears at once and measures again', async () => {
    fillStorage()
    // a search history grown until the storage holds 12.5 MB of UTF-16 text (two bytes a character)
    const others = Object.keys(localStorage).reduce((n, k) => n + k.length + localStorage.getItem(k)!.length, 0)
    // 12800 × 1024 is 13107200 bytes, or 6553600 characters. Keys count as well as values, which
    // is why the 7 characters of the key's own name are taken off.
    localStorage.setItem('OldKeys', 'x'.repeat((12800 * 1024) / 2 - others - 'OldKeys'.length))
    await openPage('/pages/my_shezi/my_shezi')
    await waitFor(() => row('clear').includes('12.5M'))
    expect(row('version')).toContain('当前版本 V1.0.0')
    await tap('[data-testid="clear"]')
    expect(toastTexts()).toContain('已清空')
    // Four records are still stored at this point; they are so small that they round to 0.0M.
    await waitFor(() => row('clear').includes('0.0M'))
    expect(storedKeys()).toEqual(['common', 'keepUsers', 'pendingRefunds', 'user'])
  })

  it('logs out only after the dialog is confirmed, and opens the sign-in page alone', async () => {
    fillStorage()
    await openPage('/pages/my_shezi/my_shezi')
    await tap('[data-testid="logout"]')
    expect(topElement().textContent).toContain('是否退出登录?')
    await tap('.van-dialog__cancel')
    // Cancelling must leave both the route and the stored user alone, and the same button must
    // open the dialog again afterwards.
    expect(routes()).toEqual(['pages/my_shezi/my_shezi'])
    expect(getStorageSync<any>('user').phone).toBe(DEMO_PHONE)
    await tap('[data-testid="logout"]')
    await tap('.van-dialog__confirm')
    await waitFor(() => routes().join() === 'pages/login/login')
    expect(storedKeys()).toEqual(['keepUsers', 'pendingRefunds'])
    // The log is empty, so neither opening the settings page nor logging out sends a request.
    expect(server.mock.log).toHaveLength(0)
  })

  it('log-out empties the hand-over records, so the next owner in the same tab finds none', async () => {
    fillStorage()
    // The setters fill the store's fields with values that differ from their empty state, so a
    // field that log-out forgets shows up in the comparison below.
    setChangeCar({ type: 'maintenance', id: 7 })
    setReplaces({ id: 3, name: '机油滤清器' })
    setExchangeGoods({ type: 1, id: 9 })
    setShoppingData({ shopId: 2, list: [{ id: 1 }] })
    setOrderAddress({ type: 1, address: '东莞市' })
    // the rescue spot and destination (the owner's home and work), the maintenance request, the picked type names
    setLocations({ address: '东莞市南城区家', point: { latitude: 23.01, longitude: 113.74 } })
    setHeadlocation({ address: '东莞市松山湖公司', point: { latitude: 22.9, longitude: 113.9 } })
    setTemporary({ id: 703, typeId: 103 })
    setTypeName('洗车')
    setCarTypeName('大众')
    await openPage('/pages/my_shezi/my_shezi')
    await tap('[data-testid="logout"]')
    await tap('.van-dialog__confirm')
    await waitFor(() => routes().join() === 'pages/login/login')
    signIn({ id: 2, phone: '13900139000', nickName: '小李', ismember: 2 })
    // Copies the fields into a plain object, so one comparison covers the whole store, including a
    // field added later.
    const handOvers = () => ({ ...state })
    // The empty value differs by field, {} for some and '' for others, and toEqual tells the two
    // apart. A reset has to give a field its own kind of empty.
    const empty = {
      typeName: '', carTypeName: '', headLocation: {}, locations: {}, replaces: {}, temporary: '', shoppingData: '', orderAddress: '',
      exchangeGoods: '', changeCar: {},
    }
    expect(handOvers()).toEqual(empty)
    // nor does a later launch bring them back from storage
    resetStore()
    expect(handOvers()).toEqual(empty)
  })
})
