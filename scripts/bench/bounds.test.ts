/*
 * Pins both poll bounds at the edges of their windows, where a wrong comparison or rounding shifts
 * the count by one.
 */
import { describe, expect, it } from 'vitest'
import { failingPollsAllowed, idlePollsAllowed } from './bounds.ts'

describe('long-poll request bounds', () => {
  it.each([
    // 50 + 100 + … + 3200 ms = 6.35 s for seven retries, then one every 5 s.
    [0, 1],
    [49, 1],
    [50, 2],
    [6349, 7],
    [6350, 8],
    [11_350, 9],
    [60_000, 18],
  ])('lets %i ms of failures send %i polls', (windowMs, polls) => {
    expect(failingPollsAllowed(windowMs)).toBe(polls)
  })

  // The window's opening poll counts too: 60 000 ms gives 3 + 1 = 4.
  it.each([
    [19_999, 1],
    [20_000, 2],
    [60_000, 4],
  ])('lets an idle page send one held poll after another: %i ms, %i polls', (windowMs, polls) => {
    expect(idlePollsAllowed(windowMs)).toBe(polls)
  })
})
