import { VoiceEngineError, type EngineOperation, type SpeakerVolume } from './types'

/**
 * When the native side reports an event: after a delay, never, or synchronously
 * inside the call that causes it (joinChannel for the join, leaveChannel for the left event).
 */
export type EventTiming = { mode: 'deliver'; delayMs: number } | { mode: 'suppress' } | { mode: 'sync' }

export interface EngineLogEntry {
  /** The serial number of the engine object, from 1. */
  engine: number
  kind: 'call' | 'event'
  name: string
  values: unknown[]
}

/** Whatever the script can make report an event: the factory's current engine. */
export interface ScriptTarget {
  emitEvent(name: string, values: unknown[]): void
}

/**
 * How the native side of an engine behaves: refusal codes and latency per operation,
 * when join and left events come, which remote users speak. It also keeps the ordered
 * log of every call and delivered event. The defaults answer at once and succeed.
 */
export class EngineScript {
  joinEvent: EventTiming = { mode: 'deliver', delayMs: 0 }
  leftEvent: EventTiming = { mode: 'deliver', delayMs: 0 }
  /** Reported beside the local user while the engine is in a channel and hears remote audio. */
  remoteSpeakers: SpeakerVolume[] = []
  readonly log: EngineLogEntry[] = []
  private readonly refusals = new Map<EngineOperation, { code: number; times: number }>()
  private readonly latencies = new Map<EngineOperation, number>()
  private target: ScriptTarget | null = null

  /** The next `times` calls of the operation answer with the code (every call by default). */
  refuse(operation: EngineOperation, code: number, times = Infinity): this {
    this.refusals.set(operation, { code, times })
    return this
  }

  delay(operation: EngineOperation, latencyMs: number): this {
    this.latencies.set(operation, latencyMs)
    return this
  }

  /** Reports an event on the current engine, as the native side would. */
  emit(name: string, ...values: unknown[]): void {
    this.target?.emitEvent(name, values)
  }

  /** The names of the logged calls (or events), in order. */
  names(kind: EngineLogEntry['kind'] = 'call'): string[] {
    return this.log.filter((entry) => entry.kind === kind).map((entry) => entry.name)
  }

  callsOf(operation: EngineOperation): EngineLogEntry[] {
    return this.log.filter((entry) => entry.kind === 'call' && entry.name === operation)
  }

  attach(target: ScriptTarget | null): void {
    this.target = target
  }

  isAttached(target: ScriptTarget): boolean {
    return this.target === target
  }

  record(entry: EngineLogEntry): void {
    this.log.push(entry)
  }

  /** The scripted code for this call, 0 when the call is not to be refused. */
  takeCode(operation: EngineOperation): number {
    const refusal = this.refusals.get(operation)
    if (!refusal) return 0
    refusal.times -= 1
    if (refusal.times <= 0) this.refusals.delete(operation)
    return refusal.code
  }

  /**
   * The native answer after the operation's latency: refused for a non-zero code,
   * else resolved with what `value` gives at that moment.
   */
  answer<T>(operation: EngineOperation, code: number, value: () => T): Promise<T> {
    const settle = (resolve: (result: T) => void, reject: (error: VoiceEngineError) => void) =>
      code === 0 ? resolve(value()) : reject(new VoiceEngineError(operation, code))
    const latency = this.latencies.get(operation) ?? 0
    if (latency <= 0) return new Promise(settle)
    return new Promise((resolve, reject) => setTimeout(() => settle(resolve, reject), latency))
  }
}
