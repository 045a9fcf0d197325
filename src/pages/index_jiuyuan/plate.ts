// The plate cells of the rescue order and how the plate keyboard fills them.
// Cells are counted from 0 here; cell 7 (the eighth) is needed only for a
// new-energy plate.

export interface PlateCell {
  /** the keyboard's key kind for this cell */
  type: number
  val: string
}

export interface Plate {
  carInput: PlateCell[]
  /** the selected cell, or undefined */
  carIndex: number | undefined
  keyType: number
  isPower: boolean
  /** the keyboard is open */
  open: boolean
}

const KINDS = [2, 4, 1, 1, 1, 1, 3, 1]
const LAST_ORDINARY = 6
const NEW_ENERGY = 7

export function newPlate(): Plate {
  return { carInput: KINDS.map((type) => ({ type, val: '' })), carIndex: undefined, keyType: 0, isPower: false, open: false }
}

function select(p: Plate, index: number | undefined) {
  p.carIndex = index
  if (index !== undefined) p.keyType = p.carInput[index].type
}

function closeKeyboard(p: Plate) {
  p.open = false
  select(p, undefined)
}

/** A tap on a cell: cell 8 only while "新能源" is ticked. */
export function inputKey(p: Plate, index: number): void {
  if (index === NEW_ENERGY && !p.isPower) return
  select(p, index)
  p.open = true
}

export function keyCbVal(p: Plate, c: string): void {
  const k = p.carIndex
  if (k === undefined) return
  p.carInput[k].val = c
  if (k < LAST_ORDINARY) select(p, k + 1)
  else if (k === LAST_ORDINARY && p.isPower) select(p, NEW_ENERGY)
  else closeKeyboard(p)
}

export function keyCbDel(p: Plate): void {
  const k = p.carIndex
  if (k === undefined || k === 0) return
  if (p.carInput[k].val === '') {
    p.carInput[k - 1].val = ''
    select(p, k - 1)
  } else p.carInput[k].val = ''
}

/** The keyboard closed by itself. */
export function keyCbHide(p: Plate): void {
  p.open = false
  p.carIndex = undefined
}

export function powerChange(p: Plate, on: boolean): void {
  if (on) {
    const firstEmpty = p.carInput.slice(0, NEW_ENERGY).findIndex((c) => c.val === '')
    p.isPower = true
    select(p, firstEmpty >= 0 ? firstEmpty : NEW_ENERGY)
    p.open = true
    return
  }
  p.isPower = false
  p.carInput[NEW_ENERGY].val = ''
  if (p.carIndex === NEW_ENERGY) closeKeyboard(p)
}

/** The plate text, or the first needed cell that is empty. */
export function checkCar(p: Plate): { text: string } | { missing: number } {
  const needed = p.carInput.slice(0, p.isPower ? NEW_ENERGY + 1 : NEW_ENERGY)
  const missing = needed.findIndex((c) => c.val === '')
  if (missing >= 0) return { missing }
  return { text: needed.map((c) => c.val).join('') }
}
