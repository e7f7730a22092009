import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { TEST_DATABASE_URL_VARIABLE } from '../../server/test-support/postgresTestDatabase.ts'
import { startTestServer, type TestServer } from '../../server/test-support/testServer.ts'
import { sceneKeyOf } from '../../server/model/sceneStreams.ts'
import { withScratchPostgres } from '../scratchPostgres.ts'
import type { LoadCall, LoadResult } from './loadClient.ts'
import { ms, type BenchRow } from './report.ts'

const CLIENT = fileURLToPath(new URL('./loadClient.ts', import.meta.url))
const COUNT = Number(process.env.BENCH_LOAD_REQUESTS ?? 2000)
const CLIENT_COUNTS = [16, 64]
const WARM_UP = 100
const HOSTED_ROOM = '20003'

type DatabaseKind = 'pglite' | 'postgres'

export interface EndpointLoad extends LoadResult {
  name: string
  concurrency: number
}

async function runLoad(call: LoadCall): Promise<LoadResult> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', CLIENT, JSON.stringify(call)], { maxBuffer: 1 << 20 })
  return JSON.parse(stdout) as LoadResult
}

async function nextToLastMessageId(server: TestServer, roomId: string): Promise<string> {
  const [row] = await server.context.db.query<{ id: string }>(
    "SELECT ms::text || '-' || seq::text AS id FROM scene_messages WHERE scene_key = $1 ORDER BY ms DESC, seq DESC OFFSET 1 LIMIT 1",
    [sceneKeyOf('room', roomId)],
  )
  return row?.id ?? '0'
}

/**
 * Requests per second and latency of the room list, the enter call, a gift send and a long poll answered at once, one after the other, at 16 and
 * then 64 clients: the CP pair with diamonds, both in the hosted room, one sending the other the cheapest gift.
 */
async function loadEndpoints(server: TestServer, roomId: string): Promise<EndpointLoad[]> {
  const sender = await server.signIn('13800000004')
  const recipient = await server.signIn('13800000005')
  for (const token of [sender, recipient]) {
    const entered = await server.call('POST', '/voiceRoom/roomAdmin/enter', { token, body: { roomId } })
    if (entered.code !== 200) throw new Error(`entering room ${roomId} failed: ${entered.message}`)
  }
  const endpoints = [
    { name: 'room list', path: '/voiceRoom/getAllRoom/1/20', body: { roomType: 3 } },
    { name: 'enter', path: '/voiceRoom/roomAdmin/enter', body: { roomId } },
    { name: 'gift send', path: '/gift/sendGift', body: { userIds: ['10005'], number: 1, giftId: 'heart', sceneType: 0, sceneValue: roomId } },
    // Nothing is appended while the polls run: one behind the newest, each is answered at once, as a phone that is
    // one message behind.
    { name: 'long poll answer', path: () => `/api/message/poll?sceneType=room&sceneId=${roomId}&lastId=${nextToLast}` },
  ]
  const results: EndpointLoad[] = []
  let nextToLast = '0'
  for (const concurrency of CLIENT_COUNTS) {
    for (const { name, path, body } of endpoints) {
      if (typeof path === 'function') nextToLast = await nextToLastMessageId(server, roomId)
      const call = { url: `${server.url}${typeof path === 'function' ? path() : path}`, body, token: sender, concurrency, timeLimitMs: 60_000 }
      await runLoad({ ...call, count: WARM_UP })
      results.push({ name, concurrency, ...(await runLoad({ ...call, count: COUNT })) })
    }
  }
  return results
}

/** The budgets of the two hot calls at 16 clients, by database: the least requests/s and, on PostgreSQL, the longest p99. */
const BUDGETS: Record<string, Record<string, { perSecond: number; p99Ms?: number }>> = {
  postgres: { enter: { perSecond: 600, p99Ms: 50 }, 'gift send': { perSecond: 750, p99Ms: 50 } },
  pglite: { enter: { perSecond: 150 }, 'gift send': { perSecond: 150 } },
}

/**
 * The load as report rows. The budgets are shown beside their calls but never fail the bench: they depend on the
 * machine and on what else runs on it.
 */
function serverLoadRows(loads: EndpointLoad[], database: DatabaseKind): BenchRow[] {
  return loads.map((load) => {
    const failures = load.failed > 0 ? `, ${load.failed} refused or failed` : ''
    const budget = load.concurrency === 16 ? BUDGETS[database][load.name] : undefined
    const target = budget ? ` (budget ≥ ${budget.perSecond} req/s${budget.p99Ms ? `, p99 ≤ ${budget.p99Ms} ms` : ''}: ${
      load.requestsPerSecond >= budget.perSecond && load.p99Ms <= (budget.p99Ms ?? Infinity) ? 'met' : 'missed'})` : ''
    return {
      measurement: `server on ${database}: ${load.name} (${load.sent} requests, ${load.concurrency} at a time)`,
      value: `${Math.round(load.requestsPerSecond)} req/s, p99 ${ms(load.p99Ms)}${failures}${target}`,
    }
  })
}

async function measureOn(database: DatabaseKind): Promise<BenchRow[]> {
  console.log(`loading the server on ${database}…`)
  const server = await startTestServer()
  try {
    return serverLoadRows(await loadEndpoints(server, HOSTED_ROOM), database)
  } finally {
    await server.close()
  }
}

/**
 * The server load on a test-mode backend of its own, on PGlite and then on a scratch PostgreSQL cluster;
 * `BENCH_DATABASE=pglite` or `postgres` measures one of them.
 */
export async function measureServerLoad(): Promise<BenchRow[]> {
  const wanted = process.env.BENCH_DATABASE
  const rows = wanted === 'postgres' ? [] : await measureOn('pglite')
  if (wanted === 'pglite') return rows
  return withScratchPostgres(async (adminUrl) => {
    process.env[TEST_DATABASE_URL_VARIABLE] = adminUrl
    try {
      return [...rows, ...(await measureOn('postgres'))]
    } finally {
      delete process.env[TEST_DATABASE_URL_VARIABLE]
    }
  })
}
