/*
 * Checks what two phones in one room show when a request fails, is refused, or is carried out
 * although the phone has given up on its reply. Failures on the way are made in the browser by
 * intercepting the seat request, so the server does not take part; late replies are made on the
 * server by a one-time fault. A second phone then shows what really happened in the room, while
 * the acting phone's toasts show what its user was told. Seats, gift lines and diamonds are
 * counted, so that something done twice is caught as well as something lost.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { seriousAccessibilityProblems } from '../support/accessibility.ts'
import { testControl, useBrowser } from '../support/browser.ts'
import { diamondsOf, toastsSeen, watchToasts } from '../support/phoneState.ts'
import { ALICE, BELLA, enterByAddress, roleInChannel, roomPage, seat, seatsHolding, signedInPhone, uidOf } from '../support/roomPage.ts'

/** The demo account with 100 000 diamonds. */
const SENDER = { phone: '13800000004', id: '10004' }
/** A CP room of a demo host, who sits in its host seat; both ordinary seats are free. */
const ROOM = '20003'
/**
 * The leading `**` matches any origin. The same pattern has to be given to `unroute` to take the
 * handler off again.
 */
const SEAT_ACTION = '**/voiceRoom/micApplication/miAdmin'

const { newPhone } = useBrowser()


/**
 * The toast watcher goes in at sign-in, before the room opens, so that `toastsSeen` can be asked
 * later about messages that may have left the screen.
 */
async function inRoom(user: { phone: string }): Promise<Page> {
  const page = await signedInPhone(newPhone, user, watchToasts)
  await enterByAddress(page, ROOM)
  return page
}

/** A reply that holds the request until the phone gives up on it. */
const neverAnswer = () => new Promise<void>(() => undefined)

