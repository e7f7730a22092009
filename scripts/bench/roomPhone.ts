import type { Browser, CDPSession, Page } from 'playwright-core'
import type { TestServer } from '../../server/test-support/testServer.ts'
import { PHONE_CONTEXT } from '../../tests/browser/support/chromium.ts'
import { enterByAddress } from '../../tests/browser/support/roomAddress.ts'
import { storeSignIn, type TestSignIn } from '../../tests/browser/support/signedInPhone.ts'
import { until } from '../../tests/browser/support/until.ts'

export interface RoomPhone {
  page: Page
  /** DevTools of the page: metrics, heap and live objects. */
  cdp: CDPSession
  userId: string
  close(): Promise<void>
}

/** Whether the user's room long poll is held on the server, waiting for the next message. */
export async function pollIsWaiting(server: TestServer, userId: string): Promise<boolean> {
  const { data } = await server.call<{ waiting: number }>('POST', '/__test/polls', { body: { userId } })
  return (data?.waiting ?? 0) > 0
}

/** A signed-in phone inside a room, its long poll held and waiting. */
export async function phoneInRoom(server: TestServer, browser: Browser, phone: string, roomId: string): Promise<RoomPhone> {
  const context = await browser.newContext(PHONE_CONTEXT)
  await context.grantPermissions(['microphone'], { origin: server.url })
  const { data } = await server.call<TestSignIn>('POST', '/__test/sign-in', { body: { phone } })
  if (!data) throw new Error(`no seeded user with phone ${phone}`)
  await storeSignIn(context, data)
  const page = await context.newPage()
  await page.goto(`${server.url}/`)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  await enterByAddress(page, roomId)
  const userId = data.userData.id
  await until(() => pollIsWaiting(server, userId), Boolean, 30_000)
  return { page, cdp: await context.newCDPSession(page), userId, close: () => context.close() }
}
