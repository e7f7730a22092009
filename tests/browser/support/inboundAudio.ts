import type { BrowserContext, Page } from 'playwright-core'

declare global {
  interface Window {
    /** Every peer connection the page made, and when audio packets last came in on any of them (`Date.now()`). */
    __voiceConnections?: RTCPeerConnection[]
    __lastAudioPacketAt?: number
  }
}

/**
 * Lets the phone's pages tell when audio last came in: each peer connection is kept, and every 50 ms the packets
 * received on all of them are counted. Call before the page opens.
 */
export async function watchInboundAudio(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const connections: RTCPeerConnection[] = []
    window.__voiceConnections = connections
    const Original = window.RTCPeerConnection
    window.RTCPeerConnection = class extends Original {
      constructor(configuration?: RTCConfiguration) {
        super(configuration)
        connections.push(this)
      }
    }
    let counted = 0
    setInterval(async () => {
      let packets = 0
      for (const connection of connections) {
        if (connection.connectionState === 'closed') continue
        const stats: RTCStatsReport | null = await connection.getStats().catch(() => null)
        stats?.forEach((report: Record<string, unknown>) => {
          if (report.type === 'inbound-rtp' && report.kind === 'audio') packets += Number(report.packetsReceived) || 0
        })
      }
      // A closed connection's packets leave the sum: only a rise means new audio.
      if (packets > counted) window.__lastAudioPacketAt = Date.now()
      counted = packets
    }, 50)
  })
}

/** When audio last came in on the page (`Date.now()` of the page's machine), or null when none has come. */
export const lastAudioPacketAt = (page: Page) => page.evaluate(() => window.__lastAudioPacketAt ?? null)
