import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { testControl, useBrowser } from './support/browser.ts'
import { ALICE, BELLA, enterByAddress, roomPage, sendLine, signedInPhone } from './support/roomPage.ts'

/** A room of a demo host; neither Alice nor Bella hosts it. */
const HOSTED_ROOM = '20003'
/** Alice's own room: she is its host. */
const ALICES_ROOM = '20001'

const { newPhone } = useBrowser()

const lines = (page: Page) => roomPage(page).locator('.barrage-list__line')
/** The line that tells of someone's arrival. */
const arrivalOf = (page: Page, nickname: string) => lines(page).filter({ hasText: nickname }).filter({ hasText: '进入了房间' })

/** Notes the address of every sound the page starts and whether it played. */
async function listenForSounds(page: Page): Promise<() => Promise<Array<{ src: string; played: boolean }>>> {
  await page.evaluate(() => {
    const sounds: Array<{ src: string; played: boolean }> = []
    ;(window as unknown as { sounds: typeof sounds }).sounds = sounds
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The voice engine plays the channel's live audio through an element of its own: only sounds from files count.
      if (this.srcObject) return play.call(this)
      const sound = { src: this.currentSrc || this.src, played: false }
      sounds.push(sound)
      this.addEventListener('ended', () => (sound.played = true), { once: true })
      return play.call(this)
    }
  })
  return () => page.evaluate(() => (window as unknown as { sounds: Array<{ src: string; played: boolean }> }).sounds)
}

describe('barrage lines', () => {
  it('a line sent by one user appears in the other user’s barrage, and once in the sender’s own', async () => {
    const alice = await signedInPhone(newPhone, ALICE)
    await enterByAddress(alice, HOSTED_ROOM)
    const bella = await signedInPhone(newPhone, BELLA)
    await enterByAddress(bella, HOSTED_ROOM)
    await arrivalOf(alice, BELLA.nickname).waitFor({ timeout: 15_000 })

    await sendLine(bella, '大家晚上好')
    await lines(alice).filter({ hasText: BELLA.nickname }).filter({ hasText: '大家晚上好' }).waitFor({ timeout: 15_000 })

    // Bella's own line came back in the same stream before Alice's answer: it still shows once.
    await sendLine(alice, '欢迎欢迎')
    await lines(bella).filter({ hasText: '欢迎欢迎' }).waitFor({ timeout: 15_000 })
    await expect(lines(bella).filter({ hasText: '大家晚上好' }).count()).resolves.toBe(1)
    await expect(lines(bella).filter({ hasText: '未发送' }).count()).resolves.toBe(0)
    expect(await seriousAccessibilityProblems(alice)).toEqual([])
  })

  it('a line the server fails to take stays in the sender’s barrage marked not sent, with its text', async () => {
    const bella = await signedInPhone(newPhone, BELLA)
    await enterByAddress(bella, HOSTED_ROOM)
    await testControl('fault', { path: '/voiceRoom/roomAdmin/sendBarrage', status: 502, times: 1 })
    await sendLine(bella, '这句没发出去')
    await lines(bella).filter({ hasText: '这句没发出去' }).filter({ hasText: '未发送' }).waitFor()
  })

  it('a line beyond what a member may send in a few seconds is refused, said so, and marked not sent', async () => {
    const bella = await signedInPhone(newPhone, BELLA)
    await enterByAddress(bella, HOSTED_ROOM)
    // The sixth is typed first and sent once five lines have gone straight to the server with the phone's own sign-in,
    // so it goes well within the window however slow the machine is at typing.
    await roomPage(bella).getByText('一起聊聊...').tap()
    const input = roomPage(bella).getByLabel('发送消息')
    await input.fill('第六句')
    const codes = await bella.evaluate(async (roomId) => {
      const token = JSON.parse(localStorage.getItem('moonKiteAuth') ?? '""') as string
      const sent = []
      for (let i = 0; i < 5; i++) {
        const reply = await fetch('/voiceRoom/roomAdmin/sendBarrage', {
          method: 'POST',
          headers: { 'content-type': 'application/json', moonKiteAuth: token },
          body: JSON.stringify({ roomId, msgType: 'text', msgContent: `第${i}句` }),
        })
        sent.push(((await reply.json()) as { code: number }).code)
      }
      return sent
    }, HOSTED_ROOM)
    expect(codes).toEqual([200, 200, 200, 200, 200])
    await input.press('Enter')
    await lines(bella).filter({ hasText: '第六句' }).filter({ hasText: '未发送' }).waitFor()
    await bella.getByText('发言太快了，请稍后再试').waitFor()
  })

  it('draws older lines above as the reader scrolls up to the oldest drawn one, keeping the line they were reading in place', async () => {
    const bella = await signedInPhone(newPhone, BELLA)
    await enterByAddress(bella, HOSTED_ROOM)
    const appended = await testControl('scene-messages', {
      sceneType: 'room',
      sceneId: HOSTED_ROOM,
      messages: Array.from({ length: 30 }, (_, i) => ({ messageType: 'text', userVo: { id: ALICE.id, nickname: ALICE.nickname, avatar: '' }, content: `旧话${i}` })),
    })
    expect(appended).toMatchObject({ code: 200 })
    await lines(bella).filter({ hasText: '旧话29' }).waitFor({ timeout: 15_000 })
    const drawnBefore = await lines(bella).count()
    const oldestDrawn = (await lines(bella).first().textContent()) ?? ''
    const list = roomPage(bella).locator('.barrage-list')
    // The reader is at the newest line (once the list has told of that scroll), then scrolls up to the oldest drawn one.
    await list.evaluate(async (element) => {
      if (element.scrollTop < element.scrollHeight - element.clientHeight - 1) {
        const scrolled = new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }))
        element.scrollTo({ top: element.scrollHeight })
        await scrolled
      }
      element.scrollTo({ top: 0 })
    })

    await expect.poll(() => lines(bella).count(), { timeout: 10_000 }).toBeGreaterThan(drawnBefore)
    const [lineTop, listTop, scrollTop] = await Promise.all([
      lines(bella).filter({ hasText: oldestDrawn }).evaluate((element) => element.getBoundingClientRect().top),
      list.evaluate((element) => element.getBoundingClientRect().top),
      list.evaluate((element) => element.scrollTop),
    ])
    // Older lines now stand above the one read at the top, which stays where it was.
    expect(scrollTop).toBeGreaterThan(0)
    expect(Math.abs(lineTop - listTop)).toBeLessThan(2)
  })

  it('plays the entry sound for the host when someone enters a room with entry tips on, and for nobody else', async () => {
    await testControl('room-entry-tips', { roomId: ALICES_ROOM, entryRoomTips: 1 })
    const alice = await signedInPhone(newPhone, ALICE)
    await enterByAddress(alice, ALICES_ROOM)
    await arrivalOf(alice, ALICE.nickname).waitFor({ timeout: 15_000 })
    const aliceSounds = await listenForSounds(alice)
    const bella = await signedInPhone(newPhone, BELLA)
    const bellaSounds = await listenForSounds(bella)
    await enterByAddress(bella, ALICES_ROOM)
    await arrivalOf(alice, BELLA.nickname).waitFor({ timeout: 15_000 })
    await arrivalOf(bella, BELLA.nickname).waitFor({ timeout: 15_000 })

    await expect.poll(aliceSounds, { timeout: 10_000 }).toEqual([{ src: expect.stringMatching(/\/moon_kite\/background\/voom\.mp3$/), played: true }])
    expect(await bellaSounds()).toEqual([])
  })
})
