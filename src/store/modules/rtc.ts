import type { ActionContext, Module, Store } from 'vuex'
import type { MicPermissionModule } from '@/platform/micPermission/types'
import type { RootState } from '../types'
import type { RtcActionImplementations } from './rtc/actionImplementations'
import { rtcGetters } from './rtc/getters'
import type { LeaveOptions } from './rtc/leaveActions'
import { loadMicPermission } from './rtc/micPermissionLoader'
import { rtcMutations, type RtcCommit } from './rtc/mutations'
import { onDemand, type OnDemand } from './rtc/onDemand'
import { createRuntime, type RtcScope } from './rtc/runtime'
import { rtcDefaultState } from './rtc/state'
import type { JoinArgs, RtcDependencies, RtcState } from './rtc/types'

export type { JoinArgs, LastJoinArgs, RtcDependencies, RtcEngineFactory, RtcState } from './rtc/types'
export { EngineGoneError, JoinCancelledError } from './rtc/errors'

/** Loaded once, with the actions' chunk: only an action asks for it, and the first screen dispatches none. */
let loadMicPermissionOnce: () => void = () => undefined
const micPermission = new Promise<MicPermissionModule | null>((resolve) => {
  loadMicPermissionOnce = () => {
    loadMicPermissionOnce = () => undefined
    resolve(loadMicPermission())
  }
})

/** Shared by every store instance: the actions' chunk loads once, at the first dispatch of any of them. */
const sharedImplementations = onDemand(async () => {
  loadMicPermissionOnce()
  return (await import('./rtc/actionImplementations')).rtcActionImplementations
})

/**
 * The voice module of one store instance: its own state, its own engine factory and so
 * its own engine. Pages dispatch "rtc/…" actions and read the state; they never call the engine.
 */
export function createRtcModule(
  dependencies: Partial<RtcDependencies> & Pick<RtcDependencies, 'engines'>,
  implementations: OnDemand<RtcActionImplementations> = sharedImplementations,
): Module<RtcState, RootState> {
  const rt = createRuntime({ micPermission, ...dependencies })
  type Context = ActionContext<RtcState, RootState>
  function withScope(context: Context): RtcScope {
    const commit: RtcCommit = (type, ...payload) => context.commit(type, payload[0])
    return { state: context.state, commit, dispatch: context.dispatch, rt }
  }
  const act = <R>(context: Context, step: (actions: RtcActionImplementations, scope: RtcScope) => R) =>
    implementations.use((actions) => step(actions, withScope(context)))
  return {
    namespaced: true,
    state: rtcDefaultState,
    getters: rtcGetters,
    mutations: rtcMutations,
    actions: {
      _haltLocalCapture: (context: Context) => act(context, (actions, scope) => actions.haltLocalCapture(scope)),
      _waitDisconnected: (context: Context, options?: { timeoutMs?: number }) => act(context, (actions, scope) => actions.waitDisconnected(scope, options)),
      ensureEngine: (context: Context, appId: string) => act(context, (actions, scope) => actions.ensureEngine(scope, appId)),
      bindListenersCompat: (context: Context) => act(context, (actions, scope) => actions.bindListenersCompat(scope)),
      _leaveAndWait: (context: Context, options?: LeaveOptions) => act(context, (actions, scope) => actions.leaveAndWait(scope, options)),
      join: (context: Context, args: JoinArgs) => act(context, (actions, scope) => actions.join(scope, args)),
      joinReplace: (context: Context, args: JoinArgs) => act(context, (actions, scope) => actions.joinReplace(scope, args)),
      minimize: (context: Context) => act(context, (actions, scope) => actions.minimize(scope)),
      restore: (context: Context, options?: { shouldOpenMic?: boolean }) => act(context, (actions, scope) => actions.restore(scope, options)),
      setMicState: (context: Context, options?: { mute?: boolean }) => act(context, (actions, scope) => actions.setMicState(scope, options)),
      setGlobalMute: (context: Context, options?: { mute?: boolean }) => act(context, (actions, scope) => actions.setGlobalMute(scope, options)),
      hardLeave: (context: Context, options?: { timeoutMs?: number }) => act(context, (actions, scope) => actions.hardLeave(scope, options)),
      destroyEngine: (context: Context, options?: { skipLeave?: boolean }) => act(context, (actions, scope) => actions.destroyEngine(scope, options)),
      becomeBroadcaster: (context: Context) => act(context, (actions, scope) => actions.becomeBroadcaster(scope)),
      becomeAudience: (context: Context) => act(context, (actions, scope) => actions.becomeAudience(scope)),
      confirmMicAuth: (context: Context, ask: unknown) => act(context, (actions, scope) => actions.confirmMicAuth(scope, ask)),
      requestMicAccess: (context: Context) => act(context, (actions, scope) => actions.requestMicAccess(scope)),
    },
  }
}

/** Loads the actions' chunk ahead of any dispatch; a test on fake time waits for it before the clock matters. */
export async function loadRtcActions(): Promise<void> {
  await sharedImplementations.use(() => undefined)
}

/** The voice module's state in a store that carries it. */
export function rtcStateOf(store: Store<RootState>): RtcState {
  return (store.state as RootState & { rtc: RtcState }).rtc
}
