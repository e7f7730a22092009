/*
 * Pins down how voiceSettingsFrom turns environment variables into the loopback filter, the
 * signing secret and the token lifetime.
 */
import { describe, expect, it } from 'vitest'
import { voiceSettingsFrom } from '../settings.ts'

describe('voice settings', () => {
  it.each([
    [{}, false],
    [{ TEST_MODE: '1' }, true],
    [{ TEST_MODE: '1', VOICE_LOOPBACK_ONLY: '0' }, false],
    [{ VOICE_LOOPBACK_ONLY: '1' }, true],
  ])('%j hands over loopback candidates only: %s', (env, loopbackOnly) => {
    // TEST_MODE alone turns the filter on, but VOICE_LOOPBACK_ONLY set to '0' overrides it.
    expect(voiceSettingsFrom(env).loopbackOnly).toBe(loopbackOnly)
  })

  it('signs with the secret given, else with one of its own per start', () => {
    expect(voiceSettingsFrom({ VOICE_TOKEN_SECRET: 'given' }).tokenSecret).toBe('given')
    const first = voiceSettingsFrom({}).tokenSecret
    expect(first).toHaveLength(64)
    // Two calls without a given secret differ, so a token signed under one fails verification
    // under the other.
    expect(voiceSettingsFrom({}).tokenSecret).not.toBe(first)
  })

  it('takes the token lifetime in hours and refuses a lifetime that is no positive number', () => {
    expect(voiceSettingsFrom({ VOICE_TOKEN_LIFETIME_HOURS: '2' }).tokenLifetimeMs).toBe(2 * 3_600_000)
    expect(() => voiceSettingsFrom({ VOICE_TOKEN_LIFETIME_HOURS: 'soon' })).toThrow(/VOICE_TOKEN_LIFETIME_HOURS/)
  })
})
