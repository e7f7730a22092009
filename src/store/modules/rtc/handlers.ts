/*
 * Turns engine events into store commits. A maker in the table takes the module's scope and one
 * engine and gives back the function to bind, so the handler acts on the engine it was made for.
 * The join and left handlers set `inChannel` and the connection state, which the waiting loop of
 * the join actions polls and the volume handler checks. The error and warning handlers touch no
 * state and only log.
 */
import { connectionReasonName, connectionStateName, ERROR_HINTS } from './connectionNames'
import { mapVolumeReport } from './volumeMapping'
import { CONN_CONNECTED, CONN_DISCONNECTED } from './state'
import type { RtcScope } from './runtime'
import type { EngineEventHandler, EngineHandlers, RtcEngine } from './types'
import { turnVolumeReportOffNotWaited, turnVolumeReportOn } from './volumeReport'
import { stopJoinWatchdog } from './watchdog'

type HandlerMaker = (scope: RtcScope, engine: RtcEngine) => EngineEventHandler

const onJoin: HandlerMaker = (scope, engine) => (channel: unknown, uid: unknown) => {
  const { state, commit, rt } = scope
  console.warn(`[RTC] ✅ JoinChannelSuccess ch=${String(channel)} uid=${String(uid)}`)
  commit('setInChannel', true)
  commit('setLeaving', false)
  commit('setAwaitingJoinOk', false)
  commit('setConnState', CONN_CONNECTED)
  stopJoinWatchdog(scope)
  turnVolumeReportOn(engine, state)
  // The attempt is taken out at once, so if the same join is reported again under another name,
  // the second run finds null and asks for no second leave.
  const attempt = rt.pendingJoin
  rt.pendingJoin = null
  if (attempt?.cancelled) {
    // The user left before the engine got in: leave again instead of staying.
    console.warn('[rtc] join event after a leave was asked for → leaving')
    // An event handler has no caller to hand a failure to, so the leave is not awaited and its
    // rejection is caught here.
    scope
      .dispatch('_leaveAndWait', { timeoutMs: 3000, forceDestroyOnTimeout: true })
      .catch((error: unknown) => console.warn('[rtc] leave after a cancelled join failed:', error))
  }
}

const onLeft: HandlerMaker = (scope, engine) => (stats: unknown) => {
  const { state, commit } = scope
  console.warn('[RTC] ⚠️ leftChannel event', stats, 'manualLeave=', state._manualLeave)
  commit('setInChannel', false)
  commit('setLeaving', false)
  commit('setAwaitingJoinOk', false)
  commit('setConnState', CONN_DISCONNECTED)
  commit('clearVolumes')
  stopJoinWatchdog(scope)
  turnVolumeReportOffNotWaited(engine)
}

const onVol: HandlerMaker = (scope) => (report: unknown) => {
  const { state, commit } = scope
  // A report that arrives after the left event would otherwise put speakers back into the cleared
  // volumes.
  if (!state.inChannel) {
    commit('clearVolumes')
    return
  }
  commit('setVolumes', mapVolumeReport(report, state.uid))
}

const onConn: HandlerMaker = (scope) => (connState: unknown, reason: unknown) => {
  console.warn(
    `[RTC] 🔄 ConnectionStateChanged ${String(connState)}(${connectionStateName(connState)}) reason=${String(reason)}(${connectionReasonName(reason)})`,
  )
  scope.commit('setConnState', connState)
}

export const HANDLER_MAKERS: Record<keyof EngineHandlers, HandlerMaker> = { onJoin, onLeft, onVol, onConn }

export function makeErrorHandler(): EngineEventHandler {
  return (code: unknown, message: unknown) => {
    // Only a numeric code is looked up; a text code, or a number without an entry, is logged with
    // no hint.
    const hint = typeof code === 'number' ? ERROR_HINTS[code] : undefined
    if (hint) console.error('[RTC Error]', code, message, ` ,  → ${hint}`)
    else console.error('[RTC Error]', code, message)
  }
}

export function makeWarningHandler(): EngineEventHandler {
  return (code: unknown, message: unknown) => console.warn('[RTC Warn]', code, message)
}
