/*
 * Checks how `imageSizeOf` turns an image's load or error into a settled promise, using a stubbed
 * global `Image` so that no picture is fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageSizeOf } from './imageSize'

afterEach(() => vi.unstubAllGlobals())

/** An image element that loads, or fails, as the test says once its address is set. */
function imagesThat(outcome: 'load' | 'error', width = 0, height = 0) {
  vi.stubGlobal(
    'Image',
    class {
      naturalWidth = width
      naturalHeight = height
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      set src(_: string) {
        // Answers after the assignment has returned, as a browser does. The handler is looked up
        // only then, and an `onload` that was not set would leave the promise pending.
        queueMicrotask(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()))
      }
    },
  )
}

describe('imageSizeOf', () => {
  it('answers the natural width and height', async () => {
    imagesThat('load', 1600, 900)
    await expect(imageSizeOf('blob:photo')).resolves.toEqual({ width: 1600, height: 900 })
  })

  it('rejects a picture that cannot be read', async () => {
    imagesThat('error')
    await expect(imageSizeOf('blob:broken')).rejects.toThrow('getImageInfo:fail blob:broken')
  })
})
