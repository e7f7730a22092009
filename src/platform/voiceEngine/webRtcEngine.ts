import { EngineListeners } from './engineListeners'
import type { SendingMicrophone } from './microphone'
import type { PeerLink, PeerLinkFactory } from './peerLink'
import type { ServerMedia, ServerMediaFactory } from './serverMedia'
import { SignallingConnection, type SignallingEnd, type SignallingTiming } from './signallingConnection'
import type { ServerFrame, SignallingRole, SignalPayload } from './signallingProtocol'
import {
  CONNECTION_REASON,
  CONNECTION_STATE,
  ENGINE_CODE,
  ENGINE_EVENT,
  VoiceEngineError,
  type CallStats,
  type ClientRole,
  type EngineListener,
  type EngineOperation,
  type ListenerHandle,
  type SpeakerVolume,
  type VoiceEngine,
} from './types'
import { TOKEN_ERROR } from './tokenError'

export interface WebRtcEngineOptions {
  signallingUrl: string
  microphone: SendingMicrophone
  peerLinks: PeerLinkFactory
  serverMedia: ServerMediaFactory
  signallingTiming?: SignallingTiming
  onDestroyed(engine: WebRtcVoiceEngine): void
}

interface Channel {
  name: string
  uid: number
  phase: 'joining' | 'joined' | 'failed'
  /** When the join event came. */
  joinedAt: number
  connection: SignallingConnection
}

/** How each end of the signalling shows in the connection-state event, and the error event it adds. */
function endReport(end: SignallingEnd): { reason: number; error?: [code: number, message: string] } {
  if (end.kind === 'unreachable' || end.kind === 'media-gone') return { reason: CONNECTION_REASON.JOIN_FAILED }
  if (end.kind === 'replaced') return { reason: CONNECTION_REASON.REJECTED_BY_SERVER }
  if (end.reason === 'TOKEN_EXPIRED') return { reason: CONNECTION_REASON.TOKEN_EXPIRED, error: [TOKEN_ERROR.EXPIRED, 'token expired'] }
  return { reason: CONNECTION_REASON.INVALID_TOKEN, error: [TOKEN_ERROR.INVALID, 'invalid token'] }
}

/**
 * The voice engine of the browser build: a channel is a signalling socket to the backend and,
 * as the backend's join answer says, either one peer connection to each other member (a
 * broadcaster sends its microphone to every peer) or the backend's media server (a broadcaster
 * publishes once, every member takes one subscription of the broadcasters). Audio is played
 * and measured from the members the backend names broadcasters.
 */
export class WebRtcVoiceEngine implements VoiceEngine {
  private readonly listeners = new EngineListeners()
  private readonly links = new Map<number, PeerLink>()
  /** The channel's audio when it goes through the media server. */
  private serverMedia: ServerMedia | null = null
  /** The other members' roles as the backend gave them. */
  private readonly memberRoles = new Map<number, SignallingRole>()
  private channel: Channel | null = null
  private role: ClientRole = 2
  /** The role the backend granted in the channel: sending needs it to be 1 too. */
  private grantedRole: SignallingRole = 2
  private audioEnabled = true
  private localCapture = true
  private localMuted = false
  private remoteMuted = false
  private volumeTimer: ReturnType<typeof setInterval> | null = null
  private reporting = false
  private destroyed = false

  constructor(private readonly options: WebRtcEngineOptions) {
    options.microphone.onTrackChange(() => this.sendCurrentTrack())
  }

  addListener(name: string, handler: EngineListener): ListenerHandle {
    return this.listeners.add(name, handler)
  }

  removeListener(name: string, handler: EngineListener): boolean {
    return this.listeners.remove(name, handler)
  }

  setChannelProfile(): Promise<void> {
    return this.call('setChannelProfile')
  }

  setClientRole(role: ClientRole): Promise<void> {
    return this.call('setClientRole', () => {
      this.role = role
      if (role === 2) this.grantedRole = 2
      this.channel?.connection.setRole(role)
    })
  }

  /** A page has one loudspeaker: the device's. */
  setEnableSpeakerphone(): Promise<void> {
    return this.call('setEnableSpeakerphone')
  }

  enableAudio(): Promise<void> {
    return this.call('enableAudio', () => {
      this.audioEnabled = true
      this.localCapture = true
    })
  }

  disableAudio(): Promise<void> {
    return this.call('disableAudio', () => {
      this.audioEnabled = false
    })
  }

  enableLocalAudio(enabled: boolean): Promise<void> {
    return this.call('enableLocalAudio', () => {
      this.localCapture = enabled
    })
  }

  muteLocalAudioStream(muted: boolean): Promise<void> {
    return this.call('muteLocalAudioStream', () => {
      this.localMuted = muted
    })
  }

