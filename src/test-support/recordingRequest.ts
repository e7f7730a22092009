import type { ApiResponse } from '@/api/types'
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

// The request function's query rule for flat records: empty values left out, each pair encoded, each
// followed by "&". The catalogue sends no nested query records, so none are modelled here.
function queryText(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([key, value]) => {
      if (typeof value === 'object') throw new Error(`nested query field ${key} is not modelled`)
      return `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
    })
    .join('')
}

/** A request function that sends nothing and keeps each call it was given. */
export function createRecordingRequest() {
  const calls: SentCall[] = []
  const request: RequestFn = <T>(options: RequestOptions) => {
    const reply = Promise.resolve<ApiResponse<T>>({ code: 200, message: 'ok' })
    calls.push({
      url: options.params ? `${options.url}?${queryText(options.params)}` : options.url,
      method: options.method,
      data: options.data ?? {},
      params: options.params,
      reply,
    })
    return reply
  }
  return { request, calls }
}
