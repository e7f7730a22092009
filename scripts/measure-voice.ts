// `npm run measure:voice`: how the WebRTC voice engine does on this machine, printed as a table.
// - join → first remote audio: from `joinChannel` (the signalling socket it opens) to the first
//   inbound audio packet from a broadcaster already talking, and to the first volume report above 0;
// - CPU with four speakers in one room, each hearing the other three.
// It builds the app, runs a test-mode backend and headless Chromium, all on 127.0.0.1.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/test-support/testServer.ts'
import { CHROMIUM_ARGS, findChromium } from '../tests/browser/support/chromium.ts'
import { goOnMicOnLab, joinOnLab } from '../tests/browser/support/rtcLabPage.ts'
import { addressesOf, buildLocalApp } from './build-local.ts'
import { phoneFor, timeJoins } from './voice/joinTimings.ts'

const JOINS = 5
const CPU_WINDOW_MS = 10_000
const PHONES = ['13800000001', '13800000002', '13900000001', '13900000002']

const CLOCK_TICK = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100

/** CPU seconds used so far by every process below this one: the browser's (and an idle build service's). */
function childrenCpuSeconds(rootPid = process.pid): number {
  const stats = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((pid) => {
      try {
        // The command name may hold spaces: the fields start after its closing bracket.
        const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
        return { pid: Number(pid), ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) }
      } catch {
        return null
      }
    })
    .filter((stat) => stat !== null)
  const inTree = new Set([rootPid])
  for (let grew = true; grew; ) {
    grew = false
    for (const stat of stats) {
      if (inTree.has(stat.pid) || !inTree.has(stat.ppid)) continue
      inTree.add(stat.pid)
      grew = true
    }
  }
  return stats.filter((stat) => stat.pid !== rootPid && inTree.has(stat.pid)).reduce((sum, stat) => sum + stat.ticks, 0) / CLOCK_TICK
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const ms = (value: number) => `${Math.round(value)} ms`

async function main(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: `apt-get install chromium`, or set CHROMIUM_PATH')
  const appDir = mkdtempSync(join(tmpdir(), 'velora-measure-'))
  const server = await startTestServer({ settings: { appDir } })
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  try {
    await buildLocalApp({ outDir: appDir, ...addressesOf(server.url, server.objectStoreUrl) })
    const [speaker, listener, ...others] = await Promise.all(PHONES.map((phone) => phoneFor(server, browser, phone)))

    const joins = await timeJoins(speaker, listener, JOINS)

    const everyone = [speaker, listener, ...others]
    for (const phone of [listener, ...others]) {
      await joinOnLab(phone.page)
      await goOnMicOnLab(phone.page)
    }
    // Everyone hears the other three before the window opens.
    for (const phone of everyone) {
      for (const other of everyone) {
        if (other !== phone) await phone.page.locator(`[data-uid="${other.uid}"]`).waitFor()
      }
    }
    const chromiumBefore = childrenCpuSeconds()
    const serverBefore = process.cpuUsage()
    await new Promise((resolve) => setTimeout(resolve, CPU_WINDOW_MS))
    const chromiumSeconds = childrenCpuSeconds() - chromiumBefore
    const serverUsage = process.cpuUsage(serverBefore)
    const serverSeconds = (serverUsage.user + serverUsage.system) / 1e6
    const windowSeconds = CPU_WINDOW_MS / 1000

    const rows: Array<[string, string]> = [
      ['machine', `${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}`],
      [`join → joined (median of ${JOINS})`, ms(median(joins.map((join) => join.joinedMs)))],
      [`join → first remote audio packet (median of ${JOINS})`, ms(median(joins.map((join) => join.firstPacketMs)))],
      ['join → first remote audio packet (min / max)', `${ms(Math.min(...joins.map((j) => j.firstPacketMs)))} / ${ms(Math.max(...joins.map((j) => j.firstPacketMs)))}`],
      [`join → first remote level shown (median of ${JOINS})`, ms(median(joins.map((join) => join.firstLevelMs)))],
      [`CPU, 4 speakers, all Chromium processes (${windowSeconds} s)`, `${Math.round((chromiumSeconds / windowSeconds) * 100)} % of one core`],
      ['CPU, 4 speakers, per phone', `${Math.round((chromiumSeconds / windowSeconds / everyone.length) * 100)} % of one core`],
      ['CPU, 4 speakers, backend and this script', `${Math.round((serverSeconds / windowSeconds) * 100)} % of one core`],
    ]
    const width = Math.max(...rows.map(([name]) => name.length))
    console.log(`\n| ${'measurement'.padEnd(width)} | value |\n| ${'-'.repeat(width)} | ----- |`)
    for (const [name, value] of rows) console.log(`| ${name.padEnd(width)} | ${value} |`)
    await Promise.all(everyone.map((phone) => phone.context.close()))
  } finally {
    await browser.close()
    await server.close()
    rmSync(appDir, { recursive: true, force: true })
  }
}

await main()
