/*
 * Checks that hashing is salted, so one password gives two different stored strings, and that only
 * the right password verifies.
 */
import { describe, expect, it } from 'vitest'
import { PasswordHasher } from './passwords.ts'

describe('passwords', () => {
  it('keeps only a salted hash that the right password verifies', async () => {
    const passwords = new PasswordHasher(2)
    const stored = await passwords.hash('abc12345')
    expect(stored).not.toContain('abc12345')
    expect(await passwords.hash('abc12345')).not.toBe(stored)
    expect(await passwords.verify('abc12345', stored)).toBe(true)
    expect(await passwords.verify('abc12346', stored)).toBe(false)
    // Without a colon there is no hash part, so verify returns false early.
    expect(await passwords.verify('abc12345', 'garbage')).toBe(false)
  })
})
