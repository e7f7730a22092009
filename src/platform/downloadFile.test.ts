/*
 * Checks, against a stubbed `fetch`, when a download ends up as a file in the document folder and
 * when it does not. A test picks the reply with `replyWith`, runs the download, then looks at the
 * returned result and at the folder itself. The stub is taken off after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { documentFolder } from './documentFolder'
import { downloadToDocumentFolder } from './downloadFile'

const TARGET = '_doc/svga/0/gift/rose.svga'

const saved = () => documentFolder().exists(TARGET)

function replyWith(response: Response | Error) {
  vi.stubGlobal('fetch', vi.fn(async () => {
    if (response instanceof Error) throw response
    return response
  }))
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('download into the document folder', () => {
  it('saves the body at the path on status 200, through a temporary name that does not stay', async () => {
    replyWith(new Response('svga-bytes', { status: 200 }))
    // The spy still lets the real write through, so the body is stored; its first argument reveals
    // the temporary path.
    const write = vi.spyOn(documentFolder(), 'write')
    expect(await downloadToDocumentFolder('http://x/rose.svga', TARGET)).toEqual({ statusCode: 200, savedPath: TARGET })
    expect(write.mock.calls[0][0]).not.toBe(TARGET)
    expect(await (await documentFolder().read(TARGET))?.text()).toBe('svga-bytes')
    await expect(documentFolder().exists(String(write.mock.calls[0][0]))).resolves.toBe(false)
  })

  // 206 is a success code too, but a partial body must not pass for the whole file.
  it.each([404, 500, 206])('writes nothing for status %i and reports the status', async (status) => {
    replyWith(new Response('<html>not found</html>', { status }))
    expect(await downloadToDocumentFolder('http://x/rose.svga', TARGET)).toEqual({ statusCode: status })
    expect(await saved()).toBe(false)
  })

  it('leaves no file when the body breaks off, and rejects as a failed transfer', async () => {
    // The status is 200, so the failure comes while the body is read, before the folder is written
    // to.
    const broken = new ReadableStream({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('half'))
        controller.error(new Error('connection reset'))
      },
    })
    replyWith(new Response(broken, { status: 200 }))
    await expect(downloadToDocumentFolder('http://x/rose.svga', TARGET)).rejects.toThrow(/downloadFile:fail/)
    expect(await saved()).toBe(false)
  })

  it('keeps a file already cached when a later download of it fails', async () => {
    // The 503 returns before any write or move, so the old content stays.
    await documentFolder().write(TARGET, new Blob(['good']))
    replyWith(new Response('oops', { status: 503 }))
    await downloadToDocumentFolder('http://x/rose.svga', TARGET)
    expect(await (await documentFolder().read(TARGET))?.text()).toBe('good')
  })
})
