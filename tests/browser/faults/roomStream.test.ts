/*
 * Checks that lines keep reaching a room page when the long poll that carries them fails, hangs or
 * loses its backend. A page first enters the room and settles into a waiting poll; trouble is then
 * started through the test control or a browser route, lines are appended from outside around it,
 * and the page must end up showing them once. That order matters: the line that opens a test's
 * trouble is answered by the poll already out, so the fault meets the polls after it. The restart
 * tests also follow seat, voice and push, with a second phone as witness.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { seriousAccessibilityProblems } from '../support/accessibility.ts'
import { testControl, useBrowser } from '../support/browser.ts'
import { diamondsOf, hasOpenPushSocket, toastsSeen, watchToasts } from '../support/phoneState.ts'
import { ALICE, BELLA, chooseFromTopPopup, enterByAddress, roleInChannel, roomPage, seat, seatsHolding, signedInPhone, uidOf } from '../support/roomPage.ts'
import { pollStats, until } from '../support/roomScene.ts'

/** A CP room of a demo host; both ordinary seats are free. */
const ROOM = '20003'
/**
 * Serves three uses, so it stays a bare path: the fault's path on the server, the middle of the
 * route globs, and the substring looked for in failed requests.
 */
const POLL = '/api/message/poll'

const { newPhone } = useBrowser()

/**
 * A locator is resolved anew at each use, so every count below reads the list as it stands then.
 */
const lines = (page: Page) => roomPage(page).locator('.barrage-list__line')

/** A line of a third user, appended to the room's stream as the server stores it. */
const lineFromOutside = (content: string) =>
  testControl('scene-message', { sceneType: 'room', sceneId: ROOM, message: { messageType: 'text', content, userVo: { id: '10004', nickname: '云间月' } } })

/**
 * Returns only once the server holds one waiting poll for the user. Without that wait a line or
 * fault could come before the first poll, and the tests count on that poll being out.
 */
async function inRoom(user: { phone: string; id: string }): Promise<Page> {
  const page = await signedInPhone(newPhone, user, watchToasts)
  await enterByAddress(page, ROOM)
  await until(() => pollStats(user.id), (stats) => stats.waiting === 1)
  return page
}

/**
 * Waits on the first match because a strict wait would throw on a doubled line; the count after it
 * then reports the double as 2 instead of 1.
 */
async function showsOnce(page: Page, content: string): Promise<void> {
  await lines(page).filter({ hasText: content }).first().waitFor({ timeout: 15_000 })
  expect(await lines(page).filter({ hasText: content }).count()).toBe(1)
}

describe('the room long poll in trouble', () => {
  // Starting an outage gives back the function that ends it, so one test body runs server faults
  // and browser-side ones alike.
  type Outage = (page: Page) => Promise<() => Promise<void>>
  const serverFault = (fault: Record<string, unknown>): Outage => async () => {
    await testControl('fault', { path: POLL, ...fault })
    return async () => void (await testControl('faults/clear'))
  }
  // Page-side outage: the server stays well and keeps storing lines. The same `abort` function
  // must be handed to unroute, which matches on it.
  const unreachable: Outage = async (page) => {
    const abort = (route: Route) => route.abort('connectionrefused')
    await page.route(`**${POLL}?*`, abort)
    return () => page.unroute(`**${POLL}?*`, abort)
  }

  it.each([
    ['answers 500', serverFault({ status: 500 }), '服务器出小差了~~'],
    ['answers a page that is not JSON', serverFault({ body: 'text' }), '响应格式异常'],
    ['cannot be reached', unreachable, null],
  ])('keeps the room going while the poll %s, then brings the lines of the outage, each once', async (_case, outage, notice) => {
    const alice = await inRoom(ALICE)
    const end = await outage(alice)
    // The poll out when the outage began is answered by this line; the ones after it fail.
    await lineFromOutside('故障前的一句')
    await showsOnce(alice, '故障前的一句')
    await lineFromOutside('故障中的一句')
    // A poll that cannot connect has no notice to wait for, so the failed request itself proves
    // the outage was met.
    if (notice) await expect.poll(() => toastsSeen(alice), { timeout: 10_000 }).toContain(notice)
    else await alice.waitForEvent('requestfailed', { predicate: (request) => request.url().includes(POLL) })
    // Shows the line was really held back, so its later arrival is owed to the recovery.
    expect(await lines(alice).filter({ hasText: '故障中的一句' }).count()).toBe(0)

    await end()
    await showsOnce(alice, '故障中的一句')
    expect(await lines(alice).filter({ hasText: '故障前的一句' }).count()).toBe(1)
  })
})

