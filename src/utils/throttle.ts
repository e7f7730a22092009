/**
 * The interval used when none is given. 1500 ms: longer than a nervous double tap and than a
 * request's usual round trip here, short enough that a retry after a refusal does not feel stuck.
 */
export const DEFAULT_THROTTLE_MS = 1500

/** Lets at most one call through per interval, at its start; calls inside the interval are dropped. */
export function throttle<This, Args extends unknown[]>(run: (this: This, ...args: Args) => void, intervalMs = DEFAULT_THROTTLE_MS) {
  let lastRun = Number.NEGATIVE_INFINITY
  return function (this: This, ...args: Args): void {
    const now = Date.now()
    if (now - lastRun < intervalMs) return
    lastRun = now
    run.apply(this, args)
  }
}
