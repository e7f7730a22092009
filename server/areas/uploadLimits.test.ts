/*
 * Checks how uploads count against the hourly limits when they arrive together, fail midway, add
 * up in bytes or lose their connection. The server runs with limits small enough to reach in a few
 * requests. Results are compared in three places, the replies, the upload directory and the
 * `uploads` table, because a place is reserved as a row before the file is complete and the three
 * must agree in the end.
 */
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { limitsFrom } from '../settings.ts'
import { race, repeatRace } from '../test-support/races.ts'
import { rawRequest } from '../test-support/rawRequest.ts'
import { PNG } from '../test-support/uploadForm.ts'
import { useTestServer } from '../test-support/useTestServer.ts'

const KIB = 1024
const MIB = 1024 * KIB
const PER_HOUR = 3
/**
 * Everything not overridden keeps the value `limitsFrom` gives for empty input. Twelve MiB leaves
 * room for three tiny images, so the count limit is met first unless a test pads its images.
 */
const server = useTestServer({
  settings: { limits: { ...limitsFrom({}), temporaryUploadsPerPhonePerHour: PER_HOUR, uploadsPerUserPerHour: PER_HOUR, uploadBytesPerUserPerHour: 12 * MIB } },
})

const TOO_MANY = { code: 400, message: '上传过于频繁，请稍后再试' }
const PHONE = '13911112222'
const USER_ID = '10001'

/** A PNG padded to about `kib` KiB. */
const image = (kib = 0) => Buffer.concat([PNG, Buffer.alloc(kib * KIB)])

/**
 * Returns just the reply's body, whose `code` tells success from refusal. Without a token no
 * header is sent, as the registration route expects.
 */
async function upload(path: string, { bytes = image(), fields = {}, token }: { bytes?: Buffer; fields?: Record<string, string>; token?: string } = {}) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'photo.png')
  const reply = await fetch(`${server().url}${path}`, { method: 'POST', body: form, headers: token ? { moonKiteAuth: token } : {} })
  return (await reply.json()) as { code: number; message: string; data?: string }
}

const files = () => readdirSync(server().context.settings.uploadDir)
const uploadRows = async () => (await server().context.db.query<{ n: number }>('SELECT count(*)::int AS n FROM uploads'))[0].n

// `sender` is a function because the table is built before any test runs, when there is no server
// to sign in to yet. Calling it later also gives a token that belongs to the state after a reset.
describe.each([
  { route: '/upload/temporaryFile', whose: 'one phone', sender: async () => ({ fields: { phone: PHONE } }) },
  { route: '/upload/file', whose: 'one user', sender: async () => ({ token: await server().signIn('13800000001') }) },
])('uploads to $route', ({ route, whose, sender }) => {
  it(`takes only the hour's uploads of ${whose} when more arrive at once, and stores nothing for the others`, async () => {
    let from: { fields?: Record<string, string>; token?: string } = {}
    await repeatRace(
      async () => {
        await server().reset()
        from = await sender()
      },
      async () => {
        const before = files().length
        // Eight uploads compete for three places: three must succeed and five must get exactly the
        // limit's refusal. Any other failure, such as a database conflict reaching the client,
        // breaks the comparison with `TOO_MANY`.
        const replies = await race(server().context.db, Array.from({ length: 8 }, () => () => upload(route, from)))
        expect(replies.filter((reply) => reply.code === 200)).toHaveLength(PER_HOUR)
        expect(replies.filter((reply) => reply.code !== 200)).toEqual(Array(8 - PER_HOUR).fill(TOO_MANY))
        expect(files().length - before).toBe(PER_HOUR)
        expect(await uploadRows()).toBe(PER_HOUR)
      },
    )
  })

  it(`gives the place of an upload that failed half-way back to ${whose}`, async () => {
    const from = await sender()
    // The padding alone is 10 MiB, so the PNG's own bytes push the file over the size limit. If
    // the failed upload kept its place, the third of the uploads below would be refused.
    const tooLarge = await upload(route, { ...from, bytes: image(10 * 1024) })
    expect(tooLarge).toEqual({ code: 400, message: '图片不能超过10MB' })
    for (let n = 0; n < PER_HOUR; n++) expect((await upload(route, from)).code).toBe(200)
    expect(await upload(route, from)).toEqual(TOO_MANY)
  })
})

describe('a signed-in upload', () => {
  it("is refused once it would take the user's bytes of the hour past the limit, and counts the stored ones by their size", async () => {
    const token = await server().signIn('13800000001')
    const before = files()
    // 12 MiB an hour: two of 5 MiB, not a third.
    expect((await upload('/upload/file', { token, bytes: image(5 * 1024) })).code).toBe(200)
    expect((await upload('/upload/file', { token, bytes: image(5 * 1024) })).code).toBe(200)
    // Two of the three places are used, so the count would still allow this one; 5 + 5 + 5 = 15
    // MiB against 12 is what refuses it.
    expect(await upload('/upload/file', { token, bytes: image(5 * 1024) })).toEqual(TOO_MANY)
    expect(files()).toHaveLength(before.length + 2)
    // One row for each stored image with its exact length, and none for the refused one: the byte
    // limit must add up real sizes.
    const rows = await server().context.db.query<{ bytes: number }>('SELECT bytes::int AS bytes FROM uploads WHERE owner_user_id = $1', [USER_ID])
    expect(rows).toEqual(Array(2).fill({ bytes: image(5 * 1024).length }))
    // Another user's hour is their own.
    expect((await upload('/upload/file', { token: await server().signIn('13800000002'), bytes: image(5 * 1024) })).code).toBe(200)
  })

  it('is written to disk while it arrives, and leaves neither a file nor its place taken when the client goes away', async () => {
    const token = await server().signIn('13800000001')
    const before = files()
    const head = `--xyz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`
    // A GIF's start is plain text, as the raw request is sent.
    const body = `${head}GIF89a${'x'.repeat(256 * KIB)}`
    // Announces a million bytes more than it sends, which keeps the request open while the test
    // looks at the disk and the table.
    const request = `POST /upload/file HTTP/1.1\r\nHost: x\r\nmoonKiteAuth: ${token}\r\nContent-Type: multipart/form-data; boundary=xyz\r\nContent-Length: ${body.length + 1_000_000}\r\n\r\n${body}`
    const partialFile = () => files().find((name) => name.endsWith('.part'))
    // Not awaited yet, as the checks below must run while the request is open. The helper's own
    // hang-up is a minute away, so the test decides when the connection ends.
    const sent = rawRequest(server().url, request, { hangUpAfterMs: 60_000 })
    // The request is not over yet: what arrived of the file is on disk already.
    await expect.poll(partialFile, { timeout: 10_000 }).toBeDefined()
    // The place is already taken while the file is arriving; otherwise several slow uploads at
    // once could all pass the limit.
    expect(await uploadRows()).toBe(1)
    server().app.server.closeAllConnections()
    await sent
    // Polled, since the server removes the partial file and the row after the connection has
    // closed, not at the same moment.
    await expect.poll(files).toEqual(before)
    await expect.poll(uploadRows).toBe(0)
  })
})
