/*
 * Pins down two rules of the big-gift payload map: it holds at most 100 entries, and reading an
 * entry removes it.
 */
import { describe, expect, it } from 'vitest'
import type { BigGiftPayload } from '../bigGift'
import { createGiftPayloadMap } from '../giftPayloadMap'

const payload = (duration: number): BigGiftPayload => ({ duration })

describe('big-gift payload map', () => {
  it('keeps the newest 100 keys: the 101st insert removes the oldest', () => {
    const map = createGiftPayloadMap()
    const keys = Array.from({ length: 101 }, (_, i) => map._putGiftPayload(payload(i)))
    // The size is checked before any read, since a read would lower it. keys[1] surviving shows
    // that one entry was dropped, not more.
    expect(map.size()).toBe(100)
    expect(map._getGiftPayload(keys[0])).toBeUndefined()
    expect(map._getGiftPayload(keys[1])).toEqual(payload(1))
  })

  it('gives each payload once: taking it removes it', () => {
    const map = createGiftPayloadMap()
    const key = map._putGiftPayload(payload(5))
    expect(key).toMatch(/^bg_\d+_\d{1,4}$/)
    expect(map._getGiftPayload(key)).toEqual(payload(5))
    expect(map._getGiftPayload(key)).toBeUndefined()
  })
})
