// Code scanning. The browser has no scanner of ours; a native shell puts one in place.
export interface ScanProvider {
  scan(): Promise<{ result: string }>
}

let provider: ScanProvider = {
  scan: () => Promise.reject(new Error('scanCode:fail not available in the browser')),
}

export function setScanProvider(p: ScanProvider): void {
  provider = p
}

export function scanCode(): Promise<{ result: string }> {
  return provider.scan()
}
