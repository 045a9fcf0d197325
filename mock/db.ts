// The stand-in's data, made afresh for every start and every reset: each
// collection of `Db` is seeded here, once, from its own fixture. The key that
// seeds a collection is its one owner; areas only read and write it.
import { users } from './fixtures/users'
import { counters } from './fixtures/account'
import { feedback, treaties } from './fixtures/profile'
import { cars } from './fixtures/cars'
import { activities, activityCoupons, claimedByDemo } from './fixtures/activity'
import { carOrgs, violations } from './fixtures/traffic'
import { goodTimes, goodsDetails, integralGoods, seckillGoods, stores } from './fixtures/home'
import type { Db } from './types'

type Seeds = { [K in keyof Db]: () => Db[K] }

const copy = <T>(value: T): T => structuredClone(value)

export const seeds: Seeds = {
  files: () => new Map(),
  users: () => copy(users),
  smsCodes: () => ({}),
  counters: () => copy(counters),
  treaties: () => copy(treaties),
  feedback: () => copy(feedback),
  cars: () => copy(cars),
  activities: () => copy(activities),
  coupons: () => copy(activityCoupons),
  couponUsers: () => claimedByDemo.map((held) => ({ ...copy(held), coupon: copy(activityCoupons.find((c) => c.id === held.cid)) })),
  carOrgs: () => copy(carOrgs),
  violations: () => copy(violations),
  goodTimes: () => copy(goodTimes),
  seckillGoods: () => copy(seckillGoods),
  integralGoods: () => copy(integralGoods),
  goodsDetails: () => copy(goodsDetails),
  stores: () => copy(stores),
}

export function createDb(): Db {
  const db: Partial<Record<keyof Db, unknown>> = {}
  for (const name of Object.keys(seeds) as Array<keyof Db>) db[name] = seeds[name]()
  return db as Db
}
