/*
 * Checks how the built app and the stored files are served: cache rules, revalidation by ETag,
 * precompressed assets and a read that fails halfway. One test server runs for the suite, with the
 * app and the object store as two separate listeners. A script and its brotli twin are written
 * into the app folder once the server is up. The captured log is emptied before each test, so the
 * failure test can count the errors it caused itself.
 */
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ERROR_LEVEL, logCapture } from '../test-support/logLines.ts'
import { startTestServer, type TestServer } from '../test-support/testServer.ts'

const APP_SCRIPT = 'console.log("the app starts")'
const log = logCapture()
let server: TestServer

beforeAll(async () => {
  server = await startTestServer({ testMode: false, indexHtml: '<!doctype html><title>app</title>', logStream: log.stream })
  const assets = join(server.context.settings.appDir, 'assets')
  // Without `recursive` this throws unless the app folder exists and has no `assets` yet, so it
  // must run once, after the start has made the folder.
  mkdirSync(assets)
  writeFileSync(join(assets, 'index-3f2a.js'), APP_SCRIPT)
  writeFileSync(join(assets, 'index-3f2a.js.br'), brotliCompressSync(APP_SCRIPT))
})
afterAll(() => server.close())
beforeEach(() => {
  log.lines.length = 0
})

/**
 * Both helpers have the same signature, so a table row can name the listener it is meant for.
 */
const get = (path: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url: path, headers })
const getStored = (path: string, headers: Record<string, string> = {}) => server.objectStore.inject({ method: 'GET', url: path, headers })

describe('file serving', () => {
  // The cache rule follows the place of a file: a path with an `assets` folder in it is kept for
  // 31,536,000 seconds, 365 days, which suits names that change with their content. The app page
  // keeps its name across builds, so it must be revalidated; stored files may be an hour old.
  it.each([
    ['the app page', get, '/', 'no-cache'],
    ['a hashed asset', get, '/assets/index-3f2a.js', 'public, max-age=31536000, immutable'],
    ['a stored file', getStored, '/moon_kite/upload/userMale.jpg', 'public, max-age=3600'],
    ['an agreement page', getStored, '/moon_kite/background/UserAgreement.html', 'public, max-age=3600'],
  ])('serves %s with its cache rule and a validator that answers 304', async (_case, get, path, cacheControl) => {
    const first = await get(path)
    expect(first.statusCode).toBe(200)
    expect(first.headers['cache-control']).toBe(cacheControl)
    const etag = String(first.headers.etag)
    expect((await get(path, { 'if-none-match': etag })).statusCode).toBe(304)
  })

  it('serves stored files from the object store alone, the app and the API from their own port alone', async () => {
    // Each listener is asked for what belongs to the other; a 404 shows that the two do not
    // overlap.
    expect((await get('/moon_kite/upload/userMale.jpg')).statusCode).toBe(404)
    expect((await getStored('/')).statusCode).toBe(404)
    expect((await getStored('/appUpdate/check')).statusCode).toBe(404)
  })

  it('serves the brotli file the build put beside an asset to a client that takes it, and the plain one otherwise', async () => {
    const compressed = await get('/assets/index-3f2a.js', { 'accept-encoding': 'br, gzip' })
    expect(compressed.headers['content-encoding']).toBe('br')
    // Compares raw bytes, since reading brotli data as text would garble it. Compressing the same
    // input again with the same settings gives the same bytes.
    expect(compressed.rawPayload.equals(brotliCompressSync(APP_SCRIPT))).toBe(true)
    const plain = await get('/assets/index-3f2a.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(APP_SCRIPT)
  })

  // Needs the `/proc` file system, so the test is left out on platforms without it.
  it.runIf(existsSync('/proc/self/mem'))('answers a file whose read fails with a server error, logs it once and keeps serving', async () => {
    // Reading this file fails with EIO after it was found and opened.
    symlinkSync('/proc/self/mem', join(server.context.settings.appDir, 'unreadable.js'))
    const failed = await fetch(`${server.url}/unreadable.js`)
    expect(failed.status).toBe(500)
    // By the time the read fails, the headers of the script are set; `sendEnvelope` drops its
    // length and validators, without which this JSON would go out under the length of another
    // body.
    expect(await failed.json()).toEqual({ code: 500, message: '服务器内部错误' })
    // `toEqual` on the filtered list also fixes its size: a second error entry for the same
    // failure would fail the test.
    expect(log.lines.filter((line) => line.level >= ERROR_LEVEL)).toEqual([expect.objectContaining({ msg: 'request failed', err: expect.objectContaining({ code: 'EIO' }) })])
    expect((await get('/')).statusCode).toBe(200)
  })
})
