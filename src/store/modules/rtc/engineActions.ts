import { ERROR_EVENT, EVENT_FAMILIES, subscribe, unsubscribe, WARNING_EVENT } from './engineEvents'
import { HANDLER_MAKERS, makeErrorHandler, makeWarningHandler } from './handlers'
import { ignoreRefusal } from './engineAnswers'
import { EngineGoneError } from './errors'
import type { RtcScope } from './runtime'
import { CONN_DISCONNECTED, ROLE_AUDIENCE } from './state'
import type { RtcEngine } from './types'
import { stopJoinWatchdog } from './watchdog'

/** Local capture off; without `signal` (inside a destroy) both calls always run. */
export async function haltCapture(engine: RtcEngine | null, signal?: AbortSignal): Promise<void> {
  if (!engine) return
  await ignoreRefusal(engine.enableLocalAudio?.(false))
  if (signal?.aborted) return
  await ignoreRefusal(engine.disableAudio?.())
}

export function haltLocalCapture({ state }: RtcScope): Promise<void> {
  return haltCapture(state.engine)
}

/** `signal` is the caller's: a destroy since its start means no new engine for it. */
export async function ensureEngine(scope: RtcScope, appId: string, signal = scope.rt.lifetime.signal): Promise<RtcEngine> {
  const { state, commit, rt } = scope
  if (state.engine && state.engineReady) return state.engine
  while (rt.destroying) await rt.destroying
  if (signal.aborted) throw new EngineGoneError()
  console.log('[rtc] creating engine...')
  // Counted until this very continuation, so the first call answered still sees the others waiting.
  rt.creating += 1
  let engine: RtcEngine
  try {
    engine = await rt.engines.create(appId)
  } finally {
    rt.creating -= 1
  }
  if (signal.aborted) {
    // Destroyed while it was being made (a sign-out, say): it must not stay open, unless a
    // later call waits on it too, which then owns it.
    if (rt.creating === 0) await ignoreRefusal(engine.destroy?.())
    throw new EngineGoneError()
  }
  engine.__rtcHandlers ??= {}
  engine.__volOn = false
  commit('setEngine', engine)
  bindListenersCompat(scope)
  console.log('[rtc] engine ready')
  return engine
}

/** Rebinding removes every handler before subscribing it, so each stays subscribed once per name. */
export function bindListenersCompat(scope: RtcScope): void {
  const engine = scope.state.engine
  if (!engine) return
  const handlers = (engine.__rtcHandlers ??= {})
  for (const [key] of EVENT_FAMILIES) handlers[key] ??= HANDLER_MAKERS[key](scope, engine)
  for (const [key, names] of EVENT_FAMILIES) for (const name of names) unsubscribeHandler(engine, name, handlers[key])
  for (const [key, names] of EVENT_FAMILIES) for (const name of names) subscribeHandler(engine, name, handlers[key])
  if (engine.__agoraErrHandler) unsubscribe(engine, ERROR_EVENT, engine.__agoraErrHandler)
  if (engine.__agoraWarnHandler) unsubscribe(engine, WARNING_EVENT, engine.__agoraWarnHandler)
  engine.__agoraErrHandler = makeErrorHandler()
  engine.__agoraWarnHandler = makeWarningHandler()
  subscribe(engine, ERROR_EVENT, engine.__agoraErrHandler)
  subscribe(engine, WARNING_EVENT, engine.__agoraWarnHandler)
  scope.commit('setListenersBound', true)
}

function subscribeHandler(engine: RtcEngine, name: string, handler: Parameters<typeof subscribe>[2] | undefined): void {
  if (handler) subscribe(engine, name, handler)
}

function unsubscribeHandler(engine: RtcEngine, name: string, handler: Parameters<typeof unsubscribe>[2] | undefined): void {
  if (handler) unsubscribe(engine, name, handler)
}

function unbindAll(engine: RtcEngine): void {
  const handlers = engine.__rtcHandlers
  if (handlers) for (const [key, names] of EVENT_FAMILIES) for (const name of names) unsubscribeHandler(engine, name, handlers[key])
  if (engine.__agoraErrHandler) unsubscribe(engine, ERROR_EVENT, engine.__agoraErrHandler)
  if (engine.__agoraWarnHandler) unsubscribe(engine, WARNING_EVENT, engine.__agoraWarnHandler)
}

/** A destroy never fails: whatever breaks in one step, the next one still runs. */
async function guarded(step: () => unknown): Promise<void> {
  try {
    await step()
  } catch {
    // ignored on purpose, see above
  }
}

function resetRunFlags(scope: RtcScope, options: { keepJoining?: boolean } = {}): void {
  const { commit } = scope
  if (!options.keepJoining) commit('setJoining', false)
  commit('setLeaving', false)
  commit('setManualLeave', false)
  commit('setAwaitingJoinOk', false)
  stopJoinWatchdog(scope)
  commit('setLastJoinArgs', null)
  commit('setNeedMicAuth', false)
  commit('setConnState', CONN_DISCONNECTED)
}

/**
 * Tears the engine down from any state. The engine leaves the state at once, and the
 * running joins and leaves are told, so none of them touches it again; a new engine is
 * made only once this destroy is over.
 */
export function destroyEngine(scope: RtcScope, options: { skipLeave?: boolean } = {}): Promise<void> {
  const { state, commit, rt } = scope
  const skipLeave = options.skipLeave ?? true
  const engine = state.engine
  const wasInChannel = state.inChannel
  rt.lifetime.end()
  rt.pendingJoin = null

  const run = async () => {
    await guarded(() => {
      commit('setEngine', null)
      commit('setListenersBound', false)
      resetRunFlags(scope)
    })
    await guarded(() => haltCapture(engine))
    if (engine) await guarded(() => unbindAll(engine))
    if (!skipLeave && engine && wasInChannel) await guarded(() => engine.leaveChannel())
    if (engine) await guarded(() => engine.destroy?.())
    await guarded(() => {
      commit('setInChannel', false)
      commit('setChannelInfo', { channelName: '', uid: 0, role: ROLE_AUDIENCE })
      commit('setAudioState', { localMuted: false, remoteAllMuted: false })
      commit('clearVolumes')
      // A join that started during this destroy waits for its end and owns `_joining` by now;
      // clearing the flag would let a second join run beside it.
      resetRunFlags(scope, { keepJoining: rt.pendingJoin !== null })
    })
  }
  const task = run().finally(() => {
    if (rt.destroying === task) rt.destroying = null
  })
  rt.destroying = task
  return task
}
