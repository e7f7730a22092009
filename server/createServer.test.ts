import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from './createServer.ts'
import { rawRequest } from './test-support/rawRequest.ts'

let running: RunningServer | null = null

async function serve(testMode: boolean) {
  const appDir = mkdtempSync(join(tmpdir(), 'velora-app-'))
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  running = await startServer({ port: 0, host: '127.0.0.1', appDir, uploadDir: mkdtempSync(join(tmpdir(), 'velora-up-')), testMode })
  return running
}

const post = (url: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

afterEach(async () => {
  await running?.close()
  running = null
  vi.restoreAllMocks()
})

const UPGRADE = 'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n'

describe('local backend', () => {
  it('serves the built app at the root and answers the update check', async () => {
    const { url } = await serve(false)
    expect(await (await fetch(`${url}/`)).text()).toContain('<title>app</title>')
    const reply = await (await post(`${url}/appUpdate/check`, { appId: 'veloracp', platform: 'android', versionCode: 100 })).json()
    expect(reply).toMatchObject({ code: 200, data: { edition_issue: 1, edition_number: 100 } })
  })

  it.each(['/..%2fpackage.json', '/%2e%2e/%2e%2e/etc/passwd', '/moon_kite/background/..%2f..%2fcontext.ts'])(
    'never serves a file outside its folders: %s',
    async (path) => {
      const { url } = await serve(false)
      const response = await fetch(`${url}${path}`)
      expect(response.status).toBe(404)
    },
  )

  it('mounts the test-control API only in test mode', async () => {
    const { url } = await serve(false)
    expect((await post(`${url}/__test/reset`)).status).toBe(404)
  })

  it('answers a route with the fault a test set, for as many times as asked', async () => {
    const { url } = await serve(true)
    await post(`${url}/__test/fault`, { path: '/appUpdate/check', status: 503, times: 1 })
    await post(`${url}/__test/fault`, { path: '/appUpdate/check', body: 'text', times: 1 })
    expect((await post(`${url}/appUpdate/check`)).status).toBe(503)
    expect(await (await post(`${url}/appUpdate/check`)).text()).not.toMatch(/^\{/)
    expect((await (await post(`${url}/appUpdate/check`)).json()).code).toBe(200)
  })

  it('raises the login generation with every sign-in', async () => {
    const { url, context } = await serve(true)
    const first = await (await post(`${url}/__test/sign-in`, { phone: '13800000001' })).json()
    const second = await (await post(`${url}/__test/sign-in`, { phone: '13800000001' })).json()
    expect(second.data.loginGen).toBe(first.data.loginGen + 1)
    expect(context.state.sessions.lookup(second.data.moonKiteAuth)?.userId).toBe(first.data.userData.id)
    expect(JSON.stringify(first.data.userData)).not.toMatch(/password/i)
  })

  it.each([
    ['a Host header that is no host', 'GET / HTTP/1.1\r\nHost: [\r\n\r\n', 'HTTP/1.1 200 OK'],
    ['a target that reads as an unparsable authority', 'GET //[ HTTP/1.1\r\nHost: x\r\n\r\n', 'HTTP/1.1 404 Not Found'],
    ['a path parameter that is not valid percent-encoding', 'GET /userSpendLevel/queryUserSpendLevel/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 'HTTP/1.1 404 Not Found'],
    ['a push upgrade whose user id is not valid percent-encoding', `GET /imserver/%E0%A4%A?token=x HTTP/1.1\r\nHost: x\r\n${UPGRADE}\r\n`, 'HTTP/1.1 400 Bad Request'],
  ])('answers %s and keeps serving, logging nothing', async (_case, request, statusLine) => {
    const { url } = await serve(false)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await rawRequest(url, request)).toBe(statusLine)
    expect((await (await post(`${url}/appUpdate/check`)).json()).code).toBe(200)
    expect(logged).not.toHaveBeenCalled()
  })

  it('drops only the connection whose upgrade fails, and keeps serving', async () => {
    const { url, context } = await serve(false)
    vi.spyOn(context.push, 'handleUpgrade').mockImplementation(() => {
      throw new Error('upgrade broke')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await rawRequest(url, `GET /imserver/10001?token=x HTTP/1.1\r\nHost: x\r\n${UPGRADE}\r\n`)).toBe('')
    expect(logged).toHaveBeenCalledWith('[server] upgrade failed:', '/imserver/10001?token=x', expect.any(Error))
    expect((await (await post(`${url}/appUpdate/check`)).json()).code).toBe(200)
  })
})
