// The stores' own system on the second server: member cards, workshop jobs,
// work bays and the camera cloud's token. The owner only reads these records.

/** Second-server paths of the member cards and workshop jobs. */
export const STORE_SYSTEM_PATHS = {
  memberList: '/member/getstoreMemberlist',
  memberOne: '/member/getMemberone',
  jobList: '/pickUpCar/getPickUpCarlistuserid',
  jobOne: '/pickUpCar/getpicone',
  carwork: '/carwork/getCarworkone',
  ezviz: '/ezviz/getEzviz',
} as const

export interface MemberProject {
  name?: string
  /** 1: valid without end */
  yx?: number | string
  time?: string
  status?: number | string
  number?: number | string
}

export interface StoreMember {
  id?: number | string
  customerid?: number | string
  storeid?: number | string
  name?: string
  membername?: string
  money?: number | string
  phone?: string
  createTime?: string
  storename?: string
  ccustomermemberproject?: MemberProject[]
}

export interface CheckCar {
  number?: number | string
  result?: string
  nickName?: string
}

export interface RepairLine {
  name?: string
  number?: number | string
  total?: number | string
}

export interface TechnicianLine {
  username?: string
  name?: string
}

export interface PickUpCar {
  id?: number | string
  storeid?: number | string
  status?: number | string
  username?: string
  createTime?: string
  carbrandpic?: string
  licenseplate?: string
  carbrandtype?: string
  storename?: string
  totalNumber?: number | string
  wait?: string
  deliver?: string
  checkCar?: CheckCar | null
  map?: { baoj?: RepairLine[]; fuwu?: TechnicianLine[] }
  carworkid?: number | string
}

export interface Carwork {
  url?: string
  storeid?: number | string
}

/** The list page's rows travel in `data.pickUpCarlist`. */
export interface PickUpCarPage {
  pickUpCarlist?: PickUpCar[]
}

/** The text at the right of a card project, by its status. */
export function projectRightText(project: MemberProject): string {
  const status = Number(project.status)
  if (status === 1 || status === 2) {
    const tenths = Number(project.number) * 10
    if (!Number.isFinite(tenths)) return ''
    // rounded so that float noise (0.57 * 10) never shows
    return `${Number(tenths.toFixed(2))}折`
  }
  if (status === 3 || status === 4) return `X${project.number ?? ''}`
  return ''
}

export const projectName = (project: MemberProject) => project.name || '商品折扣'
export const projectValidity = (project: MemberProject) => (Number(project.yx) === 1 ? '永久有效' : (project.time ?? ''))

/** The job-list tabs in their order, with the status each asks for. */
export const JOB_TABS = [
  { text: '服务中', status: 1 },
  { text: '待付款', status: 3 },
  { text: '已完成', status: 2 },
] as const

/** The job page's head text: only 2 and 3 read otherwise than "服务中". */
export function jobHeadText(status: unknown): string {
  const n = Number(status)
  if (n === 2) return '已提车'
  if (n === 3) return '待付款'
  return '服务中'
}

export const jobInService = (job: PickUpCar | undefined) => job !== undefined && Number(job.status) === 1

/** The sum of the repair lines' amounts, lines given as numbers or as text. */
export function repairTotal(job: PickUpCar | undefined): number {
  const lines = Array.isArray(job?.map?.baoj) ? job.map.baoj : []
  return lines.reduce((sum, line) => {
    const n = Number(line?.total)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
}

const PLAYER_PATH = 'static/jiankong'

/** The player page's address for a bay's stream and the camera cloud's token. */
export function playerAddress(stream: string, token: string): string {
  return `${PLAYER_PATH}?a=${encodeURIComponent(stream)}&b=${encodeURIComponent(token)}`
}

/**
 * The camera page shows only the app's own player page: the address must be
 * `static/jiankong` with no host of its own. Returns its stream and token, or
 * undefined for any other address.
 */
export function readPlayerAddress(address: unknown): { a: string; b: string } | undefined {
  if (typeof address !== 'string') return undefined
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  if (path.replace(/^\/+/, '') !== PLAYER_PATH || /^\/\//.test(path)) return undefined
  const params = new URLSearchParams(at < 0 ? '' : address.slice(at + 1))
  return { a: params.get('a') ?? '', b: params.get('b') ?? '' }
}
