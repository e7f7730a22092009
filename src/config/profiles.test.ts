/*
 * Checks the addresses built for both profiles from one set of settings, with the expected results
 * written out in full.
 */
import { describe, expect, it } from 'vitest'
import { buildConfig, type ServerSettings } from './profiles'

const settings: ServerSettings = {
  apiHost: 'api.example.com',
  devAddress: '192.168.1.20',
  devPort: '8787',
  objectStoreScheme: 'https://',
  objectStoreHost: 'oss.example.com',
}

describe('server configuration', () => {
  // The signalling path is spelled out instead of imported, so changing the shared constant fails
  // here.
  it.each([
    ['prod', 'https://api.example.com/moonKite', 'wss://api.example.com/moonKite/imserver/', 'wss://api.example.com/moonKite/voice/signalling'],
    ['dev', 'http://192.168.1.20:8787', 'ws://192.168.1.20:8787/imserver/', 'ws://192.168.1.20:8787/voice/signalling'],
  ] as const)('the %s profile derives its API, push and voice signalling bases', (profile, baseUrl, webSocketUrl, voiceSignallingUrl) => {
    expect(buildConfig(profile, settings)).toMatchObject({ profile, baseUrl, webSocketUrl, voiceSignallingUrl })
  })

  it('derives the object-store bases apart from the profile', () => {
    // Both profiles must give the same addresses. The object store's folder is `moon_kite`, while
    // the API path is `moonKite`.
    for (const profile of ['prod', 'dev'] as const) {
      expect(buildConfig(profile, settings)).toMatchObject({
        uploadUrl: 'https://oss.example.com/moon_kite/upload/',
        backgroundUrl: 'https://oss.example.com/moon_kite/background/',
      })
    }
  })
})
