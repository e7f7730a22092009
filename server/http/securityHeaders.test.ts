import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support/testServer.ts'

const APP_ORIGIN = 'http://127.0.0.1:5173'
let server: TestServer

beforeAll(async () => {
  server = await startTestServer({ testMode: false, indexHtml: '<!doctype html><title>app</title>', settings: { corsOrigins: [APP_ORIGIN] } })
})
afterAll(() => server.close())

const request = (method: 'GET' | 'POST' | 'OPTIONS', url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method, url, headers, ...(method === 'POST' ? { payload: {} } : {}) })

describe('security headers', () => {
  it.each([
    ['the app page', 'GET', '/'],
    ['a stored file', 'GET', '/moon_kite/upload/userMale.jpg'],
    ['an API reply', 'POST', '/appUpdate/check'],
    ['a refusal', 'POST', '/user/login'],
    ['a session refusal', 'GET', '/user/getLoginUserInfo'],
    ['an unknown path', 'GET', '/no/such/page'],
  ] as const)('come with %s', async (_case, method, url) => {
    const reply = await request(method, url)
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' })
    const policy = String(reply.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self';")
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
  })

  it('let no other origin read replies, unless the settings name it', async () => {
    expect((await request('POST', '/appUpdate/check', { origin: 'https://evil.example' })).headers['access-control-allow-origin']).toBeUndefined()
    expect((await request('POST', '/appUpdate/check')).headers['access-control-allow-origin']).toBeUndefined()
    const allowed = await request('POST', '/appUpdate/check', { origin: APP_ORIGIN })
    expect(allowed.headers).toMatchObject({ 'access-control-allow-origin': APP_ORIGIN, vary: 'Origin' })
  })

  it('answer the preflight of a named origin only', async () => {
    const preflight = { 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,moonkiteauth' }
    const allowed = await request('OPTIONS', '/user/login', { origin: APP_ORIGIN, ...preflight })
    expect(allowed.statusCode).toBe(204)
    expect(allowed.headers['access-control-allow-headers']).toContain('moonKiteAuth')
    const other = await request('OPTIONS', '/user/login', { origin: 'https://evil.example', ...preflight })
    expect(other.statusCode).toBe(404)
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })
})
