import type { ApiResponse } from '@/api/types'
import type { HttpResponse } from '@/platform/http'
import { isRecord } from '@/utils/isRecord'
import { RequestError } from './RequestError'

/** What one HTTP reply comes to: how the call settles, and what the user and the log are told. */
export type ReplyOutcome =
  | { settle: 'resolve'; value: ApiResponse }
  | {
      settle: 'reject'
      value: RequestError | ApiResponse
      /** A plain text toast. */
      notice?: string
      /** A log line, written with the rejection value. */
      log?: string
      tokenExpired?: boolean
    }

/** The reply rules, top to bottom; the first that matches decides. */
export function replyOutcome(reply: HttpResponse): ReplyOutcome {
  const { statusCode } = reply
  if (statusCode === 401) {
    return { settle: 'reject', value: new RequestError(401, 'Unauthorized', reply), tokenExpired: true }
  }
  if (statusCode >= 500) {
    return { settle: 'reject', value: new RequestError(500, 'Server Error', reply), notice: '服务器出小差了~~' }
  }
  if (statusCode >= 400) {
    return { settle: 'reject', value: new RequestError(statusCode, 'HTTP Error', reply), notice: `请求错误（${statusCode}）` }
  }
  const body = reply.data
  if (!isRecord(body) || body.code === undefined || body.code === null) {
    return { settle: 'reject', value: new RequestError(-1, 'Bad Response Shape', reply), notice: '响应格式异常' }
  }
  const envelope = body as unknown as ApiResponse
  switch (envelope.code) {
    case 200:
    case 201:
      return { settle: 'resolve', value: envelope }
    case 402:
      return { settle: 'reject', value: envelope, notice: typeof envelope.message === 'string' ? envelope.message : '' }
    case 403:
      return { settle: 'reject', value: envelope, notice: '暂无该权限，请联系管理员' }
    case 401:
      return { settle: 'reject', value: envelope, tokenExpired: true }
    case 500:
      return { settle: 'reject', value: envelope, notice: '服务器开小差了~~' }
    default:
      return { settle: 'reject', value: envelope, log: '服务器开小差了~' }
  }
}
