// Scale figures of `npm run measure:voice`: a few speakers to many listeners, over the media server and over the mesh.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { SIGNALLING_PATH } from '../../src/platform/voiceEngine/signallingPath.ts'
import { startTestServer, type TestServer } from '../../server/test-support/testServer.ts'
import { voiceSettingsFrom } from '../../server/settings.ts'
import { signVoiceToken } from '../../server/voice/voiceToken.ts'
import { PHONE_CONTEXT } from '../../tests/browser/support/chromium.ts'
import { childrenCpuSeconds, childrenResidentMiB } from './processCpu.ts'
import { countScaleClients, startScaleClients, type ScaleClient, type ScaleCounts } from './scaleClients.ts'

/**
 * Chosen by the caller, it becomes the server's VOICE_MEDIA_SERVER setting and decides whether the
 * media server's own figures are filled in.
 */
export type VoiceMode = 'janus' | 'mesh'

export interface Scenario {
  speakers: number
  listeners: number
}

/**
 * `delivered` is a fraction (1 means every expected packet came), while the fields ending in
 * Percent are already multiplied by 100.
 */
export interface ScaleFigures extends Scenario {
  mode: VoiceMode
  /** Null when not every listener heard audio within the wait; `heard` says how many did. */
  delivered: number | null
  /**
   * Counted when the wait ends; a listener whose first packet comes during the counting window is
   * not added.
   */
  heard: number
  lossPercent: number
  /**
   * NaN when no listener heard anything; the table then shows a dash.
   */
  firstAudioMedianMs: number
  /**
   * 100 is one core fully used, so a busy process with several threads can exceed it. Null over
   * the mesh.
   */
  mediaServerCpuPercent: number | null
  mediaServerMiB: number | null
  /**
   * Covers every process below this one that is not named janus, this process itself left out.
   */
  chromiumCpuPercent: number
}

/**
 * Splits the listeners over pages: 60 of them open three pages, with 25, 25 and 10.
 */
const CLIENTS_PER_PAGE = 25
const WINDOW_MS = 5000
/**
 * The wait starts once the last listener page has been started, not when the first one joins.
 */
const HEAR_WITHIN_MS = 60_000
/** Opus in 20 ms frames: 50 packets a second per stream. */
const PACKETS_PER_SECOND = 50

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper of the two middle
 * values: 10, 20, 30, 40 gives index 2, so 30. An empty list gives NaN.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const sum = (counts: ScaleCounts[], key: 'received' | 'lost') => counts.reduce((total, count) => total + count[key], 0)

/**
 * The mode is fixed for the life of a server, so comparing both modes takes two servers. The ICE
 * address comes from the environment, where the voice-namespace script sets it for runs over
 * janus.
 */
export function scaleServer(mode: VoiceMode): Promise<TestServer> {
  const voice = voiceSettingsFrom({ TEST_MODE: '1', VOICE_MEDIA_SERVER: mode, VOICE_MEDIA_ICE_ADDRESS: process.env.VOICE_MEDIA_ICE_ADDRESS })
  return startTestServer({ indexHtml: '<!doctype html><title>voice scale</title>', settings: { voice } })
}

async function pageOf(browser: Browser, server: TestServer): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE_CONTEXT)
  // Granted before the page opens, since a page with speakers calls `getUserMedia` and nobody is
  // there to answer a prompt.
  await context.grantPermissions(['microphone'], { origin: server.url })
  // tsx names the functions it compiles through a helper of its own, which the page has not.
  await context.addInitScript('window.__name = (target) => target')
  const page = await context.newPage()
  await page.goto(server.url)
  return { context, page }
}