describe('a seat request that fails on the way', () => {
  // What a gateway or a broken backend may answer; the server never sees the request.
  it.each([
    ['an HTTP 503', (route: Route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503 Service Unavailable</h1>' })],
    ['a page that is not JSON', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>portal</html>' })],
    ['a reply code 500', (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"message":"db down"}' })],
    // The request function waits 10 s for a reply.
    ['no answer at all', neverAnswer],
  ])('leaves the seat free after %s and says so; a second tap takes it, once', async (_case, answer) => {
    const alice = await inRoom(ALICE)
    const bella = await inRoom(BELLA)
    // Only Alice's phone is intercepted; Bella's keeps talking to the server and shows the room's
    // true state.
    await alice.route(SEAT_ACTION, answer)

    await seat(alice, 1).tap()
    // 20 s covers the unanswered case, where the message can come only after the phone's 10 s
    // wait.
    await expect.poll(() => toastsSeen(alice), { timeout: 20_000 }).toContain('上麦异常')
    // Free on her own phone means that no seat was drawn ahead of the reply and left there; free
    // on Bella's means that the room did not get one.
    expect(await seat(alice, 1).getAttribute('data-free')).toBe('true')
    expect(await seat(bella, 1).getAttribute('data-free')).toBe('true')
    // The toast has to go before the scan, which would otherwise include it.
    await alice.locator('.van-toast').waitFor({ state: 'hidden' })
    expect(await seriousAccessibilityProblems(alice)).toEqual([])

    await alice.unroute(SEAT_ACTION)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    // Counts the seats with her name, because the waits above would also pass if she held two.
    expect(await seatsHolding(alice, ALICE.nickname)).toBe(1)
    expect(await seatsHolding(bella, ALICE.nickname)).toBe(1)
  })
})

describe('a seat request the server carries out after the phone gave up', () => {
  it('ends with the user seated once on every phone, speaking in the channel', async () => {
    const alice = await inRoom(ALICE)
    const bella = await inRoom(BELLA)
    // The backend takes the seat at once; its reply comes after the phone's 10 s.
    await testControl('fault', { path: '/voiceRoom/micApplication/miAdmin', replyDelayMs: 11_000, times: 1 })

    await seat(alice, 1).tap()
    await expect.poll(() => toastsSeen(alice), { timeout: 20_000 }).toContain('上麦异常')
    // Her phone has stopped waiting for the reply by now, so the seat has to show up without it,
    // in spite of the failure message.
    await seat(alice, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    expect(await seatsHolding(alice, ALICE.nickname)).toBe(1)
    expect(await seatsHolding(bella, ALICE.nickname)).toBe(1)
    const uid = await uidOf(alice)
    // Polled because the role in the channel can follow later than the seat on screen; 1 is what
    // this test expects of a speaker.
    await expect.poll(() => roleInChannel(ROOM, uid), { timeout: 15_000 }).toBe(1)
  })
})

describe('an entry the server carries out after the phone gave up', () => {
  it('takes the phone back to the home tab and leaves no trace of the user in the room', async () => {
    const bella = await inRoom(BELLA)
    const audience = roomPage(bella).locator('.audience-strip')
    // The backend lets Alice in at once; its reply comes after the phone's 10 s.
    await testControl('fault', { path: '/voiceRoom/roomAdmin/enter', replyDelayMs: 11_000, times: 1 })
    const alice = await signedInPhone(newPhone, ALICE)
    // The address is set by hand instead of through `inRoom`, since this entry is not meant to end
    // in the room.
    await alice.evaluate((id) => (location.hash = `#/pages/languageRoom/languageRoom?id=${id}`), ROOM)
    // This has to come first: waiting for "detached" passes at once for somebody who was never
    // listed, so the check at the end would prove nothing about her leaving.
    await audience.getByLabel(ALICE.nickname).waitFor({ timeout: 15_000 })

    // The second argument is the value for the page function; `undefined` fills its place so that
    // the timeout is read as an option.
    await alice.waitForFunction(() => location.hash === '#/pages/home', undefined, { timeout: 20_000 })
    await audience.getByLabel(ALICE.nickname).waitFor({ state: 'detached', timeout: 15_000 })
  })
})

describe('a gift the balance cannot pay', () => {
  it('is refused with the server’s words; no diamond goes, no line reaches the room, and the panel stays open', async () => {
    const alice = await inRoom(ALICE)
    // The gift starts from an occupied seat, so Alice sits down before Bella looks for "送礼" there.
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()

    // Bella holds 1 000 diamonds; the castle costs 1 314.
    const bella = await inRoom(BELLA)
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    const sends: string[] = []
    bella.on('request', (request) => {
      if (request.url().endsWith('/gift/sendGift')) sends.push(request.url())
    })

    await seat(bella, 1).getByText('送礼').tap()
    const panel = bella.locator('.gift-selector__sheet')
    // The balance has to be loaded before the send, so that the refusal is about 1000 against 1314
    // and not about a panel still without figures.
    await panel.locator('.gift-bottom-bar__diamond').getByText('1000').waitFor()
    await panel.locator('.gift-grid__cell').filter({ hasText: '梦幻城堡' }).tap()
    await panel.getByText('赠送', { exact: true }).tap()
    await expect.poll(() => toastsSeen(bella)).toContain('钻石余额不足，请先充值')

    // Exactly one request shows two things: the refusal came from the server and not from a check
    // on the phone, and the phone did not try again.
    expect(sends).toHaveLength(1)
    // The balance is checked here and again in the panel below, which must not have subtracted the
    // price ahead of the refusal.
    expect(await diamondsOf(bella)).toBe(1000)
    await expect(panel.isVisible()).resolves.toBe(true)
    await expect(panel.locator('.gift-bottom-bar__diamond').innerText()).resolves.toBe('1000')
    // The room's stream keeps its order: a gift line would have come before this one.
    await testControl('scene-message', { sceneType: 'room', sceneId: ROOM, message: { messageType: 'text', content: '之后的一句', userVo: { id: '10004', nickname: '路人' } } })
    await roomPage(alice).locator('.barrage-list__line').filter({ hasText: '之后的一句' }).waitFor({ timeout: 15_000 })
    // The text line above has arrived, so a gift line sent earlier would be on screen by now and a
    // plain count is enough.
    expect(await roomPage(alice).locator('.barrage-list__gift').count()).toBe(0)
    await bella.locator('.van-toast').waitFor({ state: 'hidden' })
    expect(await seriousAccessibilityProblems(bella)).toEqual([])
  })
})

describe('a gift send answered after the phone gave up', () => {
  it('is paid once and plays once; the panel says it failed in plain words', async () => {
    const alice = await inRoom(ALICE)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    const sender = await inRoom(SENDER)
    await seat(sender, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    // Comparing with the balance just before the send keeps the check independent of what the
    // account has already spent.
    const before = await diamondsOf(sender)
    // The backend pays the gift at once; its reply comes after the phone's 10 s.
    await testControl('fault', { path: '/gift/sendGift', replyDelayMs: 11_000, times: 1 })

    await seat(sender, 1).getByText('送礼').tap()
    const panel = sender.locator('.gift-selector__sheet')
    await panel.locator('.gift-grid__cell').filter({ hasText: '小心心' }).tap()
    await panel.getByText('赠送', { exact: true }).tap()
    // Seen on the receiver's phone, this proves that the gift was carried out, whatever the sender
    // is told afterwards.
    await roomPage(alice).locator('.barrage-list__gift').first().waitFor({ timeout: 15_000 })
    await expect.poll(() => toastsSeen(sender), { timeout: 20_000 }).toContain('发送失败')

    // The gift costs one diamond: from 100000 the balance goes to 99999, while a silent second
    // send would leave 99998.
    expect(await diamondsOf(sender)).toBe(before - 1)
    expect(await roomPage(alice).locator('.barrage-list__gift').count()).toBe(1)
    // The sender's own phone shows the line once as well, although its request counted as failed.
    expect(await roomPage(sender).locator('.barrage-list__gift').count()).toBe(1)
    expect(await toastsSeen(sender)).not.toContain('赠送成功')
  })
})
