import { EngineGoneError } from './errors'
import type { EngineEventHandler, EngineHandlers, RtcEngine } from './types'

/** The names of the left-channel event: its handler is bound under them and a leave waits on them. */
export const LEFT_EVENT_NAMES = ['LeaveChannel', 'leaveChannel', 'leftChannel', 'onLeaveChannel'] as const

/** Every name under which an engine may report each event, in binding order. */
export const EVENT_FAMILIES: ReadonlyArray<[keyof EngineHandlers, readonly string[]]> = [
  ['onVol', ['AudioVolumeIndication', 'audioVolumeIndication', 'volume-indicator']],
  ['onJoin', ['JoinChannelSuccess', 'joinChannelSuccess', 'joinedChannel', 'onJoinChannelSuccess']],
  ['onLeft', LEFT_EVENT_NAMES],
  ['onConn', ['ConnectionStateChanged', 'connectionStateChanged']],
]
export const ERROR_EVENT = 'Error'
export const WARNING_EVENT = 'Warning'

/** Through `addListener`, or `on` when the engine has no `addListener` or it gives nothing back. */
export function subscribe(engine: RtcEngine, name: string, handler: EngineEventHandler): void {
  const handle = engine.addListener?.(name, handler)
  if (handle == null) engine.on?.(name, handler)
}

/** Through `removeListener`, or `off` when there is no `removeListener` or it gives nothing back. */
export function unsubscribe(engine: RtcEngine, name: string, handler: EngineEventHandler): void {
  const result = engine.removeListener?.(name, handler)
  if (result == null) engine.off?.(name, handler)
}

/**
 * The values of the first event under any of the names, or a refusal ("timeout " and the
 * names) once the time limit has passed. Both the limit and the subscription start at the call.
 * When `until` aborts (the engine is being destroyed) the wait ends with EngineGoneError and
 * leaves the old engine alone.
 */
export function waitForEngineEvent(
  engine: RtcEngine,
  names: readonly string[],
  timeoutMs = 4000,
  until?: AbortSignal,
): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    let finished = false
    const finish = (unsubscribeAll: boolean) => {
      finished = true
      clearTimeout(timer)
      until?.removeEventListener('abort', onAbort)
      if (unsubscribeAll) for (const name of names) unsubscribe(engine, name, handler)
    }
    const handler = (...values: unknown[]) => {
      if (finished) return
      finish(true)
      resolve(values)
    }
    const onAbort = () => {
      if (finished) return
      finish(false)
      reject(new EngineGoneError())
    }
    const timer = setTimeout(() => {
      if (finished) return
      finish(true)
      reject(new Error(`timeout ${names.join('/')}`))
    }, timeoutMs)
    if (until?.aborted) return onAbort()
    until?.addEventListener('abort', onAbort)
    for (const name of names) subscribe(engine, name, handler)
  })
}
