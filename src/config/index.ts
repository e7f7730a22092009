/*
 * Builds the app's one configuration when the module loads, from build-time settings or their
 * defaults, and shares it as separate addresses, as the default export and as the type of the
 * `$config` global.
 */
import { buildConfig, type AppConfig, type ProfileName } from './profiles'

export type { AppConfig } from './profiles'

const env = import.meta.env

const profile: ProfileName = env.VITE_PROFILE === 'dev' ? 'dev' : 'prod'

/**
 * Defaults apply only to undefined settings; an empty one is kept.
 */
const config: AppConfig = Object.freeze(
  buildConfig(profile, {
    apiHost: env.VITE_API_HOST ?? 'api.veloracp.com',
    devAddress: env.VITE_DEV_ADDRESS ?? '127.0.0.1',
    devPort: env.VITE_DEV_PORT ?? '8787',
    objectStoreScheme: env.VITE_OBJECT_STORE_SCHEME ?? 'https://',
    objectStoreHost: env.VITE_OBJECT_STORE_HOST ?? 'oss.veloracp.com',
  }),
)

export const { baseUrl, uploadUrl, backgroundUrl, webSocketUrl, voiceSignallingUrl } = config
export default config

declare module '@/platform/appGlobals' {
  interface AppGlobals {
    $config: AppConfig
  }
}
