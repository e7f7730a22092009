import type { HttpRequestOptions } from '@/platform/http'
import { AUTH_TOKEN_KEY } from '@/utils/authToken'
import { tansParams } from './tansParams'
import type { RequestOptions } from './types'

const DEFAULT_TIMEOUT_MS = 10_000

/** The HTTP request one API call comes to, with the sign-in token `token` (none when empty). */
export function httpOptionsOf(options: RequestOptions, defaultBaseUrl: string, token: string): HttpRequestOptions {
  const { url, method = 'get', data = {}, params, header, baseUrl = defaultBaseUrl, timeout = DEFAULT_TIMEOUT_MS } = options
  const headers: Record<string, string> = { ...header }
  if (token) headers[AUTH_TOKEN_KEY] = token
  const path = params ? `${url}?${tansParams(params)}` : url
  return { url: `${baseUrl}${path}`, method, data, header: headers, timeout }
}
