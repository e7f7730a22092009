import { afterAll, beforeAll, beforeEach } from 'vitest'
import { identityDigestOf } from '../auth/identityDigest.ts'
import type { Database } from '../db/database.ts'
import { openDatabase } from '../db/openDatabase.ts'
import { resetToSeed } from '../seed/writeSeed.ts'
import { databaseTemplate } from './databaseTemplate.ts'
import { postgresTestDatabase, type PostgresTestDatabase } from './postgresTestDatabase.ts'

/** A seeded in-memory database for a test file, seeded afresh before each test, for model tests without HTTP. */
export function useTestDatabase(): () => Database {
  let db: Database | undefined
  let postgres: PostgresTestDatabase | null = null
  beforeAll(async () => {
    postgres = await postgresTestDatabase()
    db = await openDatabase({ databaseUrl: postgres?.url ?? null, dataDir: null, templateFile: databaseTemplate() })
  })
  afterAll(async () => {
    await db?.close()
    await postgres?.drop()
  })
  // The demo password plays no part in model tests.
  beforeEach(async () => {
    if (db) await resetToSeed(db, { demoPasswordHash: 'no-password', identityDigest: await identityDigestOf(db, null) })
  })
  return () => {
    if (!db) throw new Error('the test database is not open yet')
    return db
  }
}
