import { describe, expect, it } from 'vitest'
import { backgroundUrl, uploadUrl } from '@/config'
import { normaliseDocumentPath } from '@/platform/documentFolder'
import { svgaCacheKey, svgaCachePath, svgaNamedAnimation, svgaSourceAddress } from './svgaCachePath'

const HOSTILE = [
  '../../moonKiteAuth',
  'gift/../../../_doc/other',
  '..',
  '.',
  './gift.svga',
  '..\\..\\secret.svga',
  'gift\\..\\..\\x.svga',
  '/etc/passwd',
  '//double/slash.svga',
  'https://cdn.example.com/gift/rose.svga',
  'https://cdn.example.com/../../x.svga',
  'http://evil.example.com/a.svga',
  'gift/%2E%2E/x.svga',
  'C:\\gift.svga',
  '',
]

describe('SVGA cache path', () => {
  it.each(HOSTILE)('keeps %j inside the version folder', (path) => {
    const cachePath = svgaCachePath(7, path)
    expect(cachePath.startsWith('_doc/svga/7/')).toBe(true)
    const segments = normaliseDocumentPath(cachePath).split('/')
    expect(segments.slice(0, 3)).toEqual(['_doc', 'svga', '7'])
    expect(segments.slice(3).every((s) => s !== '' && s !== '.' && s !== '..' && !s.includes('\\'))).toBe(true)
  })

  it('gives different paths different files', () => {
    const paths = [...HOSTILE, 'gift/x.svga', 'x.svga', 'gift//x.svga', '/gift/x.svga', 'gift/%2E/x.svga', 'gift/../x.svga', '%', '%25']
    const keys = paths.map(svgaCacheKey)
    expect(new Set(keys).size).toBe(paths.length)
  })

  it.each([
    { giftVersion: 3, path: 'gift/rose.svga', cachePath: '_doc/svga/3/gift/rose.svga' },
    { giftVersion: 0, path: 'rose.svga', cachePath: '_doc/svga/0/rose.svga' },
    { giftVersion: 12, path: 'a-b_c (1).svga', cachePath: '_doc/svga/12/a-b_c%20(1).svga' },
  ])('keeps an ordinary path $path readable, its folders as sub-folders', ({ giftVersion, path, cachePath }) => {
    expect(svgaCachePath(giftVersion, path)).toBe(cachePath)
  })

  it('downloads a full "https" address from itself and any other path from the upload base', () => {
    expect(svgaSourceAddress('https://cdn.example.com/a.svga')).toBe('https://cdn.example.com/a.svga')
    expect(svgaSourceAddress('gift/a.svga')).toBe(`${uploadUrl}gift/a.svga`)
    expect(svgaSourceAddress('http://other.example.com/a.svga')).toBe(`${uploadUrl}http://other.example.com/a.svga`)
  })

  it('keeps a named animation from the background base in the version folder', () => {
    expect(svgaNamedAnimation(5, 'bigGiftSvga')).toEqual({ source: `${backgroundUrl}bigGiftSvga.svga`, cachePath: '_doc/svga/5/bigGiftSvga.svga' })
  })
})
