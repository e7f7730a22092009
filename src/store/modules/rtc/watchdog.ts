/*
 * Logs an error when a join is still unconfirmed after two seconds, keeping its timer in the state
 * so that it can be stopped.
 */
import type { RtcScope } from './runtime'

export const JOIN_WATCHDOG_MS = 2000

export function stopJoinWatchdog({ state, commit }: RtcScope): void {
  if (state._joinTimeoutTimer === null) return
  clearTimeout(state._joinTimeoutTimer)
  commit('setJoinTimeoutTimer', null)
}

/** Only logs: a join event after it still completes the join. */
export function startJoinWatchdog(scope: RtcScope): void {
  // Stops an earlier timer first, so at most one watchdog runs at a time.
  stopJoinWatchdog(scope)
  const { state, commit } = scope
  const timer = setTimeout(() => {
    // A join that is no longer awaited stays silent even if its timer was not stopped.
    if (!state._awaitingJoinOk) return
    console.error('[rtc] ⏱ JoinChannelSuccess 未在 2s 内到达，检查 token/频道/uid；或外部是否触发了 leave/跳页')
    console.error('[rtc]    lastJoinArgs =', state._lastJoinArgs)
  }, JOIN_WATCHDOG_MS)
  commit('setJoinTimeoutTimer', timer)
}
