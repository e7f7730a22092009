/*
 * Checks what a room keeps and regains when its voice side breaks: a refused channel token, a
 * backend restart, and a media server that dies during a call. Alice takes seat 1 and speaks,
 * while Bella's page shows the seat and measures arriving audio. Three sources are compared: the
 * page, the server's view of who is in the channel, and the time of the last audio packet. Times
 * are noted before a fault or a return, so sound from before it cannot pass for recovery.
 */
import { describe, expect, it } from 'vitest'
import { seriousAccessibilityProblems } from '../support/accessibility.ts'
import type { Page } from 'playwright-core'
import { testControl, useBrowser } from '../support/browser.ts'
import { lastAudioPacketAt, watchInboundAudio } from '../support/inboundAudio.ts'
import { overMediaServer } from '../support/mediaServer.ts'
import { ALICE, BELLA, chooseFromTopPopup, enterByAddress, roleInChannel, roomPage, seat, sendLine, signedInPhone, uidOf } from '../support/roomPage.ts'

/** A CP room of a demo host; both ordinary seats are free. */
const ROOM = '20003'
const ENTER = '**/voiceRoom/roomAdmin/enter'

const { newPhone } = useBrowser()


describe('the voice engine refused in a room', () => {
  it('a join the voice server refuses leaves the room usable; leaving frees the seat, and the next visit joins', async () => {
    const alice = await signedInPhone(newPhone, ALICE)
    const errors: string[] = []
    // Attached before the room is entered, because the engine reports the refused join on the
    // console soon after the enter reply.
    alice.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    // The enter reply hands over a channel token the voice server does not take.
    await alice.route(ENTER, async (route) => {
      // The real request goes through, so the server does let Alice in; only the token in its
      // reply is swapped and the rest is passed on.
      const response = await route.fetch()
      const reply = (await response.json()) as { data: { token: string } }
      await route.fulfill({ response, json: { ...reply, data: { ...reply.data, token: 'not-a-token' } } })
    })
    await enterByAddress(alice, ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await expect.poll(() => errors.some((line) => line.startsWith('[RTC Error] 110')), { timeout: 10_000 }).toBe(true)
    const uid = await uidOf(alice)
    // The seat is held while the channel knows nothing of her: room and voice are separate here.
    expect(await roleInChannel(ROOM, uid)).toBeNull()

    const bella = await signedInPhone(newPhone, BELLA)
    await enterByAddress(bella, ROOM)
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })

    // Nothing to leave in the channel: the exit still reaches the server.
    await chooseFromTopPopup(alice, '退出房间')
    await expect.poll(() => seat(bella, 1).getAttribute('data-free'), { timeout: 15_000 }).toBe('true')

    // The second visit needs the real token, so the route must be gone before the room is entered
    // again.
    await alice.unroute(ENTER)
    // The room list shows the page has left the room; entering earlier could run into the exit
    // still under way.
    await alice.locator('.room-card').first().waitFor()
    await enterByAddress(alice, ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await expect.poll(() => roleInChannel(ROOM, uid), { timeout: 15_000 }).toBe(1)
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    expect(await seriousAccessibilityProblems(alice)).toEqual([])
  })
})

/** Alice seated and speaking in the room, Bella listening, her page counting the audio that comes in. */
async function aliceHeardByBella() {
  const alice = await signedInPhone(newPhone, ALICE)
  await enterByAddress(alice, ROOM)
  await seat(alice, 1).tap()
  await seat(alice, 1).getByText(ALICE.nickname).waitFor()
  // The audio watch is handed over as preparation, so it is in place before the room's connection
  // is made.
  const bella = await signedInPhone(newPhone, BELLA, watchInboundAudio)
  await enterByAddress(bella, ROOM)
  // With 0 as the start, any packet will do as long as it is under half a second old.
  await expect.poll(() => heardSince(bella, 0), { timeout: 20_000 }).toBe(true)
  return { alice, bella, aliceUid: await uidOf(alice) }
}

/** Whether audio came in on the page after the time, and still comes (within the last half second). */
const heardSince = async (page: Page, since: number) => {
  // No packet yet counts as time 0, which is never later than `since`, so the answer is false. A
  // packet 300 ms old passes the freshness test, one 700 ms old does not.
  const last = (await lastAudioPacketAt(page)) ?? 0
  return last > since && Date.now() - last < 500
}

describe('the voice channel through a backend restart', () => {
  it("brings the room's channel and the speaking right back: the seated speaker is heard again without a tap", async () => {
    const { bella, aliceUid } = await aliceHeardByBella()
    const restartedAt = Date.now()
    await testControl('restart', { downMs: 1000 })
    await expect.poll(() => roleInChannel(ROOM, aliceUid), { timeout: 20_000 }).toBe(1)
    // The added second skips the down time: a packet at restartedAt + 800 could still belong to
    // the old call and does not count.
    await expect.poll(() => heardSince(bella, restartedAt + 1000), { timeout: 20_000 }).toBe(true)
  })
})

describe.runIf(overMediaServer)('the media server gone mid-call', () => {
  it("shows the engine's failed state, keeps the room usable, and the next visit is heard again", async () => {
    const { alice, bella, aliceUid } = await aliceHeardByBella()
    // Collected from before the kill, since the failed state may be logged while the control call
    // is still being answered.
    const states: string[] = []
    alice.on('console', (message) => {
      if (message.text().includes('ConnectionStateChanged')) states.push(message.text())
    })
    // Makes sure a media server was really killed; otherwise the waits below would test nothing.
    expect((await testControl('voice/media-server-gone', {})) as { data: { killed: boolean } }).toMatchObject({ data: { killed: true } })
    await expect.poll(() => states.some((line) => line.includes('ConnectionStateChanged 5(FAILED)')), { timeout: 10_000 }).toBe(true)
    expect(await roleInChannel(ROOM, aliceUid)).toBeNull()

    // A chat line still crosses from Bella to Alice, which shows the room works without its media.
    await sendLine(bella, '媒体服务器走了之后')
    await roomPage(alice).locator('.barrage-list__line').filter({ hasText: '媒体服务器走了之后' }).waitFor({ timeout: 15_000 })
    await seat(bella, 1).getByText(ALICE.nickname).waitFor()

    // Every call on it ended: the next visits join the media server started in its place.
    await chooseFromTopPopup(alice, '退出房间')
    await expect.poll(() => seat(bella, 1).getAttribute('data-free'), { timeout: 15_000 }).toBe('true')
    await chooseFromTopPopup(bella, '退出房间')
    // Taken after both have asked to leave, so audio of the first call is older and cannot satisfy
    // the last check.
    const backAt = Date.now()
    await enterByAddress(alice, ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await expect.poll(() => roleInChannel(ROOM, aliceUid), { timeout: 20_000 }).toBe(1)
    await enterByAddress(bella, ROOM)
    await expect.poll(() => heardSince(bella, backAt), { timeout: 20_000 }).toBe(true)
  })
})

