import { useHttpClient, type HttpRequestOptions } from '@/platform/http'

export interface RecordedCall {
  url: string
  method: string
  data: unknown
}

/** What the fake server answers a call with: a reply body (an envelope), or a promise of one. */
export type Answer = (call: RecordedCall) => unknown

/** Swaps the HTTP client for one that records every call and answers with HTTP 200 and `answer`'s body. */
export function recordHttp(answer: Answer): RecordedCall[] {
  const calls: RecordedCall[] = []
  useHttpClient(async (options: HttpRequestOptions) => {
    const call = { url: options.url, method: options.method ?? 'GET', data: options.data }
    calls.push(call)
    return { statusCode: 200, data: await answer(call), header: {} }
  })
  return calls
}

export const envelope = (data: unknown, code = 200) => ({ code, message: code === 200 ? '操作成功' : '失败', data })

export interface Held<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}

/** A reply the test lets through, or fails, when it chooses. */
export function held<T>(): Held<T> {
  let resolve: (value: T) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle
    reject = fail
  })
  return { promise, resolve, reject }
}
