/*
 * Builds extra test pages into the folder the app is served from, then opens them at the app's own
 * address.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { buildLocalApp } from '../../../scripts/build-local.ts'
import { appUrl, testBuildAddresses } from './browser.ts'

export const REALTIME_HARNESS = 'src/test-support/harness/realtime.html'

/** Builds a harness page beside the app under test, against the same local backend. */
export async function buildHarness(input: string): Promise<void> {
  await buildLocalApp({ outDir: 'dist-e2e', ...testBuildAddresses(), input })
}

export async function openHarness(context: BrowserContext, input: string): Promise<Page> {
  const page = await context.newPage()
  // The build input doubles as the URL path, so pass the same constant to both functions, and
  // build before opening.
  await page.goto(`${appUrl()}/${input}`)
  return page
}

export const SVGA_PLAY_HARNESS = 'src/test-support/harness/svgaPlay.html'
export const ROOM_GIFTS_HARNESS = 'src/test-support/harness/roomGifts.html'
export const CHAT_PARTS_HARNESS = 'src/test-support/harness/chatParts.html'
