export interface SharedCall<Args extends unknown[], Reply> {
  /** Joins an identical call in flight or asked ahead, or starts one. */
  (...args: Args): Promise<Reply>
  /** Starts a request of its own even while an identical one is in flight (its answer may be older than wanted); later calls join this one. */
  fresh(...args: Args): Promise<Reply>
  /**
   * Asks for callers about to come (a page that is about to draw them): the reply, even one that has
   * already arrived by then, goes to the first of them and to every identical call made in the same
   * task, until `AHEAD_KEPT_MS` after it was asked. Later calls ask again as usual.
   */
  ahead(...args: Args): Promise<Reply>
}

/** How long a reply asked ahead waits for its callers; past this they are not coming, or too late for it. */
export const AHEAD_KEPT_MS = 3_000

/**
 * Wraps a call so that calls with the same key made while one of them is in flight share its one
 * request: each caller gets the same reply, or the same failure. Nothing is kept once it settles,
 * so the next call after that asks again, unless it was asked ahead for it.
 */
export function sharedInFlight<Args extends unknown[], Reply>(
  call: (...args: Args) => Promise<Reply>,
  keyOf: (...args: Args) => string,
): SharedCall<Args, Reply> {
  const inFlight = new Map<string, Promise<Reply>>()
  const askedAhead = new Map<string, { reply: Promise<Reply>; askedAt: number; taken: boolean }>()
  const start = (key: string, args: Args) => {
    const started: Promise<Reply> = call(...args).finally(() => {
      if (inFlight.get(key) === started) inFlight.delete(key)
    })
    inFlight.set(key, started)
    return started
  }
  const takeAhead = (key: string): Promise<Reply> | undefined => {
    const ahead = askedAhead.get(key)
    if (!ahead) return undefined
    if (Date.now() - ahead.askedAt > AHEAD_KEPT_MS) {
      askedAhead.delete(key)
      return undefined
    }
    if (!ahead.taken) {
      ahead.taken = true
      // The callers drawn together ask within the task that drew them; a caller after that asks anew.
      setTimeout(() => {
        if (askedAhead.get(key) === ahead) askedAhead.delete(key)
      })
    }
    return ahead.reply
  }
  const shared = (...args: Args) => {
    const key = keyOf(...args)
    return takeAhead(key) ?? inFlight.get(key) ?? start(key, args)
  }
  const ahead = (...args: Args) => {
    const key = keyOf(...args)
    const reply = inFlight.get(key) ?? start(key, args)
    askedAhead.set(key, { reply, askedAt: Date.now(), taken: false })
    return reply
  }
  return Object.assign(shared, { fresh: (...args: Args) => start(keyOf(...args), args), ahead })
}

/** One value per owner, made on first use and dropped with the owner: e.g. one shared call per API instance. */
export function perOwner<Owner extends object, Value>(make: (owner: Owner) => Value): (owner: Owner) => Value {
  const made = new WeakMap<Owner, Value>()
  return (owner) => {
    const existing = made.get(owner)
    if (existing !== undefined) return existing
    const value = make(owner)
    made.set(owner, value)
    return value
  }
}
