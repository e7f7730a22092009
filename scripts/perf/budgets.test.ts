/*
 * Feeds invented measurements to budgetLines and compares the lines that fail, text included. The
 * baseline results pass everything, so each case spoils one figure and any failure listed comes
 * from that change. Pages absent from the results produce no lines.
 */
import { describe, expect, it } from 'vitest'
import { budgetLines, type PerfResults } from './budgets.ts'
import type { PageMetrics } from './metrics.ts'

/**
 * These defaults meet the stricter aims too, such as score 99 against 98 and LCP 1200 ms against
 * 1500.
 */
const run = (overrides: Partial<PageMetrics> = {}): PageMetrics => ({
  score: 99,
  fcpMs: 900,
  lcpMs: 1200,
  tbtMs: 40,
  cls: 0,
  jsBytes: 60 * 1024,
  totalBytes: 120 * 1024,
  ...overrides,
})

/**
 * Both throttled loads default to an LCP of 1000 ms, a ratio of 1, so a throttled home LCP in
 * milliseconds reads directly as a ratio: 2100 gives 2.10×.
 */
function results(home: Partial<PageMetrics> = {}, throttledHome: Partial<PageMetrics> = {}): PerfResults {
  return {
    lighthouse: { 'sign-in': run(), home: run(home), minimal: run() },
    throttled: { home: run({ score: null, lcpMs: 1000, ...throttledHome }), minimal: run({ score: null, lcpMs: 1000 }) },
  }
}

const failing = (lines: ReturnType<typeof budgetLines>) => lines.filter((line) => !line.pass).map((line) => `${line.level}: ${line.text}`)

describe('budget lines', () => {
  it('passes every budget when the pages are as fast as the aims', () => {
    expect(failing(budgetLines(results()))).toEqual([])
  })

  // Expected lines follow the output order, required before aim. Several values sit just past a
  // limit: 2501 ms fails although it prints as 2.50 s, because the raw number is compared and
  // rounding touches only the text. CLS and JavaScript size have no aim, so those cases list one
  // line.
  it.each([
    ['a score under 90', { score: 89 }, {}, ['required: home: Lighthouse score 89 ≥ 90', 'aim: home: Lighthouse score 89 ≥ 98']],
    ['a score between the two', { score: 95 }, {}, ['aim: home: Lighthouse score 95 ≥ 98']],
    ['no score at all', { score: null }, {}, ['required: home: Lighthouse score — ≥ 90', 'aim: home: Lighthouse score — ≥ 98']],
    ['an LCP over 2.5 s', { lcpMs: 2501 }, {}, ['required: home: Lighthouse LCP 2.50 s ≤ 2.50 s', 'aim: home: Lighthouse LCP 2.50 s ≤ 1.50 s']],
    ['a TBT between the two', { tbtMs: 150 }, {}, ['aim: home: Lighthouse TBT 150 ms ≤ 100 ms']],
    ['a CLS over 0.05', { cls: 0.051 }, {}, ['required: home: Lighthouse CLS 0.051 ≤ 0.05']],
    ['entry JavaScript over 110 KiB', { jsBytes: 110 * 1024 + 1 }, {}, ['required: home: JavaScript of the entry route 110.0 KiB ≤ 110.0 KiB as transferred']],
    ['a throttled LCP 2.1× the minimal page', {}, { lcpMs: 2100 }, ['required: home: throttled LCP 2.10× the minimal page ≤ 2×', 'aim: home: throttled LCP 2.10× the minimal page ≤ 1.3×']],
    ['a throttled LCP 1.5× the minimal page', {}, { lcpMs: 1500 }, ['aim: home: throttled LCP 1.50× the minimal page ≤ 1.3×']],
  ])('fails on %s', (_case, home, throttledHome, expected) => {
    expect(failing(budgetLines(results(home, throttledHome)))).toEqual(expected)
  })

  it('holds a measured room page to the same Lighthouse budgets', () => {
    const measured = results()
    measured.lighthouse.room = run({ score: 70 })
    expect(failing(budgetLines(measured))).toEqual(['required: room: Lighthouse score 70 ≥ 90', 'aim: room: Lighthouse score 70 ≥ 98'])
  })

  it.each(['chat', 'settings', 'wallet', 'family'] as const)('holds the measured %s page to the same Lighthouse budgets', (page) => {
    const measured = results()
    // 2600 ms is over both the 2500 ms requirement and the 1500 ms aim, hence two failures.
    measured.lighthouse[page] = run({ lcpMs: 2600 })
    expect(failing(budgetLines(measured))).toEqual([`required: ${page}: Lighthouse LCP 2.60 s ≤ 2.50 s`, `aim: ${page}: Lighthouse LCP 2.60 s ≤ 1.50 s`])
  })

  it('never holds the minimal page itself to a budget', () => {
    const measured = results()
    // The minimal page's Lighthouse run is never read; only its throttled LCP counts, as the
    // divisor for home's.
    measured.lighthouse.minimal = run({ score: 10, lcpMs: 9000 })
    expect(failing(budgetLines(measured))).toEqual([])
  })
})
