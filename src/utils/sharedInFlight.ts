export interface SharedCall<Args extends unknown[], Reply> {
  /** Joins an identical call in flight, or starts one. */
  (...args: Args): Promise<Reply>
  /** Starts a request of its own even while an identical one is in flight (its answer may be older than wanted); later calls join this one. */
  fresh(...args: Args): Promise<Reply>
}

/**
 * Wraps a call so that calls with the same key made while one of them is in flight share its one
 * request: each caller gets the same reply, or the same failure. Nothing is kept once it settles,
 * so the next call after that asks again.
 */
export function sharedInFlight<Args extends unknown[], Reply>(
  call: (...args: Args) => Promise<Reply>,
  keyOf: (...args: Args) => string,
): SharedCall<Args, Reply> {
  const inFlight = new Map<string, Promise<Reply>>()
  const start = (key: string, args: Args) => {
    const started: Promise<Reply> = call(...args).finally(() => {
      if (inFlight.get(key) === started) inFlight.delete(key)
    })
    inFlight.set(key, started)
    return started
  }
  const shared = (...args: Args) => {
    const key = keyOf(...args)
    return inFlight.get(key) ?? start(key, args)
  }
  return Object.assign(shared, { fresh: (...args: Args) => start(keyOf(...args), args) })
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
