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

  it('let the app load pictures, sounds, animations and agreement pages from the object store alone besides itself', async () => {
    const policy = String((await request('GET', '/')).headers['content-security-policy'])
    for (const directive of ['img-src', 'media-src', 'connect-src', 'frame-src']) {
      expect(policy).toMatch(new RegExp(`${directive} 'self' ${server.objectStoreUrl}[ ;]`))
    }
  })

  it('come with every object store reply, which any page may read and only the app may frame', async () => {
    for (const url of ['/moon_kite/upload/userMale.jpg', '/moon_kite/background/UserAgreement.html', '/moon_kite/upload/none.png']) {
      const reply = await server.objectStore.inject({ method: 'GET', url, headers: { origin: 'https://elsewhere.example' } })
      expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'access-control-allow-origin': '*' })
      expect(String(reply.headers['content-security-policy'])).toMatch(new RegExp(`frame-ancestors ${server.url}$`))
    }
  })

  it('let the SVGA parser worker file alone compile code at run time', async () => {
    const policyOf = async (url: string) => String((await request('GET', url)).headers['content-security-policy'])
    const workerPolicy = await policyOf('/assets/svga-parser-BU3I5Uc_.js')
    expect(workerPolicy).toMatch(/script-src 'self' 'unsafe-eval'/)
    // The web room page's player reads its animations from the object store inside the worker.
    expect(workerPolicy).toContain(`connect-src 'self' ${server.objectStoreUrl} blob:`)
    for (const url of ['/', '/assets/index-D_vdRNe-.js', '/assets/svga-parser-a.js/../index.js', '/moon_kite/upload/assets/svga-parser-a.js']) {
      expect(await policyOf(url)).not.toContain('unsafe-eval')
    }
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
