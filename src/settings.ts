// Build-time settings. Defaults live in `.env`; override them with real env
// variables or `.env.local`. Nothing else in src/ holds an address.
export interface Settings {
  baseUrl: string
  url: string
  url_: string
  pushHost: string
  pushPort: number
  pushTls: boolean
  servicePhone: string
  forumShareUrl: string
  /** the QR-code picture on the share poster */
  shareQrImage: string
  carBrandFiles: string
  /** the map services (geocoding, place search, routes) the map pages ask */
  mapServiceUrl: string
  /** map tile address with {z}/{x}/{y}; empty: a plain background stands in */
  mapTiles: string
  /** the icon font of the older drag-layer rescue page; empty: none is fetched */
  rescueIconFont: string
  appVersion: string
  wechatAppId: string
  /** "lat,lng" — when set, the position module answers with it instead of asking the browser. */
  fixedPosition: string
  /**
   * The browser sandbox wallet's payment provider: the full address where it
   * reports an approved payment, as a real provider notifies the pay server
   * itself. Empty: the sandbox sends no notice. A native wallet never uses it.
   */
  sandboxPayNotice: string
  /** ms before a request, a socket connection or an upload counts as failed */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

// Empty where the module runs outside Vite (the stand-in server reads the contracts under Node).
const env: ImportMetaEnv = import.meta.env ?? {}

export const settings: Settings = {
  baseUrl: env.VITE_BASE_URL ?? '',
  url: env.VITE_URL ?? '',
  url_: env.VITE_URL_SECOND ?? '',
  pushHost: env.VITE_PUSH_HOST ?? '',
  pushPort: Number(env.VITE_PUSH_PORT || 9002),
  pushTls: String(env.VITE_PUSH_TLS) === 'true',
  servicePhone: env.VITE_SERVICE_PHONE ?? '',
  forumShareUrl: env.VITE_FORUM_SHARE_URL ?? '',
  shareQrImage: env.VITE_SHARE_QR_IMAGE || '/static/images/share_qr.png',
  carBrandFiles: env.VITE_CAR_BRAND_FILES ?? '',
  mapServiceUrl: env.VITE_MAP_SERVICE_URL ?? '',
  mapTiles: env.VITE_MAP_TILES ?? '',
  rescueIconFont: env.VITE_RESCUE_ICON_FONT ?? '',
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  wechatAppId: env.VITE_WECHAT_APP_ID ?? '',
  fixedPosition: env.VITE_FIXED_POSITION ?? '',
  sandboxPayNotice: env.VITE_SANDBOX_PAY_NOTICE ?? '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/** Tests point the app at a stand-in server started on a free port. */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch)
}

/** The push server's socket address for one phone. */
export function pushSocketUrl(phone: string): string {
  return `${settings.pushTls ? 'wss' : 'ws'}://${settings.pushHost}:${settings.pushPort}/gxjs/${phone}`
}
