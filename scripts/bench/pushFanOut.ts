import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { limitsFrom } from '../../server/settings.ts'
import { startTestServer } from '../../server/test-support/testServer.ts'
import { megabytes, ms, type BenchRow } from './report.ts'

const CLIENT = fileURLToPath(new URL('./socketClient.ts', import.meta.url))
const SOCKETS = 1000

/** The heap as it is once what is garbage has gone, so the growth is the sockets' and not the load's before. */
function settledMemory(): NodeJS.MemoryUsage {
  setFlagsFromString('--expose-gc')
  ;(runInNewContext('gc') as () => void)()
  return process.memoryUsage()
}

/**
 * What 1,000 open push sockets cost the server: the growth of its memory once they are open, and the time from
 * sending one frame to every phone until the last socket has it. One user holds them all (the limit per sign-in is
 * lifted for it), so the fan-out is the same as to 1,000 users.
 */
export async function pushFanOutRows(): Promise<BenchRow[]> {
  console.log(`opening ${SOCKETS} push sockets…`)
  const server = await startTestServer({ settings: { limits: { ...limitsFrom({}), pushSocketsPerSession: SOCKETS } } })
  try {
    const token = await server.signIn('13800000004')
    const before = settledMemory()
    const url = `${server.url.replace('http', 'ws')}/imserver/10004?token=${encodeURIComponent(token)}`
    const client = spawn(process.execPath, ['--import', 'tsx', CLIENT, JSON.stringify({ url, count: SOCKETS })], { stdio: ['ignore', 'pipe', 'inherit'] })
    const lines = createInterface({ input: client.stdout })[Symbol.asyncIterator]()
    if ((await lines.next()).value !== 'open') throw new Error('the push sockets did not open')
    const open = settledMemory()
    const sentAt = Date.now()
    await server.context.push.sendToEveryone({ msgType: 'bench', text: 'one frame for every socket' })
    const { lastReachedAt } = JSON.parse(String((await lines.next()).value)) as { lastReachedAt: number }
    return [
      {
        measurement: `server: ${SOCKETS} open push sockets, memory growth`,
        value: `heap +${megabytes(open.heapUsed - before.heapUsed)}, RSS +${megabytes(open.rss - before.rss)}`,
      },
      { measurement: `server: one frame to all ${SOCKETS} sockets, until the last has it`, value: ms(lastReachedAt - sentAt) },
    ]
  } finally {
    await server.close()
  }
}
