// Times a listener's `joinChannel` to the first remote audio, in a phone of headless Chromium: shared by
// `npm run measure:voice` and `npm run bench`.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { TestServer } from '../../server/test-support/testServer.ts'
import { PHONE_CONTEXT } from '../../tests/browser/support/chromium.ts'
import { goOnMicOnLab, joinOnLab, RTC_LAB, tapRtc, waitForField } from '../../tests/browser/support/rtcLabPage.ts'
import { storeSignIn, type TestSignIn } from '../../tests/browser/support/signedInPhone.ts'

/** Milliseconds from the signalling socket `joinChannel` opens. */
export interface JoinTiming {
  joinedMs: number
  firstPacketMs: number
  firstLevelMs: number
}

export interface VoicePhone {
  context: BrowserContext
  page: Page
  uid: number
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

/** A signed-in phone on the voice engine's developer page, its microphone granted. */
export async function phoneFor(server: TestServer, browser: Browser, phone: string): Promise<VoicePhone> {
  const context = await browser.newContext(PHONE_CONTEXT)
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

/** The speaker joins and talks; the listener joins `joins` times, leaving in between. */
export async function timeJoins(speaker: VoicePhone, listener: VoicePhone, joins: number): Promise<JoinTiming[]> {
  await joinOnLab(speaker.page)
  await goOnMicOnLab(speaker.page)
  const timings: JoinTiming[] = []
  for (let i = 0; i < joins; i += 1) {
    timings.push(await timeOneJoin(listener.page, speaker.uid))
    await leaveAndReset(listener.page)
  }
  return timings
}
