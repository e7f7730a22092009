import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords.ts'

describe('passwords', () => {
  it('keeps only a salted hash that the right password verifies', () => {
    const stored = hashPassword('abc12345')
    expect(stored).not.toContain('abc12345')
    expect(hashPassword('abc12345')).not.toBe(stored)
    expect(verifyPassword('abc12345', stored)).toBe(true)
    expect(verifyPassword('abc12346', stored)).toBe(false)
    expect(verifyPassword('abc12345', 'garbage')).toBe(false)
  })
})
