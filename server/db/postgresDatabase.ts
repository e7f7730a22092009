import pg from 'pg'
import type { Database, Queryable } from './database.ts'
import { PostgresNotices } from './postgresNotices.ts'
import { TransactionHold } from './transactionHold.ts'

// Both drivers answer the same: counts and ids arrive as numbers, as PGlite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text))

const queryableOf = (runner: pg.Pool | pg.PoolClient): Queryable => ({
  query: async <Row>(sql: string, params: readonly unknown[] = []) => (await runner.query(sql, [...params])).rows as Row[],
})

/**
 * A PostgreSQL server at `url`, through a small pool and one connection of its own for
 * notifications; `onError` hears the drops of that connection and of the pool's idle ones.
 */
export async function openPostgresDatabase(url: string, onError: (error: unknown) => void = () => undefined): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 })
  // An idle connection the server dropped (a restart, an administrator) leaves the pool, which opens another when
  // asked; unheard, its error would end the process.
  pool.on('error', onError)
  const notices = new PostgresNotices(url, onError)
  try {
    await notices.connect()
  } catch (error) {
    await pool.end()
    throw error
  }
  const hold = new TransactionHold()
  return {
    ...queryableOf(pool),
    hold,
    async transaction(work) {
      const client = await pool.connect()
      try {
        await client.query('BEGIN')
        await hold.reached()
        const result = await work(queryableOf(client))
        await client.query('COMMIT')
        return result
      } catch (error) {
        await client.query('ROLLBACK')
        throw error
      } finally {
        client.release()
      }
    },
    exec: async (sql) => void (await pool.query(sql)),
    notify: async (channel, payload) => void (await pool.query('SELECT pg_notify($1, $2)', [channel, payload])),
    listen: (channel, listener) => notices.listen(channel, listener),
    onNoticesResumed: (listener) => notices.onResumed(listener),
    async close() {
      await notices.close()
      await pool.end()
    },
  }
}
