/*
 * Checks the pricing, checkout, replacement and linked menu functions directly on hand-made
 * values, with no app mounted and no server. The page tests rely on the same rules, so a wrong
 * total or a lost replacement there can be narrowed down here. The replacement cases share one
 * catalogue and one answer, which the function under test must therefore leave unchanged.
 */
import { describe, expect, it } from 'vitest'
import { applyReplacement, checkoutItem, linePrice, pickedGoods, selectionTotal, type MaintainCategory, type Maintainproject } from '@/shared/maintenance'
import { centredTop, probeIndex, sectionAtTop } from '@/shared/linkedMenu'

const line = (goodVo: Maintainproject['goodVo'], number: Maintainproject['number'] = 1, label?: unknown): Maintainproject => ({ id: 1, goodVo, number, ...(label ? { label } : {}) })

describe('unit price and total, as the maintenance checkout charges', () => {
  it.each<[string, Maintainproject, boolean, number]>([
    ['a member pays the member price', line({ price: 100, mgPrice: 80 }), true, 80],
    ['a non-member pays the price', line({ price: 100, mgPrice: 80 }), false, 100],
    ['a member price of 0 is none', line({ price: 100, mgPrice: 0 }), true, 100],
    ['a missing member price is none', line({ price: 100 }), true, 100],
    ['a member price as text', line({ price: '100', mgPrice: '75.5' }), true, 75.5],
    ['a tier label charges its tier price to everybody', line({ price: 100, label: '会员', priceList: 90, mgPrice: 80 }), false, 90],
  ])('%s', (_, project, member, price) => {
    expect(linePrice(project, member)).toBe(price)
  })

  it('sums counts and prices given as text, a server count of 2 counting twice', () => {
    // The first line has no member price: 3 × 19.9 = 59.7. The second takes it: 2 × 42 = 84.
    // `toBe` compares exactly, so a floating point remainder in the sum would fail.
    expect(selectionTotal([line({ price: '19.9' }, '3'), line({ price: 45, mgPrice: 42 }, 2)], true)).toBe(143.7)
    expect(selectionTotal([], true)).toBe(0)
  })

  it('hands the checkout who, which car, which stores and which projects', () => {
    const lines = [
      { id: 1, name: '更换机油', goodVo: { storeVo: { id: 501 } } },
      { id: 2, name: '更换空滤', goodVo: { storeVo: { id: 502 } } },
    ]
    expect(checkoutItem(lines, '13800138000', '', { id: 7, mileage: '32000' })).toEqual({
      phone: '13800138000', mileage: '32000', archivesid: 7, storeid: 501, goodid: [501, 502], serviceid: '更换机油,更换空滤',
    })
    // A car mileage of 0 is a value and is kept, not treated as missing. In the next check there
    // is no car, and the mileage passed as text is used.
    expect(checkoutItem(lines, undefined, '', { id: 7, mileage: 0 }).mileage).toBe(0)
    expect(checkoutItem(lines, undefined, '8000', undefined).mileage).toBe('8000')
  })
})

