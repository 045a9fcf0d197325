// The signed-in user kept under the storage key `user`, its refresh, and the sign-in guard.
import { reactive } from 'vue'
import { post, ok } from '@/platform/http'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, laterFor, redirectTo, showToast } from '@/platform/runtime'

export interface H5User {
  id?: number | string
  phone: string
  nickName?: string
  logo?: string
  /** 1 member, 2 not */
  ismember?: number | string
  [field: string]: unknown
}

/** The stored user, or undefined when none (or something unusable) is stored. */
export function storedUser(): H5User | undefined {
  const value = getStorageSync<H5User>('user')
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  return value.phone ? value : undefined
}

export function isSignedIn(): boolean {
  return storedUser() !== undefined
}

/**
 * `$userInfo`: refreshes the stored user from the server. The reply is written
 * only while the same user is still stored, so a late reply never brings back
 * a user who has logged out or been replaced.
 */
export function refreshUser(): void {
  const phone = storedUser()?.phone
  if (!phone) return
  void post<H5User>('/h5/user/getH5userByPhone', { phone }).then((reply) => {
    const data: unknown = reply.data
    if (!ok(reply) || !data || typeof data !== 'object' || Array.isArray(data) || !(data as H5User).phone) return
    if (storedUser()?.phone !== phone) return
    setStorageSync('user', data)
  })
}

/** `$login`: the guard's one-shot flag. */
export const loginFlag = reactive({ value: true })

const exempt = new Set(['pages/login/login', 'pages/login_wangji/login_wangji', 'pages/guanwuwomen/agreement', 'pages/guanwuwomen/privacy'])

/** The sign-in guard: with no user stored, tells so once and opens the sign-in page 2000 ms later. */
export function existLogin(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  const route = top?.route ?? ''
  if (exempt.has(route)) return
  if (getStorageSync('user')) return
  if (!loginFlag.value) return
  loginFlag.value = false
  showToast({ title: '尚未登录，请登录', icon: 'none', duration: 2000 })
  // The pause belongs to the page it was shown on: closed meanwhile, nothing
  // happens, and the guard may speak again.
  laterFor(top, 2000, () => void redirectTo('/pages/login/login'), () => (loginFlag.value = true))
}
