import type { PasswordHasher } from '../auth/passwords.ts'

// Hashing is slow on purpose: one hash per password and process serves every seeding and test reset.
const hashes = new Map<string, Promise<string>>()

/** The hash the seeded demo accounts sign in with. */
export function demoPasswordHash(passwords: PasswordHasher, demoPassword: string): Promise<string> {
  let hash = hashes.get(demoPassword)
  if (!hash) {
    hash = passwords.hash(demoPassword)
    hashes.set(demoPassword, hash)
  }
  return hash
}
