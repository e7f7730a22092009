/*
 * Carries a channel's audio over two peer connections to a media server: one opened when
 * publishing starts and closed when it stops, the other opened by the first subscription offer and
 * reused until close. Offers and answers leave as frames through the `send` callback, and their
 * counterparts come in through publishAnswer and subscribeOffer. Negotiation for both directions
 * runs through one queue. Every received track gets an audio element keyed by its mid, and the
 * latest applied offer's streams map those mids to uids when levels are sampled.
 */
import { levelFromRms } from './levelMapping'
import type { ClientFrame, SubscribedStream } from './signallingProtocol'
import type { SpeakerVolume } from './types'

/** A joined channel's audio over the media server: one stream sent up while broadcasting, one subscription down. */
export interface ServerMedia {
  /** Whether this member publishes now (a granted broadcaster in a joined channel). */
  setPublishing(publishing: boolean): void
  /** What the published stream carries: the microphone's track, or null (no packets) while muted. */
  setOutgoingTrack(track: MediaStreamTrack | null): void
  publishAnswer(sdp: string): void
  subscribeOffer(sdp: string, streams: SubscribedStream[]): void
  setPlaybackMuted(muted: boolean): void
  /** Each heard broadcaster's level, 0–255, from the audio that came in since the last sample. */
  sampleLevels(): Promise<SpeakerVolume[]>
  close(): void
}

export type ServerMediaFactory = (send: (frame: ClientFrame) => boolean, options: { playbackMuted: boolean }) => ServerMedia

/** Candidates on one machine come within milliseconds; a description goes with whatever came by then. */
const GATHERING_WITHIN_MS = 2000

/** The description with its candidates in it: the media server takes no trickled ones from the backend. */
function gathered(pc: RTCPeerConnection): Promise<string> {
  // Call it after setLocalDescription, which starts the gathering. It resolves on completion or on
  // the timeout, whichever is first, and never rejects, so a slow gathering delays the queue by
  // two seconds at most.
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      pc.removeEventListener('icegatheringstatechange', check)
      resolve(pc.localDescription?.sdp ?? '')
    }
    const check = () => {
      if (pc.iceGatheringState === 'complete') done()
    }
    const timer = setTimeout(done, GATHERING_WITHIN_MS)
    pc.addEventListener('icegatheringstatechange', check)
    // Gathering may already be complete, and then no further event would come. This has to follow
    // the `timer` assignment, because done reads it.
    check()
  })
}

interface InboundAudio {
  mid: string
  packetsReceived: number
  audioLevel: number
}

function inboundAudioOf(stats: RTCStatsReport): InboundAudio[] {
  const found: InboundAudio[] = []
  for (const report of stats.values() as IterableIterator<Record<string, unknown>>) {
    if (report.type === 'inbound-rtp' && report.kind === 'audio' && typeof report.mid === 'string') {
      // A statistic that is absent or not a number becomes 0, so the later comparisons never meet
      // NaN.
      found.push({ mid: report.mid, packetsReceived: Number(report.packetsReceived) || 0, audioLevel: Number(report.audioLevel) || 0 })
    }
  }
  return found
}

