/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Values are strings or undefined, never booleans or numbers: a setting of "false" is still
   * truthy.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_URL?: string
  readonly VITE_URL_SECOND?: string
  readonly VITE_SANDBOX_PAY_NOTICE?: string
  readonly VITE_PUSH_HOST?: string
  readonly VITE_PUSH_PORT?: string
  readonly VITE_PUSH_TLS?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_FORUM_SHARE_URL?: string
  readonly VITE_SHARE_QR_IMAGE?: string
  readonly VITE_CAR_BRAND_FILES?: string
  readonly VITE_MAP_SERVICE_URL?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_RESCUE_ICON_FONT?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_FIXED_POSITION?: string
}
/**
 * Merges with the built-in ImportMeta because this file has no top-level import or export; with
 * one, both interfaces would become local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * Gives every `.vue` import one general component type.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
