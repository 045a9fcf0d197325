// Toasts, modal dialogs, loading indicators, the status bar and screen measures.
import { overlays } from './overlays'

type ToastKit = typeof import('./toast')
let toastKit: ToastKit | undefined
let toastLoading: Promise<ToastKit | undefined> | undefined

/**
 * The kit's toast (with its pop-up and overlay) is not part of the start: it is fetched
 * once the first view is drawn, or by the first toast before that. Calls made while it
 * is on its way run in their order when it arrives.
 */
export function loadToast(): Promise<ToastKit | undefined> {
  toastLoading ??= import('./toast').then(
    (kit) => (toastKit = kit),
    () => {
      toastLoading = undefined
      return undefined
    },
  )
  return toastLoading
}

function withToast(use: (kit: ToastKit) => void): void {
  if (toastKit) use(toastKit)
  else void loadToast().then((kit) => kit && use(kit))
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  /** ms; 2000 unless a page says otherwise */
  duration?: number
}

// A toast is a status message, not a dialog (the kit draws it as one, without a name):
// it is read out as it appears. The kit hands these attributes on to the toast's box.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

/** The platform toast: its own icon and time. */
export function showToast(opts: ToastOptions): void {
  withToast((kit) =>
    kit.showToast({
      message: opts.title,
      type: opts.icon === 'success' ? 'success' : 'text',
      duration: opts.duration ?? 2000,
      forbidClick: false,
      ...STATUS,
    }),
  )
}

/** The kit's short toast: no icon, the kit's default time. */
export function toast(text: string): void {
  if (text) withToast((kit) => kit.showToast({ message: text, type: 'text', duration: 2000, ...STATUS }))
}

export function hideToast(): void {
  // no toast was ever asked for: nothing to close, nothing to fetch
  if (toastKit || toastLoading) withToast((kit) => kit.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#016FD9',
    // the kit names its dialog by an id that is its text, which names nothing: the title, else the text, names it
    'aria-label': opts.title || opts.content || undefined,
  }
  const { showDialog, showConfirmDialog } = await import('./dialog')
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/**
 * Overlays drawn by the shell: the HTTP client's delayed mask and the pages'
 * own loading indicator. They are not toasts, so a toast never closes them.
 */
export { overlays }

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  overlays.loading = true
  overlays.loadingTitle = opts.title ?? '加载中'
  overlays.loadingMask = opts.mask ?? true
}

export function hideLoading(): void {
  overlays.loading = false
}

/** Status bar colour; in the browser it is the theme-color meta tag. */
export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  if (typeof document === 'undefined') return
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  if (opts.backgroundColor) meta.content = opts.backgroundColor
  document.documentElement.dataset.barText = opts.frontColor === '#ffffff' ? 'white' : 'black'
}

/** Width of the phone column: the window, at most 480 px. */
export function columnWidth(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return Math.min(w, 480)
}

/** 750 rpx = the column's width. */
export function rpx(n: number): number {
  return (n * columnWidth()) / 750
}

/** Element measuring: the element's box on the screen. */
export function measure(el: Element | null | undefined): DOMRect | undefined {
  return el?.getBoundingClientRect()
}
