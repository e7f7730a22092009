import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { useBrowser } from './support/browser.ts'
import { lastAudioPacketAt, watchInboundAudio } from './support/inboundAudio.ts'
import { ALICE, BELLA, channelMembers, chooseFromTopPopup, enterByAddress, enterFromHome, roomPage, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** A CP room of a demo host, who sits in its host seat; both ordinary seats are free. */
const HOSTED_ROOM = '20003'
/** Alice's own room: she is its host. */
const ALICES_ROOM = '20001'

/** Two men besides Alice: a demo user and a demo host, who leaves his own room for hers. */
const YUN = { phone: '13800000004', nickname: '云间月' }
const QING = { phone: '13900000002', nickname: '清风徐来' }

const phoneOf = (user: { phone: string }) => signedInPhone(newPhone, user)
const seatCard = (page: Page) => roomPage(page).locator('.seat-card__button')

/** The demo user's public number, the uid of the voice channel. */
const uidOf = async (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('store:userData') ?? '{}') as { userNumber: number }).userNumber)
const seat = (page: Page, micIndex: number) => roomPage(page).locator(`[data-mic-index="${micIndex}"]`)

/**
 * Whether the seat's rings pulse at some moment within the window (looked at every 50 ms; once
 * with no window): a pulse grows a ring over 720 ms (fading a ring out takes 120 ms).
 */
const ringPulsesWithin = (cell: Locator, windowMs: number) =>
  cell.evaluate(async (element, windowMs) => {
    const pulsing = () =>
      Array.from(element.querySelectorAll('.mic-wave-ring__wave')).some((ring) =>
        ring.getAnimations().some((animation) => animation.effect?.getTiming().duration === 720 && animation.playState === 'running'),
      )
    const end = performance.now() + windowMs
    do {
      if (pulsing()) return true
      await new Promise((resolve) => setTimeout(resolve, 50))
    } while (performance.now() < end)
    return false
  }, windowMs)

const ringPulses = (cell: Locator) => ringPulsesWithin(cell, 0)

/** The fake microphone beeps about once a second, and a ring holds 800 ms past the last loud report. */
const BEEP_WINDOW_MS = 2500


