/*
 * Runs the download against a mocked `fetch`, once with replies of either status and once with a
 * transfer that breaks. A refused file still resolves, with its status alone, while a missing
 * reply rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure } from './http'
import { downloadTemporaryFile } from './temporaryDownload'

afterEach(() => vi.restoreAllMocks())

describe('downloadTemporaryFile', () => {
  it('answers the status and, for 200 only, a temporary file', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo')
    // The replies are used up in call order, so the 200 must be queued before the 404.
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('body', { status: 200 })).mockResolvedValueOnce(new Response('gone', { status: 404 }))
    await expect(downloadTemporaryFile('https://store/a.webp')).resolves.toEqual({ statusCode: 200, tempFilePath: 'blob:photo' })
    await expect(downloadTemporaryFile('https://store/b.webp')).resolves.toEqual({ statusCode: 404 })
  })

  it('rejects a transfer without a reply as an HttpFailure', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(downloadTemporaryFile('https://store/a.webp')).rejects.toBeInstanceOf(HttpFailure)
  })
})
