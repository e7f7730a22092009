// `npm run bench`: the room's hot paths on the built app and the local backend, all on 127.0.0.1, as one table.
// It fails (exit code 1) on a bound of the room's structures, the SVGA cache, the long poll's back-off or the
// main thread of a room batch; the other times are reported, never judged.
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startTestServer } from '../../server/test-support/testServer.ts'
import { CHROMIUM_ARGS, findChromium } from '../../tests/browser/support/chromium.ts'
import { addressesOf, buildLocalApp } from '../build-local.ts'
import { phoneFor, timeJoins } from '../voice/joinTimings.ts'
import { timeRoomBatches } from './batchTiming.ts'
import { BARRAGE_LINES_MAX, BATCH_MAIN_THREAD_MS_MAX, DEDUP_IDS_MAX, failingPollsAllowed, GIFT_PAYLOADS_MAX, GIFT_QUEUE_MAX, idlePollsAllowed, perMinute } from './bounds.ts'
import { countPolls } from './pollRates.ts'
import { benchTable, median, megabytes, ms, type BenchRow } from './report.ts'
import { floodRoom } from './roomFlood.ts'
import { phoneInRoom } from './roomPhone.ts'
import { pushFanOutRows } from './pushFanOut.ts'
import { measureServerLoad } from './serverLoad.ts'
import { svgaDownloadCounts } from './svgaDownloads.ts'

const ALICES_ROOM = '20001'
const HOSTED_ROOM = '20003'
/**
 * An odd count makes the median a measured batch, the fifth of nine. The warm-up batch comes on
 * top of these.
 */
const BATCH_RUNS = 9
const JOINS = 5
/**
 * The allowed counts are worked out from this same window, so a shorter run is held to a matching
 * bound: 10 000 ms allows 1 idle poll and 8 failing ones.
 */
const POLL_WINDOW_MS = Number(process.env.BENCH_POLL_WINDOW_MS ?? 60_000)

/**
 * A structure that was not found fails its bound instead of being skipped, so a renamed field in
 * the app cannot pass unnoticed.
 */
const atMost = (value: number | null, max: number): Pick<BenchRow, 'value' | 'bound' | 'pass'> => ({
  value: value === null ? 'not found in the page' : String(value),
  bound: `≤ ${max}`,
  pass: value !== null && value <= max,
})

/**
 * Runs the sections one after another, so each has the machine to itself, and gathers their rows.
 * A missed bound only marks its row and later sections still run; a thrown error ends the bench
 * without a table.
 */
