import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { documentFolder } from '@/platform/documentFolder'
import { serveSvgaDownloads, type SvgaDownloads } from '@/test-support/svgaDownloads'
import { animationFile } from './animationFile'

let downloads: SvgaDownloads
beforeEach(() => {
  downloads = serveSvgaDownloads()
})
afterEach(() => downloads.restore())

describe('animation file of the cache', () => {
  it('fetches a file once when two queues ask for it at the same time', async () => {
    const [first, second] = await Promise.all([
      animationFile('http://x/rose.svga', '_doc/svga/1/rose.svga'),
      animationFile('http://x/rose.svga', '_doc/svga/1/rose.svga'),
    ])
    expect(downloads.requested).toEqual(['http://x/rose.svga'])
    expect([first.ready, second.ready]).toEqual([true, true])
  })

  it('counts a failing existence test as not cached and downloads', async () => {
    vi.spyOn(documentFolder(), 'exists').mockRejectedValueOnce(new Error('disk busy'))
    const file = await animationFile('http://x/rose.svga', '_doc/svga/1/rose.svga')
    expect(file).toMatchObject({ ready: true, cached: false })
    expect(downloads.requested).toHaveLength(1)
  })

  it('tells a failed download with its status and leaves no file', async () => {
    downloads.answer('http://x/gone.svga', 404)
    expect(await animationFile('http://x/gone.svga', '_doc/svga/1/gone.svga')).toEqual({ ready: false, reason: 'status 404' })
    expect(await documentFolder().exists('_doc/svga/1/gone.svga')).toBe(false)
  })
})
