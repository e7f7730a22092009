/*
 * Sends real multipart requests to a running server and checks both the reply and the names in the
 * upload directory, so a refusal counts as correct only if it also leaves no file behind. One
 * server, one log capture and one signed-in token are shared by every test, and nothing is reset
 * in between: uploads add up, which the hourly-limit test has to allow for. Most tests go through
 * `upload`, which builds the form with `FormData`; the last two write the HTTP request by hand,
 * because they need a form that breaks off inside the file.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { signInUser } from '../auth/signIn.ts'
import { ERROR_LEVEL, logCapture } from '../test-support/logLines.ts'
import { rawRequest } from '../test-support/rawRequest.ts'
import { startTestServer, type TestServer } from '../test-support/testServer.ts'

const PNG = readFileSync(new URL('../../tests/fixtures/pixel.png', import.meta.url))
/**
 * Ten bytes with no picture after them. The test that sends them expects them to be stored as
 * .jpg, so the image check may look at how a file starts but must not need a picture that decodes.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const WEBP = readFileSync(new URL('../objectStore/upload/cover-2.webp', import.meta.url))
/** The start of a RIFF file of the given form: "RIFF", the length, then the form's four letters and its first chunk. */
const riffStart = (form: string, chunk: string) => Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from(form + chunk, 'latin1')])

/**
 * Collects what the server logs during all tests. A test that reads it must empty `lines` first,
 * or it may find a line an earlier test caused.
 */
const log = logCapture()
let server: TestServer
let token: string

beforeAll(async () => {
  server = await startTestServer({ testMode: false, logStream: log.stream, settings: { logLevel: 'info' } })
  // Opens the session directly through the server's context, so these tests do not depend on the
  // login route.
  token = (await signInUser(server.context, '10001')).token
})
afterAll(() => server.close())

interface Part {
  bytes: Buffer
  fileName?: string
  type?: string
  field?: string
}

/**
 * Posts one form and returns the HTTP status next to the parsed body, since a refusal here shows
 * in both. The text fields are appended before the file because the server reads the phone while
 * the file is still to come. With `part` null the form carries no file at all. No Content-Type is
 * set: fetch derives it from the form, boundary included.
 */
async function upload(path: string, part: Part | null, fields: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (part) form.append(part.field ?? 'file', new Blob([new Uint8Array(part.bytes)], { type: part.type ?? 'image/png' }), part.fileName ?? 'photo.png')
  const reply = await fetch(`${server.url}${path}`, { method: 'POST', body: form, headers })
  return { status: reply.status, body: (await reply.json()) as { code: number; message: string; data?: string } }
}

/**
 * A set of names, so two snapshots compare equal whatever order the directory lists them in. Tests
 * take one before and one after a refused upload.
 */
const stored = () => new Set(readdirSync(server.context.settings.uploadDir))

