/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * config/env tests both constants with typeof, so running without them yields its fallback version
 * instead of a ReferenceError.
 */
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
interface ImportMetaEnv {
  readonly VITE_ENVIRONMENT?: string
  readonly VITE_ICP_NUMBER?: string
}
