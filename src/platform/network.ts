// The phone's connection, for work done ahead of the user: a data-saver setting or a slow
// line is not spent on files nobody has asked for yet.

interface Connection {
  saveData?: boolean
  effectiveType?: string
}

const SLOW = new Set(['slow-2g', '2g', '3g'])

/** Whether files may be fetched before they are needed (where the browser does not tell, they may). */
export function mayFetchAhead(connection: Connection | undefined = connectionOf()): boolean {
  if (!connection) return true
  return !connection.saveData && !SLOW.has(connection.effectiveType ?? '')
}

function connectionOf(): Connection | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { connection?: Connection }).connection
}

/** Runs `fn` once the main thread has nothing else to do (or after a short pause where the browser cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 3000 })
  else setTimeout(fn, 200)
}
