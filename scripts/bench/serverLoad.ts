import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import type { TestServer } from '../../server/test-support/testServer.ts'
import type { LoadCall, LoadResult } from './loadClient.ts'

const CLIENT = fileURLToPath(new URL('./loadClient.ts', import.meta.url))
const COUNT = Number(process.env.BENCH_LOAD_REQUESTS ?? 2000)
const CONCURRENCY = 16
const WARM_UP = 100

export interface EndpointLoad extends LoadResult {
  name: string
}

async function runLoad(call: LoadCall): Promise<LoadResult> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', CLIENT, JSON.stringify(call)], { maxBuffer: 1 << 20 })
  return JSON.parse(stdout) as LoadResult
}

/**
 * Requests per second and latency of the room list, the enter call and a gift send, one after the other on the
 * embedded database: the CP pair with diamonds, both in the hosted room, one sending the other the cheapest gift.
 */
export async function loadEndpoints(server: TestServer, roomId: string): Promise<EndpointLoad[]> {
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
  ]
  const results: EndpointLoad[] = []
  for (const { name, path, body } of endpoints) {
    const call = { url: `${server.url}${path}`, body, token: sender, concurrency: CONCURRENCY, timeLimitMs: 60_000 }
    await runLoad({ ...call, count: WARM_UP })
    results.push({ name, ...(await runLoad({ ...call, count: COUNT })) })
  }
  return results
}
