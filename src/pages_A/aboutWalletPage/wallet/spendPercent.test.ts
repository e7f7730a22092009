/*
 * Pins the fill percentage at its edges: missing, zero or negative totals, nothing spent, rounding
 * and the cap.
 */
import { describe, expect, it } from 'vitest'
import { spendPercent } from './spendPercent'

describe('the spend bar', () => {
  // 1 of 200 is 0.5 percent, which Math.round lifts to 1; 1200 of 1000 is 120 percent, cut to 100.
  it.each<[string, number | undefined, number | undefined, number]>([
    ['a next level total of 0', 50, 0, 0],
    ['a missing next level total', 50, undefined, 0],
    ['a negative next level total', 50, -10, 0],
    ['nothing spent', 0, 1000, 0],
    ['a missing spent value', undefined, 1000, 0],
    ['a share rounded down', 55555, 1000000, 6],
    ['a half rounded up', 1, 200, 1],
    ['more spent than the next level needs', 1200, 1000, 100],
    ['equal values', 1000, 1000, 100],
  ])('%s', (_case, value, next, percent) => {
    expect(spendPercent(value, next)).toBe(percent)
  })
})
