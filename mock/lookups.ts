// What the seed and several areas work out from the stand-in's rows: a goods
// item and its variants, a cart line, the counters that follow the cart and the
// favourites, whose a liked object is, and the date-time texts the server writes.
import type { Db } from './types'
import type { KeptCartLine, KeptGoods, KeptVariant } from './rows'

export type Goods = KeptGoods
export type Spec = KeptVariant

export function findGoods(db: Db, id: string | number | undefined): Goods | undefined {
  if (id === undefined || id === '') return undefined
  return db.goodsDetails.find((g) => String(g.id) === String(id))
}

export function specsOf(db: Db, goodid: number | string): Spec[] {
  return db.guiGes.filter((s) => String(s.goodid) === String(goodid))
}

export function makeLine(db: Db, phone: string, goods: Goods, spec: Spec, number: number): KeptCartLine {
  const guiGe = [spec.paramentone, spec.paramenttwo].filter(Boolean).join('-')
  return {
    id: ++db.nextCartLineId, phone, storeid: goods.storeid, goodid: goods.id, guiGeId: spec.id, goodName: goods.name,
    img: goods.img, guiGe, price: spec.oprice, mprice: spec.mprice, yprice: spec.nprice, number,
  }
}

function countersOf(db: Db, phone: string) {
  db.counters ??= {}
  return (db.counters[phone] ??= { integralNumber: 0, shoppingCartByNumber: 0, collectionsByNumber: 0, subscribeByNumber: 0 })
}

/** The cart counter of `/number/getNumber` follows the lines. */
export function countLines(db: Db, phone: string): void {
  countersOf(db, phone).shoppingCartByNumber = db.cartLines.filter((l) => l.phone === phone).length
}

/** The favourites counter of `/number/getNumber` follows the list. */
export function countFavourites(db: Db, phone: string): void {
  countersOf(db, phone).collectionsByNumber = db.collections.filter((c) => c.phone === phone).length
}

/** The author of a liked post (kind 1), comment (2) or reply (3). */
export function likedObjectAuthor(db: Db, kind: number, objId: string): number | undefined {
  const rows: Array<{ id: number; userId: number }> = kind === 1 ? db.forums : kind === 2 ? db.forumComments : kind === 3 ? db.forumReplies : []
  return rows.find((r) => String(r.id) === objId)?.userId
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local date-time text, as the server writes `createTime`. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
export const ago = (minutes: number) => timeText(Date.now() - minutes * 60000)
