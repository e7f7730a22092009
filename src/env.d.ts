/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "dev" selects the development profile; anything else "prod". */
  readonly VITE_PROFILE?: string
  readonly VITE_API_HOST?: string
  readonly VITE_DEV_ADDRESS?: string
  readonly VITE_DEV_PORT?: string
  readonly VITE_OBJECT_STORE_SCHEME?: string
  readonly VITE_OBJECT_STORE_HOST?: string
  readonly VITE_APP_VERSION_CODE?: string
  /** The app's resource version shown on the about page and sent with a sign-in. */
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_ID?: string
  /** The App ID of the voice project: 32 lowercase hexadecimal digits. */
  readonly VITE_VOICE_APP_ID?: string
  /** The customer-service corp ID the settings page holds until the server's configuration arrives. */
  readonly VITE_CUSTOMER_SERVICE_CORP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
