/*
 * Checks which options a request function hands to the HTTP client, without any server. A fake
 * client installed before each test records the options in `sent` and answers with a successful
 * envelope, so each call resolves and the test can then read what was recorded. The token header
 * is steered through storage, which the request function reads for itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import { useHttpClient, type HttpRequestOptions } from '@/platform/http'
import { setStorage } from '@/platform/storage'
import { createRequest } from './createRequest'

let sent: HttpRequestOptions[]

beforeEach(() => {
  sent = []
  useHttpClient(async (options) => {
    sent.push(options)
    return { statusCode: 200, data: { code: 200, message: 'ok' }, header: {} }
  })
})

const request = () => createRequest({ store: createStore({}), config: { baseUrl: 'http://api.test/moonKite' } })

describe('what request sends', () => {
  it('sends to the base and path with the defaults: "get", an empty record, 10000 ms', async () => {
    await request()({ url: '/user/info' })
    // Comparing the whole list also proves that a single request went out.
    expect(sent).toEqual([{ url: 'http://api.test/moonKite/user/info', method: 'get', data: {}, header: {}, timeout: 10000 }])
  })

  it('passes method, data, base and time-out of the call', async () => {
    await request()({ url: '/poll', method: 'POST', data: { a: 1 }, baseUrl: 'http://other.test', timeout: 30000 })
    expect(sent[0]).toMatchObject({ url: 'http://other.test/poll', method: 'POST', data: { a: 1 }, timeout: 30000 })
  })

  // The blank `propId` is left out and the trailing "&" stays. An empty record gives an empty
  // query text, yet the "?" is still added.
  it.each([
    ['a query text of the params', { type: 'avatar', propId: '' }, '/propConfig/list?type=avatar&'],
    ['"?" for an empty params record', {}, '/propConfig/list?'],
  ])('appends %s', async (_name, params, path) => {
    await request()({ url: '/propConfig/list', params })
    expect(sent[0].url).toBe(`http://api.test/moonKite${path}`)
  })

  it.each([
    ['no stored token', undefined, { 'X-Trace': '1' }],
    ['an empty stored token', '', { 'X-Trace': '1' }],
    ['a stored token', 'tok-9', { 'X-Trace': '1', moonKiteAuth: 'tok-9' }],
  ])('with %s sends the headers %j', async (_name, token, headers) => {
    // The undefined row leaves storage untouched, which keeps a missing token distinct from a
    // stored empty one.
    if (token !== undefined) setStorage('moonKiteAuth', token)
    await request()({ url: '/x', header: { 'X-Trace': '1' } })
    expect(sent[0].header).toEqual(headers)
  })

  it("replaces a caller's own token header with the stored token", async () => {
    setStorage('moonKiteAuth', 'tok-9')
    await request()({ url: '/x', header: { moonKiteAuth: 'forged' } })
    expect(sent[0].header).toEqual({ moonKiteAuth: 'tok-9' })
  })
})
