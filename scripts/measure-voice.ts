// `npm run measure:voice`: how the WebRTC voice engine does on this machine, printed as a table.
// - join → first remote audio: from `joinChannel` (the signalling socket it opens) to the first
//   inbound audio packet from a broadcaster already talking, and to the first volume report above 0;
// - CPU with four speakers in one room, each hearing the other three.
// - scale: one speaker and nine speakers to 10, 50 and 100 listeners over the media server (where this run
//   has one: as root, in a network namespace of its own), and over the mesh as far as it still runs.
// It builds the app, runs a test-mode backend and headless Chromium, all on loopback.
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/test-support/testServer.ts'
import { CHROMIUM_ARGS, findChromium } from '../tests/browser/support/chromium.ts'
import { goOnMicOnLab, joinOnLab } from '../tests/browser/support/rtcLabPage.ts'
import { addressesOf, buildLocalApp } from './build-local.ts'
import { phoneFor, timeJoins } from './voice/joinTimings.ts'
import { childrenCpuSeconds, childrenResidentMiB } from './voice/processCpu.ts'
import { measureScenario, scaleServer, scaleTable, type ScaleFigures, type Scenario, type VoiceMode } from './voice/scale.ts'

const JOINS = 5
const CPU_WINDOW_MS = 10_000
const PHONES = ['13800000001', '13800000002', '13900000001', '13900000002']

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
      ['voice over', process.env.VOICE_MEDIA_SERVER === 'janus' ? 'the media server (janus)' : 'the mesh'],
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

const SCENARIOS: Record<VoiceMode, Scenario[]> = {
  janus: [10, 50, 100].flatMap((listeners) => [1, 9].map((speakers) => ({ speakers, listeners }))),
  // Every speaker sends a stream per listener here: past these, the phones' side no longer keeps up.
  mesh: [
    { speakers: 1, listeners: 10 },
    { speakers: 1, listeners: 50 },
    { speakers: 1, listeners: 100 },
    { speakers: 9, listeners: 10 },
  ],
}

async function measureScale(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found')
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const figures: ScaleFigures[] = []
  let idleMiB: number | null = null
  let serial = 0
  try {
    const modes: VoiceMode[] = process.env.VOICE_MEDIA_SERVER === 'janus' ? ['janus', 'mesh'] : ['mesh']
    for (const mode of modes) {
      const server = await scaleServer(mode)
      try {
        if (mode === 'janus') idleMiB = childrenResidentMiB('janus')
        for (const scenario of SCENARIOS[mode]) {
          serial += 1
          try {
            figures.push(await measureScenario(browser, server, mode, scenario, serial))
            console.log(`measured ${mode}: ${scenario.speakers} → ${scenario.listeners}`)
          } catch (error) {
            // A page that crashes under the load is a figure too: this scenario does not run here.
            console.log(`${mode}: ${scenario.speakers} → ${scenario.listeners} did not run: ${(error as Error).message.split('\n')[0]}`)
          }
        }
      } finally {
        await server.close()
      }
    }
  } finally {
    await browser.close()
  }
  console.log(`\n${scaleTable(figures, idleMiB)}`)
  if (idleMiB !== null) console.log(`media server memory with no call: ${idleMiB.toFixed(1)} MiB`)
}

if (!process.env.MEASURE_SCALE_ONLY) await main()
await measureScale()