describe('part replacement', () => {
  const catalogue: MaintainCategory[] = [
    { name: 'A', maintainprojectList: [{ id: 101, goodid: 701, goodVo: { id: 701, name: '机油', storeVo: { id: 501 } } }] },
    { name: 'B', maintainprojectList: [{ id: 103, goodid: 703, goodVo: { id: 703, name: '空滤' } }, { id: 104, goodid: 704, goodVo: { id: 704 } }] },
  ]
  // The count of 3 on the second line differs from the others, so a replacement that reset or
  // swapped counts would show.
  const lists: Maintainproject[] = [
    { id: 101, number: 1, goodid: 701, goodVo: { id: 701, name: '机油' } },
    { id: 103, number: 3, goodid: 703, goodVo: { id: 703, name: '空滤' } },
    { id: 104, number: 1, goodid: 704, goodVo: { id: 704 } },
  ]
  // The picked goods are flat and spelled differently from a `goodVo`: `storeid`, `guige` and
  // `mgprice` must come out as `storeVo.id`, `guiGe` and `mgPrice`.
  const picked = { id: 714, name: '曼牌空滤', storeid: 503, price: 72, guige: '大号', mgprice: 60, img: '/x.png' }
  // `parentIndex` 1 and `childIndex` 0 point at project 103 in category B, the same project
  // `typeId` names.
  const answer = { ...picked, oldGoodId: 703, list: { id: 703, name: '空滤', parentIndex: 1, childIndex: 0, lists, typeId: 103, selectid: '101,103,104', tabbar: catalogue }, tabbar: catalogue }

  it('puts the picked goods whole into the second of three lines, order and counts kept', () => {
    const restored = applyReplacement(answer, catalogue)!
    expect(restored.selectid).toBe('101,103,104')
    expect(restored.lists.map((l) => [l.id, l.number])).toEqual([[101, 1], [103, 3], [104, 1]])
    expect(restored.lists[1].goodid).toBe(714)
    expect(restored.lists[1].goodVo).toMatchObject({ id: 714, name: '曼牌空滤', storeVo: { id: 503 }, guiGe: '大号', mgPrice: 60, price: 72 })
    // The catalogue entry changes along with the selected line, so both show the same goods.
    expect(restored.tabbar[1].maintainprojectList![0].goodVo!.id).toBe(714)
    // the answer itself is left as it was
    expect(lists[1].goodVo!.id).toBe(703)
  })

  // In both cases another project now sits at the remembered position: 104 in the first, 101 in
  // the second. Going by position alone would put the goods into the wrong project.
  it.each([
    ['a project no longer listed', [catalogue[0], { name: 'B', maintainprojectList: [catalogue[1].maintainprojectList![1]] }]],
    ['the project moved to another category', [{ ...catalogue[1] }, { ...catalogue[0] }]],
  ])('is dropped when %s', (_, received) => {
    expect(applyReplacement(answer, received as MaintainCategory[])).toBeUndefined()
  })

  it('a stored answer that is no answer is dropped', () => {
    // Both give undefined instead of throwing, so a caller can pass on whatever was stored.
    expect(applyReplacement({}, catalogue)).toBeUndefined()
    expect(applyReplacement('x', catalogue)).toBeUndefined()
    expect(pickedGoods({ id: 1, storeid: 9 }).storeVo).toEqual({ id: 9 })
  })
})

describe('linked menu', () => {
  // A section begins exactly at its offset: 299 is still section 0 and 300 is section 1. Beyond
  // the last offset the last section holds.
  it.each([
    [[0, 300, 700], 0, 0],
    [[0, 300, 700], 299, 0],
    [[0, 300, 700], 300, 1],
    [[0, 300, 700], 699, 1],
    [[0, 300, 700], 700, 2],
    [[0, 300, 700], 5000, 2],
  ])('offsets %o, probe %i: section %i', (offsets, probe, k) => {
    expect(probeIndex(offsets, probe)).toBe(k)
  })

  // 298 and 699 fall 2 and 1 short of the next offset and count as having reached it; 697 falls 3
  // short of 700 and does not.
  it.each([
    [0, 0],
    [298, 1],
    [299.5, 1],
    [697, 1],
    [699, 2],
  ])('the section at the top of the pane scrolled to %d is %i (a scroll stopped a pixel short counts)', (scrollTop, k) => {
    expect(sectionAtTop([0, 300, 700], scrollTop)).toBe(k)
  })

  it('centres an item, never above the column top', () => {
    expect(centredTop(0, 50, 400)).toBe(0)
    // Item 10 has its middle at 10 × 50 + 25 = 525, and half the column is 200, so the top is 325.
    // Item 0 would come to -175 and is held at 0.
    expect(centredTop(10, 50, 400)).toBe(325)
  })
})
