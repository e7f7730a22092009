/*
 * Checks the security and cross-origin headers on replies of the app's server and of the object
 * store. One server serves the whole suite, started outside test mode with a single allowed
 * origin, and a small built app is written into its folder afterwards. Requests are injected, and
 * the policy found on a reply is compared with the one `policyFor` should pick from the URL and
 * content type. Replies with status 304 are a case of their own, as they must carry no policy.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test-support/testServer.ts'
import { contentSecurityPolicy } from './securityHeaders.ts'

/**
 * The one origin the settings name; the cross-origin tests set it against origins that are not
 * listed.
 */
const APP_ORIGIN = 'http://127.0.0.1:5173'
const INDEX_HTML = '<!doctype html><title>app</title>'
/**
 * Spelled out here instead of imported, so a change to the short policy in the source has to be
 * made in this test as well.
 */
const SHORT_POLICY = "default-src 'none'; frame-ancestors 'none'"
let server: TestServer

/** Writes a file of the built app with the brotli and gzip files the build puts beside it. */
function writeAppFile(path: string, content: string): void {
  const file = join(server.context.settings.appDir, path)
  // `join(file, '..')` is the file's folder; `recursive` creates it when needed and accepts one
  // that is already there.
  mkdirSync(join(file, '..'), { recursive: true })
  writeFileSync(file, content)
  // The static plugin runs with `preCompressed`, so it looks for these names: `index.html.br`
  // answers a client that accepts `br`, `index.html.gz` one that accepts `gzip`.
  writeFileSync(`${file}.br`, brotliCompressSync(content))
  writeFileSync(`${file}.gz`, gzipSync(content))
}

beforeAll(async () => {
  // With `testMode` off the policy has no loopback script sources; with it on, the exact
  // `script-src 'self';` check further down would fail.
  server = await startTestServer({ testMode: false, indexHtml: INDEX_HTML, settings: { corsOrigins: [APP_ORIGIN] } })
  // The server already got this page at its start; writing it again puts the compressed files
  // beside it, which the brotli row needs. Writing after the start works because files are looked
  // up per request.
  writeAppFile('index.html', INDEX_HTML)
  writeAppFile('assets/index-D_vdRNe-.js', 'console.log("the app starts")')
  writeAppFile('assets/index-D_vdRNe-.css', 'body { margin: 0 }')
  writeAppFile('static/gift.png', 'not really a picture')
  writeAppFile('static/icon.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
})
afterAll(() => server.close())

/**
 * A POST carries an empty JSON object, enough for a route to answer or to refuse; the other
 * methods go without a body.
 */
const request = (method: 'GET' | 'POST' | 'OPTIONS', url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method, url, headers, ...(method === 'POST' ? { payload: {} } : {}) })

