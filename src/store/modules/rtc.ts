import type { ActionContext, Module, Store } from 'vuex'
import type { RootState } from '../types'
import { bindListenersCompat, destroyEngine, ensureEngine, haltLocalCapture } from './rtc/engineActions'
import { rtcGetters } from './rtc/getters'
import { join, joinReplace, restore, waitDisconnected } from './rtc/joinActions'
import { hardLeave, leaveAndWait, minimize, type LeaveOptions } from './rtc/leaveActions'
import { loadMicPermission } from './rtc/micPermissionLoader'
import { rtcMutations, type RtcCommit } from './rtc/mutations'
import { becomeAudience, becomeBroadcaster, confirmMicAuth, requestMicAccess, setGlobalMute, setMicState } from './rtc/roleActions'
import { createRuntime, type RtcScope } from './rtc/runtime'
import { rtcDefaultState } from './rtc/state'
import type { JoinArgs, RtcDependencies, RtcState } from './rtc/types'

export type { JoinArgs, LastJoinArgs, RtcDependencies, RtcEngineFactory, RtcState } from './rtc/types'
export { EngineGoneError, JoinCancelledError } from './rtc/runtime'

/** Loaded once, when this module is. */
const micPermission = loadMicPermission()

/**
 * The voice module of one store instance: its own state, its own engine factory and so
 * its own engine. Pages dispatch "rtc/…" actions and read the state; they never call the engine.
 */
export function createRtcModule(
  dependencies: Partial<RtcDependencies> & Pick<RtcDependencies, 'engines'>,
): Module<RtcState, RootState> {
  const rt = createRuntime({ micPermission, ...dependencies })
  type Context = ActionContext<RtcState, RootState>
  function withScope(context: Context): RtcScope {
    const commit: RtcCommit = (type, ...payload) => context.commit(type, payload[0])
    return { state: context.state, commit, dispatch: context.dispatch, rt }
  }
  return {
    namespaced: true,
    state: rtcDefaultState,
    getters: rtcGetters,
    mutations: rtcMutations,
    actions: {
      _haltLocalCapture: (context: Context) => haltLocalCapture(withScope(context)),
      _waitDisconnected: (context: Context, options?: { timeoutMs?: number }) => waitDisconnected(withScope(context), options),
      ensureEngine: (context: Context, appId: string) => ensureEngine(withScope(context), appId),
      bindListenersCompat: async (context: Context) => bindListenersCompat(withScope(context)),
      _leaveAndWait: (context: Context, options?: LeaveOptions) => leaveAndWait(withScope(context), options),
      join: (context: Context, args: JoinArgs) => join(withScope(context), args),
      joinReplace: (context: Context, args: JoinArgs) => joinReplace(withScope(context), args),
      minimize: async (context: Context) => minimize(withScope(context)),
      restore: (context: Context, options?: { shouldOpenMic?: boolean }) => restore(withScope(context), options),
      setMicState: (context: Context, options?: { mute?: boolean }) => setMicState(withScope(context), options),
      setGlobalMute: (context: Context, options?: { mute?: boolean }) => setGlobalMute(withScope(context), options),
      hardLeave: (context: Context, options?: { timeoutMs?: number }) => hardLeave(withScope(context), options),
      destroyEngine: (context: Context, options?: { skipLeave?: boolean }) => destroyEngine(withScope(context), options),
      becomeBroadcaster: (context: Context) => becomeBroadcaster(withScope(context)),
      becomeAudience: (context: Context) => becomeAudience(withScope(context)),
      confirmMicAuth: (context: Context, ask: unknown) => confirmMicAuth(withScope(context), ask),
      requestMicAccess: (context: Context) => requestMicAccess(withScope(context)),
    },
  }
}

/** The voice module's state in a store that carries it. */
export function rtcStateOf(store: Store<RootState>): RtcState {
  return (store.state as RootState & { rtc: RtcState }).rtc
}
