// System information of the phone (in the browser: what the window tells).
import { settings } from '@/settings'
import { columnWidth } from './ui'

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  userAgent: string
  appVersion: string
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const platform = /iphone|ipad|ipod/i.test(ua) ? 'ios' : /android/i.test(ua) ? 'android' : 'web'
  const h = typeof window === 'undefined' ? 812 : window.innerHeight
  return {
    platform,
    windowWidth: columnWidth(),
    windowHeight: h,
    screenWidth: typeof screen === 'undefined' ? columnWidth() : screen.width,
    screenHeight: typeof screen === 'undefined' ? h : screen.height,
    // The browser draws its own status bar above the page.
    statusBarHeight: 0,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    userAgent: ua,
    appVersion: settings.appVersion,
  }
}

/** `os`: the platform name. */
export const os = () => getSystemInfoSync().platform
/** `sys`: the whole system information record. */
export const sys = () => getSystemInfoSync()

/** `isWechat`: true inside WeChat's own browser. */
export function isWechat(): boolean {
  return getSystemInfoSync().userAgent.toLowerCase().includes('micromessenger')
}

/** Locks the screen to portrait where the browser allows it. */
export function lockPortrait(): void {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined
  void orientation?.lock?.('portrait-primary').catch(() => {})
}
