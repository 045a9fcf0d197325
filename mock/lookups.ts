// What the seed and several areas work out from the stand-in's rows: a goods
// item and its variants, a cart line, the counters that follow the cart and the
// favourites, whose a liked object is, and a `createTime` some minutes ago.
import { dateTimeText } from '@/shared/dates'
import type { Db } from './types'
import type { KeptCartLine, KeptGoods, KeptVariant } from './rows'

export type Goods = KeptGoods
export type Variant = KeptVariant

export function findGoods(db: Db, id: string | number | undefined): Goods | undefined {
  if (id === undefined || id === '') return undefined
  return db.goodsDetails.find((g) => String(g.id) === String(id))
}

export function variantsOf(db: Db, goodid: number | string): Variant[] {
  return db.variants.filter((s) => String(s.goodid) === String(goodid))
}

export function makeLine(db: Db, phone: string, goods: Goods, variant: Variant, number: number): KeptCartLine {
  const guiGe = [variant.paramentone, variant.paramenttwo].filter(Boolean).join('-')
  return {
    id: ++db.nextCartLineId, phone, storeid: goods.storeid, goodid: goods.id, guiGeId: variant.id, goodName: goods.name,
    img: goods.img, guiGe, price: variant.oprice, mprice: variant.mprice, yprice: variant.nprice, number,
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

/** A `createTime` the given minutes before now. */
export const ago = (minutes: number) => dateTimeText(Date.now() - minutes * 60000)
