import { bindListenersCompat, destroyEngine, ensureEngine, haltLocalCapture } from './engineActions'
import { join, joinReplace, restore, waitDisconnected } from './joinActions'
import { hardLeave, leaveAndWait, minimize, type LeaveOptions } from './leaveActions'
import { becomeAudience, becomeBroadcaster, confirmMicAuth, requestMicAccess, setGlobalMute, setMicState } from './roleActions'
import type { RtcScope } from './runtime'

/** The voice module's actions, a chunk of their own: nothing dispatches them before a room page opens. */
export const rtcActionImplementations = {
  haltLocalCapture,
  waitDisconnected,
  ensureEngine,
  // These two finish at once; as actions they still answer with a promise, and a throw becomes its refusal.
  bindListenersCompat: async (scope: RtcScope) => bindListenersCompat(scope),
  leaveAndWait: (scope: RtcScope, options?: LeaveOptions) => leaveAndWait(scope, options),
  join,
  joinReplace,
  minimize: async (scope: RtcScope) => minimize(scope),
  restore,
  setMicState,
  setGlobalMute,
  hardLeave,
  destroyEngine,
  becomeBroadcaster,
  becomeAudience,
  confirmMicAuth,
  requestMicAccess,
}

export type RtcActionImplementations = typeof rtcActionImplementations