  muteAllRemoteAudioStreams(muted: boolean): Promise<void> {
    return this.call('muteAllRemoteAudioStreams', () => {
      this.remoteMuted = muted
      for (const uid of this.links.keys()) this.applyPlayback(uid)
      this.serverMedia?.setPlaybackMuted(muted)
    })
  }

  joinChannel(token: string | null, channelName: string, _info: string, uid: number): Promise<void> {
    return this.call('joinChannel', () => {
      if (this.channel) return ENGINE_CODE.JOIN_REJECTED
      const connection = new SignallingConnection(
        { url: this.options.signallingUrl, token: token ?? '', channel: channelName, uid, role: this.role },
        {
          joined: (frame, rejoined) => this.joined(frame, rejoined),
          frame: (frame) => this.received(frame),
          interrupted: () => this.interrupted(),
          ended: (end) => this.ended(end),
        },
        this.options.signallingTiming,
      )
      this.channel = { name: channelName, uid, phase: 'joining', joinedAt: 0, connection }
      this.emitConnection(CONNECTION_STATE.CONNECTING, CONNECTION_REASON.CONNECTING)
      connection.start()
    })
  }

  leaveChannel(): Promise<void> {
    return this.call('leaveChannel', () => {
      const channel = this.channel
      if (!channel) return
      channel.connection.stop()
      this.channel = null
      this.dropPeers()
      const stats: CallStats = { duration: channel.phase === 'joined' ? Math.round((Date.now() - channel.joinedAt) / 1000) : 0 }
      // The left event comes after the call has answered, as the native engine reports it.
      setTimeout(() => {
        this.emitConnection(CONNECTION_STATE.DISCONNECTED, CONNECTION_REASON.LEAVE_CHANNEL)
        this.emit(ENGINE_EVENT.left, [stats])
      }, 0)
    })
  }

  enableAudioVolumeIndication(intervalMs: number): Promise<void> {
    return this.call('enableAudioVolumeIndication', () => {
      this.stopVolumeReport()
      if (intervalMs > 0) this.volumeTimer = setInterval(() => void this.reportVolumes(), intervalMs)
    })
  }

  destroy(): Promise<void> {
    return this.call('destroy', () => {
      this.channel?.connection.stop()
      this.channel = null
      this.dropPeers()
      this.destroyed = true
      this.stopVolumeReport()
      this.listeners.clear()
      this.options.onDestroyed(this)
    })
  }

  private call(operation: EngineOperation, act?: () => number | void): Promise<void> {
    let code: number = this.destroyed ? ENGINE_CODE.NOT_INITIALIZED : 0
    if (code === 0 && act) code = act() ?? 0
    this.followCapture()
    return code === 0 ? Promise.resolve() : Promise.reject(new VoiceEngineError(operation, code))
  }

  private joined(frame: Extract<ServerFrame, { type: 'joined' }>, rejoined: boolean): void {
    const channel = this.channel
    if (!channel) return
    this.grantedRole = frame.role
    if (!rejoined) {
      channel.phase = 'joined'
      channel.joinedAt = Date.now()
    }
    if (frame.media === 'server') {
      this.serverMedia = this.options.serverMedia((clientFrame) => channel.connection.send(clientFrame), { playbackMuted: this.remoteMuted })
    }
    this.followCapture()
    for (const member of frame.members) {
      this.memberRoles.set(member.uid, member.role)
      // The newcomer offers; the members already there answer.
      if (!this.serverMedia) this.linkTo(member.uid).offer()
    }
    if (rejoined) {
      this.emitConnection(CONNECTION_STATE.CONNECTED, CONNECTION_REASON.REJOIN_SUCCESS)
      return
    }
    this.emitConnection(CONNECTION_STATE.CONNECTED, CONNECTION_REASON.JOIN_SUCCESS)
    this.emit(ENGINE_EVENT.joinSuccess, [channel.name, channel.uid, 0])
  }

  private received(frame: ServerFrame): void {
    switch (frame.type) {
      case 'member-joined':
      case 'member-role':
        this.memberRoles.set(frame.member.uid, frame.member.role)
        this.applyPlayback(frame.member.uid)
        break
      case 'member-left':
        this.memberRoles.delete(frame.uid)
        this.dropLink(frame.uid)
        break
      case 'role':
        if (frame.role !== this.role) console.warn(`[voiceEngine] the room set this user's role to ${frame.role}`)
        this.grantedRole = frame.role
        this.followCapture()
        break
      case 'signal': {
        const { type: _type, from, ...payload } = frame
        if (!this.serverMedia) this.signalled(from, payload)
        break
      }
      case 'publish-answer':
        this.serverMedia?.publishAnswer(frame.sdp)
        break
      case 'subscribe-offer':
        this.serverMedia?.subscribeOffer(frame.sdp, frame.streams)
        break
    }
  }

