/**
 * A refusal a handler throws; it answers as the envelope `{ code, message }`. Most go out with
 * HTTP 200, where the request function shows the message of a code 402.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}
