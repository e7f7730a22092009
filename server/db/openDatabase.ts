import { mkdirSync } from 'node:fs'
import type { Database } from './database.ts'
import { lockDataFolder } from './dataFolderLock.ts'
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
  /** Hears a PostgreSQL server's dropped connections: the notice one comes back by itself, the pool opens others. */
  onConnectionDrop?: (error: unknown) => void
}

/** Opens the configured database and brings its schema up to date. */
export async function openDatabase({ databaseUrl, dataDir, templateFile = null, onConnectionDrop }: DatabaseSettings): Promise<Database> {
  if (databaseUrl || !dataDir) return migrated(databaseUrl ? await openPostgresDatabase(databaseUrl, onConnectionDrop) : await openPgliteDatabase(null, templateFile))
  mkdirSync(dataDir, { recursive: true })
  // Taken before the folder is opened at all: a second process must not touch the files of a running one.
  const lock = lockDataFolder(dataDir)
  try {
    const db = await migrated(await openPgliteDatabase(dataDir))
    return { ...db, close: () => db.close().finally(() => lock.release()) }
  } catch (error) {
    lock.release()
    throw error
  }
}

async function migrated(db: Database): Promise<Database> {
  try {
    await migrate(db)
  } catch (error) {
    await db.close()
    throw error
  }
  return db
}
