// The stand-in's data, made afresh for every start and every reset: each
// collection of `Db` is seeded here, once, from its own fixture. The key that
// seeds a collection is its one owner; areas only read and write it.
import { users } from './fixtures/users'
import { seedUsers } from './users'
import { counters } from './fixtures/account'
import { feedback, treaties } from './fixtures/profile'
import { cars } from './fixtures/cars'
import { activities, activityCoupons, claimedByDemo } from './fixtures/activity'
import { carOrgs, violations } from './fixtures/traffic'
import { goodTimes, seckillGoods } from './fixtures/home'
import { integralGoods, integralRecords, integrals } from './fixtures/points'
import { commits, specialOffers, stores, washGoods } from './fixtures/stores'
import { cartSeed, commentGoods, favourites, goodsDetails, variants, sections } from './fixtures/goods'
import { ago, countFavourites, countLines, findGoods, likedObjectAuthor, makeLine, variantsOf } from './lookups'
import { addresses, checkoutCoupons, heldCoupons, pastOrders } from './fixtures/checkout'
import { carworks, jobs, members } from './fixtures/storesystem'
import { rescueMarks } from './fixtures/rescue'
import { subscribes } from './fixtures/subscribe'
import { carousels, offerGoods } from './fixtures/services'
import { memberPlans } from './fixtures/membership'
import { usedCars } from './fixtures/usedcars'
import { parcels, returnRequests } from './fixtures/orders'
import { forumAuthors, forumComments, forumLikes, forumPosts, forumReplies, recruitments } from './fixtures/forum'
import { fen } from './money'
import type { Db } from './types'
import type { MockTrade } from './rows'

/** A seed may read the collections seeded above it (they run in this order). */
type Seeds = { [K in keyof Db]: (db: Db) => Db[K] }

const copy = <T>(value: T): T => structuredClone(value)

export const seeds: Seeds = {
  files: () => new Map(),
  // the forum's authors are users too
  users: () => seedUsers([...users, ...forumAuthors]),
  smsCodes: () => ({}),
  checkedPhones: () => ({}),
  smsClients: () => ({}),
  treaties: () => copy(treaties),
  feedback: () => copy(feedback),
  cars: () => copy(cars),
  activities: () => copy(activities),
  coupons: () => copy([...activityCoupons, ...checkoutCoupons]),
  couponUsers: (db) => [...claimedByDemo, ...heldCoupons].map((held) => ({ ...copy(held), coupon: db.coupons.find((c) => c.id === held.cid) })),
  carOrgs: () => copy(carOrgs),
  violations: () => copy(violations),
  goodTimes: () => copy(goodTimes),
  seckillGoods: () => copy(seckillGoods),
  seckillOrders: () => [],
  integralGoods: () => copy(integralGoods),
  integrals: () => copy(integrals),
  integralRecords: () => copy(integralRecords),
  stores: () => copy(stores),
  commits: () => copy(commits),
  washGoods: () => copy(washGoods),
  specialOffers: () => copy(specialOffers),
  goodsDetails: () => copy(goodsDetails),
  sections: () => copy(sections),
  variants: () => copy(variants),
  commentGoods: () => copy(commentGoods),
  nextCollectionId: () => 0,
  collections: (db) => Object.entries(favourites).flatMap(([phone, ids]) => ids.map((goodid) => ({ id: ++db.nextCollectionId, phone, goodid }))),
  nextCartLineId: () => 0,
  cartLines: (db) =>
    Object.entries(cartSeed).flatMap(([phone, rows]) =>
      rows.map(({ goodid, one, two, number }) => {
        const variant = variantsOf(db, goodid).find((s) => s.paramentone === one && s.paramenttwo === two)!
        return makeLine(db, phone, findGoods(db, goodid)!, variant, number)
      }),
    ),
  addresses: () => copy(addresses),
  orders: () => copy(pastOrders).map(({ minutesAgo, ...o }) => (minutesAgo === undefined ? o : { ...o, createTime: ago(minutesAgo) })),
  // one trade per trade number: the orders of a multi-store checkout share theirs; a refunded order's money went back
  trades: () => {
    const map = new Map<string, MockTrade>()
    for (const o of pastOrders) {
      if (!o.orderId) continue
      const trade = map.get(o.orderId) ?? { orderId: o.orderId, fen: 0, refundedFen: 0, paid: true, used: true }
      trade.fen += fen(o.payAmount)
      if (o.status === 6) trade.refundedFen += fen(o.payAmount)
      map.set(o.orderId, trade)
    }
    return map
  },
  returnGoods: () => returnRequests.map(({ daysAgo, ...r }) => ({ ...r, createTime: ago(daysAgo * 1440) })),
  reminders: () => [],
  parcels: () => copy(parcels),
  storeMembers: () => copy(members),
  pickUpCars: () => copy(jobs),
  carworks: () => copy(carworks),
  rescueMarks: () => copy(rescueMarks),
  subscribes: () => copy(subscribes),
  carousels: () => copy(carousels),
  offerGoods: () => copy(offerGoods),
  memberPlans: () => copy(memberPlans),
  activateCards: () => [],
  usedCars: () => copy(usedCars),
  franchiseApplications: () => [],
  forums: () => forumPosts.map(({ minutesAgo, ...p }) => ({ ...p, status: 1, createTime: ago(minutesAgo) })),
  forumComments: () => forumComments.map(({ minutesAgo, ...c }) => ({ ...c, createTime: ago(minutesAgo) })),
  forumReplies: () => forumReplies.map(({ minutesAgo, ...r }) => ({ ...r, createTime: ago(minutesAgo) })),
  forumLikes: (db) => forumLikes.map((l, i) => ({ ...l, artId: likedObjectAuthor(db, l.status, String(l.objId)) ?? 0, createTime: ago(100 - i) })),
  forumSeq: () => ({ post: 100, note: 1000, like: 100 }),
  recruitments: () => copy(recruitments),
  // last: the cart and favourite counts follow the seeded lines
  counters: (db) => {
    db.counters = copy(counters)
    for (const phone of Object.keys(cartSeed)) countLines(db, phone)
    for (const phone of Object.keys(favourites)) countFavourites(db, phone)
    return db.counters
  },
}

export function createDb(): Db {
  const db = {} as Record<keyof Db, unknown>
  for (const name of Object.keys(seeds) as Array<keyof Db>) db[name] = seeds[name](db as Db)
  return db as Db
}

/**
 * The main server's collections whose rows belong to an account by its phone.
 * (The stores' own system, `storeMembers` and `pickUpCars`, is another server
 * and keeps its own phones.)
 */
const OWNED_BY_PHONE = ['cars', 'couponUsers', 'collections', 'cartLines', 'addresses', 'orders'] as const satisfies ReadonlyArray<keyof Db>

/** An account's phone changes: its data goes with it, as a careful server's would. */
export function followPhone(db: Db, from: string, to: string): void {
  for (const key of OWNED_BY_PHONE) {
    for (const row of db[key] as Array<{ phone?: unknown }>) if (row.phone === from) row.phone = to
  }
  if (db.counters[from]) {
    db.counters[to] = db.counters[from]
    delete db.counters[from]
  }
}