describe('image upload', () => {
  it('stores an image under a generated name and serves it from the upload base', async () => {
    const { body } = await upload('/upload/file', { bytes: PNG, fileName: 'my photo.png' }, {}, { moonKiteAuth: token })
    expect(body).toMatchObject({ code: 200, data: expect.stringMatching(/^[0-9a-f]{32}\.png$/) })
    // Fetched from the object store's own address, not the API server's, and compared byte for
    // byte: the upload must not re-encode or cut the image.
    const served = await fetch(`${server.objectStoreUrl}/moon_kite/upload/${body.data}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('names the stored file by its content, not by the name or type the client gives', async () => {
    const { body } = await upload('/upload/file', { bytes: JPEG_START, fileName: '../../evil.html', type: 'text/html' }, {}, { moonKiteAuth: token })
    expect(body.data).toMatch(/^[0-9a-f]{32}\.jpg$/)
    expect(stored()).toContain(body.data)
  })

  it('takes the token, bare, from "Authorization" too, as the pages that upload files themselves send it', async () => {
    const { body } = await upload('/upload/file', { bytes: PNG }, {}, { Authorization: token })
    expect(body).toMatchObject({ code: 200, data: expect.stringMatching(/\.png$/) })
  })

  it('answers code 401 without a valid token and stores nothing', async () => {
    const before = stored()
    // No header at all, then an unknown token in each of the two headers the route accepts.
    for (const headers of [{}, { moonKiteAuth: 'made-up' }, { Authorization: 'made-up' }] as Record<string, string>[]) {
      expect((await upload('/upload/file', { bytes: PNG }, {}, headers)).body.code).toBe(401)
    }
    expect(stored()).toEqual(before)
  })

  it('takes a registration upload without a token when it carries a mobile phone number', async () => {
    const { body } = await upload('/upload/temporaryFile', { bytes: PNG }, { phone: '13900000009' })
    expect(body).toMatchObject({ code: 200, data: expect.stringMatching(/^[0-9a-f]{32}\.png$/) })
  })

  // The same cases run against both routes. The token is sent to both, though the registration
  // route does not ask for one; the phone is what that route needs.
  describe.each([
    ['/upload/file', {}],
    ['/upload/temporaryFile', { phone: '13900000008' }],
  ])('RIFF files sent to %s', (path, fields) => {
    it('stores a WebP image as .webp', async () => {
      const { body } = await upload(path, { bytes: WEBP, fileName: 'cover.webp', type: 'image/webp' }, fields, { moonKiteAuth: token })
      expect(body).toMatchObject({ code: 200, data: expect.stringMatching(/^[0-9a-f]{32}\.webp$/) })
    })

    // In a RIFF file the form's four letters stand at offset 8, after "RIFF" and a four-byte
    // length. The third case has "WEBP" at offset 4 and "VP8 " at offset 8, so a check that merely
    // searched for the letters would let it in. The fourth is 11 bytes long, one short of a whole
    // form, and must be refused without reading past its end.
    it.each([
      ['a WAV sound', riffStart('WAVE', 'fmt ')],
      ['an AVI video', riffStart('AVI ', 'LIST')],
      ['a file with "WEBP" where the length goes', Buffer.from('RIFFWEBPVP8 \0\0\0\0', 'latin1')],
      ['a RIFF start cut short inside its form', Buffer.from('RIFF\x24\0\0\0WEB', 'latin1')],
    ])('refuses %s named as a WebP and stores nothing', async (_name, bytes) => {
      const before = stored()
      const { status, body } = await upload(path, { bytes, fileName: 'photo.webp', type: 'image/webp' }, fields, { moonKiteAuth: token })
      expect(status).toBe(400)
      expect(body).toEqual({ code: 400, message: '只能上传图片' })
      expect(stored()).toEqual(before)
    })
  })

  // Each row breaks one rule and keeps the rest valid, so the message tells which check answered.
  // An empty file gets the same text as a missing field. The oversized image is a real PNG
  // followed by exactly 10 MiB of zeros, so it passes the content check and exceeds the limit by
  // just the PNG's own length.
  it.each([
    ['a registration upload without a phone', '/upload/temporaryFile', { bytes: PNG }, {}, '手机号格式不正确'],
    ['a registration upload with a 10-digit phone', '/upload/temporaryFile', { bytes: PNG }, { phone: '1390000000' }, '手机号格式不正确'],
    ['a registration upload with letters in the phone', '/upload/temporaryFile', { bytes: PNG }, { phone: '1390000000a' }, '手机号格式不正确'],
    ['a registration upload with 11 digits that are no mobile number', '/upload/temporaryFile', { bytes: PNG }, { phone: '12345678901' }, '手机号格式不正确'],
    ['a file that is no image', '/upload/file', { bytes: Buffer.from('<script>alert(1)</script>'), fileName: 'x.png' }, {}, '只能上传图片'],
    ['a form without the field "file"', '/upload/file', { bytes: PNG, field: 'image' }, {}, '请选择要上传的图片'],
    ['an empty file', '/upload/file', { bytes: Buffer.alloc(0) }, {}, '请选择要上传的图片'],
    ['an image over 10 MB', '/upload/file', { bytes: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }, {}, '图片不能超过10MB'],
  ])('refuses %s and stores nothing', async (_name, path, part, fields, message) => {
    const before = stored()
    const { status, body } = await upload(path, part, fields, { moonKiteAuth: token })
    expect(status).toBe(400)
    expect(body).toEqual({ code: 400, message })
    expect(stored()).toEqual(before)
  })

  it('refuses a body that is not a multipart form', async () => {
    const reply = await fetch(`${server.url}/upload/file`, {
      method: 'POST',
      headers: { moonKiteAuth: token, 'Content-Type': 'application/json' },
      body: '{"file":"x"}',
    })
    expect(await reply.json()).toEqual({ code: 400, message: '表单格式不正确' })
  })

  // Fills one phone's quota first, then the client's. With 5 per phone, 20 per client and 2
  // earlier uploads, the first loop makes 5, the second runs n from 7 to 19 and makes 13, and the
  // client stands at 20. `before` is taken after the first loop, so the directory must grow by 20
  // - 5 - 2 = 13.
  it('limits registration uploads per phone and per client', async () => {
    const { temporaryUploadsPerPhonePerHour, temporaryUploadsPerClientPerHour } = server.context.settings.limits
    const temporary = (phone: string) => upload('/upload/temporaryFile', { bytes: PNG }, { phone })
    // Earlier tests of this file made registration uploads from this client too.
    const [{ earlier }] = await server.context.db.query<{ earlier: number }>('SELECT count(*)::int AS earlier FROM uploads WHERE phone IS NOT NULL')
    for (let n = 0; n < temporaryUploadsPerPhonePerHour; n++) expect((await temporary('13911110001')).body.code).toBe(200)
    const before = stored()
    expect((await temporary('13911110001')).body).toEqual({ code: 400, message: '上传过于频繁，请稍后再试' })
    for (let n = earlier + temporaryUploadsPerPhonePerHour; n < temporaryUploadsPerClientPerHour; n++) {
      // A new phone each time, so the phone limit stays out of the way: n = 7 gives 13911110007.
      // The refused upload above must not have taken a place, or the last of these would fail.
      expect((await temporary(`1391111${String(n).padStart(4, '0')}`)).body.code).toBe(200)
    }
    // This phone has sent nothing yet, so its refusal can come only from the client's limit.
    expect((await temporary('13922220000')).body.code).toBe(400)
    expect(stored().size).toBe(before.size + temporaryUploadsPerClientPerHour - temporaryUploadsPerPhonePerHour - earlier)
  })

  const FILE_START = '--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'
  // The length is the caller's to choose, so a request can announce more bytes than it sends.
  const formHead = (length: number) =>
    `POST /upload/file HTTP/1.1\r\nHost: x\r\nmoonKiteAuth: ${token}\r\nContent-Type: multipart/form-data; boundary=xyz\r\nContent-Length: ${length}\r\n\r\n`

  it('stores nothing and logs no fault when the client goes away halfway through the file', async () => {
    log.lines.length = 0
    const before = stored()
    // Announces 100,000 bytes, sends little more than 2,000 and hangs up, so the server is still
    // waiting for the file when the connection ends.
    await rawRequest(server.url, `${formHead(100_000)}${FILE_START}${'a'.repeat(2000)}`, { hangUpAfterMs: 100 })
    // The server notices the hang-up in its own time. Waiting for its log line makes sure the two
    // checks below look at the state after the request has ended, not before.
    await vi.waitFor(() => expect(log.lines.some((line) => line.msg === 'client went away')).toBe(true))
    expect(log.lines.filter((line) => line.level >= ERROR_LEVEL)).toEqual([])
    expect(stored()).toEqual(before)
  })

  it('refuses a whole request whose form ends inside the file', async () => {
    const before = stored()
    // Here the announced length is exactly what is sent, so the HTTP request is complete and can
    // be answered; what is lacking is the form's closing boundary. The text is plain ASCII, so its
    // character count is its byte count.
    expect(await rawRequest(server.url, `${formHead(FILE_START.length + 2000)}${FILE_START}${'a'.repeat(2000)}`)).toBe('HTTP/1.1 400 Bad Request')
    expect(stored()).toEqual(before)
  })
})
