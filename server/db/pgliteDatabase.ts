import { readFile } from 'node:fs/promises'
import { PGlite } from '@electric-sql/pglite'
import type { Database, NoticeListener, Queryable } from './database.ts'
import { TransactionHold } from './transactionHold.ts'

const queryableOf = (runner: Pick<PGlite, 'query'>): Queryable => ({
  query: async <Row>(sql: string, params: readonly unknown[] = []) => (await runner.query<Row>(sql, [...params])).rows,
})

/**
 * Embedded Postgres: in memory when `dataDir` is null, else persisted to that folder. An in-memory
 * one may start as a copy of a dump (`templateFile`), which skips creating the cluster.
 */
export async function openPgliteDatabase(dataDir: string | null, templateFile: string | null = null): Promise<Database> {
  if (dataDir) return pgliteDatabase(await PGlite.create(dataDir))
  return pgliteDatabase(await PGlite.create(templateFile ? { loadDataDir: new Blob([await readFile(templateFile)]) } : {}))
}

export function pgliteDatabase(db: PGlite): Database {
  const hold = new TransactionHold()
  return {
    ...queryableOf(db),
    hold,
    // Held before it starts: a transaction held inside would keep every other one waiting.
    transaction: async (work) => {
      await hold.reached()
      return db.transaction((tx) => work(queryableOf(tx)))
    },
    exec: async (sql) => void (await db.exec(sql)),
    notify: async (channel, payload) => void (await db.query('SELECT pg_notify($1, $2)', [channel, payload])),
    listen: async (channel: string, listener: NoticeListener) => void (await db.listen(channel, listener)),
    // One process in one address space: its notices are never dropped.
    onNoticesResumed: () => undefined,
    close: () => db.close(),
  }
}

