/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values into the built app as plain text, so none may hold a secret; an unset
   * one reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_HUB_URL?: string
  readonly VITE_PORTAL_LOGIN_URL?: string
  readonly VITE_TRUSTED_LINK_DOMAINS?: string
  readonly VITE_ACCESS_REQUEST_EMAIL?: string
  readonly VITE_ACCESS_REQUEST_WHATSAPP_NUMBER?: string
  readonly VITE_WHATSAPP_SEND_URL?: string
  readonly VITE_REVIEW_LINK_URL?: string
  readonly VITE_STORE_LISTING_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
