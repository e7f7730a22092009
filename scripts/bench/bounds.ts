// The bounds `npm run bench` holds the app to. The numbers are the room's and the long poll's own limits,
// written here rather than imported, so a change of a limit in the app shows up as a failed bound; and the
// main-thread budget of a room batch.

export const BARRAGE_LINES_MAX = 60
export const GIFT_QUEUE_MAX = 50
export const GIFT_PAYLOADS_MAX = 100
export const DEDUP_IDS_MAX = 500
/** A 50-message room batch, from its reply's arrival to its last line on screen: within one frame at 60 Hz. */
export const BATCH_MAIN_THREAD_MS_MAX = 16

/** The server holds an idle room poll this long. */
const POLL_HOLD_MS = 20_000
/** A failing poll is retried after 50 ms, then after twice as long each time, up to 5 s. */
const FIRST_RETRY_MS = 50
const LONGEST_RETRY_MS = 5000

/** The most polls a page idle in a room may send in a window: one held poll after another. */
export const idlePollsAllowed = (windowMs: number): number => Math.floor(windowMs / POLL_HOLD_MS) + 1

/** The most polls the back-off lets out in a window when every one fails at once. */
export function failingPollsAllowed(windowMs: number): number {
  let polls = 1
  let elapsed = 0
  for (let delay = FIRST_RETRY_MS; elapsed + delay <= windowMs; delay = Math.min(delay * 2, LONGEST_RETRY_MS)) {
    elapsed += delay
    polls += 1
  }
  return polls
}

export const perMinute = (count: number, windowMs: number): number => (count * 60_000) / windowMs
