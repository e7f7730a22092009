import type { BrowserContext, Page } from 'playwright-core'
import type { PageMetrics } from './metrics.ts'

/** DevTools' network throttling as the comparison runs set it: 150 ms, 1.6 Mbps down, 750 kbps up. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const CPU_SLOWDOWN = 4
const PHONE = { width: 390, height: 844, deviceScaleFactor: 2, mobile: true }
/** The largest paint counts as final once nothing larger has been painted for this long. */
const SETTLED_MS = 2000
const SETTLE_LIMIT_MS = 30_000
const LONG_TASK_MS = 50

interface PaintRecord {
  fcp: number
  lcp: number
  cls: number
  longTasks: { start: number; duration: number }[]
}

declare global {
  // Filled in the measured page by OBSERVE_PAINTS.
  var __paintRecord: PaintRecord | undefined
}

// Plain text, not a function: the page gets it as written, without the helpers a TS loader adds to functions.
const OBSERVE_PAINTS = `
  const record = { fcp: 0, lcp: 0, cls: 0, longTasks: [] }
  globalThis.__paintRecord = record
  const observe = (type, take) => new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
  observe('paint', (entry) => { if (entry.name === 'first-contentful-paint') record.fcp = entry.startTime })
  observe('largest-contentful-paint', (entry) => { record.lcp = entry.startTime })
  observe('layout-shift', (entry) => { if (!entry.hadRecentInput) record.cls += entry.value })
  observe('longtask', (entry) => record.longTasks.push({ start: entry.startTime, duration: entry.duration }))
`

async function settledPaints(page: Page): Promise<PaintRecord> {
  const deadline = Date.now() + SETTLE_LIMIT_MS
  let last = await page.evaluate(() => globalThis.__paintRecord)
  let stableSince = Date.now()
  while (Date.now() < deadline) {
    await page.waitForTimeout(250)
    const now = await page.evaluate(() => globalThis.__paintRecord)
    if (!now || !last || now.lcp !== last.lcp) stableSince = Date.now()
    last = now
    if (last && last.lcp > 0 && Date.now() - stableSince >= SETTLED_MS) return last
  }
  throw new Error(`the largest paint of ${page.url()} did not settle within ${SETTLE_LIMIT_MS} ms`)
}

/**
 * A cold load of `url` in a new tab under DevTools throttling, with the bytes of every response as
 * transferred. `shown` resolves once the page shows what it is for. TBT here is long-task time past
 * 50 ms after the first paint, until the largest paint settles.
 */
export async function throttledLoad(context: BrowserContext, url: string, shown: (page: Page) => Promise<void>): Promise<PageMetrics> {
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    const typeOf = new Map<string, string>()
    let jsBytes = 0
    let totalBytes = 0
    cdp.on('Network.responseReceived', (event) => typeOf.set(event.requestId, event.type))
    cdp.on('Network.loadingFinished', (event) => {
      totalBytes += event.encodedDataLength
      if (typeOf.get(event.requestId) === 'Script') jsBytes += event.encodedDataLength
    })
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await cdp.send('Emulation.setDeviceMetricsOverride', PHONE)
    await page.addInitScript(OBSERVE_PAINTS)
    await page.goto(url)
    await shown(page)
    const paints = await settledPaints(page)
    const tbtMs = paints.longTasks
      .filter((task) => task.start >= paints.fcp)
      .reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0)
    return { score: null, fcpMs: paints.fcp, lcpMs: paints.lcp, tbtMs, cls: paints.cls, jsBytes, totalBytes }
  } finally {
    await page.close()
  }
}
