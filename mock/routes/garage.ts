// The owners' cars (archives) and the licence and ID-card recognition.
import { NAME_MAX, TEXT_MAX, refuse, refuseLonger, success } from '../envelope'
import { recognisedIdCard, recognisedLicence } from '../fixtures/cars'
import { requireUser } from '../users'
import { CAR_PATHS, RECOGNITION_PATHS } from '@/shared/car'
import type { Area, Ctx, Db } from '../types'

/**
 * The row type is read off db.cars itself. Handlers get the stored rows and change them in place,
 * so an assignment to a Car is already the save.
 */
type Car = Db['cars'][number]

const MODEL_FIELDS = ['brandname', 'style', 'sid', 'displacement', 'generationYear', 'carStyle', 'img'] as const
/** The fields `updateArchivesUsers` may change; the contact phone arrives as `cPhone`. */
const EDITABLE = new Set([
  ...MODEL_FIELDS, 'licenseNumber', 'brandType', 'alls', 'natures', 'frameNumber', 'engineNumber', 'registrationTime',
  'inspectTime', 'lastMileage', 'lastTime', 'nextMileage', 'nextTime', 'compulsorys', 'compulsorysTime', 'commercials',
  'commercialsTime', 'name', 'card', 'mileage', 'travelTime', 'insuranceCompany', 'insuranceExpirationDate',
  'insuranceType', 'city', 'istransfer',
])

const all = (db: Db) => db.cars

/** The phone's cars, the default first, then in the order they were added. */
function carsOf(db: Db, phone: string): Car[] {
  // filter returns a new array, so sorting it leaves db.cars in its own order. A default car
  // counts 1 and the others 0, and equal counts fall back to the id: cars 1, 2 and 3 with 3 as
  // default come out as 3, 1, 2.
  return all(db)
    .filter((c) => c.phone === phone)
    .sort((a, b) => Number(Number(b.isdefault) === 1) - Number(Number(a.isdefault) === 1) || a.id - b.id)
}

/**
 * Hands back the stored row, not a copy, which update, setDefault and remove depend on. Ids are
 * compared as text because the form sends "3" where the row holds 3.
 */
function requireCar(ctx: Ctx): Car {
  const id = ctx.fields.id
  if (!id) refuse('车辆id不能为空')
  const car = all(ctx.db).find((c) => String(c.id) === String(id))
  if (!car) refuse('车辆不存在')
  return car
}

/**
 * Keeps at most one default per phone by rewriting the flag on every car of that phone. The match
 * is by object identity, so `car` must be a row out of db.cars; a copy would leave the owner with
 * no default.
 */
function makeDefault(db: Db, car: Car): void {
  for (const c of all(db)) if (c.phone === car.phone) c.isdefault = c === car ? 1 : 0
}

/** The picture must be one uploaded to us. */
function requireUpload(ctx: Ctx, what: string): void {
  // A missing url becomes '', which fails the pattern and is refused like an unknown file. The id
  // must end the url: "/files/a%20b" is looked up as "a b", while a trailing slash or query gives
  // no match.
  const url = ctx.fields.url ?? ''
  const id = /\/files\/([^/?#]+)$/.exec(url)?.[1]
  if (!id || !ctx.db.files.has(decodeURIComponent(id))) refuse(`未能识别${what}，请上传清晰的照片`)
}

export const garage: Area = {
  routes: [
    {
      path: CAR_PATHS.byLists,
      handle: (ctx) => success(carsOf(ctx.db, requireUser(ctx).phone)),
    },
    {
      path: CAR_PATHS.byList,
      handle(ctx) {
        const rows = carsOf(ctx.db, requireUser(ctx).phone)
        const pageNum = Math.max(1, Number(ctx.fields.pageNum) || 1)
        // Missing, zero or non-numeric values fall back to page 1 and 10 rows, and negative ones
        // are raised to 1. Page 2 of 10 slices rows 10 to 19; a page past the end is an empty
        // list.
        const pageSize = Math.max(1, Number(ctx.fields.pageSize) || 10)
        return success(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize))
      },
    },
    {
      path: CAR_PATHS.byId,
      handle: (ctx) => success(requireCar(ctx)),
    },
    {
      path: CAR_PATHS.insert,
      handle(ctx) {
        const { phone } = requireUser(ctx)
        if (!ctx.fields.brandname) refuse('请选择品牌')
        const rows = all(ctx.db)
        // The new id is one above the highest in use: ids 1 and 4 give 5, and an empty list gives
        // 1.
        const car: Car = { id: rows.reduce((m, c) => Math.max(m, c.id), 0) + 1, phone, isdefault: 0 }
        for (const f of MODEL_FIELDS) car[f] = ctx.fields[f] ?? ''
        // The first car of an owner is the default one.
        if (!rows.some((c) => c.phone === phone)) car.isdefault = 1
        // Pushed only after the first-car check above, which would otherwise find the new car
        // itself and never set the default.
        rows.push(car)
        return success(car, '添加成功')
      },
    },
    {
      path: CAR_PATHS.setDefault,
      handle(ctx) {
        const car = requireCar(ctx)
        const { phone } = requireUser(ctx)
        if (car.phone !== phone) refuse('不是您的车辆')
        // Any value other than 1 changes nothing and still reports success, so this route cannot
        // clear a default.
        if (Number(ctx.fields.isdefault) === 1) makeDefault(ctx.db, car)
        return success(null, '设置成功')
      },
    },
    {
      path: CAR_PATHS.update,
      handle(ctx) {
        const car = requireCar(ctx)
        refuseLonger(ctx.fields.name, NAME_MAX, `车主姓名不能超过${NAME_MAX}个字`)
        // Every value is checked before the first write, so a refusal leaves the car untouched.
        for (const value of Object.values(ctx.fields)) refuseLonger(value, TEXT_MAX, '内容过长')
        // Keys outside EDITABLE are skipped silently. That keeps id, phone and isdefault out of
        // reach of this form.
        for (const [key, value] of Object.entries(ctx.fields)) {
          if (key === 'cPhone') car.cphone = value
          else if (EDITABLE.has(key)) car[key] = value
        }
        return success(null, '修改成功')
      },
    },
    {
      path: CAR_PATHS.remove,
      handle(ctx) {
        const car = requireCar(ctx)
        const rows = all(ctx.db)
        // The car leaves the list first, so carsOf below cannot pick it as its own successor; the
        // default then passes to the owner's remaining car with the lowest id.
        rows.splice(rows.indexOf(car), 1)
        if (Number(car.isdefault) === 1) {
          const next = carsOf(ctx.db, car.phone)[0]
          if (next) makeDefault(ctx.db, next)
        }
        return success(null, '删除成功')
      },
    },
    {
      path: RECOGNITION_PATHS.licence,
      handle(ctx) {
        requireUpload(ctx, '行驶证')
        return success({ ...recognisedLicence })
      },
    },
    {
      path: RECOGNITION_PATHS.idCard,
      handle(ctx) {
        requireUpload(ctx, '身份证')
        return success({ ...recognisedIdCard })
      },
    },
  ],
}
