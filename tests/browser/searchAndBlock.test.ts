/*
 * Plays two seeded users against each other, each on a separate phone, to check search, home pages
 * and the blacklist. The pages drive the visible steps, while direct requests with the tokens from
 * sign-in send the refused message and read the chat back. The blocking has to finish before that
 * message is sent, since the refusal is what the test is about. A second test opens the older home
 * layout by its address and checks its fallback background.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, useBrowser } from './support/browser.ts'
import { ALICE, BELLA } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** Their seeded private chat. */
const THEIR_CHAT = '30001'
/**
 * Must not already be in the seeded chat, or its absence at the end would prove nothing.
 */
const REFUSED_LINE = '还在吗？'

/**
 * Pages lower in the stack stay in the document, so lookups are scoped by route to keep them from
 * matching the same text on another page.
 */
const searchPage = (page: Page) => page.locator('[data-route="pages/searchPage"]')
const homePage = (page: Page) => page.locator('[data-route="pages/my/personalHome/personalHome"]')
const messagePage = (page: Page) => page.locator('[data-route="pages_A/messagePage"]')
const moreInfoPage = (page: Page) => page.locator('[data-route="pages_A/moreUserInfo"]')

/**
 * Hands back the token of the phone's own sign-in, because signing the user in again for the
 * direct requests would sign the phone out.
 */
async function homeTabOf(phone: string): Promise<{ page: Page; token: string }> {
  const context = await newPhone()
  const { moonKiteAuth } = await signInPhone(context, phone)
  const page = await openApp(context)
  await page.locator('.room-card').first().waitFor()
  return { page, token: moonKiteAuth }
}

/**
 * The HTTP status is not checked: a refusal comes back as an ordinary body for the test to
 * compare. A GET must leave out the body, as fetch rejects one that has it.
 */
async function api<T>(token: string, method: 'GET' | 'PUT', path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${appUrl()}${path}`, { method, headers: { 'Content-Type': 'application/json', moonKiteAuth: token }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await reply.json()) as T
}

/** From the home tab's search box to the home page of the user with that public number. */
async function searchAndOpen(page: Page, userNumber: string, nickname: string): Promise<void> {
  await page.getByText('搜索房间号/用户ID').click()
  const field = searchPage(page).getByRole('searchbox')
  await field.fill(userNumber)
  await field.press('Enter')
  const row = searchPage(page).locator('.search-page__row').filter({ hasText: nickname })
  // The wait for the ID inside the row also ensures that results are on screen before the
  // accessibility scan.
  await row.getByText(`ID:${userNumber}`).waitFor()
  expect(await seriousAccessibilityProblems(page)).toEqual([])
  await row.tap()
  await homePage(page).getByRole('heading', { name: nickname }).waitFor()
}

async function linesOf(token: string): Promise<string[]> {
  const { data } = await api<{ data: { records: Array<{ content: string }> } }>(token, 'GET', `/conversations/getMessagesOnly/1/50/${THEIR_CHAT}`)
  return data.records.map((line) => line.content)
}

describe('search, the home page and the blacklist', () => {
  it('…01 finds her by her ID and sees her page; she finds him, blocks him from their chat, and his next line is refused', async () => {
    const { page: him, token: himToken } = await homeTabOf(ALICE.phone)
    await searchAndOpen(him, '4123562', BELLA.nickname)
    const hers = homePage(him)
    // Waiting for "attached" accepts a slide that is in the document but not visible. The album
    // count below does not wait, so it relies on this line.
    await hers.locator('.photo-swiper img[src*="userFemale.jpg"]').first().waitFor({ state: 'attached' })
    expect(await hers.locator('.photo-swiper img[src*="album-10002-1.webp"]').count()).toBeGreaterThan(0)
    await hers.getByText('撸猫').waitFor()
    await hers.getByText('和平精英').waitFor()
    await hers.getByText('ID: 4123562').waitFor()
    await hers.getByRole('button', { name: '加好友' }).waitFor()
    // A toast still on screen would be included in the scan. The wait also passes when no toast
    // exists.
    await him.locator('.van-toast').last().waitFor({ state: 'hidden' })
    expect(await seriousAccessibilityProblems(him)).toEqual([])

    const { page: herPage, token: herToken } = await homeTabOf(BELLA.phone)
    await searchAndOpen(herPage, '4123561', ALICE.nickname)
    await homePage(herPage).getByRole('button', { name: '私聊' }).tap()
    await messagePage(herPage).getByRole('heading', { name: ALICE.nickname }).waitFor()
    await messagePage(herPage).getByRole('button', { name: '更多' }).tap()
    const more = moreInfoPage(herPage)
    await more.getByText(ALICE.nickname).waitFor()
    const blacklist = more.getByRole('switch', { name: '黑名单' })
    // The tap toggles, so the switch has to start off for it to mean blocking.
    expect(await blacklist.getAttribute('aria-checked')).toBe('false')
    await blacklist.tap()
    await more.locator('[role="switch"][aria-checked="true"]').waitFor()
    await herPage.locator('.van-toast').last().waitFor({ state: 'hidden' })
    expect(await seriousAccessibilityProblems(herPage)).toEqual([])

    // Sent with his token straight to the backend, so the refusal is checked in the reply itself
    // and not through what his page displays.
    const sent = await api(himToken, 'PUT', '/messages/send', { conversationId: THEIR_CHAT, contentType: 'text', content: REFUSED_LINE, contentStart: REFUSED_LINE })
    expect(sent).toMatchObject({ code: 402, message: '对方已将你拉黑，消息无法送达' })
    // Read with her token, to show that the line did not reach her side of the chat either.
    expect(await linesOf(herToken)).not.toContain(REFUSED_LINE)
  })

  it('the older own home layout, opened by its address, falls back to its gradient when the default picture is missing, and shows his games', async () => {
    const context = await newPhone()
    await signInPhone(context, ALICE.phone)
    const page = await openApp(context, '#/pages/my/userHome/userHome?userNumber=4123561')
    const layout = page.locator('[data-route="pages/my/userHome/userHome"]')
    await layout.getByRole('heading', { name: ALICE.nickname }).waitFor()
    await layout.locator('.user-home__chip').filter({ hasText: '王者荣耀' }).waitFor()
    await layout.locator('.user-home__chip').filter({ hasText: 'LOL' }).waitFor()
    // The failed picture is what brings in the gradient, so the background is read only after this
    // toast has reported the failure.
    await page.locator('.van-toast').getByText('图片加载失败').waitFor({ timeout: 15_000 })
    expect(await layout.locator('.user-home__top').evaluate((top) => getComputedStyle(top).backgroundImage)).toContain('linear-gradient')
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })
})
