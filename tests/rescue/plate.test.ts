/*
 * Exercises the plate-entry state functions on a plain object, with no page mounted. A case
 * selects a cell, feeds characters one at a time, then reads which cell is selected, whether the
 * keyboard is open and what checkCar returns. Cells count from 0, so "cell 8" in the case names is
 * index 7.
 */
import { describe, expect, it } from 'vitest'
import { checkCar, inputKey, keyCbDel, keyCbHide, keyCbVal, newPlate, powerChange, type Plate } from '@/pages/index_jiuyuan/plate'

const vals = (p: Plate) => p.carInput.map((c) => c.val).join('|')
function typeAll(p: Plate, chars: string) {
  for (const c of chars) keyCbVal(p, c)
}

describe('plate entry', () => {
  it('an ordinary plate closes the keyboard after the seventh character, each cell asking its own key kind', () => {
    const p = newPlate()
    inputKey(p, 0)
    expect([p.open, p.keyType]).toEqual([true, 2])
    keyCbVal(p, '粤')
    expect([p.carIndex, p.keyType]).toEqual([1, 4])
    typeAll(p, 'SA886')
    // Six characters are in, so index 6 is selected, the last cell of an ordinary plate; its own
    // key kind is what offers characters such as 学.
    expect([p.carIndex, p.keyType]).toEqual([6, 3])
    keyCbVal(p, '学')
    expect([p.open, p.carIndex]).toEqual([false, undefined])
    expect(checkCar(p)).toEqual({ text: '粤SA886学' })
  })

  it('a new-energy plate goes on to cell 8; ticking with all seven filled selects it, with one empty selects that one', () => {
    const p = newPlate()
    inputKey(p, 0)
    typeAll(p, '粤SD1234')
    powerChange(p, true)
    expect([p.isPower, p.carIndex, p.open]).toEqual([true, 7, true])
    keyCbVal(p, '5')
    expect([p.open, p.carIndex]).toEqual([false, undefined])
    expect(checkCar(p)).toEqual({ text: '粤SD12345' })

    const q = newPlate()
    inputKey(q, 0)
    typeAll(q, '粤SD')
    powerChange(q, true)
    // Three cells are filled, so the first empty one is index 3, not the new eighth cell.
    expect(q.carIndex).toBe(3)
  })

  it('unticking empties cell 8, closes the keyboard on it, and a 7-character plate passes again', () => {
    const p = newPlate()
    powerChange(p, true)
    // No inputKey is needed first: ticking the box on an empty plate has already selected index 0.
    typeAll(p, '粤SD12345')
    inputKey(p, 7)
    powerChange(p, false)
    expect([p.isPower, p.carInput[7].val, p.open, p.carIndex]).toEqual([false, '', false, undefined])
    expect(checkCar(p)).toEqual({ text: '粤SD1234' })
    // cell 8 cannot be selected without the box
    inputKey(p, 7)
    expect(p.carIndex).toBeUndefined()
  })

  it('delete: nothing on cell 1; an empty cell empties and selects the one before; a filled cell is emptied and stays', () => {
    const p = newPlate()
    inputKey(p, 0)
    typeAll(p, '粤SA')
    inputKey(p, 0)
    keyCbDel(p)
    expect(vals(p)).toBe('粤|S|A|||||')
    inputKey(p, 3)
    keyCbDel(p)
    expect([p.carIndex, vals(p)]).toEqual([2, '粤|S||||||'])
    inputKey(p, 1)
    keyCbDel(p)
    expect([p.carIndex, vals(p)]).toEqual([1, '粤|||||||'])
    keyCbHide(p)
    expect([p.open, p.carIndex]).toEqual([false, undefined])
    // The value is the index of the first empty cell, here 1, not the number of empty cells, which
    // would be 6.
    expect(checkCar(p)).toEqual({ missing: 1 })
  })
})
