/*
 * Plays the gift panel through with real phones in one room: guests sit down, a sender chooses
 * recipients, a gift and a count, and the effect is checked on both sides. Each phone pairs its
 * page with its sign-in, so balances are read straight from the API and compared with what the
 * panel shows. Guests are seated, and seen seated by the sender, before the panel is opened,
 * except where the test is about a guest arriving later. Locators are lazy, so one `panel` serves
 * each opening of the sheet.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, useBrowser, type TestSignIn } from './support/browser.ts'
import { waitForDrawnCanvas } from './support/canvas.ts'

const { newPhone } = useBrowser()

const ALICE = { phone: '13800000001', id: '10001', nickname: '星河漫步' }
const BELLA = { phone: '13800000002', id: '10002', nickname: '晚风轻语' }
/** The demo account with 100 000 diamonds. */
const SENDER = { phone: '13800000004' }
/** A CP room of a demo host, who sits in its host seat; both ordinary seats are free. */
const ROOM = '20003'
const GIFT = '小心心'
const COUNT = 520

/**
 * The page is for tapping, the sign-in for asking the server as the same user.
 */
interface Phone {
  page: Page
  signedIn: TestSignIn
}

/**
 * The microphone is granted before the app opens, so no permission prompt stands in the way of
 * taking a seat. It returns once the room header shows its number, which means the room has
 * loaded.
 */
async function phoneOf(user: { phone: string }): Promise<Phone> {
  const context = await newPhone()
  await context.grantPermissions(['microphone'])
  const signedIn = await signInPhone(context, user.phone)
  const page = await openApp(context, `#/pages/languageRoom/languageRoom?id=${ROOM}`)
  await roomPage(page).locator('.room-header__number').getByText(/^ID \d+$/).waitFor()
  return { page, signedIn }
}

const roomPage = (page: Page) => page.locator('[data-route="pages/languageRoom/languageRoom"]')
const seat = (page: Page, micIndex: number) => roomPage(page).locator(`[data-mic-index="${micIndex}"]`)

/**
 * Asks the server directly as the signed-in user and unwraps the reply's `data`. An undefined body
 * is left out altogether, as fetch refuses a GET with one.
 */
async function api<T>(signedIn: TestSignIn, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${appUrl()}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', moonKiteAuth: signedIn.moonKiteAuth },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await response.json()) as { data: T }).data
}

const diamondsOf = async (signedIn: TestSignIn) => (await api<{ diamond: number }>(signedIn, 'GET', '/user/getLoginUserInfo')).diamond

/**
 * Done when the nickname stands in the seat, not when the tap is made, so later phones find it
 * taken.
 */
async function takeSeat(phone: Phone, micIndex: number, nickname: string): Promise<void> {
  await seat(phone.page, micIndex).tap()
  await seat(phone.page, micIndex).getByText(nickname).waitFor()
}

