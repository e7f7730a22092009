/*
 * Plays the user data card with two phones in one voice room: Bella is there as a guest, and Alice
 * opens her card from the audience strip. From the card the tests go on to the gift panel, the CP
 * offer and the friend offer, and reopen the card where the result should show on it. The first
 * test instead watches network requests, to see when the card's code is fetched and how a failed
 * load recovers. Bella has to be in the room before Alice can tap her, so her phone goes first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { useBrowser } from './support/browser.ts'
import { ALICE, BELLA, enterByAddress, roomPage, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** A CP room of a demo host; its guests are in the audience strip. */
const ROOM = '20003'

async function inRoom(user: { phone: string }): Promise<Page> {
  const page = await signedInPhone(newPhone, user)
  await enterByAddress(page, ROOM)
  return page
}

const card = (page: Page) => page.locator('[data-testid="data-card"]')

/** Taps a user in the audience strip and waits for their card. */
async function openCardOf(page: Page, nickname: string): Promise<void> {
  // The longer timeout leaves room for the other user's entry to reach this phone's strip.
  await roomPage(page).locator('.audience-strip').getByLabel(nickname).tap({ timeout: 15_000 })
  // Waiting for this nickname, not just for a card, tells the wanted card from one still open for
  // somebody else.
  await card(page).getByText(nickname, { exact: true }).waitFor()
}

/** What axe finds once the loading toast has gone. */
async function accessibilityOf(page: Page) {
  // Several toasts may be in the document, and a locator that matches more than one element makes
  // waitFor throw; `last()` picks one. The wait is also met when there is no toast.
  await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
  return seriousAccessibilityProblems(page)
}

