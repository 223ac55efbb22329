/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Arrives as text; settings.ts converts it with `Number`, and an unset variable becomes 3, which
   * selects the platform host.
   */
  readonly VITE_IS_DEV?: string
  readonly VITE_HOST_PRODUCTION?: string
  readonly VITE_HOST_DEVELOPMENT?: string
  readonly VITE_HOST_MOCK?: string
  readonly VITE_HOST_PLATFORM?: string
  readonly VITE_HOST_IMAGE?: string
  /**
   * Comma-separated; settings.ts trims each piece and drops trailing slashes and empty pieces.
   */
  readonly VITE_CASHIER_HOSTS?: string
  readonly VITE_MAP_HOST?: string
  readonly VITE_MAP_PAGE_HOST?: string
  readonly VITE_MAP_KEY_SERVICE?: string
  readonly VITE_MAP_KEY_HALL?: string
  readonly VITE_SMS_TEST_MODE?: string
  /**
   * Text other than the four `PlatformTag` values falls back to 'Web'.
   */
  readonly VITE_PLATFORM_TAG?: string
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
declare module 'virtual:screen-files' {
  /** Each screen's code by route (scripts/build-plugins.ts). */
  const files: Readonly<Record<string, () => Promise<unknown>>>
  export default files
}
