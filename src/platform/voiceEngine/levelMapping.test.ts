/*
 * Pins the decibel mapping at its limits and between them, and the RMS that feeds it.
 */
import { describe, expect, it } from 'vitest'
import { levelFromRms, rmsOf } from './levelMapping'

/** The module counts a user as speaking above 30 of 255. */
const SPEAKING_ABOVE = 30

describe('levelFromRms', () => {
  it.each([
    ['silence', 0, 0],
    ['the floor, -60 dB', 0.001, 0],
    ['full scale', 1, 255],
    ['above full scale', 2, 255],
    ['a broken reading', NaN, 0],
  ])('maps %s to %d', (_case, rms, level) => {
    expect(levelFromRms(rms)).toBe(level)
  })

  it('lets the fake microphone tone (RMS ≈ 0.019) count as speaking, as a linear scale would not', () => {
    expect(levelFromRms(0.019)).toBeGreaterThan(SPEAKING_ABOVE)
    expect(0.019 * 255).toBeLessThan(SPEAKING_ABOVE)
  })

  it('rises with the input', () => {
    // These map to 26, 85, 144 and 204; for 0.01, -40 dB is a third of the way up, 255 / 3 = 85.
    const levels = [0.002, 0.01, 0.05, 0.25].map(levelFromRms)
    expect([...levels].sort((a, b) => a - b)).toEqual(levels)
    // Sorting alone would accept equal neighbours, so the levels must also differ.
    expect(new Set(levels).size).toBe(levels.length)
  })
})

describe('rmsOf', () => {
  it('of a full-scale sine is 1/√2', () => {
    // Ten whole periods of 100 samples, so the mean square comes to one half.
    const sine = Array.from({ length: 1000 }, (_, i) => Math.sin((2 * Math.PI * i) / 100))
    expect(rmsOf(sine)).toBeCloseTo(Math.SQRT1_2, 5)
  })

  it('of nothing is 0', () => {
    expect(rmsOf([])).toBe(0)
  })
})
