import { createEventBus } from '../eventBus'

/** The channel between a page and the page that opened it. */
export function createEventChannel(events: Record<string, (...args: never[]) => void> = {}) {
  const bus = createEventBus()
  for (const [name, handler] of Object.entries(events)) bus.on(name, handler)
  return { on: bus.on, once: bus.once, off: bus.off, emit: bus.emit }
}

export type EventChannel = ReturnType<typeof createEventChannel>
