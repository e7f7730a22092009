/*
 * Checks how the app ends a session the server has given up, either through 401 answers to its
 * requests or through its push socket. Counters and listeners are put in place before the event
 * they count, because the point is that something happens once: one sign-in page, one socket. The
 * first group seats Alice, then refuses all her API calls and checks that voice, push and stored
 * sign-in are gone. The second opens the app and expects the kick notice and no reconnection.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { seriousAccessibilityProblems } from '../support/accessibility.ts'
import { appUrl, signInPhone, testControl, useBrowser } from '../support/browser.ts'
import { hasOpenPushSocket } from '../support/phoneState.ts'
import { ALICE, BELLA, enterByAddress, roleInChannel, seat, signedInPhone, uidOf } from '../support/roomPage.ts'

const KICK_NOTICE = '你的账号已在其他设备登录，本端已下线'
const SIGN_IN_ROUTE = 'pages/login/signIn/signIn'
/** A CP room of a demo host; both ordinary seats are free. */
const ROOM = '20003'

const { newPhone } = useBrowser()

/** Counts the sign-in pages the context's pages put up, from their first script on. */
async function countSignInPages(context: BrowserContext): Promise<void> {
  // Runs in the page before the app's own scripts. The function is sent over as text, so the
  // selector has to come in as an argument and not as a captured constant.
  await context.addInitScript((route) => {
    const counter = { shown: 0 }
    ;(window as unknown as { signInPages: typeof counter }).signInPages = counter
    // Observes `document` itself, as the body does not exist yet when the script runs.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes)) {
          // A sign-in page may be added directly or inside a larger subtree; either way the added
          // node counts one. Two pages put up one after the other give 2, even if the first is
          // gone by then.
          if (node instanceof Element && (node.matches(route) || node.querySelector(route))) counter.shown += 1
        }
    }).observe(document, { subtree: true, childList: true })
  }, `[data-route="${SIGN_IN_ROUTE}"]`)
}
const signInPagesShown = (page: Page) => page.evaluate(() => (window as unknown as { signInPages: { shown: number } }).signInPages.shown)

/** Everything the app asks the API, not the files it is made of. */
const API_CALL = (url: URL) => !url.pathname.startsWith('/assets/') && !url.pathname.startsWith('/moon_kite/') && url.pathname !== '/'

describe('a session the server no longer takes', () => {
  it.each([
    ['HTTP status 401', (route: Route) => route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":401,"message":"Unauthorized"}' })],
    ['reply code 401', (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":401,"message":"登录已过期"}' })],
  ])('a burst of %s in a room signs the user out once, and leaves no voice engine or push socket open', async (_case, answer) => {
    const alice = await signedInPhone(newPhone, ALICE, countSignInPages)
    await enterByAddress(alice, ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    const uid = await uidOf(alice)
    await expect.poll(() => roleInChannel(ROOM, uid), { timeout: 15_000 }).toBe(1)
    // Filled only after Alice is seated and in the channel, so there is a live voice engine and
    // socket to be closed.
    const refused: string[] = []
    await alice.route(API_CALL, (route) => {
      refused.push(new URL(route.request().url()).pathname)
      return answer(route)
    })

    // Bella coming in makes Alice's page refresh the seats and poll again, at once.
    const bella = await signedInPhone(newPhone, BELLA)
    await enterByAddress(bella, ROOM)
    await alice.getByRole('button', { name: '登录' }).waitFor({ timeout: 15_000 })

    // At least two different paths must have been refused; with one alone, signing out once would
    // prove nothing about a burst.
    expect(new Set(refused).size).toBeGreaterThan(1)
    // The counter remembers, unlike a look at the page, so a second sign-in page that was shown
    // briefly is caught.
    expect(await signInPagesShown(alice)).toBe(1)
    expect(await alice.evaluate(() => localStorage.getItem('moonKiteAuth'))).toBeNull()
    await expect.poll(() => roleInChannel(ROOM, uid)).toBeNull()
    await expect.poll(() => hasOpenPushSocket(ALICE.id)).toBe(false)
    expect(await seriousAccessibilityProblems(alice)).toEqual([])
  })
})

describe('a push socket the server ends for the session', () => {
  // The sign-in elsewhere while the app is open is in realtime.test.ts.
  const kickFrame = () => testControl('push', { userId: ALICE.id, frame: { msgType: 'kick', reason: 'admin-kick', reconnect: false } })
  // Signs in through the test control, not on a phone, so the newer session opens no page or
  // socket here.
  const newerSignIn = () => testControl('sign-in', { phone: ALICE.phone })
  // Each case fills one of two hooks: `onceOpen` acts on a live socket, `beforeOpening` makes the
  // stored session stale before the first one.
  it.each([
    ['a kick frame that forbids reconnecting', { onceOpen: kickFrame }],
    ['a stale session: the account signed in again before the app opened', { beforeOpening: newerSignIn }],
  ])('shows the kick notice after %s and opens no other socket', async (_case, { beforeOpening, onceOpen }: { beforeOpening?: () => Promise<unknown>; onceOpen?: () => Promise<unknown> }) => {
    const context = await newPhone()
    await signInPhone(context, ALICE.phone)
    // Must stand between signing in and opening the page: the context then holds the older session
    // when the app starts.
    await beforeOpening?.()
    const page = await context.newPage()
    const sockets: string[] = []
    // Registered before the page loads, so the very first socket is in the list and exactly one is
    // the right number.
    page.on('websocket', (socket) => {
      if (socket.url().includes('/imserver/')) sockets.push(socket.url())
    })
    await page.goto(`${appUrl()}/`)
    if (onceOpen) {
      // The frame needs an open socket to travel on, so the kick waits for it.
      await expect.poll(() => hasOpenPushSocket(ALICE.id)).toBe(true)
      await onceOpen()
    }
    const notice = page.getByText(KICK_NOTICE)
    await notice.waitFor({ state: 'visible' })
    // The 1 s sign-in watch has had its chances to reconnect while the notice showed (2.5 s).
    await notice.waitFor({ state: 'detached', timeout: 6000 })
    expect(sockets).toHaveLength(1)
    expect(await hasOpenPushSocket(ALICE.id)).toBe(false)
  })
})
