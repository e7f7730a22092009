import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Writable } from 'node:stream'
import type { InjectOptions } from 'fastify'
import { startServer, type RunningServer } from '../createServer.ts'
import { bigGiftMinDiamondsFrom, customerServiceFrom, limitsFrom, paymentSettingsFrom, voiceSettingsFrom, type ServerSettings } from '../settings.ts'
import { databaseTemplate } from './databaseTemplate.ts'
import { postgresTestDatabase } from './postgresTestDatabase.ts'

export interface TestServerOptions {
  /** Mounts the test-control API; on unless a test checks the server without it. */
  testMode?: boolean
  /** Persists the database to this folder (on the test PostgreSQL server: a database named by it); in memory when absent. */
  dataDir?: string
  /** Keeps uploads here instead of the server's own scratch folder. */
  uploadDir?: string
  /** Writes this text as the built app's index.html. */
  indexHtml?: string
  settings?: Partial<ServerSettings>
  now?: () => number
  logStream?: Writable
}

export interface Reply<T = unknown> {
  code: number
  message: string
  data?: T
}

export interface TestServer extends RunningServer {
  /** A JSON call through `inject()`; the token goes into "moonKiteAuth" when given. */
  call<T = unknown>(method: 'GET' | 'POST' | 'PUT', path: string, options?: { body?: unknown; token?: string; headers?: Record<string, string> }): Promise<Reply<T>>
  /** Signs a seeded user in and answers the token. */
  signIn(phone: string): Promise<string>
  /** Empties the database and writes the seed again (test mode). */
  reset(): Promise<void>
}

/** A backend on a free port, with a scratch folder of its own (app, uploads) that goes when it closes. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const postgres = await postgresTestDatabase(options.dataDir)
  const scratch = mkdtempSync(join(tmpdir(), 'velora-test-'))
  const appDir = join(scratch, 'app')
  mkdirSync(appDir)
  if (options.indexHtml) writeFileSync(join(appDir, 'index.html'), options.indexHtml)
  const settings: ServerSettings = {
    port: 0,
    host: '127.0.0.1',
    objectStorePort: 0,
    appDir,
    uploadDir: options.uploadDir ?? join(scratch, 'upload'),
    dataDir: options.dataDir ?? null,
    databaseUrl: postgres?.url ?? null,
    testMode: options.testMode ?? true,
    logLevel: 'warn',
    demoPassword: 'abc12345',
    corsOrigins: [],
    bigGiftMinDiamonds: bigGiftMinDiamondsFrom({}),
    identityDigestKey: null,
    limits: limitsFrom({}),
    // The media server only where a run asks for it (the browser tests in their network namespace do).
    voice: voiceSettingsFrom({ TEST_MODE: '1', VOICE_MEDIA_SERVER: process.env.VOICE_MEDIA_SERVER || 'mesh', VOICE_MEDIA_ICE_ADDRESS: process.env.VOICE_MEDIA_ICE_ADDRESS }),
    customerService: customerServiceFrom({}),
    payments: paymentSettingsFrom({}),
    ...options.settings,
  }
  let running: RunningServer
  try {
    running = await startServer(settings, { now: options.now, logStream: options.logStream, databaseTemplate: databaseTemplate() })
  } catch (error) {
    rmSync(scratch, { recursive: true, force: true })
    if (!options.dataDir) await postgres?.drop()
    throw error
  }
  const call: TestServer['call'] = async (method, url, { body, token, headers } = {}) => {
    const request: InjectOptions = { method, url, headers: { ...(token ? { moonKiteAuth: token } : {}), ...headers } }
    if (method !== 'GET') request.payload = (body ?? {}) as InjectOptions['payload']
    return (await running.app.inject(request)).json()
  }
  const signIn = async (phone: string) => (await call<{ moonKiteAuth: string }>('POST', '/__test/sign-in', { body: { phone } })).data?.moonKiteAuth ?? ''
  const reset = async () => {
    if ((await call('POST', '/__test/reset')).code !== 200) throw new Error('the test reset failed')
  }
  const close = async () => {
    try {
      await running.close()
    } finally {
      rmSync(scratch, { recursive: true, force: true })
      // A database named by a data folder stays for the next start on that folder.
      if (!options.dataDir) await postgres?.drop()
    }
  }
  return { ...running, call, signIn, reset, close }
}
