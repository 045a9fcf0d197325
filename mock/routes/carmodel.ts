// The car-model data on the second server.
import { refuse, success } from '../envelope'
import { brandGroups, seriesByBrand, stylesOf, yearsOf } from '../fixtures/carmodel'
import { CAR_MODEL_PATHS } from '@/shared/carModel'
import type { Area, Ctx } from '../types'

/**
 * Answers the steps of picking a car in turn: brand groups, a brand's series, a series' years,
 * then the styles of one year. The later steps check the id they receive against the fixtures;
 * knownSeries flattens the series of every brand, so a vehicleid needs no brand beside it.
 */
const knownSeries = () => new Set(Object.values(seriesByBrand).flat().map((s) => s.id))

function numberField(ctx: Ctx, name: string, what: string): number {
  const value = Number(ctx.fields[name])
  // The raw text is tested too because Number('') is 0 and would pass as an integer; '12' gives
  // 12, while '1.5' is refused.
  if (!ctx.fields[name] || !Number.isInteger(value)) refuse(`${what}不能为空`)
  return value
}

export const carmodel: Area = {
  routes: [
    {
      server: 'second',
      path: CAR_MODEL_PATHS.brands,
      // A copy goes out so that later changes to the answer cannot reach the shared fixture.
      handle: () => success(structuredClone(brandGroups)),
    },
    {
      server: 'second',
      path: CAR_MODEL_PATHS.series,
      handle(ctx) {
        const brandid = numberField(ctx, 'brandid', '品牌')
        const series = seriesByBrand[brandid]
        if (!series) refuse('品牌不存在')
        return success(structuredClone(series))
      },
    },
    {
      server: 'second',
      path: CAR_MODEL_PATHS.years,
      handle(ctx) {
        const vehicleid = numberField(ctx, 'vehicleid', '车系')
        if (!knownSeries().has(vehicleid)) refuse('车系不存在')
        return success(yearsOf(vehicleid))
      },
    },
    {
      server: 'second',
      path: CAR_MODEL_PATHS.styles,
      handle(ctx) {
        const vehicleid = numberField(ctx, 'vehicleid', '车系')
        const year = ctx.fields.year
        if (!knownSeries().has(vehicleid)) refuse('车系不存在')
        if (!year || !yearsOf(vehicleid).some((y) => y.year === year)) refuse('年份不存在')
        return success(stylesOf(vehicleid, year))
      },
    },
  ],
}
