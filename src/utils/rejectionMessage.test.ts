/*
 * Checks which rejections yield a text fit for the user and which yield an empty string.
 */
import { describe, expect, it } from 'vitest'
import { HttpFailure } from '@/platform/http'
import { RequestError } from '@/utils/request/RequestError'
import { rejectionMessage } from './rejectionMessage'

describe('rejectionMessage', () => {
  // Both HttpFailure rows do carry a message, yet must give "" because it is the client's own
  // wording. The last row has no message field, so the string check fails and gives "" instead of
  // undefined.
  it.each([
    ['a refusal of the server', { code: 402, message: '钻石余额不足，请先充值' }, '钻石余额不足，请先充值'],
    ['a failed HTTP reply', new RequestError(500, 'Server Error', { statusCode: 503, data: '', header: {} }), 'Server Error'],
    ['a request that timed out', new HttpFailure('request:fail timeout'), ''],
    ['a request that found no server', new HttpFailure('request:fail Failed to fetch'), ''],
    ['a reply without a message', { code: 405 }, ''],
  ])('takes %s as %j', (_case, error, message) => {
    expect(rejectionMessage(error)).toBe(message)
  })
})
