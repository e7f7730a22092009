import type { HttpResponse } from '@/platform/http'

export type RequestErrorMessage = 'Unauthorized' | 'Server Error' | 'HTTP Error' | 'Bad Response Shape'

/** The rejection of `request` when the HTTP level fails or the reply is no envelope. */
export class RequestError extends Error {
  constructor(
    readonly code: number,
    override readonly message: RequestErrorMessage,
    /** The HTTP reply as the client delivered it. */
    readonly _raw: HttpResponse,
  ) {
    super(message)
    this.name = 'RequestError'
  }
}