export const createWebRtcServerMedia: ServerMediaFactory = (send, options) => {
  let closed = false
  let publishing = false
  let outgoing: MediaStreamTrack | null = null
  let publisher: RTCPeerConnection | null = null
  let sender: RTCRtpSender | null = null
  let subscriber: RTCPeerConnection | null = null
  let streams: SubscribedStream[] = []
  let playbackMuted = options.playbackMuted
  const players = new Map<string, HTMLAudioElement>()
  const lastPackets = new Map<string, number>()
  // Negotiation steps run one after another, in the order their frames came.
  let steps = Promise.resolve()
  // The catch sits inside the chain, so one failed step is logged and the next still runs.
  // `closed` is read when a step's turn comes, which turns steps still queued at close into
  // no-ops.
  const step = (work: () => Promise<void>) => {
    steps = steps.then(() => (closed ? undefined : work())).catch((error: unknown) => console.warn('[voiceEngine] media server negotiation failed:', error))
  }

  const stopPlayer = (mid: string) => {
    const player = players.get(mid)
    if (!player) return
    player.pause()
    player.srcObject = null
    players.delete(mid)
  }

  const startPublishing = () => {
    const pc = new RTCPeerConnection({ iceServers: [] })
    publisher = pc
    const transceiver = pc.addTransceiver('audio', { direction: 'sendonly' })
    sender = transceiver.sender
    // replaceTrack needs no new negotiation, so muting and unmuting later swap the track without
    // another offer. A null track is valid here.
    void sender.replaceTrack(outgoing).catch(() => undefined)
    step(async () => {
      await pc.setLocalDescription(await pc.createOffer())
      const sdp = await gathered(pc)
      // Publishing can stop or restart while candidates gather; an offer from a connection that is
      // no longer the publisher is dropped.
      if (publisher === pc) send({ type: 'publish', sdp })
    })
  }

  const stopPublishing = () => {
    publisher?.close()
    publisher = null
    sender = null
  }

  const subscription = (): RTCPeerConnection => {
    if (subscriber) return subscriber
    const pc = new RTCPeerConnection({ iceServers: [] })
    pc.addEventListener('track', ({ track, transceiver }) => {
      const mid = transceiver.mid
      if (mid === null) return
      // A track arriving on a mid already in use replaces the earlier player instead of playing
      // beside it.
      stopPlayer(mid)
      const player = new Audio()
      player.autoplay = true
      player.muted = playbackMuted
      player.srcObject = new MediaStream([track])
      player.play().catch((error: unknown) => console.warn('[voiceEngine] remote audio does not play:', error))
      players.set(mid, player)
    })
    subscriber = pc
    return pc
  }

  return {
    setPublishing(next) {
      if (closed || next === publishing) return
      publishing = next
      if (next) startPublishing()
      else stopPublishing()
    },
    setOutgoingTrack(track) {
      outgoing = track
      if (sender) void sender.replaceTrack(track).catch(() => undefined)
    },
    publishAnswer(sdp) {
      const pc = publisher
      if (pc) step(() => pc.setRemoteDescription({ type: 'answer', sdp }))
    },
    subscribeOffer(sdp, offered) {
      step(async () => {
        const pc = subscription()
        await pc.setRemoteDescription({ type: 'offer', sdp })
        await pc.setLocalDescription(await pc.createAnswer())
        streams = offered
        // Mids gone from the new offer lose their players here; players for added ones come from
        // the track event that setRemoteDescription raises.
        for (const mid of [...players.keys()]) if (!offered.some((stream) => stream.mid === mid)) stopPlayer(mid)
        send({ type: 'subscribe-answer', sdp: await gathered(pc) })
      })
    },
    setPlaybackMuted(muted) {
      playbackMuted = muted
      for (const player of players.values()) player.muted = muted
    },
    async sampleLevels() {
      if (!subscriber || closed || subscriber.connectionState !== 'connected') return []
      const inbound = inboundAudioOf(await subscriber.getStats())
      return streams.map(({ mid, uid }) => {
        const audio = inbound.find((entry) => entry.mid === mid)
        if (!audio) return { uid, volume: 0 }
        // packetsReceived is a running total, so only growth since the last sample counts as
        // sound. With 120 stored, a reading of 150 reports the level; a second reading of 150
        // reports 0, even if audioLevel still holds its old value.
        const fresh = audio.packetsReceived > (lastPackets.get(mid) ?? 0)
        lastPackets.set(mid, audio.packetsReceived)
        return { uid, volume: fresh ? levelFromRms(audio.audioLevel) : 0 }
      })
    },
    close() {
      if (closed) return
      // Set before the teardown so that queued steps and later setPublishing calls do nothing; a
      // closed instance cannot be reopened.
      closed = true
      stopPublishing()
      subscriber?.close()
      subscriber = null
      for (const mid of [...players.keys()]) stopPlayer(mid)
    },
  }
}
