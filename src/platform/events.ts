// The app-wide event channel: send an event with a value, listen, stop listening.
type Handler = (value?: unknown) => void
const channels = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  if (!channels.has(name)) channels.set(name, new Set())
  channels.get(name)!.add(fn)
}

export function $off(name: string, fn?: Handler): void {
  if (!fn) channels.delete(name)
  else channels.get(name)?.delete(fn)
}

export function $emit(name: string, value?: unknown): void {
  for (const fn of [...(channels.get(name) ?? [])]) fn(value)
}
