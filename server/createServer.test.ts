/*
 * Starts two servers once for all tests, one outside test mode and one in it, and talks to them
 * over HTTP and raw sockets. Tests that set faults, restart or sign users in use the test-mode
 * server, which is reset before each test. The other keeps its data from test to test and only has
 * its captured log emptied, so each test can assert that its own requests logged no fault.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ERROR_LEVEL, logCapture } from './test-support/logLines.ts'
import { rawRequest } from './test-support/rawRequest.ts'
import { startTestServer, type TestServer } from './test-support/testServer.ts'

const INDEX_HTML = '<!doctype html><title>app</title>'
const productionLog = logCapture()
const testModeLog = logCapture()
let production: TestServer
let testMode: TestServer

// The first server logs from info upwards because the hang-up test waits for "request completed",
// which Fastify logs at that level.
beforeAll(async () => {
  ;[production, testMode] = await Promise.all([
    startTestServer({ testMode: false, indexHtml: INDEX_HTML, logStream: productionLog.stream, settings: { logLevel: 'info' } }),
    startTestServer({ indexHtml: INDEX_HTML, logStream: testModeLog.stream }),
  ])
})
afterAll(() => Promise.all([production.close(), testMode.close()]))
beforeEach(async () => {
  // Emptied in place, so `faultsLogged` sees just the lines written since the current test began.
  productionLog.lines.length = 0
  await testMode.reset()
})

const post = (url: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

const faultsLogged = () => productionLog.lines.filter((line) => line.level >= ERROR_LEVEL)

/**
 * Each header line ends in CRLF, so a request built with these needs one more CRLF to close its
 * head.
 */
const UPGRADE = 'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n'

