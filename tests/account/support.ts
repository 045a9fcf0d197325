// The browser's credential store, as the account tests need it.
/** The browser's credential store, as Chromium offers it. */
export function fakeCredentialStore() {
  // As browsers do: a saved password can only be replaced, never deleted by the
  // page; preventSilentAccess only stops the next get from answering without the
  // owner (a "silent" get gives nothing, an "optional" one shows the chooser,
  // where this owner picks the saved account).
  const saved = new Map<string, string>()
  let last: string | undefined
  let silentPrevented = false
  const asked: string[] = []
  class PasswordCredential {
    id: string
    password: string
    constructor(d: { id: string; password: string }) {
      this.id = d.id
      this.password = d.password
    }
  }
  ;(globalThis as any).PasswordCredential = PasswordCredential
  Object.defineProperty(navigator, 'credentials', {
    configurable: true,
    value: {
      store: async (c: PasswordCredential) => {
        saved.set(c.id, c.password)
        last = c.id
        silentPrevented = false
      },
      get: async (opts: { mediation?: string } = {}) => {
        const mediation = opts.mediation ?? 'optional'
        asked.push(mediation)
        if (last === undefined || !saved.has(last)) return null
        if (mediation === 'silent' && silentPrevented) return null
        return { id: last, password: saved.get(last) }
      },
      preventSilentAccess: async () => {
        silentPrevented = true
      },
    },
  })
  return {
    saved,
    asked,
    get silentPrevented() {
      return silentPrevented
    },
    remove() {
      delete (globalThis as any).PasswordCredential
      Object.defineProperty(navigator, 'credentials', { configurable: true, value: undefined })
    },
  }
}
