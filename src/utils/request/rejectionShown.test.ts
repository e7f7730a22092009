/*
 * Checks, for each kind of rejection, whether the request function has already shown a toast, so
 * callers neither repeat a notice nor stay silent.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '@/platform/http'
import { rejectionShown } from './rejectionShown'
import { RequestError } from './RequestError'

/**
 * For a RequestError the answer is worked out again from this raw reply, so its status matters,
 * not the error's own code; with status 200 the empty body fails the envelope check.
 */
const http = (statusCode: number) => ({ statusCode, data: '', header: {} })

describe('rejectionShown', () => {
  // Code 402 shows the server's message, so an empty one means no toast, while 403 and 500 have
  // fixed texts and count as shown even without a message.
  it.each([
    ['a request that got no reply', new HttpFailure('request:fail timeout'), false],
    ['HTTP 503', new RequestError(500, 'Server Error', http(503)), true],
    ['HTTP 404', new RequestError(404, 'HTTP Error', http(404)), true],
    ['HTTP 401, which signs out', new RequestError(401, 'Unauthorized', http(401)), false],
    ['a reply that is no envelope', new RequestError(-1, 'Bad Response Shape', http(200)), true],
    ['a refusal with its message', { code: 402, message: '对方已将你拉黑' }, true],
    ['a refusal without a message', { code: 402, message: '' }, false],
    ['code 403', { code: 403, message: '' }, true],
    ['code 500', { code: 500, message: '' }, true],
    ['another code, only logged', { code: 405, message: '不允许' }, false],
    ['something that is no reply', new Error('boom'), false],
  ])('after %s: %s', (_, error, shown) => {
    expect(rejectionShown(error)).toBe(shown)
  })
})
