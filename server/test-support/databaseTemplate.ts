import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PGlite } from '@electric-sql/pglite'
import { identityDigestOf } from '../auth/identityDigest.ts'
import { PasswordHasher } from '../auth/passwords.ts'
import { migrate } from '../db/migrate.ts'
import { pgliteDatabase } from '../db/pgliteDatabase.ts'
import { seedOnce } from '../seed/writeSeed.ts'

/** Where the test servers of a run find the template; set by the global setup below. */
export const TEMPLATE_VARIABLE = 'VELORA_TEST_DATABASE_TEMPLATE'

/** The template an in-memory test database starts from, when this run has one. */
export const databaseTemplate = (): string | undefined => process.env[TEMPLATE_VARIABLE] || undefined

/**
 * Vitest global setup: migrates and seeds one in-memory database and dumps it, so each test file's
 * database loads in a fraction of the time creating one takes.
 */
export default async function setup(): Promise<() => void> {
  const pglite = await PGlite.create()
  const db = pgliteDatabase(pglite)
  await migrate(db)
  // The digest key goes into the dump with the seed, so a server started from it digests alike.
  await seedOnce(db, { demoPasswordHash: await new PasswordHasher(2).hash('abc12345'), identityDigest: await identityDigestOf(db, null) })
  const folder = mkdtempSync(join(tmpdir(), 'velora-template-'))
  const file = join(folder, 'database.tar')
  writeFileSync(file, Buffer.from(await (await pglite.dumpDataDir('none')).arrayBuffer()))
  await db.close()
  process.env[TEMPLATE_VARIABLE] = file
  return () => rmSync(folder, { recursive: true, force: true })
}
