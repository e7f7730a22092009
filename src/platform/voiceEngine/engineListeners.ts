import type { EngineListener, ListenerHandle } from './types'

/** The handlers subscribed to an engine's events, by event name, in subscription order. */
export class EngineListeners {
  private readonly byName = new Map<string, EngineListener[]>()

  add(name: string, handler: EngineListener): ListenerHandle {
    const list = this.byName.get(name) ?? []
    list.push(handler)
    this.byName.set(name, list)
    return { name, remove: () => void this.remove(name, handler) }
  }

  /** Removes one subscription of the handler; true when there was one. */
  remove(name: string, handler: EngineListener): boolean {
    const list = this.byName.get(name)
    const index = list ? list.indexOf(handler) : -1
    if (!list || index < 0) return false
    list.splice(index, 1)
    return true
  }

  /** Runs every handler of the name; one that throws is logged and the others still run. */
  deliver(name: string, values: unknown[]): void {
    for (const handler of [...(this.byName.get(name) ?? [])]) {
      try {
        ;(handler as (...args: unknown[]) => void)(...values)
      } catch (error) {
        console.error(`[voiceEngine] handler of "${name}" failed:`, error)
      }
    }
  }

  clear(): void {
    this.byName.clear()
  }
}
