/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  /**
   * Vite hands these over as text, so even "false" is truthy: compare the text itself.
   */
  readonly VITE_RELEASE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_DEV_MOBILE?: string;
  readonly VITE_DEV_PASSWORD?: string;
}
