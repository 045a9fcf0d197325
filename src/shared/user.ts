// The signed-in user kept under the storage key `user`, its refresh, and the sign-in guard.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getCurrentPages, laterFor, redirectTo, showToast } from '@/platform/runtime'
import { asUser, loadUser, type H5User } from './account'

export type { H5User }

/**
 * Who is signed in: the stored user, or undefined. A stored list, `{}` or a
 * record without a phone is nobody, here, in the sign-in guard and on every page.
 */
export function storedUser(): H5User | undefined {
  return asUser(getStorageSync('user'))
}

export function isSignedIn(): boolean {
  return storedUser() !== undefined
}

/**
 * The one user refresh (`$userInfo`, the my page, the profile): asks the
 * server for the stored user and stores the reply. It resolves with the user
 * written, or undefined when nothing was: no user stored, a refusal or a
 * failure, a reply that is no user record (the stored user stays), or a late
 * reply for a user who has meanwhile logged out or been replaced.
 */
export async function refreshUser(): Promise<H5User | undefined> {
  const phone = storedUser()?.phone
  if (!phone) return undefined
  const user = await loadUser(phone)
  if (!user || storedUser()?.phone !== phone) return undefined
  setStorageSync('user', user)
  return user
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
  if (isSignedIn()) return
  if (!loginFlag.value) return
  loginFlag.value = false
  showToast({ title: '尚未登录，请登录', icon: 'none', duration: 2000 })
  // The pause belongs to the page it was shown on: closed meanwhile, nothing
  // happens, and the guard may speak again.
  laterFor(top, 2000, () => void redirectTo('/pages/login/login'), () => (loginFlag.value = true))
}