describe('local backend', () => {
  it('serves the built app at the root and answers the update check', async () => {
    expect(await (await fetch(`${production.url}/`)).text()).toContain('<title>app</title>')
    const reply = await (await post(`${production.url}/appUpdate/check`, { appId: 'veloracp', platform: 'android', versionCode: 100 })).json()
    expect(reply).toMatchObject({ code: 200, data: { edition_issue: 1, edition_number: 100 } })
  })

  it.each([
    ['app', '/..%2fpackage.json'],
    ['app', '/%2e%2e/%2e%2e/etc/passwd'],
    ['object store', '/moon_kite/background/..%2f..%2fcontext.ts'],
    ['object store', '/moon_kite/upload/..%2f..%2f..%2fpackage.json'],
  ] as const)('never serves a file outside its folders: the %s, %s', async (origin, path) => {
    // `..%2f` is no parent segment to the URL parser of `fetch`, so it reaches the server
    // unresolved; a plain `../` would be folded away before sending.
    const response = await fetch(`${origin === 'app' ? production.url : production.objectStoreUrl}${path}`)
    expect(response.status).toBe(404)
  })

  it('mounts the test-control API only in test mode', async () => {
    expect((await post(`${production.url}/__test/reset`)).status).toBe(404)
  })

  it('answers a route with the fault a test set, for as many times as asked', async () => {
    const { url } = testMode
    // Two faults on one path are used up in the order they were set, one request each: first the
    // 503, then the text body. The third request reaches the real route.
    await post(`${url}/__test/fault`, { path: '/appUpdate/check', status: 503, times: 1 })
    await post(`${url}/__test/fault`, { path: '/appUpdate/check', body: 'text', times: 1 })
    expect((await post(`${url}/appUpdate/check`)).status).toBe(503)
    expect(await (await post(`${url}/appUpdate/check`)).text()).not.toMatch(/^\{/)
    expect((await (await post(`${url}/appUpdate/check`)).json()).code).toBe(200)
  })

  it('carries a request out before a held reply leaves, so a phone that gave up still finds it done', async () => {
    const token = await testMode.signIn('13800000002')
    await post(`${testMode.url}/__test/fault`, { path: '/voiceRoom/roomAdmin/enter', replyDelayMs: 3000, times: 1 })
    const started = Date.now()
    // Not awaited here: the room has to be looked at while this reply is still held back.
    const late = post(`${testMode.url}/voiceRoom/roomAdmin/enter`, { roomId: '20003', userId: '10002' }, { moonKiteAuth: token })
    // The wait gives up at 2500 ms, before the 3000 ms delay ends, so finding the user in the room
    // proves that the entry was carried out ahead of its reply.
    await vi.waitFor(async () => {
      const room = await testMode.call<{ userVoList: Array<{ id: string }> }>('POST', '/voiceRoom/roomAdmin/updatePersonnel', { body: { id: '20003' }, token })
      expect(room.data?.userVoList.map((user) => user.id)).toContain('10002')
    }, { timeout: 2500, interval: 100 })
    expect(Date.now() - started).toBeLessThan(3000)
    expect((await (await late).json()).code).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000)
  })

  it('restarts on the same port and database: sockets and requests dropped, the port refusing meanwhile, the data kept', async () => {
    const token = await testMode.signIn('13800000002')
    await post(`${testMode.url}/__test/restart`, { downMs: 500 })
    // The refusal has to be seen first; without this wait the next one could be met by the server
    // that has not gone down yet. Polling every 20 ms fits well inside the 500 ms of downtime.
    await vi.waitFor(() => expect(fetch(`${testMode.url}/`)).rejects.toThrow(), { timeout: 2000, interval: 20 })
    await vi.waitFor(async () => expect((await fetch(`${testMode.url}/`)).status).toBe(200), { timeout: 5000, interval: 50 })
    // The token was issued before the restart, so its acceptance shows that the session outlived
    // it.
    expect((await testMode.call<{ id: string }>('GET', '/user/getLoginUserInfo', { token })).data?.id).toBe('10002')
  })

  it('raises the login generation with every sign-in', async () => {
    const first = await testMode.call<{ loginGen: number; moonKiteAuth: string; userData: { id: string } }>('POST', '/__test/sign-in', { body: { phone: '13800000001' } })
    const second = await testMode.call<{ loginGen: number; moonKiteAuth: string }>('POST', '/__test/sign-in', { body: { phone: '13800000001' } })
    expect(second.data?.loginGen).toBe((first.data?.loginGen ?? 0) + 1)
    const me = await testMode.call<{ id: string }>('GET', '/user/getLoginUserInfo', { token: second.data?.moonKiteAuth })
    expect(me.data?.id).toBe(first.data?.userData.id)
    // The whole object is searched as text, so a nested field or a value that mentions a password
    // fails too.
    expect(JSON.stringify(first.data?.userData)).not.toMatch(/password/i)
  })

  // Written as raw bytes, since `fetch` would reject or rewrite such requests. The last case asks
  // for "/", which a plain GET answers with 200: the upgrade handler looks at the path, not at the
  // protocol, and "/" is no push or signalling path.
  it.each([
    ['a Host header that is no host', 'GET / HTTP/1.1\r\nHost: [\r\n\r\n', 'HTTP/1.1 200 OK'],
    ['a target that reads as an unparsable authority', 'GET //[ HTTP/1.1\r\nHost: x\r\n\r\n', 'HTTP/1.1 404 Not Found'],
    ['a path parameter that is not valid percent-encoding', 'GET /userSpendLevel/queryUserSpendLevel/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 'HTTP/1.1 404 Not Found'],
    ['a push upgrade whose user id is not valid percent-encoding', `GET /imserver/%E0%A4%A?token=x HTTP/1.1\r\nHost: x\r\n${UPGRADE}\r\n`, 'HTTP/1.1 400 Bad Request'],
    ['an upgrade to a path that is not the push channel', `GET /appUpdate/check HTTP/1.1\r\nHost: x\r\n${UPGRADE}\r\n`, 'HTTP/1.1 404 Not Found'],
    ['an upgrade to another protocol', 'GET / HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: h2c\r\n\r\n', 'HTTP/1.1 404 Not Found'],
  ])('answers %s and keeps serving, logging no fault', async (_case, request, statusLine) => {
    expect(await rawRequest(production.url, request)).toBe(statusLine)
    expect((await (await post(`${production.url}/appUpdate/check`)).json()).code).toBe(200)
    expect(faultsLogged()).toEqual([])
  })

  it('drops only the connection whose upgrade fails, and logs it without the token', async () => {
    // The mock throws at once instead of returning a rejected promise, the case in which the error
    // could escape the handler of the upgrade event.
    const upgrade = vi.spyOn(production.context.push, 'upgrade').mockImplementation(() => {
      throw new Error('upgrade broke')
    })
    try {
      // An empty answer means the socket was closed without a status line.
      expect(await rawRequest(production.url, `GET /imserver/10001?token=secret-token HTTP/1.1\r\nHost: x\r\n${UPGRADE}\r\n`)).toBe('')
      // `%5Bredacted%5D` is "[redacted]" in percent-encoding, put where the token was.
      expect(faultsLogged()).toEqual([expect.objectContaining({ msg: 'upgrade failed', url: '/imserver/10001?token=%5Bredacted%5D' })])
      expect((await (await post(`${production.url}/appUpdate/check`)).json()).code).toBe(200)
    } finally {
      // The server is shared with the tests that follow, so its real `upgrade` has to come back
      // even when an assertion fails.
      upgrade.mockRestore()
    }
  })

  it('takes a client that hangs up halfway through its body as no fault of its own, and keeps serving', async () => {
    // Announces 5000 bytes, of which only a few are sent, so the server is still waiting for the
    // body when the client hangs up.
    const head = 'POST /user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000\r\n\r\n'
    expect(await rawRequest(production.url, `${head}{"phone":"1380`, { hangUpAfterMs: 50 })).toBe('')
    // Either line shows that the server is done with the request. Checking for faults before that
    // could pass merely because nothing had been logged yet.
    await vi.waitFor(() => expect(productionLog.lines.some((line) => line.msg === 'client went away' || line.msg === 'request completed')).toBe(true))
    expect(faultsLogged()).toEqual([])
    expect((await (await post(`${production.url}/appUpdate/check`)).json()).code).toBe(200)
  })
})
