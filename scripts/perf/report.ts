/*
 * Turns measured results and budget verdicts into text. resultTable goes through both ways of
 * measuring and, within each, the pages in a fixed order, while row formats one page's figures.
 * budgetReport works apart from the table and prints one line per budget.
 */
import type { BudgetLine, MeasuredPage, Measurement, PerfResults } from './budgets.ts'
import type { PageMetrics } from './metrics.ts'

const MEASUREMENT_NAMES: Record<Measurement, string> = {
  lighthouse: 'Lighthouse mobile',
  throttled: 'DevTools throttled',
}
/**
 * Cells are matched to these titles by position alone, so a column added here needs its value at
 * the same place in row.
 */
const HEADER = ['page', 'measured by', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'JS', 'all bytes', 'LCP ÷ minimal', 'bytes ÷ minimal']
/**
 * A measured page missing from this list is left out of the table without an error.
 */
const PAGE_ORDER: MeasuredPage[] = ['sign-in', 'home', 'room', 'cp-match', 'chat', 'settings', 'wallet', 'my', 'family', 'minimal']

const ms = (value: number) => `${Math.round(value)} ms`
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
/**
 * A missing or zero divisor gives a dash; 3000 against 1200 gives 2.50×.
 */
const ratio = (value: number, of: number | undefined) => (of ? `${(value / of).toFixed(2)}×` : '—')

function row(page: MeasuredPage, measurement: Measurement, run: PageMetrics, minimal: PageMetrics | undefined): string[] {
  return [
    page,
    MEASUREMENT_NAMES[measurement],
    run.score === null ? '—' : String(run.score),
    ms(run.fcpMs),
    ms(run.lcpMs),
    ms(run.tbtMs),
    run.cls.toFixed(3),
    kib(run.jsBytes),
    kib(run.totalBytes),
    ratio(run.lcpMs, minimal?.lcpMs),
    ratio(run.totalBytes, minimal?.totalBytes),
  ]
}

/** One Markdown table of every measured page, each beside the minimal page measured the same way. */
export function resultTable(results: PerfResults): string {
  const rows: string[][] = []
  for (const measurement of ['lighthouse', 'throttled'] as const) {
    const minimal = results[measurement].minimal
    for (const page of PAGE_ORDER) {
      const run = results[measurement][page]
      if (run) rows.push(row(page, measurement, run, minimal))
    }
  }
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`
  return [line(HEADER), line(HEADER.map(() => '---')), ...rows.map(line)].join('\n')
}

export function budgetReport(lines: BudgetLine[]): string {
  return lines.map((line) => `${line.pass ? 'PASS' : 'FAIL'} ${line.level}: ${line.text}`).join('\n')
}
