import type { Page } from 'playwright-core'
import type { RoomPhone } from './roomPhone.ts'

const POLL_PATH = '/api/message/poll'

/** Room long-poll requests the page sends in a window of `windowMs`. */
async function pollsIn(page: Page, windowMs: number): Promise<number> {
  let polls = 0
  const count = (request: { url(): string }) => {
    if (new URL(request.url()).pathname === POLL_PATH) polls += 1
  }
  page.on('request', count)
  await new Promise((resolve) => setTimeout(resolve, windowMs))
  page.off('request', count)
  return polls
}

/** Polls counted in the window. */
export interface PollCounts {
  idle: number
  serverDown: number
}

/**
 * Over the same window, one phone sits idle in its room and the other finds the server gone: every long-poll
 * request it sends is refused at the connection. The window opens at its first refused poll, once the poll the
 * server was holding has ended.
 */
export async function countPolls(idle: RoomPhone, cutOff: RoomPhone, windowMs: number): Promise<PollCounts> {
  const firstRefused = cutOff.page.waitForRequest((request) => new URL(request.url()).pathname === POLL_PATH, { timeout: 60_000 })
  await cutOff.page.route(`**${POLL_PATH}?*`, (route) => route.abort('connectionrefused'))
  await firstRefused
  const [idleCount, serverDown] = await Promise.all([pollsIn(idle.page, windowMs), pollsIn(cutOff.page, windowMs)])
  return { idle: idleCount, serverDown }
}
