import { levelFromRms } from './levelMapping'
import type { SignalPayload } from './signallingProtocol'

export interface PeerLinkEvents {
  /** A description or candidate for the remote side, to go through the signalling channel. */
  signal(payload: SignalPayload): void
  /** The connection is dead: the engine drops this link. */
  gone(): void
}

/** The audio connection to one other member of the channel. */
export interface PeerLink {
  /** Starts the negotiation from this side; the other side answers. */
  offer(): void
  receive(payload: SignalPayload): void
  /** What this side sends: the microphone's track while broadcasting, null (nothing at all) otherwise. */
  setOutgoingTrack(track: MediaStreamTrack | null): void
  setPlaybackMuted(muted: boolean): void
  /** Whether audio flows between the two sides now. */
  connected(): boolean
  /** The remote side's level, 0–255, from the audio that came in since the last sample; 0 when none came. */
  sampleLevel(): Promise<number>
  close(): void
}

export interface PeerLinkOptions {
  outgoing: MediaStreamTrack | null
  playbackMuted: boolean
}

export type PeerLinkFactory = (events: PeerLinkEvents, options: PeerLinkOptions) => PeerLink

/** How long a connection may stay "disconnected" before it counts as gone (the remote tab closed, its network went). */
const DISCONNECTED_GRACE_MS = 3000

/** The part of an inbound audio stream's statistics that the level is read from. */
interface InboundAudio {
  packetsReceived: number
  audioLevel: number
}

function inboundAudioOf(stats: RTCStatsReport): InboundAudio | null {
  for (const report of stats.values() as IterableIterator<Record<string, unknown>>) {
    if (report.type === 'inbound-rtp' && report.kind === 'audio') {
      return { packetsReceived: Number(report.packetsReceived) || 0, audioLevel: Number(report.audioLevel) || 0 }
    }
  }
  return null
}

/**
 * One RTCPeerConnection with a single audio transceiver that both sides may send on. Role
 * and mute changes only swap the sent track, so a call is negotiated once, at its start.
 */
export const createWebRtcPeerLink: PeerLinkFactory = (events, options) => {
  const pc = new RTCPeerConnection({ iceServers: [] })
  const playback = new Audio()
  playback.autoplay = true
  playback.muted = options.playbackMuted
  let outgoing = options.outgoing
  let transceiver: RTCRtpTransceiver | null = null
  let remoteDescribed = false
  const earlyCandidates: RTCIceCandidateInit[] = []
  let lastPackets = 0
  let disconnectedTimer: ReturnType<typeof setTimeout> | null = null
  let closed = false
  // Negotiation steps run one after another, in the order their frames came.
  let steps = Promise.resolve()
  const step = (work: () => Promise<void>) => {
    steps = steps.then(() => (closed ? undefined : work())).catch((error: unknown) => console.warn('[voiceEngine] negotiation step failed:', error))
  }

  const useTransceiver = (chosen: RTCRtpTransceiver) => {
    transceiver = chosen
    chosen.direction = 'sendrecv'
    void chosen.sender.replaceTrack(outgoing).catch(() => undefined)
  }

  const sendLocalDescription = () => {
    const description = pc.localDescription
    if (description && (description.type === 'offer' || description.type === 'answer')) {
      events.signal({ description: { type: description.type, sdp: description.sdp } })
    }
  }

  const stopWaiting = () => {
    if (disconnectedTimer !== null) clearTimeout(disconnectedTimer)
    disconnectedTimer = null
  }

  pc.addEventListener('icecandidate', ({ candidate }) => {
    if (!candidate || !candidate.candidate) return
    events.signal({ candidate: { candidate: candidate.candidate, sdpMid: candidate.sdpMid, sdpMLineIndex: candidate.sdpMLineIndex } })
  })
  pc.addEventListener('track', ({ track, streams }) => {
    playback.srcObject = streams[0] ?? new MediaStream([track])
    playback.play().catch((error: unknown) => console.warn('[voiceEngine] remote audio does not play:', error))
  })
  pc.addEventListener('connectionstatechange', () => {
    const state = pc.connectionState
    if (state === 'failed') events.gone()
    else if (state === 'disconnected') disconnectedTimer ??= setTimeout(() => events.gone(), DISCONNECTED_GRACE_MS)
    else stopWaiting()
  })

  return {
    offer() {
      step(async () => {
        useTransceiver(pc.addTransceiver('audio', { direction: 'sendrecv' }))
        await pc.setLocalDescription(await pc.createOffer())
        sendLocalDescription()
      })
    },
    receive(payload) {
      step(async () => {
        if ('candidate' in payload) {
          if (remoteDescribed) await pc.addIceCandidate(payload.candidate)
          else earlyCandidates.push(payload.candidate)
          return
        }
        await pc.setRemoteDescription(payload.description)
        remoteDescribed = true
        if (payload.description.type === 'offer') {
          const offered = pc.getTransceivers()[0]
          if (offered) useTransceiver(offered)
          await pc.setLocalDescription(await pc.createAnswer())
          sendLocalDescription()
        }
        for (const candidate of earlyCandidates.splice(0)) await pc.addIceCandidate(candidate)
      })
    },
    setOutgoingTrack(track) {
      outgoing = track
      if (transceiver) void transceiver.sender.replaceTrack(track).catch(() => undefined)
    },
    setPlaybackMuted(muted) {
      playback.muted = muted
    },
    connected() {
      return pc.connectionState === 'connected'
    },
    async sampleLevel() {
      const receiver = transceiver?.receiver
      if (!receiver || closed) return 0
      const inbound = inboundAudioOf(await receiver.getStats())
      if (!inbound) return 0
      const fresh = inbound.packetsReceived > lastPackets
      lastPackets = inbound.packetsReceived
      return fresh ? levelFromRms(inbound.audioLevel) : 0
    },
    close() {
      if (closed) return
      closed = true
      stopWaiting()
      pc.close()
      playback.pause()
      playback.srcObject = null
    },
  }
}
