// The built page draws the home tab's first frame before the app's code has run: a copy
// laid over the app (see scripts/startFrame.ts). Once the app has drawn its first page
// the copy goes, and each tap made on it is handed to the same element of the app.

export const START_FRAME_ID = 'yt-start'
/** The built page's list of the other tab pages' files (runtime/tabsAhead.ts). */
export const TAB_FILES_ID = 'yt-tab-files'

/** The element at a path of child positions under `root` (the frame's and the app's trees match). */
export function elementAt(root: Element | null, path: number[]): HTMLElement | undefined {
  let el: Element | undefined = root ?? undefined
  for (const at of path) el = el?.children[at]
  return el instanceof HTMLElement ? el : undefined
}

/** The taps the frame recorded, as paths; anything unreadable is none. */
export function recordedTaps(text: string | undefined): number[][] {
  try {
    const taps: unknown = JSON.parse(text ?? '[]')
    return Array.isArray(taps) ? taps.filter((t): t is number[] => Array.isArray(t) && t.every((n) => Number.isInteger(n) && n >= 0)) : []
  } catch {
    return []
  }
}

/** Removes the start frame (where there is one) and sends its taps on to the app under `#app`, in their order. */
export function takeOverStartFrame(): void {
  if (typeof document === 'undefined') return
  const frame = document.getElementById(START_FRAME_ID)
  if (!frame) return
  const taps = recordedTaps(frame.dataset.taps)
  frame.remove()
  const app = document.getElementById('app')
  for (const path of taps) elementAt(app, path)?.click()
}
