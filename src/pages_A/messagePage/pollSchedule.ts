/** The conversation's poll waits this long after the page shows, so a page left at once asks nothing. */
export const FIRST_POLL_DELAY_MS = 2000
export const POLLING_INTERVAL_MS = 500

/**
 * The poll of the newest lines while the page is shown: one tick every 500 ms, each without waiting for the one before.
 * A show restarts it; at most one interval runs, and a hide also drops a start still pending.
 */
export function createPollSchedule(poll: () => void) {
  let pending: ReturnType<typeof setTimeout> | null = null
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (pending !== null) clearTimeout(pending)
    if (timer !== null) clearInterval(timer)
    pending = null
    timer = null
  }

  return {
    start(): void {
      stop()
      pending = setTimeout(() => {
        pending = null
        poll()
        timer = setInterval(poll, POLLING_INTERVAL_MS)
      }, FIRST_POLL_DELAY_MS)
    },
    stop,
  }
}