describe('security headers', () => {
  // The last column names the expected policy. Just the two rows that return the HTML page get the
  // full one; refusals, unknown paths, assets and the preflight are no documents and get the short
  // one.
  it.each([
    ['the app page', 'GET', '/', {}, 'full'],
    ['the app page, brotli', 'GET', '/', { 'accept-encoding': 'br' }, 'full'],
    ['an API reply', 'POST', '/appUpdate/check', {}, 'short'],
    ['a refusal', 'POST', '/user/login', {}, 'short'],
    ['a session refusal', 'GET', '/user/getLoginUserInfo', {}, 'short'],
    ['an unknown path', 'GET', '/no/such/page', {}, 'short'],
    ['a file name outside the app', 'GET', '/static/..%2f..%2fetc/passwd', {}, 'short'],
    ['a script', 'GET', '/assets/index-D_vdRNe-.js', {}, 'short'],
    ['a script, gzip', 'GET', '/assets/index-D_vdRNe-.js', { 'accept-encoding': 'gzip' }, 'short'],
    ['a stylesheet', 'GET', '/assets/index-D_vdRNe-.css', {}, 'short'],
    ['a picture under /static/', 'GET', '/static/gift.png', {}, 'short'],
    // Opened on its own an SVG file is a document: the short policy runs none of its scripts.
    ['an SVG picture', 'GET', '/static/icon.svg', {}, 'short'],
    ['a preflight', 'OPTIONS', '/user/login', { origin: APP_ORIGIN, 'access-control-request-method': 'POST' }, 'short'],
  ] as const)('come with %s, and the full content policy only with a document', async (_case, method, url, headers, policy) => {
    const reply = await request(method, url, headers)
    // Several rows are refusals or 404s on purpose, so the exact status is left open; a server
    // error must not pass for one of them.
    expect(reply.statusCode).toBeLessThan(500)
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'same-origin' })
    // The full policy is built by the same function the server uses, so this line proves which
    // policy was chosen, not what it says. The next tests look into its content.
    expect(reply.headers['content-security-policy']).toBe(policy === 'full' ? contentSecurityPolicy(false, server.objectStoreUrl) : SHORT_POLICY)
  })

  it('let the app page run its own scripts alone', async () => {
    const policy = String((await request('GET', '/')).headers['content-security-policy'])
    // The semicolon right after `'self'` shows that no further source follows in this directive.
    expect(policy).toContain("script-src 'self';")
    // `[^;]*` keeps the search inside `script-src`; without it the `'unsafe-inline'` that
    // `style-src` does allow would match too.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
  })

  it.each([
    ['the app page', '/', 'text/html'],
    ['a picture', '/static/gift.png', 'image/png'],
  ])('leave %s revalidated with the policy it was stored with, as a 304 carries none', async (_case, url, type) => {
    // The plain and the brotli form are separate files, so each is fetched and then revalidated
    // with its own ETag and the same `accept-encoding`.
    for (const headers of [{}, { 'accept-encoding': 'br' }] as Record<string, string>[]) {
      const first = await request('GET', url, headers)
      expect(first.headers['content-type']).toContain(type)
      const revalidated = await request('GET', url, { ...headers, 'if-none-match': String(first.headers.etag) })
      expect(revalidated.statusCode).toBe(304)
      // A 304 updates the headers of the stored reply. Without a content type `policyFor` would
      // choose the short policy, and a stored app page would then lose the right to run its
      // scripts, so the `onSend` hook returns before setting one.
      expect(revalidated.headers['content-security-policy']).toBeUndefined()
      // This header is set in `onRequest`, before the status is known, so a 304 has it as well.
      expect(revalidated.headers['x-content-type-options']).toBe('nosniff')
    }
  })

  it('let the app load pictures, sounds, animations and agreement pages from the object store alone besides itself', async () => {
    const policy = String((await request('GET', '/')).headers['content-security-policy'])
    for (const directive of ['img-src', 'media-src', 'connect-src', 'frame-src']) {
      // The closing `[ ;]` demands that the origin ends there: a store on port 4100 would not be
      // satisfied by a policy naming port 41001.
      expect(policy).toMatch(new RegExp(`${directive} 'self' ${server.objectStoreUrl}[ ;]`))
    }
  })

  it('come with every object store reply, which any page may read and only the app may frame', async () => {
    // No status is checked, so a path that names no file counts just as much: an error reply needs
    // these headers too.
    for (const url of ['/moon_kite/upload/userMale.jpg', '/moon_kite/background/UserAgreement.html', '/moon_kite/upload/none.png']) {
      const reply = await server.objectStore.inject({ method: 'GET', url, headers: { origin: 'https://elsewhere.example' } })
      expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'access-control-allow-origin': '*' })
      // The `$` makes `frame-ancestors` the last directive and the app's address its last source,
      // so an additional origin behind it would fail here.
      expect(String(reply.headers['content-security-policy'])).toMatch(new RegExp(`frame-ancestors ${server.url}$`))
    }
  })

  it('let the SVGA parser worker file alone compile code at run time', async () => {
    const policyOf = async (url: string) => String((await request('GET', url)).headers['content-security-policy'])
    // `beforeAll` writes no such file, and none is needed: `policyFor` tests the URL before it
    // looks at the content type, so the worker's policy comes even with a 404.
    const workerPolicy = await policyOf('/assets/svga-parser-BU3I5Uc_.js')
    expect(workerPolicy).toMatch(/script-src 'self' 'unsafe-eval'/)
    // The web room page's player reads its animations from the object store inside the worker.
    expect(workerPolicy).toContain(`connect-src 'self' ${server.objectStoreUrl} blob:`)
    // Near misses of the worker's pattern, which is anchored at both ends. The third path goes on
    // after `.js`, and with its dots resolved it is plain `/assets/index.js`; the fourth has the
    // right ending under another prefix.
    for (const url of ['/', '/assets/index-D_vdRNe-.js', '/assets/svga-parser-a.js/../index.js', '/moon_kite/upload/assets/svga-parser-a.js']) {
      expect(await policyOf(url)).not.toContain('unsafe-eval')
    }
  })

  it('let no other origin read replies, unless the settings name it', async () => {
    // The request is still answered; what keeps a foreign page from reading the reply is the
    // browser, which finds no header permitting it.
    expect((await request('POST', '/appUpdate/check', { origin: 'https://evil.example' })).headers['access-control-allow-origin']).toBeUndefined()
    expect((await request('POST', '/appUpdate/check')).headers['access-control-allow-origin']).toBeUndefined()
    const allowed = await request('POST', '/appUpdate/check', { origin: APP_ORIGIN })
    // `vary` tells caches that the reply depends on the asking origin, so one stored for this
    // origin is not handed to another.
    expect(allowed.headers).toMatchObject({ 'access-control-allow-origin': APP_ORIGIN, vary: 'Origin' })
  })

  it('answer the preflight of a named origin only', async () => {
    const preflight = { 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,moonkiteauth' }
    const allowed = await request('OPTIONS', '/user/login', { origin: APP_ORIGIN, ...preflight })
    expect(allowed.statusCode).toBe(204)
    // The token travels in this custom header, so a cross-origin page can send it only if the
    // preflight permits it by name.
    expect(allowed.headers['access-control-allow-headers']).toContain('moonKiteAuth')
    const other = await request('OPTIONS', '/user/login', { origin: 'https://evil.example', ...preflight })
    // An origin outside the settings gets no preflight answer: its OPTIONS request ends like one
    // for an unknown route.
    expect(other.statusCode).toBe(404)
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
  })
})