  private signalled(from: number, payload: SignalPayload): void {
    if (!this.memberRoles.has(from)) return
    // Calls are negotiated once: an offer always starts a new connection (the peer rejoined).
    if ('description' in payload && payload.description.type === 'offer') this.dropLink(from)
    const link = 'description' in payload && payload.description.type === 'offer' ? this.linkTo(from) : this.links.get(from)
    link?.receive(payload)
  }

  private interrupted(): void {
    // The backend has told the others this member left; every call is set up again after the rejoin.
    this.dropPeers()
    this.emitConnection(CONNECTION_STATE.RECONNECTING, CONNECTION_REASON.INTERRUPTED)
  }

  private ended(end: SignallingEnd): void {
    if (this.channel) this.channel.phase = 'failed'
    this.dropPeers()
    this.followCapture()
    const report = endReport(end)
    this.emitConnection(CONNECTION_STATE.FAILED, report.reason)
    if (report.error) this.emit(ENGINE_EVENT.error, report.error)
  }

  private linkTo(uid: number): PeerLink {
    const existing = this.links.get(uid)
    if (existing) return existing
    const link = this.options.peerLinks(
      {
        signal: (payload) => this.channel?.connection.send({ type: 'signal', to: uid, ...payload }),
        gone: () => {
          if (this.links.get(uid) === link) this.dropLink(uid)
        },
      },
      { outgoing: this.sendingTrack(), playbackMuted: this.playbackMutedFor(uid) },
    )
    this.links.set(uid, link)
    return link
  }

  /** Only a member the backend names broadcaster is heard: audio an audience member sends anyway is not played. */
  private playbackMutedFor(uid: number): boolean {
    return this.remoteMuted || this.memberRoles.get(uid) !== 1
  }

  private applyPlayback(uid: number): void {
    this.links.get(uid)?.setPlaybackMuted(this.playbackMutedFor(uid))
  }

  private dropLink(uid: number): void {
    this.links.get(uid)?.close()
    this.links.delete(uid)
  }

  private dropPeers(): void {
    for (const link of this.links.values()) link.close()
    this.links.clear()
    this.memberRoles.clear()
    this.serverMedia?.close()
    this.serverMedia = null
  }

  /** The microphone is open exactly while this user is to be heard in a joined channel. */
  private isCapturing(): boolean {
    return (
      !this.destroyed &&
      this.channel?.phase === 'joined' &&
      this.audioEnabled &&
      this.localCapture &&
      !this.localMuted &&
      this.role === 1 &&
      this.grantedRole === 1
    )
  }

  private sendingTrack(): MediaStreamTrack | null {
    return this.isCapturing() ? this.options.microphone.track() : null
  }

  private followCapture(): void {
    if (this.isCapturing()) this.options.microphone.start()
    else this.options.microphone.stop()
    this.sendCurrentTrack()
  }

  private sendCurrentTrack(): void {
    const track = this.sendingTrack()
    for (const link of this.links.values()) link.setOutgoingTrack(track)
    this.serverMedia?.setOutgoingTrack(track)
    // Over the media server a granted broadcaster keeps its stream while muted; it sends no packets then.
    this.serverMedia?.setPublishing(!this.destroyed && this.channel?.phase === 'joined' && this.role === 1 && this.grantedRole === 1)
  }

  private async reportVolumes(): Promise<void> {
    // A slow statistics read must not pile reports up.
    if (this.reporting) return
    this.reporting = true
    try {
      const speakers: SpeakerVolume[] = [{ uid: 0, volume: this.isCapturing() ? this.options.microphone.level() : 0 }]
      if (this.channel?.phase === 'joined' && !this.remoteMuted && this.serverMedia) {
        const levels = await this.serverMedia.sampleLevels().catch(() => [])
        speakers.push(...levels.filter(({ uid }) => this.memberRoles.get(uid) === 1))
      } else if (this.channel?.phase === 'joined' && !this.remoteMuted) {
        const heard = [...this.links].filter(([uid, link]) => this.memberRoles.get(uid) === 1 && link.connected())
        const levels = await Promise.all(heard.map(([, link]) => link.sampleLevel().catch(() => 0)))
        heard.forEach(([uid], index) => {
          // A link dropped while its level was read is no longer in the channel.
          if (this.links.has(uid)) speakers.push({ uid, volume: levels[index] })
        })
      }
      if (this.volumeTimer === null) return
      const loudest = Math.max(...speakers.map((speaker) => speaker.volume))
      this.emit(ENGINE_EVENT.volume, [speakers, speakers.length, loudest])
    } finally {
      this.reporting = false
    }
  }

  private stopVolumeReport(): void {
    if (this.volumeTimer !== null) clearInterval(this.volumeTimer)
    this.volumeTimer = null
  }

  private emitConnection(state: number, reason: number): void {
    this.emit(ENGINE_EVENT.connectionState, [state, reason])
  }

  private emit(name: string, values: unknown[]): void {
    if (!this.destroyed) this.listeners.deliver(name, values)
  }
}
