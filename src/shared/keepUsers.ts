// The remembered sign-in under `keepUsers`: the phone and the tick only. The
// password lives in the browser's credential store, never in web storage.
import { getCredential, stopSilentCredential, storeCredential } from '@/platform/credentials'
import { readStored, setStorageSync } from '@/platform/storage'
import { appUnit } from './appUnit'

export interface KeepUsers {
  phone: string
  checked?: boolean
  automatic?: boolean
}

/**
 * The remembered sign-in. A record left by an older version with the password
 * in it is moved once: the password to the credential store, the field dropped.
 */
export async function readKeepUsers(): Promise<KeepUsers | undefined> {
  const kept = readStored<KeepUsers & { password?: unknown }>('keepUsers')
  if (!kept || typeof kept !== 'object' || Array.isArray(kept)) return undefined
  if ('password' in kept) {
    const { password, ...rest } = kept
    setStorageSync('keepUsers', rest)
    if (rest.checked === true && typeof password === 'string' && password && rest.phone) await storeCredential(String(rest.phone), password)
    return rest
  }
  return kept
}

/** The remembered password of that phone, when the credential store gives one. */
export async function rememberedPassword(phone: string): Promise<string> {
  const cred = await getCredential()
  return cred && cred.phone === phone ? cred.password : ''
}

/** After a successful sign-in: remember the phone, and the password only when ticked. */
export async function keepSignIn(phone: string, password: string, remember: boolean): Promise<void> {
  setStorageSync('keepUsers', remember ? { phone, checked: true, automatic: false } : { phone })
  if (remember) await storeCredential(phone, password)
  else await stopSilentCredential()
}

// A signed-in user may never open the sign-in page again: an old password
// leaves web storage at the app's show, not only there.
appUnit.onShow(() => void readKeepUsers())
