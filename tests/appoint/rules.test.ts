/*
 * Checks the plain functions behind booking and special offers without opening a page. Most cases
 * are tables whose rows pair an input with the expected output, so a further edge case is pinned
 * by adding a row. The last test goes further and sends a record through address building and
 * query parsing to see that it comes back whole.
 */
import { describe, expect, it } from 'vitest'
import { archivesName, bookingProblem, canCancel, capName, getByteLen, subscribeStatus, visitText, visitTime } from '@/shared/appointment'
import { buyAddress, freightText } from '@/shared/specialOffer'
import { parseJsonQuery, parseQuery } from '@/platform/runtime'

describe('the booking name', () => {
  // The count belongs to the kept name, not to what was typed: ten characters cut to eight give 8.
  // Marks and blanks use up none of the limit. Seven characters plus a two-unit emoji would make
  // 9, so the emoji goes whole instead of being split.
  it.each([
    ['two Chinese characters', '张三', 2, '张三'],
    ['two names joined by a full-width comma', '张三，李四', 4, '张三，李四'],
    ['Latin first and last name with a blank', 'Tom Lee', 6, 'Tom Lee'],
    ['ASCII marks and quotes do not count', `a"b'c\\d|e\`f`, 6, `a"b'c\\d|e\`f`],
    ['full-width marks do not count', '王·五（小）《》『』“”‘’、！？：；。', 3, '王·五（小）《》『』“”‘’、！？：；。'],
    ['blanks only', '   ', 0, '   '],
    ['an emoji counts two units', '张😀', 3, '张😀'],
    ['a paste past 8 is cut to the first 8', '欧阳娜娜欧阳娜娜欧阳', 8, '欧阳娜娜欧阳娜娜'],
    ['marks before the 8th unit are kept', '欧阳，娜娜 欧阳娜娜欧阳', 8, '欧阳，娜娜 欧阳娜娜'],
    ['an emoji that would pass 8 is dropped whole', '一二三四五六七😀', 7, '一二三四五六七'],
    ['digits and Latin letters count', 'abc12345xyz', 8, 'abc12345'],
  ])('%s', (_what, typed, count, kept) => {
    expect(capName(typed)).toBe(kept)
    expect(getByteLen(capName(typed))).toBe(count)
  })
})

describe('the booking record', () => {
  // Three parts are joined by single blanks and a missing one counts as empty, so without a car
  // two blanks remain.
  it.each([
    ['all parts', { brandname: '大众', carStyle: '朗逸', style: '2023款' }, '大众 朗逸 2023款'],
    ['a model "undefined"', { brandname: '大众', carStyle: 'undefined', style: '2023款' }, '大众  2023款'],
    ['no style', { brandname: '大众', carStyle: '朗逸' }, '大众 朗逸 '],
    ['no car', undefined, '  '],
  ])('archivesName with %s', (_what, car, name) => {
    expect(archivesName(car)).toBe(name)
  })

  it('an hour-only pick: the row shows the hour, the time ends in ":00:00"', () => {
    const t = { date: ['2026', '05', '03'], hour: '09' }
    expect(visitText(t)).toBe('05月03号09时')
    expect(visitTime(t)).toBe('2026-05-03 09:00:00')
  })

  const time = { date: ['2026', '05', '03'], hour: '09' }
  const full = { name: '王', phone: '13800138000', type: '机修类', time }
  // The first row lacks everything yet reports the name, and the fourth lacks kind and time yet
  // reports the kind, so the table fixes which message wins.
  it.each([
    ['no name (nothing else either)', { name: '', phone: '', type: '', time: undefined }, '请输入姓名'],
    ['an emptied phone', { ...full, phone: '' }, '请输入预约电话'],
    ['a phone of 10 digits', { ...full, phone: '1380013800' }, '请输入11位电话号码'],
    ['no kind and no time', { ...full, type: '', time: undefined }, '请选择服务'],
    ['no time', { ...full, time: undefined }, '请选择时间'],
    ['all given', full, ''],
  ])('the checks in order: %s', (_what, form, problem) => {
    expect(bookingProblem(form)).toBe(problem)
  })
})

describe('SubscribeStatus', () => {
  // Codes are accepted as numbers or strings. An unknown or missing code has no text or colour but
  // still counts as cancellable; of the codes listed, 3, 4 and 5 do not.
  it.each([
    [1, '待确认', '#FF8814', true],
    [2, '已确认', '#007FFF', true],
    ['2', '已确认', '#007FFF', true],
    [3, '已拒绝', '#F43249', false],
    ['4', '已取消', '#88929B', false],
    [5, '已到店', '#007FFF', false],
    [7, undefined, undefined, true],
    ['', undefined, undefined, true],
    [undefined, undefined, undefined, true],
  ])('%j', (status, text, color, cancellable) => {
    expect(subscribeStatus(status)?.text).toBe(text)
    expect(subscribeStatus(status)?.color).toBe(color)
    expect(canCancel(status)).toBe(cancellable)
  })
})

describe('special offers', () => {
  // Missing and non-numeric freight is treated like 0, so free shipping is the fallback.
  it.each([
    [0, '免运费'],
    ['0', '免运费'],
    [undefined, '免运费'],
    ['abc', '免运费'],
    [8, '不包邮'],
    ['12', '不包邮'],
  ])('freight %j shows %s', (freight, text) => {
    expect(freightText(freight)).toBe(text)
  })

  it('the checkout gets one record, marked "1", every field kept, decoded once', () => {
    // The & and % would break the query if they went in unencoded, and a second decoding would
    // trip over the bare % after 50.
    const offer = { id: 801, goodName: '机油 & 滤芯 50%', remarks: '<p>a=b</p>', commentGoods: [{ score: 5 }], sprice: '199' }
    const address = buyAddress(offer)
    const query = parseQuery(address.split('?')[1])
    expect(parseJsonQuery(query.special)).toEqual([{ ...offer, special: '1' }])
  })
})
