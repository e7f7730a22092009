/*
 * Drives Alice's own room in a real browser and pushes gift, big-gift and couple messages into it
 * through the test backend, then checks what the room page draws. Each test starts with inRoom,
 * which returns once the server counts one waiting poll for her, so a message sent next finds the
 * page already listening. The SVGA paths it gathers show which animation files the page fetched.
 * The tests then wait for the animation or card to appear and to go away again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { testControl, useBrowser } from './support/browser.ts'
import { waitForDrawnCanvas } from './support/canvas.ts'
import { ALICE, BELLA, enterByAddress, roomPage, signedInPhone } from './support/roomPage.ts'
import { pollStats, until } from './support/roomScene.ts'

const ROOM = '20001'
const GIFT_CANVAS = '.room-play-layers__gift canvas'

const { newPhone } = useBrowser()

/** Alice in her room, its long poll waiting for the next batch; notes every animation download. */
async function inRoom(): Promise<{ page: Page; downloads: string[] }> {
  const page = await signedInPhone(newPhone, ALICE)
  const downloads: string[] = []
  // Attached before the room is entered, so an animation fetched during entry would be counted
  // too. Just the path is kept, which lets the tests compare without the host and port.
  page.on('request', (request) => {
    if (request.url().endsWith('.svga')) downloads.push(new URL(request.url()).pathname)
  })
  await enterByAddress(page, ROOM)
  await until(() => pollStats(ALICE.id), (stats) => stats.waiting === 1)
  return { page, downloads }
}

const sendToRoom = (message: Record<string, unknown>) => testControl('scene-message', { sceneType: 'room', sceneId: ROOM, message })

/**
 * Bella is the sender through userVo, while clientIp carries Alice's nickname, the name the
 * expected barrage line shows after 送给.
 */
const gift = {
  messageType: 'gift',
  userVo: { id: BELLA.id, nickname: BELLA.nickname, avatar: 'userFemale.jpg' },
  content: '天使',
  giftUrl: 'svga/angel.svga',
  giftQuantity: 1,
  giftImage: 'gift-rocket.png',
  clientIp: ALICE.nickname,
}

describe('gifts in the voice room', () => {
  it('plays a gift message on the room page from a real SVGA file, and the same gift again without a second download', async () => {
    const { page, downloads } = await inRoom()
    await sendToRoom(gift)
    await waitForDrawnCanvas(page, GIFT_CANVAS)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    // The first canvas has to be gone before the gift is sent again, otherwise the next wait could
    // be met by the first animation still on the screen.
    await page.locator(GIFT_CANVAS).waitFor({ state: 'detached', timeout: 30_000 })

    await sendToRoom(gift)
    await waitForDrawnCanvas(page, GIFT_CANVAS)
    expect(downloads).toEqual(['/moon_kite/upload/svga/angel.svga'])
    const giftLines = roomPage(page).locator('.barrage-list__gift')
    // Both sends must leave a line of their own: with giftQuantity 1 and content 天使, each reads
    // "x1 个 天使" after Alice's nickname.
    await expect.poll(() => giftLines.allTextContents()).toEqual(Array(2).fill(`送给${ALICE.nickname} x1 个 天使`))
  })

  it('shows a big gift with its strip animation and the overlay naming sender, recipient and gift', async () => {
    const { page, downloads } = await inRoom()
    await sendToRoom({
      messageType: 'BIG_GIFT_MESSAGE',
      sender: { id: BELLA.id, nickname: '', avatar: '' },
      recipient: { id: ALICE.id, nickname: '星河', avatar: '' },
      gift: { name: '火箭', quantity: 2 },
      duration: 8000,
    })
    await page.getByText('神秘土豪').waitFor()
    await page.getByText('送给星河 火箭 x 2').waitFor()
    await waitForDrawnCanvas(page, '.room-play-layers__big-gift canvas')
    // The message names no animation file, so this strip is one the page picks by itself.
    expect(downloads).toEqual(['/moon_kite/background/bigGiftSvga.svga'])
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    // The message asks for 8000 ms, so 15 seconds leaves room for the overlay to close late.
    await page.locator('.room-play-layers__big-gift').waitFor({ state: 'detached', timeout: 15_000 })
  })

  it('shows a CP announcement with the pair for a while, then closes it', async () => {
    const { page } = await inRoom()
    await sendToRoom({
      messageType: 'noticeAnnouncementUpdate',
      content: { maleAvatar: 'userMale.jpg', maleNickname: '星河', femaleAvatar: 'userFemale.jpg', femaleNickname: BELLA.nickname, type: 1, timestamp: 1767225600000 },
    })
    const card = page.locator('.cp-pair-card')
    await card.getByText(BELLA.nickname).waitFor()
    // An image still loading yields false rather than a width, so this fails unless the art has
    // arrived and is 600 pixels wide by nature.
    expect(await card.locator('.cp-pair-card__art').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(600)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await card.waitFor({ state: 'hidden', timeout: 10_000 })
  })
})
