/*
 * Turns the median runs into pass-or-fail lines with their text ready to print. Limits that exist
 * at two levels go through one function, called once per level, while layout shift and entry
 * JavaScript are checked once as required. A page that was not measured adds no line, so its
 * absence never counts as a failure here.
 */
import type { PageMetrics } from './metrics.ts'

export type MeasuredPage = 'sign-in' | 'home' | 'room' | 'cp-match' | 'chat' | 'settings' | 'wallet' | 'my' | 'family' | 'minimal'
export type Measurement = 'lighthouse' | 'throttled'

/** The median run of each page measured each way; the room page and the chat tab only once they are built. */
export type PerfResults = Record<Measurement, Partial<Record<MeasuredPage, PageMetrics>>>

/**
 * `npm run perf` exits with code 1 when a required line fails; a missed aim is only reported.
 */
export interface BudgetLine {
  level: 'required' | 'aim'
  pass: boolean
  text: string
}

/**
 * `score` is a minimum and the rest are maximums, all inclusive. `lcpRatio` limits home's
 * throttled LCP divided by the minimal page's.
 */
interface Limits {
  score: number
  lcpMs: number
  tbtMs: number
  lcpRatio: number
}

const REQUIRED: Limits = { score: 90, lcpMs: 2500, tbtMs: 200, lcpRatio: 2 }
const AIM: Limits = { score: 98, lcpMs: 1500, tbtMs: 100, lcpRatio: 1.3 }
const REQUIRED_CLS = 0.05
/** What the entry route (the home tab) may load of JavaScript, compressed. */
const ENTRY_JS_BYTES = 110 * 1024

/**
 * Sets the order of the lines within a level. A page left out is held to no budget, as the minimal
 * page is on purpose.
 */
const APP_PAGES: MeasuredPage[] = ['sign-in', 'home', 'room', 'cp-match', 'chat', 'settings', 'wallet', 'my', 'family']

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

function limitLines(level: BudgetLine['level'], limits: Limits, results: PerfResults): BudgetLine[] {
  const lines: BudgetLine[] = []
  const line = (pass: boolean, text: string) => lines.push({ level, pass, text })
  for (const page of APP_PAGES) {
    const run = results.lighthouse[page]
    if (!run) continue
    // A run without a score fails and shows a dash, rather than being skipped.
    line(run.score !== null && run.score >= limits.score, `${page}: Lighthouse score ${run.score ?? '—'} ≥ ${limits.score}`)
    line(run.lcpMs <= limits.lcpMs, `${page}: Lighthouse LCP ${seconds(run.lcpMs)} ≤ ${seconds(limits.lcpMs)}`)
    line(run.tbtMs <= limits.tbtMs, `${page}: Lighthouse TBT ${Math.round(run.tbtMs)} ms ≤ ${limits.tbtMs} ms`)
  }
  const home = results.throttled.home
  const minimal = results.throttled.minimal
  if (home && minimal) {
    // Home at 2100 ms over a minimal page at 1000 ms gives 2.1, which fails both 2 and 1.3. A zero
    // divisor gives Infinity or NaN, and neither passes.
    const ratio = home.lcpMs / minimal.lcpMs
    line(ratio <= limits.lcpRatio, `home: throttled LCP ${ratio.toFixed(2)}× the minimal page ≤ ${limits.lcpRatio}×`)
  }
  return lines
}

function fixedLines(results: PerfResults): BudgetLine[] {
  const lines: BudgetLine[] = []
  for (const page of APP_PAGES) {
    const run = results.lighthouse[page]
    if (run) lines.push({ level: 'required', pass: run.cls <= REQUIRED_CLS, text: `${page}: Lighthouse CLS ${run.cls.toFixed(3)} ≤ ${REQUIRED_CLS}` })
  }
  const entry = results.lighthouse.home
  if (entry) {
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
    lines.push({
      level: 'required',
      pass: entry.jsBytes <= ENTRY_JS_BYTES,
      text: `home: JavaScript of the entry route ${kib(entry.jsBytes)} ≤ ${kib(ENTRY_JS_BYTES)} as transferred`,
    })
  }
  return lines
}

/** Every budget that the measured pages can be held to, the required ones first. */
export function budgetLines(results: PerfResults): BudgetLine[] {
  // The order matters to readers of the report: both required groups come before the aims.
  return [...limitLines('required', REQUIRED, results), ...fixedLines(results), ...limitLines('aim', AIM, results)]
}
