/** A handler of an engine event; it receives the event's values as separate arguments. */
export type EngineListener = (...values: never[]) => void

/** What `addListener` gives back, so a caller never needs a second way of subscribing. */
export interface ListenerHandle {
  readonly name: string
  remove(): void
}

/** 1 broadcaster (sends local audio), 2 audience. */
export type ClientRole = 1 | 2

/** Connection states as the engine publishes them. */
export const CONNECTION_STATE = {
  DISCONNECTED: 1,
  CONNECTING: 2,
  CONNECTED: 3,
  RECONNECTING: 4,
  FAILED: 5,
} as const

/** The reasons the engine gives with a connection-state change. */
export const CONNECTION_REASON = {
  CONNECTING: 0,
  JOIN_SUCCESS: 1,
  INTERRUPTED: 2,
  BANNED_BY_SERVER: 3,
  JOIN_FAILED: 4,
  LEAVE_CHANNEL: 5,
  INVALID_APP_ID: 6,
  INVALID_CHANNEL_NAME: 7,
  INVALID_TOKEN: 8,
  TOKEN_EXPIRED: 9,
  REJECTED_BY_SERVER: 10,
  SETTING_PROXY_SERVER: 11,
  RENEW_TOKEN: 12,
  CLIENT_IP_ADDRESS_CHANGED: 13,
  KEEP_ALIVE_TIMEOUT: 14,
  REJOIN_SUCCESS: 15,
  CLIENT_IP_ADDRESS_CHANGED_BY_USER: 18,
} as const

/** Native answer codes the stand-in gives on its own. */
export const ENGINE_CODE = {
  /** The engine object was destroyed. */
  NOT_INITIALIZED: 7,
  /** A join while the engine still holds or is joining a channel. */
  JOIN_REJECTED: 17,
  INVALID_APP_ID: 101,
} as const

/** One entry of a volume report: uid 0 is the local user; volume runs from 0 to 255. */
export interface SpeakerVolume {
  uid: number
  volume: number
}

/** The statistics a left event carries. */
export interface CallStats {
  /** Seconds spent in the channel. */
  duration: number
}

/** The operations a store's voice module calls; each answers once the native side has answered. */
export interface VoiceEngine {
  addListener(name: string, handler: EngineListener): ListenerHandle
  /** Removes one subscription of the handler; true when there was one. */
  removeListener(name: string, handler: EngineListener): boolean
  setChannelProfile(profile: number): Promise<void>
  setClientRole(role: ClientRole): Promise<void>
  setEnableSpeakerphone(enabled: boolean): Promise<void>
  /** Turns the audio module on, local capture included. */
  enableAudio(): Promise<void>
  disableAudio(): Promise<void>
  enableLocalAudio(enabled: boolean): Promise<void>
  muteLocalAudioStream(muted: boolean): Promise<void>
  muteAllRemoteAudioStreams(muted: boolean): Promise<void>
  /** The join itself is reported later by the join event. */
  joinChannel(token: string | null, channelName: string, info: string, uid: number): Promise<void>
  /** The end of the leave is reported by the left event. */
  leaveChannel(): Promise<void>
  /** An interval of 0 turns the report off. */
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>
  destroy(): Promise<void>
}

export type EngineOperation = Exclude<keyof VoiceEngine, 'addListener' | 'removeListener'> | 'create'

/** The plugin's engine factory: one engine until it is destroyed, a new one after. */
export interface VoiceEngineFactory {
  create(appId: string): Promise<VoiceEngine>
}

/** A native answer with a non-zero code. */
export class VoiceEngineError extends Error {
  constructor(
    readonly operation: EngineOperation,
    readonly code: number,
  ) {
    super(`${operation} refused with code ${code}`)
    this.name = 'VoiceEngineError'
  }
}

/** The names under which the stand-in reports its events. */
export const ENGINE_EVENT = {
  joinSuccess: 'JoinChannelSuccess',
  left: 'LeaveChannel',
  volume: 'AudioVolumeIndication',
  connectionState: 'ConnectionStateChanged',
  error: 'Error',
  warning: 'Warning',
} as const
