import type { CDPSession } from 'playwright-core'
import type { TestServer } from '../../server/test-support/testServer.ts'
import { until } from '../../tests/browser/support/until.ts'
import { appendToRoom } from './roomFeed.ts'
import { pollIsWaiting, type RoomPhone } from './roomPhone.ts'
import { lastLine, roomBatch } from './roomTraffic.ts'

/**
 * Main-thread milliseconds a page spent on one batch, all tasks. Chromium's script share leaves out the promise
 * jobs of a reply released by DevTools, nearly all of a batch's script here (0.1 ms read), so it is not reported.
 */
export interface BatchTiming {
  taskMs: number
}

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0
}

/** Resolves, in the page, once a barrage line with the text shows and the next frame is drawn. */
// No named functions inside: the page gets this as source text, without the script runner's helpers.
function watchForLine(text: string): void {
  ;(window as unknown as { benchLineShown: Promise<void> }).benchLineShown = new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!Array.from(document.querySelectorAll('.barrage-list__line')).some((line) => line.textContent?.includes(text))) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(resolve, 0))
    })
    observer.observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}

/**
 * Holds each reply of the page's room long poll at the browser's network layer until it is released, so that a
 * batch is timed from the moment its reply reaches the page: the server's handling of the append and the way back
 * are no part of the page's work, though gift animations keep drawing meanwhile.
 */
async function holdRoomPollReplies(cdp: CDPSession) {
  const takers: Array<(requestId: string) => void> = []
  const release = (requestId: string) => cdp.send('Fetch.continueResponse', { requestId })
  cdp.on('Fetch.requestPaused', (event) => {
    const take = event.request.url.includes('sceneType=room') ? takers.shift() : undefined
    if (take) take(event.requestId)
    else void release(event.requestId).catch(() => undefined)
  })
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/message/poll?*', requestStage: 'Response' }] })
  return {
    /** The next room poll reply, held. */
    next: () => new Promise<string>((resolve) => takers.push(resolve)),
    release,
    stop: () => cdp.send('Fetch.disable'),
  }
}

/**
 * Delivers `runs` batches of 50 room messages in one poll reply each and times the page's main thread from
 * the reply's arrival until the batch's last line is on screen. The first batch warms the page up and is not
 * kept; its poll was sent before the replies were held.
 */
export async function timeRoomBatches(server: TestServer, phone: RoomPhone, roomId: string, runs: number): Promise<BatchTiming[]> {
  await phone.cdp.send('Performance.enable')
  const replies = await holdRoomPollReplies(phone.cdp)
  const timings: BatchTiming[] = []
  try {
    for (let n = 0; n <= runs; n++) {
      await until(() => pollIsWaiting(server, phone.userId), Boolean, 30_000)
      await phone.page.evaluate(watchForLine, lastLine(n))
      const held = n > 0 ? replies.next() : null
      await appendToRoom(server, roomId, roomBatch(n))
      const requestId = held && (await held)
      const before = await mainThreadSeconds(phone.cdp)
      if (requestId) await replies.release(requestId)
      await phone.page.evaluate(() => (window as unknown as { benchLineShown: Promise<void> }).benchLineShown)
      const after = await mainThreadSeconds(phone.cdp)
      if (n > 0) timings.push({ taskMs: (after - before) * 1000 })
    }
  } finally {
    await replies.stop()
  }
  return timings
}
