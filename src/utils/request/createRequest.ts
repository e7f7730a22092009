import type { ApiResponse } from '@/api/types'
import type { AppConfig } from '@/config/profiles'
import { showToast } from '@/platform/feedback'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { storedAuthToken } from '@/utils/authToken'
import { httpOptionsOf } from './httpOptions'
import { replyOutcome } from './replyOutcome'
import { createTokenExpiryHandler, tearDownVoiceEngine, type VoiceEngineHolder } from './tokenExpiry'
import type { RequestFn, RequestOptions } from './types'

export interface RequestBinding {
  /** The store instance whose voice engine a token expiry tears down. */
  store: VoiceEngineHolder
  config: Pick<AppConfig, 'baseUrl'>
  /**
   * Tears down voice engines on a token expiry. The app passes the teardown of every live store
   * instance, so no microphone stays open for a signed-out user; by default only this instance's.
   */
  tearDownEngines?: () => Promise<void>
}

/**
 * A late 401 for a token that a newer sign-in has replaced must not sign that session out.
 * A token already dropped (by this or another request function) is no newer session.
 */
function replacedByNewerSignIn(sentToken: string): boolean {
  const stored = storedAuthToken()
  return stored !== '' && stored !== sentToken
}

/** A request function bound to one store instance and configuration, with its own expiry guard. */
export function createRequest({ store, config, tearDownEngines }: RequestBinding): RequestFn {
  const handleTokenExpired = createTokenExpiryHandler(() => {
    if (!tearDownEngines) return tearDownVoiceEngine(store)
    tearDownEngines().catch((error: unknown) => console.warn('[request] tearing down the voice engines failed:', error))
  })

  return async function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
    const sentToken = storedAuthToken()
    let reply: HttpResponse
    try {
      reply = await httpRequest(httpOptionsOf(options, config.baseUrl, sentToken))
    } catch (error) {
      console.log('捕获到错误', error)
      throw error
    }

    const outcome = replyOutcome(reply)
    if (outcome.settle === 'resolve') return outcome.value as ApiResponse<T>
    if (outcome.notice) showToast(outcome.notice, { icon: 'none' })
    if (outcome.log) console.log(outcome.log, outcome.value)
    if (outcome.tokenExpired && !replacedByNewerSignIn(sentToken)) handleTokenExpired()
    throw outcome.value
  }
}
