import { isRecord } from '@/utils/isRecord'
import { RequestError } from '@/utils/request/RequestError'

/** The waits before each further exit call while none reaches the server: about 15 s in all. */
export const EXIT_RETRY_DELAYS_MS = [1000, 2000, 4000, 8000]

/**
 * A rejected call the server answered itself: with a code of its own, or an HTTP 4xx (a 401 among
 * them). No reply, a 5xx of a gateway or a page that is not JSON may never have reached it.
 */
export const answeredByServer = (error: unknown): boolean =>
  error instanceof RequestError ? error.code >= 400 && error.code < 500 : isRecord(error) && !(error instanceof Error) && typeof error.code === 'number'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Sends the exit call until the server answers it, a few times at most, while `stillWanted` holds:
 * an exit lost on the way (no connection, a restart) would leave the user's seat and place taken.
 */
export async function exitUntilAnswered(send: () => Promise<unknown>, stillWanted: () => boolean): Promise<void> {
  for (const delayMs of [0, ...EXIT_RETRY_DELAYS_MS]) {
    if (delayMs > 0) await sleep(delayMs)
    if (!stillWanted()) return
    try {
      await send()
      return
    } catch (error) {
      if (answeredByServer(error)) return
      console.warn('[room] the exit call did not reach the server:', error)
    }
  }
}
