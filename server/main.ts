/*
 * Starts the server with settings from the environment, reports its addresses and where its data
 * is kept, and closes it on SIGINT or SIGTERM.
 */
import { fileURLToPath } from 'node:url'
import { startServer } from './createServer.ts'
import { DataFolderInUse } from './db/dataFolderLock.ts'
import { settingsFromEnv } from './settings.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const settings = settingsFromEnv(process.env, root)
const running = await startServer(settings).catch((error: unknown) => {
  // A data folder in use ends in a short message and exit code 1; other errors are rethrown with
  // their stack.
  if (!(error instanceof DataFolderInUse)) throw error
  console.error(`VeloraCP did not start: ${error.message}`)
  process.exit(1)
})

console.log(`VeloraCP is running: open ${running.url}/`)
console.log(`object store: ${running.objectStoreUrl}/`)
console.log(settings.databaseUrl ? 'data: the PostgreSQL server of DATABASE_URL' : `data: ${settings.dataDir ?? 'in memory'}`)
if (settings.testMode) console.log('test-control API mounted under /__test/')

/**
 * Exits once closing has finished.
 */
const stop = () => void running.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
