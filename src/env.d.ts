/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_SITE_BASE?: string
  readonly VITE_WS_URL?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_MAP_URL?: string
  /** "1" builds in the sandbox payment (local server and browser tests only, never a release). */
  readonly VITE_PAY_SANDBOX?: string
  /** The outside face service's base address; unset, the local server's stand-in. */
  readonly VITE_FACE_URL?: string
}
