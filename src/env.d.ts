/// <reference types="vite/client" />
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const c: DefineComponent<object, object, any>
  export default c
}
declare module 'virtual:inline-pictures' {
  /** data addresses of the first frames' small pictures, by their path under public/ ("/static/…") */
  const pictures: Record<string, string>
  export default pictures
}
