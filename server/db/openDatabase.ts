import { mkdirSync } from 'node:fs'
import type { Database } from './database.ts'
import { migrate } from './migrate.ts'
import { openPgliteDatabase } from './pgliteDatabase.ts'
import { openPostgresDatabase } from './postgresDatabase.ts'

export interface DatabaseSettings {
  /** A PostgreSQL server; when null the embedded database is used. */
  databaseUrl: string | null
  /** The embedded database's folder; null keeps it in memory. */
  dataDir: string | null
  /** A dump an in-memory database starts from (tests: migrated and seeded once per run). */
  templateFile?: string | null
}

/** Opens the configured database and brings its schema up to date. */
export async function openDatabase({ databaseUrl, dataDir, templateFile = null }: DatabaseSettings): Promise<Database> {
  if (!databaseUrl && dataDir) mkdirSync(dataDir, { recursive: true })
  const db = databaseUrl ? await openPostgresDatabase(databaseUrl) : await openPgliteDatabase(dataDir, templateFile)
  try {
    await migrate(db)
  } catch (error) {
    await db.close()
    throw error
  }
  return db
}
