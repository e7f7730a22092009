import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInPhone, testControl, useBrowser } from './support/browser.ts'
import { waitForDrawnCanvas } from './support/canvas.ts'
import { buildHarness, openHarness, ROOM_GIFTS_HARNESS } from './support/harness.ts'
import { latestId, pollStats, selectRoomScene, until } from './support/roomScene.ts'

const ME = { phone: '13800000001', id: '10001' }
const ROOM = '20001'
const GIFT_CANVAS = '.room-play-layers__gift canvas'

const { newPhone } = useBrowser()

beforeAll(async () => {
  await buildHarness(ROOM_GIFTS_HARNESS)
}, 120_000)

/** The app signed in, with the room scene selected and its long poll waiting; notes every animation download. */
async function inRoom(): Promise<{ page: Page; downloads: string[] }> {
  const context = await newPhone()
  const signedIn = await signInPhone(context, ME.phone)
  const page = await openHarness(context, ROOM_GIFTS_HARNESS)
  const downloads: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('.svga')) downloads.push(new URL(request.url()).pathname)
  })
  await page.waitForFunction(() => 'roomGiftLines' in window)
  await selectRoomScene(page, ROOM, await latestId(signedIn.moonKiteAuth, ROOM))
  await until(() => pollStats(ME.id), (stats) => stats.waiting === 1)
  return { page, downloads }
}

const sendToRoom = (message: Record<string, unknown>) => testControl('scene-message', { sceneType: 'room', sceneId: ROOM, message })

const gift = {
  messageType: 'gift',
  userVo: { id: '10002', nickname: '晚风轻语', avatar: 'userFemale.jpg' },
  content: '天使',
  giftUrl: 'svga/angel.svga',
  giftQuantity: 1,
  clientIp: '星河',
}

describe('gifts of the room scene', () => {
  it('plays a gift message on the room gift view from a real SVGA file, and the same gift again without a second download', async () => {
    const { page, downloads } = await inRoom()
    await sendToRoom(gift)
    await waitForDrawnCanvas(page, GIFT_CANVAS)
    await page.locator(GIFT_CANVAS).waitFor({ state: 'detached', timeout: 30_000 })

    await sendToRoom(gift)
    await waitForDrawnCanvas(page, GIFT_CANVAS)
    expect(downloads).toEqual(['/moon_kite/upload/svga/angel.svga'])
    const lines = await page.evaluate(() => (window as unknown as { roomGiftLines: Array<{ content: string }> }).roomGiftLines.map((l) => l.content))
    expect(lines).toEqual(['天使', '天使'])
  })

  it('shows a big gift with its strip animation and the overlay naming sender, recipient and gift', async () => {
    const { page, downloads } = await inRoom()
    await sendToRoom({
      messageType: 'BIG_GIFT_MESSAGE',
      sender: { id: '10002', nickname: '', avatar: '' },
      recipient: { id: '10001', nickname: '星河', avatar: '' },
      gift: { name: '火箭', quantity: 2 },
      duration: 8000,
    })
    await page.getByText('神秘土豪').waitFor()
    await page.getByText('送给星河 火箭 x 2').waitFor()
    await waitForDrawnCanvas(page, '.room-play-layers__big-gift canvas')
    expect(downloads).toEqual(['/moon_kite/background/bigGiftSvga.svga'])
    await page.locator('.room-play-layers__big-gift').waitFor({ state: 'detached', timeout: 15_000 })
  })

  it('shows a CP announcement with the pair for a while, then closes it', async () => {
    const { page } = await inRoom()
    await sendToRoom({
      messageType: 'noticeAnnouncementUpdate',
      content: { maleAvatar: 'userMale.jpg', maleNickname: '星河', femaleAvatar: 'userFemale.jpg', femaleNickname: '晚风轻语', type: 1, timestamp: 1767225600000 },
    })
    const card = page.locator('.cp-pair-card')
    await card.getByText('晚风轻语').waitFor()
    expect(await card.locator('.cp-pair-card__art').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
    await card.waitFor({ state: 'hidden', timeout: 10_000 })
  })
})
