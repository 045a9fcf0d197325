// The local cache of the settings page: its size text, clearing and log-out.
import { clearStorageSync, getStorageInfo, getStorageSync, setStorageSync } from '@/platform/storage'
import { clearHandOvers } from '@/store'
import { closeNoticeChannel } from './notices'
import { PENDING_KEY } from './shop/pendingStart'

/** The size row: megabytes with one decimal, rounded to the nearest tenth ("12.5M"). */
export function cacheSizeText(currsize: number | '' | undefined): string {
  const mb = Number(currsize) || 0
  return `${(Math.round(mb * 10) / 10).toFixed(1)}M`
}

/** The storage's current size in megabytes, as the platform reports it in kilobytes. */
export async function measureCache(): Promise<number> {
  const info = await getStorageInfo()
  return info.currentSize / 1024
}

/** Removes every stored key but the given ones, which are written back as they were. */
function keepOnly(keys: string[]): void {
  const kept = keys.map((key) => [key, getStorageSync(key)] as const)
  clearStorageSync()
  for (const [key, value] of kept) if (value !== '') setStorageSync(key, value)
}

/** "清空缓存": the signed-in user, the remembered sign-in, the notices and the refunds still waiting for an answer survive. */
export function clearCache(): void {
  keepOnly(['keepUsers', 'user', 'common', PENDING_KEY])
}

/**
 * Log-out keeps the remembered sign-in, and the refunds still waiting for an
 * answer (each is asked again only while its own owner is signed in); the
 * notice socket is closed, the notices and the store's hand-over records are
 * dropped, so the next user of the phone sees none of them.
 */
export function logOut(): void {
  closeNoticeChannel()
  clearHandOvers()
  keepOnly(['keepUsers', PENDING_KEY])
}
