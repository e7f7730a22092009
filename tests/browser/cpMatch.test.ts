/*
 * Walks the CP match tab and opens the gift collection page by its address. The match tests start
 * from onMatchTab, which returns once the first suggestions are shown. One of them buys a
 * friendship and checks the diamonds spent and the chat it leads to; the other loads more
 * suggestions and looks for repeats.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'
import { diamondsOf } from './support/phoneState.ts'
import { ALICE, BELLA } from './support/roomPage.ts'

const { newPhone } = useBrowser()

const MEETING_GIFT_PRICE = 10

const matchTab = (page: Page) => page.locator('[data-route="pages/cpMatch"]')
const matchRow = (page: Page, nickname: string) => matchTab(page).locator('.match-row').filter({ hasText: nickname })
const messagePage = (page: Page) => page.locator('[data-route="pages_A/messagePage"]')

/**
 * Goes in through the home page and the tab bar, as a user would. The selector asks for a visible
 * button, since the document may hold a hidden one with the same label.
 */
async function onMatchTab(): Promise<Page> {
  const context = await newPhone()
  await signInPhone(context, ALICE.phone)
  const page = await openApp(context)
  await page.waitForFunction(() => location.hash === '#/pages/home')
  await page.locator('nav button:visible', { hasText: 'CP速配' }).tap()
  await matchTab(page).locator('.match-row').first().waitFor()
  return page
}

describe('the CP match tab', () => {
  it('befriends a suggested woman through the meeting gift and lands in their chat, which the same row then opens at once', async () => {
    const page = await onMatchTab()
    const row = matchRow(page, BELLA.nickname)
    // Online users come first: she is on the first screen.
    await expect(row.isVisible()).resolves.toBe(true)
    expect((await row.boundingBox())?.y).toBeLessThan(844)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    // Read before the gift, so only the difference counts: from 500 the balance must come to 490.
    const diamondsBefore = await diamondsOf(page)

    await row.tap()
    const offer = page.locator('.qo-add-friend')
    await offer.getByRole('button', { name: '赠送礼物加好友' }).tap()
    await page.getByText('恭喜成为好友~').waitFor()
    await messagePage(page).getByRole('heading', { name: BELLA.nickname }).waitFor()
    expect(await diamondsOf(page)).toBe(diamondsBefore - MEETING_GIFT_PRICE)

    await messagePage(page).getByRole('button', { name: '返回' }).tap()
    await page.waitForFunction(() => location.hash === '#/pages/cpMatch')
    // The row is looked up again in the list she returned to. Now that the two are friends, the
    // same tap must skip the offer.
    await row.tap()
    await messagePage(page).getByRole('heading', { name: BELLA.nickname }).waitFor()
    // isVisible answers at once without waiting, so it is asked only after the chat's heading has
    // appeared.
    await expect(offer.isVisible()).resolves.toBe(false)
  })

  it('pages through the suggestions without showing anyone twice', async () => {
    const page = await onMatchTab()
    const list = matchTab(page).locator('.paged-list')
    // By user: two accounts may share a nickname.
    const users = () => matchTab(page).locator('.match-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-user-id')))
    // Reaching the bottom makes the list ask for more; the wait below ends once more than 20 rows
    // are there.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight))
    await page.waitForFunction(() => document.querySelectorAll('[data-route="pages/cpMatch"] .match-row').length > 20)
    const shown = await users()
    // A row without its user id reads as null and would spoil the comparison, so that is ruled out
    // first. Then, of 40 rows with one user twice, the set would hold 39 and the test would fail.
    expect(shown.every(Boolean)).toBe(true)
    expect(new Set(shown).size).toBe(shown.length)
  })
})

describe('the gift collection page', () => {
  // With no user handed over there is nothing to count, so the page must show 0/0 and still draw
  // its heading.
  it('opened by its address, without an opener to hand it a user, shows the empty collection', async () => {
    const context = await newPhone()
    await signInPhone(context, ALICE.phone)
    const page = await openApp(context, '#/pages/my/giftCollection/giftCollection')
    const collection = page.locator('[data-route="pages/my/giftCollection/giftCollection"]')
    await collection.getByRole('heading', { name: '礼物藏馆' }).waitFor()
    expect((await collection.locator('.gift-collection__count').textContent())?.trim()).toBe('已点亮0/0')
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })
})
