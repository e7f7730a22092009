/*
 * Checks which entry a given draw lands on, and that an empty list gives null.
 */
import { describe, expect, it } from 'vitest'
import { drawWeighted } from './weightedDraw.ts'

/**
 * The weights total 100, so a draw of 0.952 is point 95.2, just past 95.1 where 'rare' begins.
 */
const entries = [
  { id: 'common', weight: 70 },
  { id: 'middle', weight: 25.1 },
  { id: 'rare', weight: 4.9 },
]

describe('drawWeighted', () => {
  it.each([
    [0, 'common'],
    [0.6999, 'common'],
    [0.7, 'middle'],
    [0.952, 'rare'],
    [0.999999, 'rare'],
  ])('lands a draw of %f on %s', (random, id) => {
    expect(drawWeighted(entries, random)?.id).toBe(id)
  })

  it('draws nothing out of an empty list', () => {
    expect(drawWeighted([], 0.5)).toBeNull()
  })
})
