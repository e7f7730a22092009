import type { ApiResponse } from '@/api/types'
import { tansParams } from '@/utils/request/tansParams'
import type { RequestFn, RequestOptions } from '@/utils/request/types'

/** A call as the request function would send it. */
export interface SentCall {
  /** The path with the query text that `params` give. */
  url: string
  method: string | undefined
  /** The request function's default body is an empty record. */
  data: unknown
  params: Record<string, unknown> | undefined
  /** What the request function handed back to the caller. */
  reply: Promise<ApiResponse<unknown>>
}

/** A request function that sends nothing and keeps each call it was given. */
export function createRecordingRequest() {
  const calls: SentCall[] = []
  const request: RequestFn = <T>(options: RequestOptions) => {
    const reply = Promise.resolve<ApiResponse<T>>({ code: 200, message: 'ok' })
    calls.push({
      url: options.params ? `${options.url}?${tansParams(options.params)}` : options.url,
      method: options.method,
      data: options.data ?? {},
      params: options.params,
      reply,
    })
    return reply
  }
  return { request, calls }
}
