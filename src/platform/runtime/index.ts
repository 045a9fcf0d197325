// The page runtime: what pages import to navigate, listen to their lifecycle and talk to the user.
export {
  navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, topPage, hasPageFile, afterFirstView, afterThisFrame,
  type PageInstance, type NavigateOptions, type NavigateArg,
} from './stack'
export {
  onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll,
  exposePage, usePage, usePageLayer, usePageTimers, laterFor,
} from './hooks'
export { parseQuery, parseJsonQuery, buildQuery, resolveRoute, type Query } from './address'
export {
  showToast, toast, hideToast, showModal, showLoading, hideLoading, setNavigationBarColor, rpx, measure, columnWidth,
} from '../ui'
import { topPage } from './stack'

/** Height in px of the platform's own title bar (drawn by the page host where the page table asks for it). */
export const PLATFORM_BAR_HEIGHT = 44

/** Scrolls the top page to a position. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.el
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
