import lighthouse from 'lighthouse'
import type { PageMetrics } from './metrics.ts'

interface ResourceSummaryRow {
  resourceType: string
  transferSize: number
}

/**
 * One Lighthouse run of its default mobile preset (simulated slow 4G, 4× CPU) in the Chromium on
 * `port`, keeping storage (a signed-in user stays signed in): the caller clears the HTTP cache first.
 */
export async function lighthouseRun(url: string, port: number): Promise<PageMetrics> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: true,
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`)
  const numeric = (audit: string): number => {
    const value = lhr.audits[audit]?.numericValue
    if (value === undefined) throw new Error(`Lighthouse measured no ${audit} on ${url}`)
    return value
  }
  const details = lhr.audits['resource-summary']?.details
  const rows = (details && 'items' in details ? details.items : []) as unknown as ResourceSummaryRow[]
  const bytesOf = (type: string) => rows.find((row) => row.resourceType === type)?.transferSize ?? 0
  const score = lhr.categories.performance?.score
  return {
    score: score === null || score === undefined ? null : Math.round(score * 100),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    jsBytes: bytesOf('script'),
    totalBytes: bytesOf('total'),
  }
}
