/// <reference types="vite/client" />

/** True only in the end-to-end build (`vite build --mode e2e`). */
declare const __E2E__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_STORE_CHANNEL?: string;
}
