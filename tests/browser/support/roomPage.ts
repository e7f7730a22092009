import type { BrowserContext, Page } from 'playwright-core'
import { openApp, signInPhone, testControl } from './browser.ts'
import { roomPage } from './roomAddress.ts'

export const ALICE = { phone: '13800000001', id: '10001', nickname: '星河漫步' }
export const BELLA = { phone: '13800000002', id: '10002', nickname: '晚风轻语' }

/**
 * A signed-in phone on the home tab, the microphone allowed as a tap on the system dialog would;
 * `prepare` readies the phone before the app is opened.
 */
export async function signedInPhone(
  newPhone: () => Promise<BrowserContext>,
  user: { phone: string },
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Page> {
  const context = await newPhone()
  await context.grantPermissions(['microphone'])
  await prepare?.(context)
  await signInPhone(context, user.phone)
  const page = await openApp(context)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  return page
}

export { enterByAddress, roomPage } from './roomAddress.ts'

export const seat = (page: Page, micIndex: number) => roomPage(page).locator(`[data-mic-index="${micIndex}"]`)

/** How many of the room's seats show the user: 1 once seated, never 2. */
export const seatsHolding = (page: Page, nickname: string) => roomPage(page).locator('[data-mic-index]').filter({ hasText: nickname }).count()

/** The signed-in user's public number, the uid of the voice channel. */
export const uidOf = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('store:userData') ?? '{}') as { userNumber: number }).userNumber)

/** Taps the room's card on the home tab, scrolling the list until it is there, and waits for the room to show. */
export async function enterFromHome(page: Page, roomId: string): Promise<void> {
  const card = page.locator(`.room-card[data-room-id="${roomId}"]`)
  await page.locator('.room-card').first().waitFor()
  const list = await page.locator('[data-route="pages/home"] .page-host__scroll').boundingBox()
  if (!list) throw new Error('no room list')
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2)
  // A room without listeners is listed late: it shows once the pages before it have loaded.
  const giveUpAt = Date.now() + 30_000
  while ((await card.count()) === 0) {
    if (Date.now() > giveUpAt) throw new Error(`room ${roomId} never showed in the list`)
    await page.mouse.wheel(0, 400)
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  }
  await card.tap()
  await roomPage(page).locator('.room-header__number').getByText(/^ID \d+$/).waitFor()
}

/** The uids in the room's voice channel, with their roles, as the signalling knows them. */
export async function channelMembers(roomId: string): Promise<Array<{ uid: number; role: number }>> {
  const { data } = (await testControl('voice/members', { channel: roomId })) as { data: Array<{ uid: number; role: number }> }
  return data
}

/** The user's role in the room's voice channel (1 speaking, 2 listening), null while not in it. */
export const roleInChannel = async (roomId: string, uid: number) => (await channelMembers(roomId)).find((member) => member.uid === uid)?.role ?? null

export async function chooseFromTopPopup(page: Page, label: '收起房间' | '退出房间'): Promise<void> {
  await roomPage(page).getByLabel('收起或退出房间').tap()
  await page.getByText(label).tap()
  await page.waitForFunction(() => location.hash === '#/pages/home')
}

/** Types a line into the keyboard strip and sends it with the keyboard's send key. */
export async function sendLine(page: Page, text: string): Promise<void> {
  await roomPage(page).getByText('一起聊聊...').tap()
  const input = roomPage(page).getByLabel('发送消息')
  await input.fill(text)
  await input.press('Enter')
}
