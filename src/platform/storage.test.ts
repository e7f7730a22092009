/*
 * Covers the JSON round trip of the storage functions, and reading text that does not parse.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorageBackend, getStorage, removeStorage, setStorage, useStorageBackend } from './storage'

describe('storage', () => {
  it('keeps JSON values under their own keys', () => {
    setStorage('moonKiteAuth', 'tok')
    setStorage('roomInfo', { id: 3, state: 1 })
    setStorage('count', 0)
    expect(getStorage('moonKiteAuth')).toBe('tok')
    expect(getStorage('roomInfo')).toEqual({ id: 3, state: 1 })
    // Zero must not be taken for a missing value; only a null text from the backend counts as
    // absent.
    expect(getStorage('count')).toBe(0)
    removeStorage('roomInfo')
    expect(getStorage('roomInfo')).toBeUndefined()
  })

  it('reads a corrupt value as absent instead of throwing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Seeds the raw text directly, because setStorage would encode it as valid JSON.
    useStorageBackend(createMemoryStorageBackend({ roomInfo: '{not json' }))
    expect(getStorage('roomInfo')).toBeUndefined()
  })
})
