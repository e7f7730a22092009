/*
 * Checks the choice of a coding as a plain function first, then its effect on real replies of one
 * shared server. The replies are injected without a network, so the raw bytes can be measured and
 * decompressed here.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support/testServer.ts'
import { replyCodingFor } from './compressedReplies.ts'

describe('replyCodingFor', () => {
  // A weight only says whether a coding is taken, not which is preferred: `br;q=0.5` still wins as
  // brotli comes first. An entry of its own beats `*`, which speaks only for codings not listed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0', null],
    ['identity', null],
    [undefined, null],
  ])('takes %s as %s', (acceptEncoding, coding) => {
    expect(replyCodingFor(acceptEncoding)).toBe(coding)
  })
})

describe('JSON replies', () => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await startTestServer()
    token = await server.signIn('13800000001')
  })
  afterAll(() => server.close())

  const roomPage = (acceptEncoding?: string) =>
    server.app.inject({
      method: 'POST',
      url: '/voiceRoom/getAllRoom/1/20',
      headers: { moonKiteAuth: token, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      payload: { voiceNumber: '', roomType: 3 },
    })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('go %s-compressed to a client that takes it, and read back the same', async (coding, decompress) => {
    const plain = await roomPage()
    const compressed = await roomPage(`${coding}`)
    expect(compressed.headers['content-encoding']).toBe(coding)
    expect(compressed.headers.vary).toContain('Accept-Encoding')
    // Guards against a reply that is merely labelled as compressed.
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2)
    expect(JSON.parse(decompress(compressed.rawPayload).toString())).toEqual(plain.json())
    expect(plain.json()).toMatchObject({ code: 200 })
  })

  it('go plain to a client that takes no compression, still varying by it', async () => {
    const reply = await roomPage('identity')
    expect(reply.headers['content-encoding']).toBeUndefined()
    // A cache must learn that the reply depends on the header even when this one went out plain,
    // or it could hand this copy to everyone.
    expect(reply.headers.vary).toContain('Accept-Encoding')
    expect(reply.json()).toMatchObject({ code: 200 })
  })

  it('under 1 KiB go plain', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/appUpdate/check', headers: { 'accept-encoding': 'br' }, payload: {} })
    expect(reply.rawPayload.length).toBeLessThan(1024)
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(() => reply.json()).not.toThrow()
  })
})
