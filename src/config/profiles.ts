/*
 * Turns the build-time settings into the addresses the app uses. `serverProfiles` lays out both
 * profiles, and `buildConfig` picks one, joins its parts into the base address and adds the
 * object-store addresses, which do not depend on the profile.
 */
import { SIGNALLING_PATH } from '@/platform/voiceEngine/signallingPath'

export type ProfileName = 'prod' | 'dev'

export interface ServerProfile {
  head: string
  ip: string
  host: string
  webSocketUrl: string
  voiceSignallingUrl: string
}

/** The build-time settings the addresses are made from (see the README's settings). */
export interface ServerSettings {
  apiHost: string
  devAddress: string
  devPort: string
  objectStoreScheme: string
  objectStoreHost: string
}

export interface AppConfig {
  profile: ProfileName
  baseUrl: string
  uploadUrl: string
  backgroundUrl: string
  webSocketUrl: string
  /** The voice engine's signalling socket. */
  voiceSignallingUrl: string
}

export function serverProfiles(settings: ServerSettings): Record<ProfileName, ServerProfile> {
  return {
    prod: {
      head: 'https://',
      ip: settings.apiHost,
      host: '/moonKite',
      webSocketUrl: `wss://${settings.apiHost}/moonKite/imserver/`,
      voiceSignallingUrl: `wss://${settings.apiHost}/moonKite${SIGNALLING_PATH}`,
    },
    dev: {
      head: 'http://',
      ip: settings.devAddress,
      host: `:${settings.devPort}`,
      webSocketUrl: `ws://${settings.devAddress}:${settings.devPort}/imserver/`,
      voiceSignallingUrl: `ws://${settings.devAddress}:${settings.devPort}${SIGNALLING_PATH}`,
    },
  }
}

export function buildConfig(profile: ProfileName, settings: ServerSettings): AppConfig {
  const selected = serverProfiles(settings)[profile]
  // The scheme setting must include `://`, since nothing is put between it and the host.
  const objectStoreBase = `${settings.objectStoreScheme}${settings.objectStoreHost}/moon_kite`
  return {
    profile,
    baseUrl: `${selected.head}${selected.ip}${selected.host}`,
    uploadUrl: `${objectStoreBase}/upload/`,
    backgroundUrl: `${objectStoreBase}/background/`,
    webSocketUrl: selected.webSocketUrl,
    voiceSignallingUrl: selected.voiceSignallingUrl,
  }
}
