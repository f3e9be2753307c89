/// <reference types="vite/client" />

/** The package version, fixed at build time. */
declare const __APP_VERSION__: string;
/** True only in the end-to-end build, which exposes the platform layers' test handles. */
declare const __E2E__: boolean;

interface ImportMetaEnv {
  readonly VITE_DEMO_HOST?: string;
}