async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: `apt-get install chromium`, or set CHROMIUM_PATH')
  const loadBefore = loadavg()[0]
  const appDir = mkdtempSync(join(tmpdir(), 'velora-bench-'))
  // The server gets the folder while it is still empty: the build below needs the server's
  // addresses, so the server has to start first.
  const server = await startTestServer({ settings: { appDir } })
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const rows: BenchRow[] = []
  try {
    await buildLocalApp({ outDir: appDir, ...addressesOf(server.url, server.objectStoreUrl) })

    console.log('timing room batches…')
    const batchPhone = await phoneInRoom(server, browser, '13800000001', ALICES_ROOM)
    const batches = await timeRoomBatches(server, batchPhone, ALICES_ROOM, BATCH_RUNS)
    await batchPhone.close()
    const batchMs = median(batches.map((batch) => batch.taskMs))
    // The unrounded median is judged, so 16.4 ms prints as "16 ms" and still fails a bound of 16.
    rows.push(
      {
        measurement: `main thread, one 50-message room batch (median of ${BATCH_RUNS})`,
        value: ms(batchMs),
        bound: `≤ ${BATCH_MAIN_THREAD_MS_MAX} ms`,
        pass: batchMs <= BATCH_MAIN_THREAD_MS_MAX,
      },
    )

    console.log('flooding a room with 10 000 messages…')
    // Reset between phones: the previous one is closed and the next has not signed in yet, so no
    // page of the bench is open meanwhile.
    await server.reset()
    const floodPhone = await phoneInRoom(server, browser, '13800000001', ALICES_ROOM)
    const flood = await floodRoom(server, floodPhone, ALICES_ROOM)
    await floodPhone.close()
    // A shrinking heap brings its own minus sign, so only growth gets a "+" added.
    rows.push(
      { measurement: `JS heap after ${flood.few} room messages`, value: megabytes(flood.heapAfterFewBytes) },
      { measurement: `JS heap after ${flood.many.toLocaleString('en').replaceAll(',', ' ')} room messages`, value: `${megabytes(flood.heapAfterManyBytes)} (${flood.heapAfterManyBytes >= flood.heapAfterFewBytes ? '+' : ''}${megabytes(flood.heapAfterManyBytes - flood.heapAfterFewBytes)})` },
      { measurement: 'barrage lines (most over the run)', ...atMost(flood.largest.barrageLines, BARRAGE_LINES_MAX) },
      { measurement: 'play queue entries (most)', ...atMost(flood.largest.giftQueue, GIFT_QUEUE_MAX) },
      { measurement: 'big-gift payload map entries (most)', ...atMost(flood.largest.giftPayloads, GIFT_PAYLOADS_MAX) },
      { measurement: 'long-poll de-duplication ids, one scene (most)', ...atMost(flood.largest.dedupIds, DEDUP_IDS_MAX) },
    )

    console.log('playing every gift animation twice under two gift versions…')
    await server.reset()
    const svgaPhone = await phoneInRoom(server, browser, '13800000001', ALICES_ROOM)
    const downloads = await svgaDownloadCounts(server, svgaPhone, ALICES_ROOM)
    await svgaPhone.close()
    const counts = [...downloads.values()]
    // `every` is true for an empty list, so the length check makes a run without any download
    // fail. Counts of 1, 2 and 1 read "1, 2".
    rows.push({
      measurement: `SVGA downloads per distinct path and gift version (${downloads.size} pairs)`,
      value: counts.length === 0 ? 'none' : [...new Set(counts)].sort().join(', '),
      bound: 'exactly 1',
      pass: counts.length > 0 && counts.every((count) => count === 1),
    })
    // These detail rows carry no `pass`, so a repeated download is judged once, in the summary row
    // above.
    for (const [file, count] of downloads) if (count !== 1) rows.push({ measurement: `  ${file}`, value: String(count) })

    console.log(`counting long polls for ${POLL_WINDOW_MS / 1000} s…`)
    await server.reset()
    // Both phones must be in their rooms with a poll held before counting starts, and they are
    // counted over the same span.
    const [idlePhone, cutOffPhone] = await Promise.all([
      phoneInRoom(server, browser, '13800000001', ALICES_ROOM),
      phoneInRoom(server, browser, '13800000002', HOSTED_ROOM),
    ])
    const polls = await countPolls(idlePhone, cutOffPhone, POLL_WINDOW_MS)
    await Promise.all([idlePhone.close(), cutOffPhone.close()])
    // Raw counts are compared; the per-minute rates are for reading only. In a 30 s window 2 idle
    // polls are allowed, shown as "≤ 4.0".
    const pollRow = (measurement: string, count: number, allowed: number): BenchRow => ({
      measurement,
      value: perMinute(count, POLL_WINDOW_MS).toFixed(1),
      bound: `≤ ${perMinute(allowed, POLL_WINDOW_MS).toFixed(1)}`,
      pass: count <= allowed,
    })
    rows.push(
      pollRow('long-poll requests per minute, idle in a room', polls.idle, idlePollsAllowed(POLL_WINDOW_MS)),
      pollRow('long-poll requests per minute, server down', polls.serverDown, failingPollsAllowed(POLL_WINDOW_MS)),
    )

    console.log('timing voice joins…')
    await server.reset()
    // `Promise.all` keeps the order of the numbers, so the first phone is the speaker whichever
    // signs in sooner.
    const [speaker, listener] = await Promise.all(['13800000001', '13800000002'].map((phone) => phoneFor(server, browser, phone)))
    const joins = await timeJoins(speaker, listener, JOINS)
    await Promise.all([speaker.context.close(), listener.context.close()])
    rows.push({ measurement: `joinChannel → first remote audio packet (median of ${JOINS})`, value: ms(median(joins.map((join) => join.firstPacketMs))) })

  } finally {
    // Also reached when a section throws with its phone still open; closing the browser first ends
    // that page before its server goes.
    await browser.close()
    await server.close()
    rmSync(appDir, { recursive: true, force: true })
  }
  // Measured once the browser and its server are gone, so neither takes processor time from these.
  // The awaits run left to right, so the two measurements do not overlap.
  rows.push(...(await measureServerLoad()), ...(await pushFanOutRows()))
  console.log(`\n${benchTable(rows)}\n\nmachine: ${cpus().length} cores, load ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`)
  // Rows without a bound have `pass` undefined, hence the strict comparison. Setting `exitCode`
  // lets the process finish its output before it ends.
  if (rows.some((row) => row.pass === false)) process.exitCode = 1
}

await main()
