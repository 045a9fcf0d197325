/*
 * Checks the garage's plain rules without mounting a page: how a car is titled, which form values
 * get sent, and how a ticket carries a request for a car and its reply. Most cases are tables of
 * input and expected result run through the shared functions. The field saver case needs a fake
 * clock, since it is about timing. The cases that take a ticket share the store and storage, so
 * they write their own ticket first and leave both places empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { carTitle, isDefaultCar, pictureList } from '@/shared/car'
import { createFieldSaver, fillForm, idCardFields, licenceFields, maskCard } from '@/shared/carForm'
import { clearCarSwitch, replyFor, takeCarSwitchReply, WAITING_PAGES } from '@/shared/carSwitch'
import { getChangeCar, restoreStore, setChangeCar } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakeClock } from '../kit'

describe('car title', () => {
  // The two result columns are the title with the default separator and with '-'. The text
  // 'undefined' counts as no style, just like '' or a missing key, and the separator goes with it:
  // '大众', not '大众-'.
  it.each([
    [{ brandname: '大众', carStyle: '朗逸' }, '大众 朗逸', '大众-朗逸'],
    [{ brandname: '大众', carStyle: 'undefined' }, '大众', '大众'],
    [{ brandname: '大众', carStyle: '' }, '大众', '大众'],
    [{ brandname: '大众' }, '大众', '大众'],
    [undefined, '', ''],
  ])('%j → "%s" / "%s"', (car, blank, dashed) => {
    expect(carTitle(car)).toBe(blank)
    expect(carTitle(car, '-')).toBe(dashed)
  })

  // The flag may be a number or a string. '0' is the tricky one: a non-empty string is truthy, so
  // a plain truth test would call that car the default.
  it.each([[1, true], ['1', true], [0, false], ['0', false], [undefined, false], ['', false]])('isdefault %j → %s', (v, yes) => {
    expect(isDefaultCar({ isdefault: v as never })).toBe(yes)
  })

  it('a ";"-joined picture field gives each picture in order', () => {
    expect(pictureList('/a.png;/b.png')).toEqual(['/a.png', '/b.png'])
    // ''.split(';') yields [''], so an empty field needs its own handling or it would count as one
    // picture without an address.
    expect(pictureList('')).toEqual([])
  })
})

describe('my-cars form', () => {
  // The stars are a fixed six, not one per hidden digit: the 18-digit number hides ten digits and
  // still shows six stars.
  it.each([
    ['441900198805061234', '4419******1234'],
    ['123456', '1234******3456'],
    ['', ''],
    [undefined, ''],
  ])('ID number %j shows as "%s"', (card, shown) => {
    expect(maskCard(card)).toBe(shown)
  })

  it('fills cPhone from cphone, masks the card and leaves missing fields empty', () => {
    const form = fillForm({ id: 1, cphone: '13800138000', card: '441900198805061234', licenseNumber: '粤S1' })
    expect(form).toMatchObject({ cPhone: '13800138000', card: '4419******1234', licenseNumber: '粤S1', nextTime: '' })
  })

  it('reads a licence: eight digits become yyyy-mm-dd, each reply field to its own form field', () => {
    // Each input has its own value, so two swapped fields would fail here.
    expect(
      licenceFields({ plateNumber: 'P', engineNumber: 'E', vin: 'V', carType: 'T', createTime: '20210315', all: 'A', useNature: 'N', brandModel: 'M' }),
    ).toEqual({ licenseNumber: 'P', engineNumber: 'E', frameNumber: 'V', brandType: 'T', registrationTime: '2021-03-15', alls: 'A', natures: 'N', style: 'M' })
  })

  it.each([
    ['a licence read without a registration date sends no date ("--" nor "")', licenceFields({ plateNumber: 'P', createTime: '' }), { licenseNumber: 'P' }],
    ['missing, null and blank fields are left out', licenceFields({ vin: 'V', engineNumber: null, carType: '  ' }), { frameNumber: 'V' }],
    ['an ID card without a number sends the name only', idCardFields({ name: '王', IdCard: '' }), { name: '王' }],
    ['a recognition that read nothing sends nothing', idCardFields({}), {}],
  ])('%s', (_case, fields, expected) => expect(fields).toEqual(expected))

  // The first change is due at 1000 ms. At 600 ms '粤S' replaces it and restarts the wait, so it
  // goes out at 1600 ms together with the name and the other car's plate; '粤' is not sent.
  it('keeps one timer per field and car: the last change is sent, other fields and cars are not delayed', () => {
    fakeClock()
    const sent: unknown[] = []
    const saver = createFieldSaver((id, f, v) => sent.push([id, f, v]))
    saver.change('licenseNumber', '粤', 1, 1000)
    vi.advanceTimersByTime(600)
    saver.change('licenseNumber', '粤S', 1, 1000)
    saver.change('name', '王', 1, 1000)
    saver.change('licenseNumber', '京A', 2, 1000)
    expect(saver.pendingValue('licenseNumber', 1)).toBe('粤S')
    vi.advanceTimersByTime(1000)
    expect(sent).toEqual([[1, 'licenseNumber', '粤S'], [1, 'name', '王'], [2, 'licenseNumber', '京A']])
    expect(saver.pendingValue('licenseNumber', 1)).toBeUndefined()
    vi.useRealTimers()
  })
})

describe('car-switch ticket', () => {
  const picked = 7
  // For 'store' the reply's id is the request's stroeid (30), for 'subscribe' the request's own
  // id, both with the picked car in carId. The other types carry the picked car in id itself.
  it.each([
    [{ type: 'store', id: 1, stroeid: 30 }, { id: 30, carId: picked }],
    [{ type: 'subscribe', id: 30, userid: 9 }, { id: 30, carId: picked, userid: 9 }],
    [{ type: 'services', id: 1 }, { id: picked }],
    [{ type: 'rescue', id: 1, address: { spot: 'A', price: 80 } }, { id: picked, address: { spot: 'A', price: 80 } }],
    [{ type: 'maintenance', id: 1 }, { id: picked }],
  ] as const)('%j is answered with %j on its waiting page', (request, reply) => {
    const answer = replyFor(request, picked)
    expect(answer).toEqual({ reply, page: WAITING_PAGES[request.type] })
  })

  it('an unknown type or a reply left uncleared is no request to answer', () => {
    expect(replyFor({ type: 'other', id: 1 }, picked)).toBeUndefined()
    expect(replyFor({ id: 1 }, picked)).toBeUndefined()
  })

  it('a waiting page takes a reply once: it is returned and the ticket emptied in the store and storage', () => {
    setChangeCar({ id: 30, carId: 7 })
    expect(takeCarSwitchReply()).toEqual({ id: 30, carId: 7 })
    expect(getChangeCar()).toEqual({})
    expect(getStorageSync<any>('changeCar')).toBe('')
    expect(takeCarSwitchReply()).toBeUndefined()
  })

  it('a request left in storage by an earlier run is cleared at the next start and not taken for a reply', () => {
    // Written to storage alone, as after a restart; restoreStore then brings it into the store.
    // The type key marks it as a request, so taking it returns nothing but still empties both
    // places.
    setStorageSync('changeCar', { type: 'store', id: 1, stroeid: 30 })
    restoreStore()
    expect(getChangeCar()).toEqual({ type: 'store', id: 1, stroeid: 30 })
    expect(takeCarSwitchReply()).toBeUndefined()
    expect(getChangeCar()).toEqual({})
    expect(getStorageSync<any>('changeCar')).toBe('')
    clearCarSwitch()
  })
})
