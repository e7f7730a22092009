// `npm run measure:voice`: how the WebRTC voice engine does on this machine, printed as a table.
// - join → first remote audio: from `joinChannel` (the signalling socket it opens) to the first
//   inbound audio packet from a broadcaster already talking, and to the first volume report above 0;
// - CPU with four speakers in one room, each hearing the other three.
// It builds the app, runs a test-mode backend and headless Chromium, all on 127.0.0.1.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { cpus, tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startTestServer, type TestServer } from '../server/test-support/testServer.ts'
import { CHROMIUM_ARGS, findChromium } from '../tests/browser/support/chromium.ts'
import { goOnMicOnLab, joinOnLab, RTC_LAB, tapRtc, waitForField } from '../tests/browser/support/rtcLabPage.ts'
import { storeSignIn, type TestSignIn } from '../tests/browser/support/signedInPhone.ts'
import { addressesOf, buildLocalApp } from './build-local.ts'

const JOINS = 5
const CPU_WINDOW_MS = 10_000
const PHONES = ['13800000001', '13800000002', '13900000001', '13900000002']

interface JoinTiming {
  joinedMs: number
  firstPacketMs: number
  firstLevelMs: number
}

/** Marks, inside the page, when the signalling socket opens and when the first remote audio arrives. */
function instrumentVoice(): void {
  const marks = { socketAt: 0, joinedAt: 0, peers: [] as RTCPeerConnection[] }
  Object.assign(window, { __voiceMarks: marks })
  const NativeSocket = window.WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      if (!String(url).includes('/voice/signalling')) return
      marks.socketAt = performance.now()
      this.addEventListener('message', (event) => {
        if (!marks.joinedAt && String(event.data).includes('"joined"')) marks.joinedAt = performance.now()
      })
    }
  }
  const NativePeer = window.RTCPeerConnection
  window.RTCPeerConnection = class extends NativePeer {
    constructor(configuration?: RTCConfiguration) {
      super(configuration)
      marks.peers.push(this)
    }
  }
}

async function phoneFor(server: TestServer, browser: Browser, phone: string): Promise<{ context: BrowserContext; page: Page; uid: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.grantPermissions(['microphone'], { origin: server.url })
  const { data } = await server.call<TestSignIn>('POST', '/__test/sign-in', { body: { phone } })
  if (!data) throw new Error(`no seeded user with phone ${phone}`)
  await storeSignIn(context, data)
  await context.addInitScript(instrumentVoice)
  const page = await context.newPage()
  await page.goto(`${server.url}/${RTC_LAB}`)
  await page.getByRole('button', { name: '加入', exact: true }).waitFor()
  return { context, page, uid: data.userData.userNumber }
}

/** One join of the listener: the times from its signalling socket to the join, the first packet and the first level shown. */
async function timeOneJoin(listener: Page, speakerUid: number): Promise<JoinTiming> {
  await tapRtc(listener, '加入')
  return listener.evaluate(async (uid) => {
    const marks = (window as unknown as { __voiceMarks: { socketAt: number; joinedAt: number; peers: RTCPeerConnection[] } }).__voiceMarks
    let firstPacketAt = 0
    let firstLevelAt = 0
    const deadline = performance.now() + 20_000
    while ((!firstPacketAt || !firstLevelAt) && performance.now() < deadline) {
      if (!firstPacketAt) {
        for (const peer of marks.peers) {
          const stats = await peer.getStats()
          stats.forEach((report: { type?: string; kind?: string; packetsReceived?: number }) => {
            if (report.type === 'inbound-rtp' && report.kind === 'audio' && (report.packetsReceived ?? 0) > 0) firstPacketAt ||= performance.now()
          })
        }
      }
      if (!firstLevelAt && Number(document.querySelector(`[data-uid="${uid}"] [data-level]`)?.textContent ?? 0) > 0) firstLevelAt = performance.now()
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
    if (!firstPacketAt || !firstLevelAt) throw new Error('no remote audio within 20 s')
    return { joinedMs: marks.joinedAt - marks.socketAt, firstPacketMs: firstPacketAt - marks.socketAt, firstLevelMs: firstLevelAt - marks.socketAt }
  }, speakerUid)
}

async function leaveAndReset(page: Page): Promise<void> {
  await tapRtc(page, '离开')
  await waitForField(page, 'inChannel', 'false')
  await page.evaluate(() => {
    const marks = (window as unknown as { __voiceMarks: { socketAt: number; joinedAt: number; peers: RTCPeerConnection[] } }).__voiceMarks
    Object.assign(marks, { socketAt: 0, joinedAt: 0, peers: [] })
  })
}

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

    await joinOnLab(speaker.page)
    await goOnMicOnLab(speaker.page)
    const joins: JoinTiming[] = []
    for (let i = 0; i < JOINS; i += 1) {
      joins.push(await timeOneJoin(listener.page, speaker.uid))
      await leaveAndReset(listener.page)
    }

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
