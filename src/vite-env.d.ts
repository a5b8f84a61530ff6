/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** REST, socket and file host of each stage (scheme and host, no trailing slash). */
  readonly VITE_HOST_PROD?: string;
  readonly VITE_HOST_STG?: string;
  readonly VITE_HOST_DEV?: string;
  /** Partner web pages of each stage; default: that stage's host. */
  readonly VITE_WEB_HOST_PROD?: string;
  readonly VITE_WEB_HOST_STG?: string;
  readonly VITE_WEB_HOST_DEV?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** An icon file's markup by its asset path (scripts/svg-markup.ts). */
declare module 'svg-markup:*' {
  const markup: string;
  export default markup;
}
