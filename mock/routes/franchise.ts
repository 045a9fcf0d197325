// Franchise applications: recorded once their fields are whole.
import { refuse, success } from '../envelope'
import { FRANCHISE_PATHS, FUNDS, type FranchiseApplication } from '@/shared/franchise'
import type { Area } from '../types'

/**
 * Checks an application field by field, refusing at the first that fails, and appends it to
 * franchiseApplications once all have passed; a missing region is stored as an empty text instead
 * of being refused.
 */
export const franchise: Area = {
  routes: [
    {
      path: FRANCHISE_PATHS.insert,
      handle(ctx) {
        const f = ctx.fields
        if (!f.name) refuse('请输入您的姓名')
        if (!/^1\d{10}$/.test(f.phone ?? '')) refuse('手机号码不正确')
        // The cast widens FUNDS so that includes accepts arbitrary text.
        if (!(FUNDS as readonly string[]).includes(f.priceCycle ?? '')) refuse('请选择计划投入资金')
        if (!['1', '2'].includes(f.isnot ?? '') || !['1', '2'].includes(f.isstore ?? '')) refuse('请完整填写申请')
        if (!f.address) refuse('请输入详细地址')
        // With 4 applications stored, the new id is 5.
        const row: FranchiseApplication & { id: number } = {
          id: ctx.db.franchiseApplications.length + 1,
          phone: f.phone, name: f.name, isnot: f.isnot, isstore: f.isstore, region: f.region ?? '', address: f.address, priceCycle: f.priceCycle,
        }
        ctx.db.franchiseApplications.push(row)
        return success(null, '提交成功，我们会尽快与您联系')
      },
    },
  ],
}