describe('voice room', () => {
  it('a user taps a room, takes a free seat, grants the microphone and sees the own ring pulse; another phone sees the seat taken', async () => {
    const bella = await phoneOf(BELLA)
    await enterByAddress(bella, HOSTED_ROOM)
    await expect(seat(bella, 1).getAttribute('data-free')).resolves.toBe('true')

    const alice = await phoneOf(ALICE)
    await enterFromHome(alice, HOSTED_ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await expect(roomPage(alice).getByLabel('关闭麦克风').isVisible()).resolves.toBe(true)
    // The fake microphone beeps: the own ring pulses while it sounds.
    await expect.poll(() => ringPulses(seat(alice, 1)), { timeout: 15_000 }).toBe(true)

    // Bella's page follows the room messages, without a reload.
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    expect(await seriousAccessibilityProblems(alice)).toEqual([])
    expect(await seriousAccessibilityProblems(bella)).toEqual([])
  })

  it('the host refuses an application and then agrees to a second one; the applicant card follows each decision, and after leaving the seat asks to apply again', async () => {
    const alice = await phoneOf(ALICE)
    await enterByAddress(alice, ALICES_ROOM)
    await roomPage(alice).getByText('管理').waitFor()

    const bella = await phoneOf(BELLA)
    await enterByAddress(bella, ALICES_ROOM)
    const decide = async (decision: '同意' | '拒绝') => {
      await seatCard(bella).getByText('申请上麦').tap()
      await seatCard(bella).getByText('已申请').waitFor()
      // The host's card counts the application once the room tells her of it.
      await roomPage(alice).locator('.seat-card__badge').getByText('1').waitFor({ timeout: 15_000 })
      await seatCard(alice).getByText('管理').tap()
      const row = alice.locator('.mic-applications__row').filter({ hasText: BELLA.nickname })
      await row.getByText(decision).tap()
      await alice.locator('.mic-applications').getByText('暂无上麦申请').waitFor()
      await alice.locator('.van-overlay[aria-label="关闭"]:visible').tap({ position: { x: 195, y: 40 } })
      await alice.locator('.mic-applications').waitFor({ state: 'hidden' })
    }

    await decide('拒绝')
    await seatCard(bella).getByText('申请上麦').waitFor({ timeout: 15_000 })

    await decide('同意')
    await seat(bella, 1).getByText(BELLA.nickname).waitFor({ timeout: 15_000 })
    await seat(alice, 1).getByText(BELLA.nickname).waitFor({ timeout: 15_000 })
    await seat(bella, 1).getByLabel('下麦').tap()
    await seatCard(bella).getByText('申请上麦').waitFor({ timeout: 15_000 })

    await chooseFromTopPopup(bella, '退出房间')
    await expect.poll(() => seat(alice, 1).getAttribute('data-free'), { timeout: 15_000 }).toBe('true')
  })

  it('the host invites one man: only he is offered the seat, and he sits down on the seat the server chooses', async () => {
    const alice = await phoneOf(ALICE)
    await enterByAddress(alice, ALICES_ROOM)
    const yun = await phoneOf(YUN)
    await enterByAddress(yun, ALICES_ROOM)
    const qing = await phoneOf(QING)
    await enterByAddress(qing, ALICES_ROOM)

    await roomPage(alice).getByLabel('观众列表').tap()
    await alice.locator('.audience-popup__row').filter({ hasText: YUN.nickname }).getByText('邀请上麦').tap()
    await seatCard(yun).getByText('同意').tap({ timeout: 15_000 })
    await seat(yun, 1).getByText(YUN.nickname).waitFor({ timeout: 15_000 })
    // The room's messages arrive in order: once Qing sees Yun seated, the offer has reached him too, and was not his.
    await seat(qing, 1).getByText(YUN.nickname).waitFor({ timeout: 15_000 })
    await expect(seatCard(qing).textContent()).resolves.toContain('申请上麦')
  })

  it('a minimised room keeps the seat and the voice, shows the bubble on the home tab, and the bubble leads back', async () => {
    const alice = await phoneOf(ALICE)
    await enterFromHome(alice, HOSTED_ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await chooseFromTopPopup(alice, '收起房间')
    const stored = await alice.evaluate(() => JSON.parse(localStorage.getItem('roomInfo') ?? 'null') as Record<string, unknown>)
    expect(stored).toMatchObject({ path: '/pages/languageRoom/languageRoom', state: 1, id: HOSTED_ROOM })

    await alice.locator('.qo-suspended-window').tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await expect.poll(() => ringPulses(seat(alice, 1)), { timeout: 15_000 }).toBe(true)

    await chooseFromTopPopup(alice, '退出房间')
    await expect.poll(() => alice.locator('.qo-suspended-window').count()).toBe(0)
    await expect(alice.evaluate(() => localStorage.getItem('roomInfo'))).resolves.toBeNull()
  })

  it('a seated speaker is heard on the other phone: the ring on the seat pulses there, goes quiet while the host mutes the seat, and the speaker leaving leaves the channel', async () => {
    const alice = await phoneOf(ALICE)
    await enterFromHome(alice, ALICES_ROOM)
    const bella = await phoneOf(BELLA)
    await enterFromHome(bella, ALICES_ROOM)
    const bellaUid = await uidOf(bella)

    await seat(bella, 1).tap()
    await seat(bella, 1).getByText(BELLA.nickname).waitFor()
    await seat(alice, 1).getByText(BELLA.nickname).waitFor({ timeout: 15_000 })
    // Alice listens from no seat: her page can pulse Bella's ring only from the audio it receives.
    await expect.poll(() => ringPulsesWithin(seat(alice, 1), BEEP_WINDOW_MS), { timeout: 20_000 }).toBe(true)

    await seat(alice, 1).getByLabel('麦位设置').tap()
    await alice.getByText('禁言', { exact: true }).tap()
    await expect.poll(() => channelMembers(ALICES_ROOM)).toContainEqual({ uid: bellaUid, role: 2 })
    await expect.poll(() => ringPulsesWithin(seat(alice, 1), BEEP_WINDOW_MS), { timeout: 15_000 }).toBe(false)
    await expect.poll(() => ringPulsesWithin(seat(bella, 1), BEEP_WINDOW_MS), { timeout: 15_000 }).toBe(false)

    await seat(alice, 1).getByLabel('麦位设置').tap()
    await alice.getByText('解除禁言', { exact: true }).tap()
    await expect.poll(() => ringPulsesWithin(seat(alice, 1), BEEP_WINDOW_MS), { timeout: 20_000 }).toBe(true)

    await chooseFromTopPopup(bella, '退出房间')
    await expect.poll(() => seat(alice, 1).getAttribute('data-free'), { timeout: 15_000 }).toBe('true')
    await expect.poll(() => channelMembers(ALICES_ROOM).then((members) => members.map((member) => member.uid))).not.toContain(bellaUid)
  })

  it("stops an unseated speaker's audio within a second on every listener's page", async () => {
    const alice = await signedInPhone(newPhone, ALICE, watchInboundAudio)
    await enterFromHome(alice, ALICES_ROOM)
    const yun = await signedInPhone(newPhone, YUN, watchInboundAudio)
    await enterFromHome(yun, ALICES_ROOM)
    const bella = await phoneOf(BELLA)
    await enterFromHome(bella, ALICES_ROOM)
    await seat(bella, 1).tap()
    await seat(bella, 1).getByText(BELLA.nickname).waitFor()
    const listeners = [alice, yun]
    for (const listener of listeners) await expect.poll(() => ringPulsesWithin(seat(listener, 1), BEEP_WINDOW_MS), { timeout: 20_000 }).toBe(true)

    await seat(alice, 1).getByLabel('麦位设置').tap()
    const unseated = alice.waitForResponse('**/voiceRoom/micApplication/miAdmin')
    await roomPage(alice).locator('.mic-admin__cards').getByText('下麦', { exact: true }).tap()
    await unseated
    // The seat is free on the server by the time its answer has come.
    const unseatedAt = Date.now()
    for (const listener of listeners) {
      // Quiet for a while now: the last packet shows when the audio stopped.
      await expect.poll(async () => Date.now() - ((await lastAudioPacketAt(listener)) ?? 0), { timeout: 15_000 }).toBeGreaterThan(1500)
      expect((await lastAudioPacketAt(listener)) ?? 0).toBeLessThan(unseatedAt + 1000)
    }
  })
})
