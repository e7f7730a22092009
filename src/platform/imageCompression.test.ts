/*
 * Checks the size arithmetic with a table of cases and the compressor's fallback with a file that
 * is no image. In the panorama row the scale is 1080 / 100000 = 0.0108, so the height of 20 comes
 * to 0.216, rounds to 0 and is lifted to 1.
 */
import { describe, expect, it, vi } from 'vitest'
import { compressedSize, compressImage } from './imageCompression'

describe('image compression', () => {
  it.each([
    ['a landscape phone photo', 4000, 3000, { width: 1080, height: 810 }],
    ['a portrait phone photo', 3000, 4000, { width: 810, height: 1080 }],
    ['a panorama, kept at least a pixel high', 100_000, 20, { width: 1080, height: 1 }],
    ['an image already small enough, never enlarged', 640, 480, { width: 640, height: 480 }],
    ['an image exactly at the long side', 1080, 1080, { width: 1080, height: 1080 }],
  ])('draws %s at its scaled size', (_, width, height, expected) => {
    expect(compressedSize(width, height, 1080)).toEqual(expected)
  })

  it('hands on an image it cannot decode as it was picked', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const picked = new File(['not an image'], 'photo.heic', { type: 'image/heic' })
    // `toBe` asks for the very same File object: the error is caught inside and the input returned
    // untouched.
    await expect(compressImage(picked)).resolves.toBe(picked)
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})
