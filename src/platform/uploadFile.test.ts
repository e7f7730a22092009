// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalBackend, type LocalBackend } from '@/test-support/localBackend'
import pixelPng from '../../tests/fixtures/pixel.png?inline'
import { HttpFailure } from './http'
import { keepTempFile } from './tempFiles'
import { uploadFile } from './uploadFile'

let pngBytes: Blob
/**
 * Builds the file on each call, because `pngBytes` is filled only once `beforeAll` has run.
 */
const pngFile = () => new File([pngBytes], 'pixel.png', { type: 'image/png' })

let backend: LocalBackend

beforeAll(async () => {
  backend = await startLocalBackend()
  // The `?inline` import is a data address, so `fetch` turns it into the image's bytes without a
  // server.
  pngBytes = await (await fetch(pixelPng)).blob()
})
afterAll(() => backend.close())
// A fault set by one test must not reach the next, since they share one backend and mostly the
// same upload path.
beforeEach(() => backend.clearFaults())

const storedName = (text: string) => (JSON.parse(text) as { data: string }).data

describe('uploadFile', () => {
  it('posts a picked file as a multipart field with the headers, and gives the reply as text', async () => {
    // Goes through `filePath`, so the upload has to find the file that `keepTempFile` stored under
    // that path.
    const result = await uploadFile({
      url: `${backend.url}/upload/file`,
      filePath: keepTempFile(pngFile()),
      name: 'file',
      header: { moonKiteAuth: await backend.signIn('13800000001') },
    })
    expect(result.statusCode).toBe(200)
    expect(JSON.parse(result.data)).toMatchObject({ code: 200, data: expect.stringMatching(/\.png$/) })
    // Reads the stored object back and compares it byte by byte, since a 200 alone would not show
    // that the content arrived whole.
    const served = await fetch(`${backend.objectStoreUrl}/moon_kite/upload/${storedName(result.data)}`)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await pngFile().arrayBuffer()))
  })

  it('sends the form fields beside the file', async () => {
    // Passes the file itself, which skips the lookup by temporary path.
    const result = await uploadFile({
      url: `${backend.url}/upload/temporaryFile`,
      file: pngFile(),
      name: 'file',
      formData: { phone: '13900000009' },
    })
    expect(JSON.parse(result.data)).toMatchObject({ code: 200 })
  })

  it('resolves a refusing reply with its status and text', async () => {
    await backend.fault({ path: '/upload/file', body: 'text', status: 502 })
    const result = await uploadFile({ url: `${backend.url}/upload/file`, file: pngFile(), name: 'file' })
    expect(result).toEqual({ statusCode: 502, data: '<html>gateway says hello</html>' })
  })

  it('rejects with a failure when no reply comes in time', async () => {
    await backend.fault({ path: '/upload/file', delayMs: 1000 })
    // The 100 ms limit runs out well before the 1000 ms delay; the default of 60 seconds would let
    // the late reply through.
    const upload = uploadFile({ url: `${backend.url}/upload/file`, file: pngFile(), name: 'file', timeout: 100 })
    await expect(upload).rejects.toEqual(new HttpFailure('uploadFile:fail timeout'))
  })

  it('rejects a path the picker never handed out', async () => {
    // `tempFile` finds nothing under this path, so the upload rejects before a request is sent.
    await expect(uploadFile({ url: `${backend.url}/upload/file`, filePath: 'blob:nowhere', name: 'file' })).rejects.toBeInstanceOf(HttpFailure)
  })
})
