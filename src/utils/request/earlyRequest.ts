import type { ApiResponse } from '@/api/types'
import type { AppConfig } from '@/config/profiles'
import { sendEarly } from '@/platform/http'
import { storedAuthToken } from '@/utils/authToken'
import { httpOptionsOf } from './httpOptions'
import { replyOutcome } from './replyOutcome'
import type { RequestFn, RequestOptions } from './types'

/**
 * The start script's request function: each call is sent as the app's request function would send
 * it, and its reply kept for the app's identical call. It resolves with an envelope the app would
 * resolve with and rejects otherwise, silently: telling the user is the app's, once it takes the reply.
 */
export function createEarlyRequest(config: Pick<AppConfig, 'baseUrl'>): RequestFn {
  return async function earlyRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    const outcome = replyOutcome(await sendEarly(httpOptionsOf(options, config.baseUrl, storedAuthToken())))
    if (outcome.settle === 'resolve') return outcome.value as ApiResponse<T>
    throw outcome.value
  }
}
