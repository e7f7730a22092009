import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, signInPhone, testControl, useBrowser } from '../support/browser.ts'
import { connectionStatus, hasOpenPushSocket, pushConnections } from '../support/phoneState.ts'
import { ALICE } from '../support/roomPage.ts'

const { newPhone } = useBrowser()

/** The app's heartbeat check: a socket silent for more than 70 s is closed at the next check, one every 70 s. */
const SILENCE_CHECK_MS = 70_000

interface WatchedPhone {
  page: Page
  /** The push sockets the page has opened, in order. */
  sockets: string[]
}

async function homeTab(context: BrowserContext): Promise<WatchedPhone> {
  await signInPhone(context, ALICE.phone)
  const page = await context.newPage()
  const sockets: string[] = []
  page.on('websocket', (socket) => {
    if (socket.url().includes('/imserver/')) sockets.push(socket.url())
  })
  await page.goto(`${appUrl()}/`)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  await expect.poll(() => hasOpenPushSocket(ALICE.id)).toBe(true)
  await expect.poll(() => connectionStatus(page)).toBe('在线')
  return { page, sockets }
}

/** A chat message pushed to the phone shows as the chat tab's badge: proof that the socket carries frames. */
async function chatBadgeArrives(page: Page, count: number): Promise<void> {
  await testControl('unread', { userId: ALICE.id, conversationId: '30001', count })
  const { data } = (await testControl('push', { userId: ALICE.id, frame: { msgType: 'noticeChat', msgContent: { conversationId: '30001', content: '在吗' } } })) as {
    data: { delivered: number }
  }
  expect(data.delivered).toBe(1)
  await page.locator('.qo-tab .van-badge').filter({ hasText: String(count) }).waitFor()
}

describe('the push socket in trouble', () => {
  it('comes back by itself when the server drops it, and carries frames again', async () => {
    const { page, sockets } = await homeTab(await newPhone())
    await testControl('push-close', { userId: ALICE.id, code: 1011, reason: 'internal error' })
    await expect.poll(() => sockets.length, { timeout: 5000 }).toBe(2)
    await expect.poll(() => pushConnections(ALICE.id).then((list) => list.filter((c) => c.open).length)).toBe(1)
    await expect.poll(() => connectionStatus(page)).toBe('在线')
    await chatBadgeArrives(page, 2)
    await expect(page.getByText('你的账号已在其他设备登录，本端已下线').count()).resolves.toBe(0)
  })

  it('is closed and opened afresh when it goes silent, and the new one carries frames', async () => {
    const context = await newPhone()
    await context.clock.install()
    const { page, sockets } = await homeTab(context)
    await testControl('push-silence', { userId: ALICE.id })

    // Two checks' worth of time: the first check after the silence began may find it too short.
    await page.clock.fastForward(SILENCE_CHECK_MS)
    await page.clock.fastForward(SILENCE_CHECK_MS)
    await expect.poll(() => sockets.length, { timeout: 5000 }).toBe(2)
    await expect.poll(() => pushConnections(ALICE.id).then((list) => list.filter((c) => c.open && !c.silent).length)).toBe(1)
    await expect.poll(() => connectionStatus(page)).toBe('在线')
    await chatBadgeArrives(page, 4)
  })
})
