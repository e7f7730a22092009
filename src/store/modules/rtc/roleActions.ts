/*
 * Switches the user between speaking and listening in a voice channel and handles the microphone
 * permission that speaking needs. Each action that calls the engine reads `state.engine` once and,
 * after an await, goes on only if the state still holds the same object, so an answer from a
 * replaced engine is not written to the state. Without the permission, speaking only raises
 * `needMicAuth`; the page answers through `confirmMicAuth` and must then dispatch
 * `becomeBroadcaster` again itself.
 */
import { ANDROID_RECORD_AUDIO, IOS_RECORD } from '@/platform/micPermission/types'
import { ignoreRefusal, notWaited } from './engineAnswers'
import type { RtcScope } from './runtime'
import { ROLE_AUDIENCE, ROLE_BROADCASTER } from './state'
import { turnVolumeReportOn } from './volumeReport'

/** Without the permission only `needMicAuth` changes, so that the page's permission flow follows. */
export async function becomeBroadcaster(scope: RtcScope): Promise<void> {
  const { state, commit } = scope
  if (!state.hasMicAuth) {
    commit('setNeedMicAuth', true)
    return
  }
  const engine = state.engine
  if (!engine) return
  // A refused role change does not stop the switch, and role 1 is still committed below. A refused
  // `muteLocalAudioStream` rejects the whole action before any commit.
  await ignoreRefusal(engine.setClientRole?.(ROLE_BROADCASTER))
  if (state.engine !== engine) return
  await engine.muteLocalAudioStream?.(false)
  if (state.engine !== engine) return
  commit('setChannelInfo', { role: ROLE_BROADCASTER })
  commit('setAudioState', { localMuted: false })
  turnVolumeReportOn(engine, state)
  notWaited(engine.setEnableSpeakerphone?.(true))
}

/** Needs no permission. The report goes on, so listeners keep their volume maps. */
export async function becomeAudience(scope: RtcScope): Promise<void> {
  const { state, commit } = scope
  const engine = state.engine
  if (!engine) return
  await ignoreRefusal(engine.setClientRole?.(ROLE_AUDIENCE))
  if (state.engine !== engine) return
  await engine.muteLocalAudioStream?.(true)
  if (state.engine !== engine) return
  commit('setChannelInfo', { role: ROLE_AUDIENCE })
  commit('setAudioState', { localMuted: true })
  // Clears only the mark and sends the engine nothing. The next `becomeBroadcaster` thus gets past
  // the early return in `turnVolumeReportOn` and asks for the report again.
  engine.__volOn = false
}

/**
 * The role stays as it is. A missing `mute` counts as false, so a call without options unmutes and
 * needs the permission, while muting does not. An engine failure is logged instead of passed on,
 * and `localMuted` keeps its old value.
 */
export async function setMicState(scope: RtcScope, options: { mute?: boolean } = {}): Promise<void> {
  const { state, commit } = scope
  const mute = Boolean(options.mute)
  console.log(
    `[rtc] 🎙️ setMicState -> target=${mute ? 'MUTE(闭麦)' : 'UNMUTE(开麦)'} | hasMicAuth=${state.hasMicAuth} | inChannel=${state.inChannel} | role=${state.role} | prevLocalMuted=${state.localMuted}`,
  )
  if (!mute && !state.hasMicAuth) {
    console.warn('[rtc] setMicState blocked: no mic permission, trigger needMicAuth')
    commit('setNeedMicAuth', true)
    return
  }
  const engine = state.engine
  if (!engine) {
    console.warn('[rtc] setMicState aborted: engine is null')
    return
  }
  try {
    await engine.muteLocalAudioStream?.(mute)
  } catch (error) {
    console.error('[rtc] ❌ setMicState failed:', error)
    return
  }
  if (state.engine !== engine) return
  commit('setAudioState', { localMuted: mute })
  console.log('[rtc] ✅ setMicState done -> localMuted=', mute)
}

export async function setGlobalMute(scope: RtcScope, options: { mute?: boolean } = {}): Promise<void> {
  const { state, commit } = scope
  const mute = Boolean(options.mute)
  const engine = state.engine
  if (!engine) return
  // Not caught here, unlike in `setMicState`: a refusal reaches the caller and `remoteAllMuted`
  // stays unchanged.
  await engine.muteAllRemoteAudioStreams?.(mute)
  if (state.engine !== engine) return
  commit('setAudioState', { remoteAllMuted: mute })
}

/** Asks the system; any failure of the request counts as refused. */
export async function requestMicAccess(scope: RtcScope): Promise<boolean> {
  const { commit, rt } = scope
  let granted: boolean
  try {
    const permission = await rt.micPermission
    if (!permission) throw new Error('[rtc] no microphone permission module')
    const answer = permission.isIOS ? await permission.requestIOS(IOS_RECORD) : await permission.requestAndroid(ANDROID_RECORD_AUDIO)
    // Strict comparison: 1 and true grant, while 0, -1 and false all end as refused.
    granted = answer === 1 || answer === true
  } catch (error) {
    console.warn('[rtc] microphone permission request failed:', error)
    granted = false
  }
  commit('setHasMicAuth', granted)
  commit('setNeedMicAuth', !granted)
  return granted
}

/** The payload is the flag itself: true asks the system, false only clears `needMicAuth`. */
export async function confirmMicAuth(scope: RtcScope, ask: unknown): Promise<boolean> {
  if (ask) return requestMicAccess(scope)
  scope.commit('setNeedMicAuth', false)
  // Tells only that this call granted nothing; `hasMicAuth` keeps an earlier grant.
  return false
}
