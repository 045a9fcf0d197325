// The car look-ups under /api/cars/ (they answer in `result`) and the VIN photo reading.
import { refuse, result, success } from '../envelope'
import { framesByVin, oilStations, recognisedVin } from '../fixtures/traffic'
import { TRAFFIC_PATHS } from '@/shared/violation'
import type { Area } from '../types'

/**
 * Returned as an ordinary body, where refuse throws: the 201 sits inside the JSON, and the HTTP
 * status stays 200.
 */
const lookupRefusal = (msg: string) => ({ status: 201, msg, result: '' })

export const traffic: Area = {
  routes: [
    {
      path: TRAFFIC_PATHS.carOrgs,
      handle: (ctx) => result({ data: ctx.db.carOrgs }),
    },
    {
      path: TRAFFIC_PATHS.illegal,
      handle(ctx) {
        const { carorg, lsprefix, lsnum, frameno, engineno } = ctx.fields
        if (!carorg || !ctx.db.carOrgs.some((o) => o.carorg === carorg)) return lookupRefusal('车管所不正确')
        if (!lsprefix || !lsnum) return lookupRefusal('车牌号为空')
        if (!frameno || !engineno) return lookupRefusal('车架号或发动机号为空')
        // Violations are keyed by the prefix and number joined. A plate without an entry is
        // answered with three zeros, not a refusal.
        const counts = ctx.db.violations[lsprefix + lsnum] ?? { illegalnum: 0, localnum: 0, othernum: 0 }
        return result({ lsprefix, lsnum, carorg, ...counts })
      },
    },
    {
      path: TRAFFIC_PATHS.oilStations,
      handle(ctx) {
        // The position has to be present but does not select anything: the same stations are
        // returned for every place. The text "0" counts as present.
        if (!ctx.fields.lat || !ctx.fields.lng) return lookupRefusal('位置不能为空')
        return result(oilStations)
      },
    },
    {
      path: TRAFFIC_PATHS.frameNumber,
      handle(ctx) {
        const found = framesByVin[ctx.fields.frameNumber ?? '']
        return found ? result({ frameno: ctx.fields.frameNumber, ...found }) : lookupRefusal('车架号不正确')
      },
    },
    {
      path: TRAFFIC_PATHS.faceVin,
      // Unlike the look-ups above, this one refuses by throwing and answers through success; any
      // non-empty image gets the same fixture reading.
      handle(ctx) {
        if (!ctx.fields.image) refuse('图片不能为空')
        return success(recognisedVin, '识别成功')
      },
    },
  ],
}