describe('a room long poll that never gets an answer', () => {
  it('is given up after its time-out, and the next one brings the line it missed, once', async () => {
    // The fake clock has to be installed on the context before the app sets its timers; otherwise
    // the 30 s below would have to pass for real.
    const alice = await signedInPhone(newPhone, ALICE, (context) => context.clock.install())
    await enterByAddress(alice, ROOM)
    await until(() => pollStats(ALICE.id), (stats) => stats.waiting === 1)
    // A proxy on the way swallows the next poll.
    const swallowed: Route[] = []
    // Neither fulfils nor aborts the route, so the request just hangs.
    const swallow = (route: Route) => void swallowed.push(route)
    await alice.route(`**${POLL}?*`, swallow)
    await lineFromOutside('被吞之前的一句')
    await showsOnce(alice, '被吞之前的一句')
    // The next line is sent only when a poll is held, so no live poll can deliver it.
    await expect.poll(() => swallowed.length).toBe(1)
    await lineFromOutside('被吞期间的一句')
    // Lifts the route before time moves on, so the retry reaches the server while the held poll
    // stays unanswered.
    await alice.unroute(`**${POLL}?*`, swallow)

    // The room poll waits 20 s for the server and 10 s more for the network.
    await alice.clock.fastForward(30_000)
    await showsOnce(alice, '被吞期间的一句')
    expect(await lines(alice).filter({ hasText: '被吞之前的一句' }).count()).toBe(1)
  })
})

describe('a backend restart during a room visit', () => {
  it('lets the room recover by itself: seat, voice, push and lines come back, nothing is lost or doubled', async () => {
    const alice = await inRoom(ALICE)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    const bella = await inRoom(BELLA)
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    const aliceUid = await uidOf(alice)
    const inChannel = () => roleInChannel(ROOM, aliceUid)
    await expect.poll(inChannel, { timeout: 15_000 }).toBe(1)
    await lineFromOutside('重启前的一句')
    await showsOnce(alice, '重启前的一句')
    const diamondsBefore = await diamondsOf(alice)

    const reopened: string[] = []
    // Attached after entry, so the sockets of the first connection are not counted, only those
    // opened from the restart on.
    alice.on('websocket', (socket) => reopened.push(new URL(socket.url()).pathname.startsWith('/imserver/') ? 'push' : 'voice'))
    await testControl('restart', { downMs: 1500 })
    // Back up: the push socket, the voice channel and the poll return without a tap.
    await expect.poll(() => [...new Set(reopened)].sort(), { timeout: 15_000 }).toEqual(['push', 'voice'])
    await expect.poll(() => hasOpenPushSocket(ALICE.id), { timeout: 15_000 }).toBe(true)
    await expect.poll(inChannel, { timeout: 20_000 }).toBe(1)
    await lineFromOutside('重启后的一句')
    await showsOnce(alice, '重启后的一句')
    await showsOnce(bella, '重启后的一句')

    expect(await lines(alice).filter({ hasText: '重启前的一句' }).count()).toBe(1)
    expect(await seatsHolding(alice, ALICE.nickname)).toBe(1)
    expect(await seatsHolding(bella, ALICE.nickname)).toBe(1)
    expect(await diamondsOf(alice)).toBe(diamondsBefore)
    expect(await seriousAccessibilityProblems(alice)).toEqual([])
  })

  it('lets a user who leaves while the backend is down leave for good once it is back', async () => {
    const alice = await inRoom(ALICE)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    const bella = await inRoom(BELLA)
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })

    // Listens before the tap, since the failure may come at once. The 5 s outage leaves time to
    // open the popup and confirm while the backend is still down.
    const exitFailed = alice.waitForEvent('requestfailed', { predicate: (request) => request.url().endsWith('/voiceRoom/roomAdmin/exit') })
    await testControl('restart', { downMs: 5000 })
    await chooseFromTopPopup(alice, '退出房间')
    await exitFailed
    // Bella's page is the judge: the seat must become free there although Alice's exit request
    // never got through.
    await expect.poll(() => seat(bella, 1).getAttribute('data-free'), { timeout: 30_000 }).toBe('true')
    await roomPage(bella).locator('.audience-strip').getByLabel(ALICE.nickname).waitFor({ state: 'detached' })
  })
})

