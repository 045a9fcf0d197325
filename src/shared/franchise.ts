// Franchise applications: the form's fields, its checks in order and the request.
import { isMobilePhone } from './shop/address'

export const FRANCHISE_PATHS = { insert: '/meal/insertMeal' } as const

export const FUNDS = ['50万以下', '50万-100万', '100万以上'] as const

/** What the form holds; each text is taken as typed, untrimmed. */
export interface FranchiseForm {
  name: string
  phone: string
  /** province, city and area names, empty until a region is chosen */
  region: string[]
  address: string
  priceCycle: string
  /** "1" 是, "2" 否, "" unanswered */
  isnot: '' | '1' | '2'
  isstore: '' | '1' | '2'
}

export interface FranchiseApplication {
  phone: string
  name: string
  isnot: string
  isstore: string
  region: string
  address: string
  priceCycle: string
}

export function emptyForm(): FranchiseForm {
  return { name: '', phone: '', region: [], address: '', priceCycle: '', isnot: '', isstore: '' }
}

/** The first check that fails, in the form's order; the region is not checked, the phone must be a mobile number. */
export function franchiseProblem(f: FranchiseForm): string | undefined {
  if (f.name === '') return '请输入您的姓名'
  if (f.phone === '') return '请输入您的手机号'
  if (!isMobilePhone(f.phone)) return '请输入11位手机号码'
  if (f.priceCycle === '') return '请选择计划投入资金'
  if (f.isnot === '') return '请选择是否汽修行业'
  if (f.isstore === '') return '请选择是否有门店'
  if (f.address === '') return '请输入详细地址'
  return undefined
}

export function application(f: FranchiseForm): FranchiseApplication {
  return {
    phone: f.phone, name: f.name, isnot: f.isnot, isstore: f.isstore,
    region: f.region.length ? f.region.join(',') : '', address: f.address, priceCycle: f.priceCycle,
  }
}