/** One scenario on the server: the speakers talk, then the listeners join, a window of packets is counted. */
export async function measureScenario(browser: Browser, server: TestServer, mode: VoiceMode, scenario: Scenario, serial: number): Promise<ScaleFigures> {
  // `serial` keeps the scenarios on one server apart: it goes into the channel name, the uids and,
  // through them, the user ids.
  const channel = `scale-${serial}`
  const { tokenSecret } = server.context.settings.voice
  const client = (uid: number, role: 1 | 2): ScaleClient => {
    const userId = `scale-${uid}`
    // A speaker gets the right to speak in this channel before its client starts, as no app route
    // is called here to obtain it.
    if (role === 1) server.context.voice.speaking.grant(userId, channel)
    return { uid, role, token: signVoiceToken({ userId, uid, channel, expiresAt: Date.now() + 3_600_000 }, tokenSecret) }
  }
  const url = `${server.url.replace('http', 'ws')}${SIGNALLING_PATH}`
  // With serial 2, the speaker at index 3 gets uid 102003 and the listener at index 3 gets 202003.
  // Each serial has room for 1000 uids per role; a larger scenario would run into the uids of the
  // next serial.
  const speakers = Array.from({ length: scenario.speakers }, (_, index) => client(100_000 + serial * 1000 + index, 1))
  const listeners = Array.from({ length: scenario.listeners }, (_, index) => client(200_000 + serial * 1000 + index, 2))
  const pages: Array<{ context: BrowserContext; page: Page }> = []
  try {
    const speakerPage = await pageOf(browser, server)
    pages.push(speakerPage)
    // Returns once the sockets are created, without waiting for the joins. A listener may
    // therefore be in the channel before a speaker; over the mesh the speaker then sends the offer
    // itself.
    await speakerPage.page.evaluate(startScaleClients, { url, channel, clients: speakers })
    const listenerPages: Page[] = []
    for (let start = 0; start < listeners.length; start += CLIENTS_PER_PAGE) {
      const opened = await pageOf(browser, server)
      // Recorded before the clients start, so the `finally` below closes this context even when
      // starting them fails.
      pages.push(opened)
      listenerPages.push(opened.page)
      await opened.page.evaluate(startScaleClients, { url, channel, clients: listeners.slice(start, start + CLIENTS_PER_PAGE) })
    }
    const count = () => Promise.all(listenerPages.map((page) => page.evaluate(countScaleClients)))
    const deadline = Date.now() + HEAR_WITHIN_MS
    let counts = await count()
    // `firstAudioMs` has one entry per listener that has heard audio, so its length over all pages
    // is the number of those listeners. Past the deadline the measurement goes on with fewer.
    while (counts.flatMap((entry) => entry.firstAudioMs).length < listeners.length && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250))
      counts = await count()
    }
    const firstAudio = counts.flatMap((entry) => entry.firstAudioMs)
    const isJanus = (name: string) => name === 'janus'
    // CPU times are totals since each process started, so they are read before and after the
    // window and subtracted.
    const cpuBefore = { janus: childrenCpuSeconds(isJanus), chromium: childrenCpuSeconds((name) => !isJanus(name)) }
    const startedAt = Date.now()
    await new Promise((resolve) => setTimeout(resolve, WINDOW_MS))
    const after = await count()
    // The real elapsed time is used instead of WINDOW_MS, because the timer may run late and the
    // second count takes time itself.
    const seconds = (Date.now() - startedAt) / 1000
    // Packet counters run from the start of each connection; the difference leaves only what
    // arrived between the two counts.
    const received = sum(after, 'received') - sum(counts, 'received')
    const lost = sum(after, 'lost') - sum(counts, 'lost')
    // Every listener should receive every speaker's stream: 2 speakers, 100 listeners and 5
    // seconds make 50 × 5 × 2 × 100 = 50,000 packets.
    const expected = PACKETS_PER_SECOND * seconds * scenario.speakers * scenario.listeners
    const janusCpu = childrenCpuSeconds(isJanus) - cpuBefore.janus
    return {
      mode,
      ...scenario,
      heard: firstAudio.length,
      delivered: firstAudio.length === listeners.length ? received / expected : null,
      lossPercent: received + lost > 0 ? (lost / (received + lost)) * 100 : 0,
      firstAudioMedianMs: median(firstAudio),
      mediaServerCpuPercent: mode === 'janus' ? (janusCpu / seconds) * 100 : null,
      mediaServerMiB: mode === 'janus' ? childrenResidentMiB('janus') : null,
      chromiumCpuPercent: ((childrenCpuSeconds((name) => !isJanus(name)) - cpuBefore.chromium) / seconds) * 100,
    }
  } finally {
    await Promise.all(pages.map(({ context }) => context.close()))
  }
}

/** The table of the figures, one row per scenario. */
export function scaleTable(figures: ScaleFigures[], idleMiB: number | null): string {
  const percent = (value: number | null, digits = 1) => (value === null ? '—' : `${value.toFixed(digits)} %`)
  const rows = figures.map((figure) => {
    // Divides the whole figure by the listeners: 30 % of a core for 100 listeners shows 0.30.
    const perListener = (value: number | null) => (value === null ? '—' : `${(value / figure.listeners).toFixed(2)}`)
    // The cells stand in the order of the titles in `head`; a column must be added or moved in
    // both places.
    return [
      figure.mode,
      `${figure.speakers} → ${figure.listeners}`,
      figure.delivered === null ? `${figure.heard} of ${figure.listeners} heard in ${HEAR_WITHIN_MS / 1000} s` : percent(figure.delivered * 100),
      percent(figure.lossPercent, 2),
      Number.isNaN(figure.firstAudioMedianMs) ? '—' : `${Math.round(figure.firstAudioMedianMs)} ms`,
      percent(figure.mediaServerCpuPercent),
      perListener(figure.mediaServerCpuPercent),
      figure.mediaServerMiB === null ? '—' : `${figure.mediaServerMiB.toFixed(1)} MiB`,
      figure.mediaServerMiB === null || idleMiB === null ? '—' : `${((figure.mediaServerMiB - idleMiB) / figure.listeners).toFixed(2)} MiB`,
      percent(figure.chromiumCpuPercent, 0),
    ]
  })
  const head = ['voice', 'speakers → listeners', 'packets delivered', 'lost', 'join → first audio (median)', 'media server CPU', '… per listener (% of a core)', 'media server memory', '… per listener', 'all Chromium CPU']
  // Each column is as wide as its longest cell or title, so the text lines up when printed
  // unrendered.
  const widths = head.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)))
  const line = (cells: string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`
  // The dashes under the titles make this a Markdown table.
  return [line(head), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n')
}