describe('the gift panel in a voice room', () => {
  it('sends "520 我爱你" of a gift to two seated users once on a double tap; the balance drops by that much and both see it play', async () => {
    const alice = await phoneOf(ALICE)
    await takeSeat(alice, 1, ALICE.nickname)
    const bella = await phoneOf(BELLA)
    await takeSeat(bella, 2, BELLA.nickname)

    const sender = await phoneOf(SENDER)
    // Bella sat down last, so once she is in view the sender's page has both guests.
    await seat(sender.page, 2).getByText(BELLA.nickname).waitFor({ timeout: 15_000 })
    // Counts what leaves the page; the balance alone would not show a second request that the
    // server turned down.
    const sends: string[] = []
    sender.page.on('request', (request) => {
      if (request.url().endsWith('/gift/sendGift')) sends.push(request.url())
    })
    const before = await diamondsOf(sender.signedIn)
    // The reply has two layers of `data`: `api` takes off the outer one, the inner maps a category
    // to its gifts.
    const catalogue = await api<{ data: Record<string, Array<{ name: string; amount: number }>> }>(sender.signedIn, 'POST', '/gift/getUserAllGift', { categoryList: [0] })
    // A gift missing from the catalogue gives NaN, which spreads through the sums and fails the
    // balance check instead of passing as a price of 0.
    const price = catalogue.data['0'].find((gift) => gift.name === GIFT)?.amount ?? NaN

    await roomPage(sender.page).getByLabel('送礼物').tap()
    const panel = sender.page.locator('.gift-selector__sheet')
    await panel.locator('.gift-bottom-bar__diamond').getByText(String(before)).waitFor()
    // Reads the pressed avatars in page order, so comparisons check the order as well as the
    // choice.
    const selectedIds = () => panel.locator('.recipient-strip__avatar[aria-pressed="true"]').evaluateAll((all) => all.map((a) => a.getAttribute('data-user-id')))
    // The panel opens with all three seated users chosen: the host, Alice and Bella.
    await expect.poll(selectedIds).toHaveLength(3)
    // The host's seat is taken too: only the two guests are to receive.
    for (const id of await selectedIds()) {
      if (id !== ALICE.id && id !== BELLA.id) await panel.locator(`.recipient-strip__avatar[data-user-id="${id}"]`).tap()
    }
    // Polled, because the taps above take effect only when the page has redrawn.
    await expect.poll(selectedIds).toEqual([ALICE.id, BELLA.id])
    await panel.locator('.gift-grid__cell').filter({ hasText: GIFT }).tap()
    await panel.getByLabel('选择数量').tap()
    await panel.locator('.gift-bottom-bar__presets').getByText('我爱你').tap()
    // The preset carries its number: "我爱你" sets the count to 520 without typing.
    await panel.locator('.gift-bottom-bar__count').getByText(String(COUNT)).waitFor()
    expect(await seriousAccessibilityProblems(sender.page)).toEqual([])

    // The exact match keeps longer texts containing "赠送" out. Both clicks land on the button
    // before a reply can close the panel, which is the case `sends` watches.
    await panel.getByText('赠送', { exact: true }).dblclick()
    await sender.page.getByText('赠送成功').waitFor()
    await panel.waitFor({ state: 'detached' })

    // Each recipient gets the full count: at a price of 10 it would be 10 × 520 × 2 = 10 400
    // diamonds.
    const spent = price * COUNT * 2
    expect(await diamondsOf(sender.signedIn)).toBe(before - spent)
    expect(sends).toHaveLength(1)
    // Looks at the recipients' pages, as the gift has to play there and not just for the sender.
    await waitForDrawnCanvas(alice.page, '.room-play-layers__gift canvas')
    await waitForDrawnCanvas(bella.page, '.room-play-layers__gift canvas')

    // The panel shows the balance afresh at its next opening.
    await roomPage(sender.page).getByLabel('送礼物').tap()
    await panel.locator('.gift-bottom-bar__diamond').getByText(String(before - spent)).waitFor()
  })

  it('offers a user who sits down while it is open from the gift icon, over an opaque sheet', async () => {
    const sender = await phoneOf(SENDER)
    await roomPage(sender.page).getByLabel('送礼物').tap()
    const panel = sender.page.locator('.gift-selector__sheet')
    const avatars = panel.locator('.recipient-strip__avatar')
    // Only the host is seated, which gives the starting point for the newcomer below.
    await expect.poll(() => avatars.count()).toBe(1)
    // Chromium reports an opaque colour as rgb(), one with transparency as rgba().
    expect(await panel.evaluate((sheet) => getComputedStyle(sheet).backgroundColor)).toMatch(/^rgb\(/)
    // The host's id is read off the page, so the test does not depend on which demo user hosts the
    // room.
    const hostId = await avatars.first().getAttribute('data-user-id')

    const bella = await phoneOf(BELLA)
    await takeSeat(bella, 1, BELLA.nickname)
    const bellasAvatar = panel.locator(`.recipient-strip__avatar[data-user-id="${BELLA.id}"]`)
    await bellasAvatar.waitFor({ timeout: 15_000 })
    // The newcomer is placed after the host, and the open panel took her in without being
    // reopened.
    await expect.poll(() => avatars.evaluateAll((all) => all.map((a) => a.getAttribute('data-user-id')))).toEqual([hostId, BELLA.id])
    // Taps toggle. The host starts chosen and is switched off, Bella starts unchosen and is
    // switched on, which leaves her alone in the poll below.
    await panel.locator(`.recipient-strip__avatar[data-user-id="${hostId}"]`).tap()
    await bellasAvatar.tap()
    await expect.poll(() => panel.locator('.recipient-strip__avatar[aria-pressed="true"]').evaluateAll((all) => all.map((a) => a.getAttribute('data-user-id')))).toEqual([BELLA.id])
    await panel.locator('.gift-grid__cell').filter({ hasText: GIFT }).tap()
    await panel.getByText('赠送', { exact: true }).tap()
    await sender.page.getByText('赠送成功').waitFor()
    await waitForDrawnCanvas(bella.page, '.room-play-layers__gift canvas')
  })

  it('opens the crystal blind box from "立即参与" for the one guest chosen by its "送礼" chip and shows its chances', async () => {
    const bella = await phoneOf(BELLA)
    await takeSeat(bella, 1, BELLA.nickname)
    const sender = await phoneOf(SENDER)
    await seat(sender.page, 1).getByText(BELLA.nickname).waitFor({ timeout: 15_000 })
    const before = await diamondsOf(sender.signedIn)

    // The chip in the seat opens the panel for that guest; this choice has to outlive the closing
    // of the panel that follows.
    await seat(sender.page, 1).getByText('送礼').tap()
    const panel = sender.page.locator('.gift-selector__sheet')
    await panel.locator('.recipient-strip__avatar').first().waitFor()
    // The position counts from the top left corner of the whole overlay, so the click lands beside
    // the sheet and closes it.
    await sender.page.locator('.gift-selector').click({ position: { x: 20, y: 20 } })
    await panel.waitFor({ state: 'detached' })

    // Opens the panel a second time, by another way in, with the guest chosen earlier.
    await roomPage(sender.page).getByText('立即参与').tap()
    await panel.locator('.blind-box-card__badge').getByText('3x').waitFor()
    await panel.getByText('概率').tap()
    const details = sender.page.locator('.cp-box-gift-details__card')
    await details.getByText('4.9%').waitFor()
    expect(await details.locator('.cp-box-gift-details__row').count()).toBe(3)
    // Waits out any toast, so the accessibility check sees the details card and not a message
    // passing over it. With no toast there the wait ends at once.
    await sender.page.locator('.van-toast').waitFor({ state: 'hidden' })
    expect(await seriousAccessibilityProblems(sender.page)).toEqual([])
    await details.getByLabel('关闭').tap()

    await panel.getByText('立即开启').tap()
    await sender.page.getByText('开启成功').waitFor()
    await panel.waitFor({ state: 'detached' })
    // One opening for one guest takes 100 diamonds, whatever gift comes out.
    expect(await diamondsOf(sender.signedIn)).toBe(before - 100)
    // Whichever gift the box gave, its line reaches the recipient's room.
    await roomPage(bella.page).locator('.barrage-list__line').filter({ hasText: '云间月', hasNotText: '进入了房间' }).waitFor({ timeout: 15_000 })
  })
})
