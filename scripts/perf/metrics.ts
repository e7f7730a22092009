/** What one cold load of a page measured; a time in ms, bytes as transferred (compressed when served so). */
export interface PageMetrics {
  /** Lighthouse's performance score, 0 to 100; null where Lighthouse did not run. */
  score: number | null
  fcpMs: number
  lcpMs: number
  tbtMs: number
  cls: number
  jsBytes: number
  totalBytes: number
}

/** The run with the median LCP: one whole run, so its numbers belong together. */
export function medianRun(runs: PageMetrics[]): PageMetrics {
  if (runs.length === 0) throw new Error('no run to take the median of')
  const sorted = [...runs].sort((a, b) => a.lcpMs - b.lcpMs)
  return sorted[Math.floor((sorted.length - 1) / 2)]
}
