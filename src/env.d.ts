/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_EDITION: 'public' | 'center' | 'super'
  readonly VITE_RELEASE: string
  readonly VITE_ENV: string
  readonly VITE_CONFIG_HOST: string
  readonly VITE_OAUTH_CLIENT1: string
  readonly VITE_OAUTH_CLIENT2: string
  readonly VITE_OAUTH_CLIENT3: string
  readonly VITE_FINGERPRINT_PASSWORD: string
  readonly VITE_JPUSH_KEY_PUBLIC: string
  readonly VITE_JPUSH_KEY_CENTER: string
  readonly VITE_REGISTER_ORG_ID: string
  readonly VITE_HOTLINE: string
  readonly VITE_HOME_PROVINCE: string
  /**
   * Optional, so code reading it must handle undefined.
   */
  readonly VITE_MINIO_URL?: string
  readonly VITE_E2E?: string
}
/**
 * Merges with the global ImportMeta. A top-level import or export in this file would make it a
 * module and end that merging, which is why the Vue import below sits inside the module block.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
