/*
 * Holds the rtc module's synchronous state changes and the types that check a commit against them.
 * Payloads are treated leniently: flags go by truth value, while record payloads change only the
 * fields they carry, so a missing record changes nothing. RtcCommit is derived from the table, so
 * a mutation added there can be committed with the right payload type at once.
 */
import { markRaw } from 'vue'
import type { JoinTimer, LastJoinArgs, RtcEngine, RtcState, SpeakingMap, VolumeMap } from './types'

export interface ChannelInfo {
  channelName?: string | null
  uid?: number | null
  role?: number | null
}

/**
 * Typed unknown because setAudioState checks at run time and ignores whatever is not a boolean.
 */
export interface AudioState {
  localMuted?: unknown
  remoteAllMuted?: unknown
}

export interface VolumeMaps {
  volumes?: VolumeMap | null
  speakingMap?: SpeakingMap | null
}

/** Flags are taken by their truth value; a missing one is false. */
const flag = (value: unknown): boolean => Boolean(value)

export const rtcMutations = {
  setEngine(state: RtcState, engine: RtcEngine | null | undefined) {
    // The engine is a native object: kept as it is, never made reactive.
    state.engine = engine ? markRaw(engine) : null
    // Set together with engine, so the two cannot disagree as long as the engine is changed
    // through here.
    state.engineReady = Boolean(engine)
  },
  setListenersBound(state: RtcState, value: unknown) {
    state.listenersBound = flag(value)
  },
  setInChannel(state: RtcState, value: unknown) {
    state.inChannel = flag(value)
  },
  setChannelInfo(state: RtcState, info: ChannelInfo | null | undefined) {
    // The loose comparison skips null and undefined only; an empty name or a uid of 0 is stored.
    if (info?.channelName != null) state.channelName = info.channelName
    if (info?.uid != null) state.uid = info.uid
    if (info?.role != null) state.role = info.role
  },
  setAudioState(state: RtcState, audio: AudioState | null | undefined) {
    if (typeof audio?.localMuted === 'boolean') state.localMuted = audio.localMuted
    if (typeof audio?.remoteAllMuted === 'boolean') state.remoteAllMuted = audio.remoteAllMuted
  },
  setForeground(state: RtcState, value: unknown) {
    state.isForeground = flag(value)
  },
  setJoining(state: RtcState, value: unknown) {
    state._joining = flag(value)
  },
  setLeaving(state: RtcState, value: unknown) {
    state._leaving = flag(value)
  },
  setAwaitingJoinOk(state: RtcState, value: unknown) {
    state._awaitingJoinOk = flag(value)
  },
  setJoinTimeoutTimer(state: RtcState, timer: JoinTimer | null | undefined) {
    state._joinTimeoutTimer = timer ?? null
  },
  setManualLeave(state: RtcState, value: unknown) {
    state._manualLeave = flag(value)
  },
  setLastJoinArgs(state: RtcState, args: LastJoinArgs | null | undefined) {
    state._lastJoinArgs = args ?? null
  },
  setNeedMicAuth(state: RtcState, value: unknown) {
    state.needMicAuth = flag(value)
  },
  setHasMicAuth(state: RtcState, value: unknown) {
    state.hasMicAuth = flag(value)
  },
  /** A 32-bit integer: a fraction is cut off, anything that is not a number gives 0. */
  setConnState(state: RtcState, value: unknown) {
    // NaN | 0 is 0 and 3.9 | 0 is 3. A number outside the 32-bit range wraps round.
    state.connState = Number(value) | 0
  },
  setVolumes(state: RtcState, maps: VolumeMaps | null | undefined) {
    // The map is replaced whole, not merged: a uid missing from the new map is gone.
    if (maps?.volumes != null) state.volumes = maps.volumes
    if (maps?.speakingMap != null) state.speakingMap = maps.speakingMap
  },
  clearVolumes(state: RtcState) {
    state.volumes = {}
    state.speakingMap = {}
  },
}

export type RtcMutations = typeof rtcMutations

/**
 * Gives the arguments after the mutation name: none for clearVolumes, one for setEngine. The
 * one-parameter test must come first, because a function that takes only the state also fits the
 * two-parameter shape and would then be asked for a payload.
 */
type CommitArgs<F> = F extends (state: RtcState) => void ? [] : F extends (state: RtcState, payload: infer P) => void ? [payload: P] : never

/** The module's commit, checked against the mutation table. */
export type RtcCommit = <K extends keyof RtcMutations>(type: K, ...payload: CommitArgs<RtcMutations[K]>) => void
