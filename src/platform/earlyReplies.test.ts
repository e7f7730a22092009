/*
 * Exercises the hand-over of a reply from `sendEarly` to a later `httpRequest`, with `fetch`
 * replaced by a recorder. The early call files its promise in a registry under a key built from
 * the request, and the app's request takes it from there or sends its own. Counting the entries in
 * `fetched` shows which of the two happened. The registry outlives a single test, while the
 * recorder and its answer start anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REPLY_LIFETIME_MS } from './earlyReplies'
import { HttpFailure, httpRequest, sendEarly, type HttpRequestOptions } from './http'

let fetched: string[]
let answer: (body: unknown) => Promise<unknown>

beforeEach(() => {
  fetched = []
  // The request is recorded before it is answered, so `fetch` is 1 for the first reply; a 2 proves
  // that the server was asked again.
  answer = async () => ({ code: 200, data: { fetch: fetched.length } })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    fetched.push(`${init.method} ${url}`)
    const body = await answer(init.body)
    return { status: 200, headers: new Headers(), text: async () => JSON.stringify(body) }
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

// Each test its own address, so what one leaves in the registry no other can take.
let address = 0
/**
 * Call it once per test and reuse the result: a second call gives another address, hence another
 * key.
 */
function listRequest(): HttpRequestOptions {
  address += 1
  return { url: `http://api.test/voiceRoom/getAllRoom/${address}/20`, method: 'POST', data: { roomType: 3 }, header: { moonKiteAuth: 'token-1', 'X-Trace': '1' }, timeout: 10_000 }
}

describe('a request sent early', () => {
  it('hands its reply to the app’s identical request, which sends nothing', async () => {
    const request = listRequest()
    const early = sendEarly(request)
    // The same headers, written in another order, are the same request.
    const reply = await httpRequest({ ...request, header: { 'X-Trace': '1', moonKiteAuth: 'token-1' } })
    expect(fetched).toHaveLength(1)
    expect(reply).toEqual(await early)
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 200, data: { fetch: 1 } } })
  })

  it('is sent once for two early calls alike', async () => {
    const request = listRequest()
    await Promise.all([sendEarly(request), sendEarly(request)])
    expect(fetched).toHaveLength(1)
  })

  // Every row changes one part of the key and keeps the rest, so a part dropped from the key would
  // fail its row.
  it.each([
    ['another body', { data: { roomType: 5 } }],
    ['another token', { header: { moonKiteAuth: 'token-2', 'X-Trace': '1' } }],
    ['no token', { header: { 'X-Trace': '1' } }],
    ['another method', { method: 'GET' }],
    ['another address', { url: 'http://api.test/voiceRoom/getAllRoom/99/20' }],
  ])('is not taken by a request with %s, which sends its own', async (_case, change) => {
    const request = listRequest()
    await sendEarly(request)
    await httpRequest({ ...request, ...change })
    expect(fetched).toHaveLength(2)
  })

  it('is taken once: the next identical request asks the server again', async () => {
    const request = listRequest()
    await sendEarly(request)
    await httpRequest(request)
    await expect(httpRequest(request)).resolves.toMatchObject({ data: { data: { fetch: 2 } } })
    expect(fetched).toHaveLength(2)
  })

  it('is left once it has gone stale, and the app’s request asks anew', async () => {
    const now = vi.spyOn(performance, 'now').mockReturnValue(1_000)
    const request = listRequest()
    await sendEarly(request)
    // The clock goes from 1000 to 11001, an age of 10001 ms. At exactly 10000 ms the reply would
    // still be taken.
    now.mockReturnValue(1_000 + EARLY_REPLY_LIFETIME_MS + 1)
    await expect(httpRequest(request)).resolves.toMatchObject({ data: { data: { fetch: 2 } } })
    expect(fetched).toHaveLength(2)
  })

  it('hands over its failure as the app’s request’s own, sending nothing more', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    const request = listRequest()
    // Not awaited, as the registry entry is made synchronously and the app's request can take the
    // reply while it is pending.
    void sendEarly(request).catch(() => undefined)
    await expect(httpRequest(request)).rejects.toEqual(new HttpFailure('request:fail Failed to fetch'))
    expect(fetched).toHaveLength(1)
  })
})
