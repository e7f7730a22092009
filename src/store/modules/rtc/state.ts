/*
 * Holds the role and connection constants and builds the voice module's starting state: no engine,
 * not in a channel, audience role, no microphone permission.
 */
import { CONNECTION_STATE } from '@/platform/voiceEngine'
import type { RtcState } from './types'

/**
 * Passed to the engine's `setClientRole` and also stored as `state.role`, so both must keep using
 * the same numbers.
 */
export const ROLE_BROADCASTER = 1
export const ROLE_AUDIENCE = 2
/** The module itself writes only these two connection states; the others come from engine events. */
export const CONN_DISCONNECTED = CONNECTION_STATE.DISCONNECTED
export const CONN_CONNECTED = CONNECTION_STATE.CONNECTED

/**
 * A function, so that each store instance gets its own `volumes` and `speakingMap` objects instead
 * of sharing them.
 */
export function rtcDefaultState(): RtcState {
  return {
    engine: null,
    engineReady: false,
    listenersBound: false,
    inChannel: false,
    channelName: '',
    uid: 0,
    role: ROLE_AUDIENCE,
    localMuted: false,
    remoteAllMuted: false,
    volumeInterval: 200,
    vadEnabled: true,
    isForeground: true,
    needMicAuth: false,
    hasMicAuth: false,
    _joining: false,
    _leaving: false,
    _awaitingJoinOk: false,
    _joinTimeoutTimer: null,
    _manualLeave: false,
    _lastJoinArgs: null,
    connState: CONN_DISCONNECTED,
    volumes: {},
    speakingMap: {},
  }
}