describe('the user data card in a voice room', () => {
  it('loads its code, and the gift panel\'s, only once wanted, and opens on the next tap after a dropped load, from a fresh address', async () => {
    await inRoom(BELLA)
    const alice = await signedInPhone(newPhone, ALICE)
    const onDemandChunks: string[] = []
    const cardChunkAddresses: string[] = []
    // Registered before the room is entered, so requests made while the room loads are counted
    // too.
    alice.on('request', (request) => {
      // Takes the chunk's name from its address: "/assets/QoDataCard-abc.js?t=1" gives
      // "QoDataCard". A stylesheet does not match, because ".js" must end the path.
      const chunk = /\/assets\/(QoDataCard|GiftSelector)-[^/?]*\.js(\?|$)/.exec(request.url())?.[1]
      if (chunk) onDemandChunks.push(chunk)
      if (chunk === 'QoDataCard') cardChunkAddresses.push(request.url())
    })
    // The network is down for the card's chunk until the failure has been shown.
    let online = false
    // The handler reads `online` at each request, so setting the variable later brings the network
    // back without removing the route.
    await alice.route(/\/assets\/QoDataCard-[^/?]*\.js(\?|$)/, (route) => (online ? route.continue() : route.abort('internetdisconnected')))
    await enterByAddress(alice, ROOM)
    await roomPage(alice).locator('.audience-strip').getByLabel(BELLA.nickname).waitFor()
    expect(onDemandChunks).toEqual([])

    await roomPage(alice).locator('.audience-strip').getByLabel(BELLA.nickname).tap()
    await alice.getByText('加载失败').waitFor()
    // A failed load must leave no empty card behind.
    expect(await card(alice).count()).toBe(0)
    online = true
    await openCardOf(alice, BELLA.nickname)
    // Compared as sets because the card's chunk is asked for more than once. "GiftSelector" is
    // still missing although the card is open.
    expect(new Set(onDemandChunks)).toEqual(new Set(['QoDataCard']))
    // Browsers that keep a failed module (Chromium 150) would fail the same address without asking.
    expect(new Set(cardChunkAddresses).size).toBeGreaterThan(1)
    // The request that worked is the last one, and it has to differ from the address that failed
    // first.
    expect(cardChunkAddresses.at(-1)).not.toBe(cardChunkAddresses[0])
    // The retried chunk has its stylesheet, and the app's store: it knows the viewer is a man.
    expect(await card(alice).locator('.qo-data-card__top').evaluate((top) => getComputedStyle(top).display)).toBe('flex')
    await card(alice).getByRole('button', { name: '组CP' }).waitFor()
    expect(await accessibilityOf(alice)).toEqual([])
  })

  it('opens from the audience strip and sends a gift to that one user from the gift panel', async () => {
    await inRoom(BELLA)
    const alice = await inRoom(ALICE)
    await openCardOf(alice, BELLA.nickname)
    expect(await accessibilityOf(alice)).toEqual([])

    await card(alice).getByRole('button', { name: '送礼物' }).tap()
    const panel = alice.locator('.gift-selector__sheet')
    // Collects the ids of the pressed avatars; a list with just Bella's id shows that she is
    // chosen and nobody else in the room is.
    await expect
      .poll(() => panel.locator('.recipient-strip__avatar[aria-pressed="true"]').evaluateAll((all) => all.map((a) => a.getAttribute('data-user-id'))))
      .toEqual([BELLA.id])
    await panel.locator('.gift-grid__cell').filter({ hasText: '小心心' }).tap()
    await panel.getByText('赠送', { exact: true }).tap()
    await alice.getByText('赠送成功').waitFor()
  })

  it('forms a CP pair by the man sending and the woman answering from the card, and both cards then show the pair', async () => {
    const bella = await inRoom(BELLA)
    const alice = await inRoom(ALICE)

    await openCardOf(alice, BELLA.nickname)
    await card(alice).getByRole('button', { name: '组CP' }).tap()
    const aliceOffer = alice.locator('.qo-add-cp')
    await aliceOffer.getByText('回应后升级为 铂金CP').waitFor()
    await aliceOffer.getByRole('button', { name: '赠送给TA' }).tap()
    // Her answer depends on his gift, so his sheet has to close before her phone opens the card.
    await aliceOffer.waitFor({ state: 'hidden' })

    await openCardOf(bella, ALICE.nickname)
    await card(bella).getByRole('button', { name: '组CP' }).tap()
    const bellaAnswer = bella.locator('.qo-add-cp')
    // This text is also part of the sender's "回应后升级为 铂金CP"; the "回赠给TA" button is what marks the
    // answering side.
    await bellaAnswer.getByText('升级为 铂金CP').waitFor()
    await bellaAnswer.getByRole('button', { name: '回赠给TA' }).tap()
    await bellaAnswer.waitFor({ state: 'hidden' })

    // Each card is opened again after the answer, so that it is checked as it stands once the pair
    // exists.
    await openCardOf(bella, ALICE.nickname)
    await card(bella).getByTestId('cp-level').getByText('铂金CP').waitFor()
    await card(bella).getByRole('button', { name: '解除CP' }).waitFor()
    await openCardOf(alice, BELLA.nickname)
    await card(alice).getByTestId('cp-level').getByText('铂金CP').waitFor()
    expect(await accessibilityOf(alice)).toEqual([])
  })

  it('adds a friend by the meeting gift, after which the card offers no "加好友"', async () => {
    await inRoom(BELLA)
    const alice = await inRoom(ALICE)
    await openCardOf(alice, BELLA.nickname)
    await card(alice).getByRole('button', { name: '加好友' }).tap()
    const offer = alice.locator('.qo-add-friend')
    await offer.getByRole('button', { name: '赠送礼物加好友' }).tap()
    await alice.getByText('恭喜成为好友~').waitFor()

    await openCardOf(alice, BELLA.nickname)
    // `count()` does not wait, so a zero on a card still loading would prove nothing. "私聊" shows
    // that the buttons are there.
    await card(alice).getByRole('button', { name: '私聊' }).waitFor()
    expect(await card(alice).getByRole('button', { name: '加好友' }).count()).toBe(0)
  })
})
