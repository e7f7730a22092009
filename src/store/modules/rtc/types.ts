import type { MicPermissionModule } from '@/platform/micPermission/types'

/** A handler of an engine event; it receives the event's values as separate arguments. */
export type EngineEventHandler = (...values: never[]) => void

/** The module's handlers of one engine object, made once and reused by every binding. */
export interface EngineHandlers {
  onJoin?: EngineEventHandler
  onLeft?: EngineEventHandler
  onVol?: EngineEventHandler
  onConn?: EngineEventHandler
}

/**
 * The engine as the module sees it: apart from joining and leaving, every operation
 * may be missing and is then skipped. The `__` fields are the module's own marks,
 * kept on the engine object so that they live and die with it.
 */
export interface RtcEngine {
  joinChannel(token: string | null, channelName: string, info: string, uid: number): Promise<unknown>
  leaveChannel(): Promise<unknown>
  addListener?(name: string, handler: EngineEventHandler): unknown
  removeListener?(name: string, handler: EngineEventHandler): unknown
  on?(name: string, handler: EngineEventHandler): unknown
  off?(name: string, handler: EngineEventHandler): unknown
  setChannelProfile?(profile: number): Promise<unknown>
  setClientRole?(role: number): Promise<unknown>
  setEnableSpeakerphone?(enabled: boolean): Promise<unknown>
  enableAudio?(): Promise<unknown>
  disableAudio?(): Promise<unknown>
  enableLocalAudio?(enabled: boolean): Promise<unknown>
  muteLocalAudioStream?(muted: boolean): Promise<unknown>
  muteAllRemoteAudioStreams?(muted: boolean): Promise<unknown>
  enableAudioVolumeIndication?(intervalMs: number, smooth: number, reportVad: boolean): Promise<unknown>
  destroy?(): Promise<unknown>
  __rtcHandlers?: EngineHandlers
  __volOn?: boolean
  __agoraErrHandler?: EngineEventHandler
  __agoraWarnHandler?: EngineEventHandler
}

export interface RtcEngineFactory {
  create(appId: string): Promise<RtcEngine>
}

/** What a room page passes to join a channel. */
export interface JoinArgs {
  /** The App ID of the voice project; used only when the engine is created. */
  appId: string
  /** The channel token of the room-enter reply; empty or missing joins without one. */
  token?: string | null
  /** The room id. */
  channelName?: string | number | null
  /** The user's `userNumber`. */
  uid?: number | string | null
  /** Join as broadcaster with the microphone open. */
  shouldOpenMic?: boolean
}

/** What the logs keep of the last join; never the token itself. */
export interface LastJoinArgs {
  channel: string
  uid: number
  tokenLen: number
}

/** uid (as decimal text) to level 0–1. */
export type VolumeMap = Record<string, number>
/** uid (as decimal text) to speaking. */
export type SpeakingMap = Record<string, boolean>

export type JoinTimer = ReturnType<typeof setTimeout>

export interface RtcState {
  engine: RtcEngine | null
  engineReady: boolean
  listenersBound: boolean
  inChannel: boolean
  channelName: string
  uid: number
  /** 1 broadcaster, 2 audience. */
  role: number
  localMuted: boolean
  remoteAllMuted: boolean
  volumeInterval: number
  vadEnabled: boolean
  isForeground: boolean
  needMicAuth: boolean
  hasMicAuth: boolean
  _joining: boolean
  _leaving: boolean
  _awaitingJoinOk: boolean
  _joinTimeoutTimer: JoinTimer | null
  _manualLeave: boolean
  _lastJoinArgs: LastJoinArgs | null
  connState: number
  volumes: VolumeMap
  speakingMap: SpeakingMap
}

/** What a store instance gives its voice module. */
export interface RtcDependencies {
  engines: RtcEngineFactory
  micPermission: Promise<MicPermissionModule | null>
}
