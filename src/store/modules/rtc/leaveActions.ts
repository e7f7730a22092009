import { destroyEngine, haltCapture } from './engineActions'
import { LEFT_EVENT_NAMES, waitForEngineEvent } from './engineEvents'
import { ignoreRefusal, refusalOf } from './engineAnswers'
import { EngineGoneError, ensureLive } from './errors'
import type { RtcScope } from './runtime'
import { CONN_DISCONNECTED, ROLE_AUDIENCE } from './state'
import type { RtcEngine } from './types'
import { turnVolumeReportOff } from './volumeReport'
import { stopJoinWatchdog } from './watchdog'

export interface LeaveOptions {
  timeoutMs?: number
  forceDestroyOnTimeout?: boolean
}

/**
 * Cancels the join that is under way, if any. True when that join has already asked the
 * engine into the channel, so that there is a channel to leave although no join event came.
 */
function cancelPendingJoin({ state, rt }: RtcScope): boolean {
  if (!rt.pendingJoin) return false
  rt.pendingJoin.cancelled = true
  return state._awaitingJoinOk
}

/**
 * Report off, capture off, then `leaveChannel` and the wait for the left event. The wait
 * is armed before `leaveChannel` is called, so an early left event counts, and its time
 * limit starts there. Answers null once the left event came, else the wait's time-out error.
 */
async function leaveChannelAndWait(scope: RtcScope, engine: RtcEngine, timeoutMs: number, announce: string): Promise<Error | null> {
  const { commit, rt } = scope
  const signal = rt.lifetime.signal
  commit('setManualLeave', true)
  commit('setLeaving', true)
  console.log(announce, timeoutMs, 'ms')
  await turnVolumeReportOff(engine)
  ensureLive(signal)
  await haltCapture(engine, signal)
  ensureLive(signal)
  const leftEvent = waitForEngineEvent(engine, LEFT_EVENT_NAMES, timeoutMs, signal).then(
    () => null,
    (error: Error) => error,
  )
  const refusal = await refusalOf(engine.leaveChannel())
  if (refusal) console.warn('[rtc] leaveChannel immediate call error:', refusal)
  const failure = await leftEvent
  if (failure instanceof EngineGoneError) throw failure
  return failure
}

function commitLeft(scope: RtcScope): void {
  const { commit } = scope
  commit('setInChannel', false)
  commit('setConnState', CONN_DISCONNECTED)
  commit('clearVolumes')
}

/** The leave inside a join. `cancelsPendingJoin` is false only for the join's own retry. */
export async function leaveAndWait(scope: RtcScope, options: LeaveOptions = {}, cancelsPendingJoin = true): Promise<void> {
  const { timeoutMs = 2500, forceDestroyOnTimeout = true } = options
  const { state, commit, rt } = scope
  const joinRequested = cancelsPendingJoin && cancelPendingJoin(scope)
  const engine = state.engine
  if (!engine || (!state.inChannel && !joinRequested)) return
  const signal = rt.lifetime.signal
  try {
    const failure = await leaveChannelAndWait(scope, engine, timeoutMs, '[rtc] call leaveChannel() with timeout =')
    if (failure) {
      console.warn('[rtc] ⏱ leaveChannel timeout, force cleanup. destroy=', forceDestroyOnTimeout)
      await ignoreRefusal(engine.muteAllRemoteAudioStreams?.(true))
      ensureLive(signal)
      await ignoreRefusal(engine.muteLocalAudioStream?.(true))
      ensureLive(signal)
      await ignoreRefusal(engine.setClientRole?.(ROLE_AUDIENCE))
      ensureLive(signal)
      await haltCapture(engine, signal)
      ensureLive(signal)
      if (forceDestroyOnTimeout) {
        await destroyEngine(scope, { skipLeave: true })
        return
      }
    }
    commitLeft(scope)
    commit('setLeaving', false)
    commit('setManualLeave', false)
    stopJoinWatchdog(scope)
  } catch (error) {
    // A destroy that came meanwhile has already reset the state.
    if (!(error instanceof EngineGoneError)) throw error
  }
}

/** The leave a room page asks for. Refused after a time-out, by which the engine is destroyed. */
export async function hardLeave(scope: RtcScope, options: { timeoutMs?: number } = {}): Promise<void> {
  const { timeoutMs = 4000 } = options
  const { state, commit, rt } = scope
  const joinRequested = cancelPendingJoin(scope)
  const engine = state.engine
  if (!engine || (!state.inChannel && !joinRequested)) return
  const signal = rt.lifetime.signal
  let failure: Error | null
  try {
    failure = await leaveChannelAndWait(scope, engine, timeoutMs, '[rtc] hardLeave(): wait for left event, timeout =')
  } catch (error) {
    if (error instanceof EngineGoneError) return
    throw error
  }
  if (!failure) {
    commitLeft(scope)
    commit('setLeaving', false)
    commit('setManualLeave', false)
    commit('setAwaitingJoinOk', false)
    stopJoinWatchdog(scope)
    return
  }
  console.warn('[rtc] hardLeave timeout or failed to receive left event:', failure.message)
  await haltCapture(engine, signal)
  // Unless a destroy came meanwhile: a second one could take a newer engine down.
  if (!signal.aborted) await destroyEngine(scope, { skipLeave: true })
  throw failure
}

/** The room is minimised: the voice goes on. */
export function minimize({ commit }: RtcScope): void {
  commit('setForeground', false)
}
