/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these as strings fixed at build time. The declarations check names and types;
   * they don't make sure that a value is set.
   */
  readonly VITE_API_BASE: string
  readonly VITE_API_BASE_OFFLINE: string
  readonly VITE_UPLOAD_URL: string
  readonly VITE_GAME_URL: string
  readonly VITE_RANK_PICTURE_BASE: string
  readonly VITE_AES_KEY: string
  readonly VITE_AES_IV: string
  readonly VITE_RSA_PUBLIC_KEY: string
  readonly VITE_MAP_KEY: string
  readonly VITE_MAP_SECURITY_CODE: string
  readonly VITE_MAP_PROXY: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
