/**
 * Keeps a list of handlers per event name and calls them in turn when the event is emitted. `on`
 * and `once` add to the list through one helper, `off` takes entries out, and a name whose last
 * handler is removed leaves the map. The module exports one shared bus, and the factory gives
 * separate ones.
 */
export type AppEventHandler = (...args: never[]) => void

type AnyHandler = (...args: unknown[]) => void

/**
 * `handler` is what gets called, `original` what the subscriber passed in; they differ for `once`,
 * and `off` compares `original`.
 */
interface Subscription {
  handler: AnyHandler
  original: AnyHandler
}

/**
 * The app-wide event bus. Delivery is synchronous and in subscription order;
 * a throwing listener is logged and does not stop the others or the emitter.
 */
export function createEventBus() {
  const subscriptions = new Map<string, Subscription[]>()

  function add(event: string, original: AnyHandler, handler: AnyHandler) {
    const list = subscriptions.get(event) ?? []
    list.push({ handler, original })
    subscriptions.set(event, list)
  }

  function on<A extends unknown[]>(event: string, handler: (...args: A) => void): void {
    const h = handler as AnyHandler
    add(event, h, h)
  }

  function once<A extends unknown[]>(event: string, handler: (...args: A) => void): void {
    const original = handler as AnyHandler
    const wrapper: AnyHandler = (...args) => {
      // Unsubscribing first means an `emit` of the same event from inside the handler does not run
      // it again.
      off(event, original)
      original(...args)
    }
    add(event, original, wrapper)
  }

  /** Without a handler every handler of the event is removed. */
  function off<A extends unknown[]>(event: string, handler?: (...args: A) => void): void {
    if (!handler) {
      subscriptions.delete(event)
      return
    }
    const list = subscriptions.get(event)
    if (!list) return
    const index = list.findIndex((s) => s.original === handler)
    if (index >= 0) list.splice(index, 1)
    if (list.length === 0) subscriptions.delete(event)
  }

  function emit(event: string, ...args: unknown[]): void {
    const list = subscriptions.get(event)
    if (!list) return
    // Iterates over a copy: a handler removed during delivery still gets this event, and one added
    // waits for the next.
    for (const { handler } of [...list]) {
      try {
        handler(...args)
      } catch (error) {
        console.error(`[eventBus] listener of "${event}" failed:`, error)
      }
    }
  }

  function listenerCount(event: string): number {
    return subscriptions.get(event)?.length ?? 0
  }

  function clear(): void {
    subscriptions.clear()
  }

  return { on, once, off, emit, listenerCount, clear }
}

export type EventBus = ReturnType<typeof createEventBus>

export const eventBus: EventBus = createEventBus()
