import { createHash, randomBytes } from 'node:crypto'
import pg from 'pg'

/** A PostgreSQL server the tests run against instead of the embedded database (`npm run test:postgres` sets it). */
export const TEST_DATABASE_URL_VARIABLE = 'TEST_DATABASE_URL'

export interface PostgresTestDatabase {
  url: string
  drop(): Promise<void>
}

async function onAdminConnection<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/**
 * A database of its own on the test PostgreSQL server, so test files running at once never share
 * one; null when the tests run on the embedded database. The same `key` names the same database
 * again (a restart test); without one each call makes a new one.
 */
export async function postgresTestDatabase(key?: string): Promise<PostgresTestDatabase | null> {
  const adminUrl = process.env[TEST_DATABASE_URL_VARIABLE]
  if (!adminUrl) return null
  const suffix = key ? createHash('sha256').update(key).digest('hex').slice(0, 16) : randomBytes(8).toString('hex')
  const name = `velora_test_${suffix}`
  await onAdminConnection(adminUrl, async (client) => {
    const exists = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])
    // CREATE DATABASE takes no parameters; the name is made of hex digits here.
    if (exists.rowCount === 0) await client.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`)
  })
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return {
    url: url.toString(),
    drop: () => onAdminConnection(adminUrl, async (client) => void (await client.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`))),
  }
}
