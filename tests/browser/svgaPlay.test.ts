/*
 * Plays SVGA gifts on a harness page in a browser and checks drawing, caching and the skipping of
 * a bad file. The harness is built once before the tests; each test then opens it on a new phone,
 * queues paths through `window.svgaHarness`, and waits first for a drawn canvas, then for the
 * success count.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { waitForDrawnCanvas } from './support/canvas.ts'
import { buildHarness, openHarness, SVGA_PLAY_HARNESS } from './support/harness.ts'

const { newPhone } = useBrowser()
const PLAYER_CANVAS = '.qo-svga-play canvas'

beforeAll(async () => {
  await buildHarness(SVGA_PLAY_HARNESS)
}, 120_000)

interface SvgaHarness {
  addGiftsToQueue(paths: string | string[]): void
  sucesses(): number
  cached(path: string): Promise<boolean>
}
type HarnessWindow = Window & { svgaHarness: SvgaHarness }

async function openPlayer(): Promise<{ page: Page; downloads: string[] }> {
  const page = await openHarness(await newPhone(), SVGA_PLAY_HARNESS)
  const downloads: string[] = []
  // Records downloads from here on only, so `openPlayer` attaches it before a test can queue a
  // gift.
  page.on('request', (request) => {
    if (request.url().includes('/upload/svga/')) downloads.push(new URL(request.url()).pathname)
  })
  await page.waitForFunction(() => 'svgaHarness' in window)
  return { page, downloads }
}

const queue = (page: Page, paths: string | string[]) => page.evaluate((p) => (window as unknown as HarnessWindow).svgaHarness.addGiftsToQueue(p), paths)

/**
 * The count adds up over the page's life, so a second play has to wait for 2; waiting for 1 again
 * would return at once.
 */
const waitForSucesses = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as HarnessWindow).svgaHarness.sucesses() >= n, count, { timeout: 30_000 })

describe('gift animation player', () => {
  it('plays a real SVGA file on its canvas, and the same gift again from the cache without a second download', async () => {
    const { page, downloads } = await openPlayer()
    await queue(page, 'svga/angel.svga')
    await waitForDrawnCanvas(page, PLAYER_CANVAS)
    await waitForSucesses(page, 1)
    // The first player has to be gone, or its canvas could satisfy the next wait for a drawn one.
    await page.locator('.qo-svga-play').waitFor({ state: 'detached' })
    // The cache key is the queued path behind the prefix `_doc/svga/0/`.
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).svgaHarness.cached('_doc/svga/0/svga/angel.svga'))).toBe(true)

    await queue(page, 'svga/angel.svga')
    await waitForDrawnCanvas(page, PLAYER_CANVAS)
    await waitForSucesses(page, 2)
    expect(downloads).toEqual(['/moon_kite/upload/svga/angel.svga'])
  })

  it('skips a file that is no animation, drops it from the cache and plays the next gift', async () => {
    const { page } = await openPlayer()
    await queue(page, ['svga/README.md', 'svga/TwitterHeart.svga'])
    await waitForDrawnCanvas(page, PLAYER_CANVAS)
    await waitForSucesses(page, 1)
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).svgaHarness.cached('_doc/svga/0/svga/README.md'))).toBe(false)
  })
})
