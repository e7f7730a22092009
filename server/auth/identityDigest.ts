import { createHmac, randomBytes } from 'node:crypto'
import type { Database } from '../db/database.ts'

export type IdentityField = 'idCard' | 'name'

/** The keyed digest of an identity number or legal name: equal inputs give equal digests, and nothing gives the input back. */
export type IdentityDigest = (field: IdentityField, value: string) => string

const KEY_NAME = 'identity-digest'

/** The digest key: the setting when there is one, else the key this database was given at its first start. */
async function digestKey(db: Database, configured: string | null): Promise<string> {
  if (configured) return configured
  await db.query('INSERT INTO server_keys (name, key) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING', [KEY_NAME, randomBytes(32).toString('hex')])
  const [row] = await db.query<{ key: string }>('SELECT key FROM server_keys WHERE name = $1', [KEY_NAME])
  return row.key
}

/** Identity numbers are compared upper-cased (a check "x" is an "X"), names without surrounding spaces. */
const canonical = (field: IdentityField, value: string) => (field === 'idCard' ? value.trim().toUpperCase() : value.trim())

export async function identityDigestOf(db: Database, configuredKey: string | null): Promise<IdentityDigest> {
  const key = await digestKey(db, configuredKey)
  return (field, value) => createHmac('sha256', key).update(`${field}:${canonical(field, value)}`).digest('hex')
}
