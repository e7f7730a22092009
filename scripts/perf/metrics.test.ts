/*
 * Checks that medianRun hands back one of the given runs, chosen by LCP alone, and throws on an
 * empty list.
 */
import { describe, expect, it } from 'vitest'
import { medianRun, type PageMetrics } from './metrics.ts'

/**
 * Tests give each run its own tbtMs, so the result shows which run was picked.
 */
const run = (lcpMs: number, tbtMs: number): PageMetrics => ({ score: null, fcpMs: 0, lcpMs, tbtMs, cls: 0, jsBytes: 0, totalBytes: 0 })

describe('the median run', () => {
  it('is the whole run with the middle LCP, its other numbers kept with it', () => {
    expect(medianRun([run(3000, 1), run(1000, 2), run(2000, 3)])).toEqual(run(2000, 3))
  })

  it('is the faster of the middle two for an even number of runs', () => {
    expect(medianRun([run(4000, 1), run(1000, 2), run(3000, 3), run(2000, 4)]).lcpMs).toBe(2000)
  })

  it('refuses to make up a run from none', () => {
    expect(() => medianRun([])).toThrow('no run')
  })
})
