// Waiting for the stand-in server's replies without real pauses, also under fake timers.
import { flushPromises } from '@vue/test-utils'

let inflight = 0
const realFetch = globalThis.fetch
globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
  inflight++
  try {
    const res = await realFetch(...args)
    const text = await res.text()
    return new Response(text, { status: res.status, headers: res.headers })
  } finally {
    inflight--
  }
}

/** Lets every request in flight be answered and the page redraw; a reply held back by a fake timer is not waited for. */
export async function replies(): Promise<void> {
  let quiet = 0
  for (let i = 0; i < 400 && quiet < 4; i++) {
    await flushPromises()
    await new Promise((r) => setImmediate(r))
    quiet = inflight === 0 ? quiet + 1 : 0
  }
}

/** Waits (without timers) until `done` holds, e.g. a page that is loaded for the first time has opened. */
export async function until(done: () => boolean): Promise<void> {
  const deadline = performance.now() + 10000
  while (!done() && performance.now() < deadline) {
    await flushPromises()
    await new Promise((r) => setImmediate(r))
  }
  await replies()
}
