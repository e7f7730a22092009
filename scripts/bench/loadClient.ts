// Sends one call to the backend `count` times, `concurrency` at a time, and prints what it measured as JSON.
// Run as its own process, so the load it makes does not share an event loop with the server it measures.

export interface LoadCall {
  url: string
  /** A POST's JSON body; without one the call is a GET. */
  body?: unknown
  token: string
  count: number
  concurrency: number
  /** Stops early past this, whatever is left. */
  timeLimitMs: number
}

export interface LoadResult {
  sent: number
  /** Replies other than HTTP 200 with code 200. */
  failed: number
  requestsPerSecond: number
  p50Ms: number
  p99Ms: number
}

const percentile = (sorted: number[], fraction: number) => sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)] ?? 0

async function load({ url, body, token, count, concurrency, timeLimitMs }: LoadCall): Promise<LoadResult> {
  const latencies: number[] = []
  let failed = 0
  let next = 0
  const started = performance.now()
  const worker = async () => {
    while (next < count && performance.now() - started < timeLimitMs) {
      next += 1
      const sentAt = performance.now()
      const response = await fetch(url, body === undefined ? { headers: { moonKiteAuth: token } } : { method: 'POST', headers: { 'Content-Type': 'application/json', moonKiteAuth: token }, body: JSON.stringify(body) })
      const reply = (await response.json()) as { code?: number }
      latencies.push(performance.now() - sentAt)
      if (response.status !== 200 || reply.code !== 200) failed += 1
    }
  }
  await Promise.all(Array.from({ length: concurrency }, worker))
  const seconds = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  return { sent: latencies.length, failed, requestsPerSecond: latencies.length / seconds, p50Ms: percentile(latencies, 0.5), p99Ms: percentile(latencies, 0.99) }
}

const call = JSON.parse(process.argv[2] ?? '') as LoadCall
process.stdout.write(JSON.stringify(await load(call)))
