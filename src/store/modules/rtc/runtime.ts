import type { Dispatch } from 'vuex'
import type { RtcCommit } from './mutations'
import type { RtcDependencies, RtcState } from './types'

/** A join from its start until its join event; a leave that comes first cancels it. */
export interface JoinAttempt {
  cancelled: boolean
}

/**
 * Marks the life of one engine: `end` (on destroy) aborts the signal that the running
 * joins and leaves took at their start, so that none of them calls the old engine again.
 */
export class EngineLifetime {
  private controller = new AbortController()

  get signal(): AbortSignal {
    return this.controller.signal
  }

  end(): void {
    this.controller.abort()
    this.controller = new AbortController()
  }
}

/** What one instance of the module keeps beside its state. */
export interface RtcRuntime extends RtcDependencies {
  lifetime: EngineLifetime
  pendingJoin: JoinAttempt | null
  /** A destroy under way: a new engine is asked for only after it. */
  destroying: Promise<void> | null
  /** `create` calls still unanswered: the factory may answer several of them with one engine. */
  creating: number
}

/** What every step of an action works with. */
export interface RtcScope {
  state: RtcState
  commit: RtcCommit
  dispatch: Dispatch
  rt: RtcRuntime
}

export function createRuntime(dependencies: RtcDependencies): RtcRuntime {
  return { ...dependencies, lifetime: new EngineLifetime(), pendingJoin: null, destroying: null, creating: 0 }
}
