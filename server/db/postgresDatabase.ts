import pg from 'pg'
import type { Database, NoticeListener, Queryable } from './database.ts'

// Both drivers answer the same: counts and ids arrive as numbers, as PGlite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text))

const queryableOf = (runner: pg.Pool | pg.PoolClient): Queryable => ({
  query: async <Row>(sql: string, params: readonly unknown[] = []) => (await runner.query(sql, [...params])).rows as Row[],
})

/** A PostgreSQL server at `url`, through a small pool and one connection kept for notifications. */
export async function openPostgresDatabase(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 })
  const listeners = new Map<string, Set<NoticeListener>>()
  const noticeClient = await pool.connect()
  noticeClient.on('notification', ({ channel, payload }) => {
    for (const listener of listeners.get(channel) ?? []) listener(payload ?? '')
  })
  return {
    ...queryableOf(pool),
    async transaction(work) {
      const client = await pool.connect()
      try {
        await client.query('BEGIN')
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
    async listen(channel, listener) {
      if (!listeners.has(channel)) {
        listeners.set(channel, new Set())
        await noticeClient.query(`LISTEN ${pg.escapeIdentifier(channel)}`)
      }
      listeners.get(channel)?.add(listener)
    },
    async close() {
      noticeClient.release()
      await pool.end()
    },
  }
}
