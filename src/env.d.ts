/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string
  readonly VITE_SERVICE_ORIGIN?: string
  readonly VITE_API_ORIGIN?: string
  readonly VITE_AGENT_API_BASE?: string
  readonly VITE_DEBUG?: string
  readonly VITE_ICP_NUMBER?: string
  readonly VITE_POLICE_NUMBER?: string
  readonly VITE_SUPPORT_EMAIL?: string
  readonly VITE_CONTACT_ADDRESS?: string
  readonly VITE_SUPPORT_PHONE?: string
  readonly VITE_WEBSITE_URL?: string
  readonly VITE_FIRST_YEAR?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'virtual:screens' {
  /** Every path of the pages table (src/shell/pages.ts), in its order, without the leading slash. */
  export const pagePaths: readonly string[]
  const screens: Record<string, () => Promise<{ default: import('vue').Component }>>
  export default screens
  /** Fetches what the screens not opened yet need to load, once the page is idle. */
  export const warmScreens: () => void
}
