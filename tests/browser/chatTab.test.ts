/*
 * Follows the chat tab from both sides: a room invitation that travels between two phones, and
 * notices opened from a banner or by address. The invitation test compares the page's badge with
 * the server's own unread count, read through api with her token. The notice tests open the detail
 * page and check what is left of the notice's HTML.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, testControl, useBrowser } from './support/browser.ts'
import { hasOpenPushSocket } from './support/phoneState.ts'
import { enterByAddress, roomPage, signedInPhone } from './support/roomPage.ts'
import { until } from './support/until.ts'

const { newPhone } = useBrowser()
const CHAT_TAB = '#/pages/chatPage'
const DETAIL_ROUTE = 'pages_A/aboutSystemNotice/noticeDetail'
/**
 * Each way of running code writes a different word to window.ran, so a failing test tells which
 * one got through. The plain texts Read me, tap and styled are what the test looks for and clicks.
 */
const HOSTILE_BODY = `<h2>Hostile notice</h2><p>Read me</p>
<img src="x" onerror="window.ran = 'img'"><script>window.ran = 'script'</script>
<a href="javascript:window.ran = 'link'">tap</a><iframe src="about:blank" onload="window.ran = 'frame'"></iframe>
<p style="position:fixed;inset:0;background:red" onclick="window.ran = 'click'">styled</p>`

/**
 * Calls the server as the owner of the token. Without a body none is sent, which a GET requires.
 * The type T is the caller's word for the shape of data; nothing checks it here.
 */
async function api<T>(token: string, method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<{ code: number; data: T }> {
  const reply = await fetch(`${appUrl()}${path}`, { method, headers: { 'Content-Type': 'application/json', moonKiteAuth: token }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await reply.json()) as { code: number; data: T }
}

async function chatTabOf(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, CHAT_TAB)
  await page.getByRole('tab', { name: '消息' }).waitFor()
  return page
}
/**
 * The button is matched by a pattern because its accessible name may hold the unread number beside
 * the label.
 */
const badge = (page: Page) => page.locator('nav').getByRole('button', { name: /聊天/ }).locator('.van-badge')

const ROOM = '20003'
const HIM = { phone: '13800000004', id: '10004', nickname: '云间月' }
const HER = { phone: '13800000005', id: '10005', nickname: '林间雪' }
/** Their seeded private chat. */
const THEIR_CHAT = '30004'

/**
 * Limited to the chat tab's own page, since the list opened inside a room carries the same
 * data-conversation-id.
 */
const chatRow = (page: Page, conversationId: string) => page.locator(`[data-route="pages/chatPage"] [data-conversation-id="${conversationId}"]`)
const unreadTotal = async (token: string) => (await api<number>(token, 'GET', '/conversations/getUnreadMessageCount')).data

describe('the chat tab', () => {
  it('follows a room invitation from the room to her chat tab, into the room and back, read', async () => {
    const him = await signedInPhone(newPhone, HIM)
    await enterByAddress(him, ROOM)
    const context = await newPhone()
    // Granted before she signs in and enters the room, so no permission question can stand in the
    // way there.
    await context.grantPermissions(['microphone'])
    const her = await signInPhone(context, HER.phone)
    const page = await chatTabOf(context)
    await chatRow(page, THEIR_CHAT).waitFor()
    // Taken as a starting point, so the test does not depend on how many lines the seed leaves
    // unread.
    const unreadBefore = await unreadTotal(her.moonKiteAuth)
    await badge(page).getByText(String(unreadBefore)).waitFor()
    // The invitation must not go out before her phone is listening, or the row and badge could
    // miss the push that the next steps wait for.
    await until(() => hasOpenPushSocket(HER.id), (open) => open)

    await roomPage(him).getByRole('button', { name: '分享', exact: true }).tap()
    await roomPage(him).getByRole('button', { name: '分享好友' }).tap()
    const popup = him.locator('.qo-share-friend')
    const friend = popup.locator('.qo-share-friend__friend').filter({ hasText: HER.nickname })
    await friend.getByRole('button', { name: '邀请' }).tap()
    await him.getByText('邀请成功').waitFor()
    // A toast still fading over the page would be part of what axe measures.
    await him.locator('.van-toast').last().waitFor({ state: 'hidden' })
    expect(await seriousAccessibilityProblems(him)).toEqual([])

    await chatRow(page, THEIR_CHAT).getByText('邀请你来房间和我一起玩~').waitFor()
    await badge(page).getByText(String(unreadBefore + 1)).waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await chatRow(page, THEIR_CHAT).tap()
    const conversation = page.locator('[data-route="pages_A/messagePage"]')
    // The chat may hold earlier invitations; the last one is the one just sent.
    await conversation.getByText('进入房间 >').last().tap()
    await roomPage(page).locator('.room-header__number').getByText(/^ID \d+$/).waitFor()
    // Seen from his phone, which proves that she joined his room and not merely some room.
    await roomPage(him).locator('.audience-strip').getByLabel(HER.nickname).waitFor({ timeout: 15_000 })

    // In the room, the messages icon lists her conversations.
    await roomPage(page).getByRole('button', { name: '消息', exact: true }).tap()
    await page.locator('.qo-share-friend').locator(`[data-conversation-id="${THEIR_CHAT}"]`).waitFor()
    await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await page.evaluate(() => (location.hash = '#/pages/chatPage'))
    // The total must fall below the count from before the invitation. With 5 unread at first, the
    // invitation makes 6, and reading that line alone would only return to 5; the older unread
    // lines of this chat must be read too.
    await until(() => unreadTotal(her.moonKiteAuth), (total) => total < unreadBefore)
    await expect.poll(() => chatRow(page, THEIR_CHAT).locator('.van-badge').count()).toBe(0)
    await badge(page).getByText(String(await unreadTotal(her.moonKiteAuth))).waitFor()
  })

  it('opens a notice from its banner, sanitised, and a hostile body shows its text and runs nothing', async () => {
    // Created before the chat tab opens, so the banner has it from its first load. The test later
    // clicks the first banner, so this notice has to come first. Its empty title makes the detail
    // page show the general heading 公告详情.
    await testControl('notice', { title: '', bannerImg: 'notice-2.webp', isRedirect: true, content: HOSTILE_BODY, sortOrder: 0 })
    const context = await newPhone()
    await signInPhone(context, '13800000002')
    const page = await chatTabOf(context)
    const banner = page.locator('.qo-notice-swiper')
    await banner.locator('img').first().waitFor()
    expect((await banner.boundingBox())?.height).toBe(80)
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await banner.locator('.van-swipe-item').first().click()
    const detail = page.locator(`[data-route="${DETAIL_ROUTE}"]`)
    await detail.getByText('Read me').waitFor()
    await detail.locator('.van-nav-bar__title').getByText('公告详情').waitFor()
    // These two clicks give the onclick handler and the javascript link their chance to run;
    // without them the check of window.ran would cover only what fires on loading.
    await detail.getByText('styled').click()
    await detail.getByText('tap').click()
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined()
    expect(await detail.locator('.safe-html').locator('script, iframe, [style], [onerror], [onclick]').count()).toBe(0)
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await detail.locator('.van-nav-bar__left').click()
    await page.waitForFunction(() => location.hash === '#/pages/chatPage')
  })

  it('titles a seeded notice after it and keeps its picture and outside link', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000002')
    // Opened straight by its address, with no chat tab before it, so the page has only noticeId to
    // find the notice by.
    const page = await openApp(context, `#/${DETAIL_ROUTE}?noticeId=1`)
    const detail = page.locator(`[data-route="${DETAIL_ROUTE}"]`)
    await detail.locator('.van-nav-bar__title').getByText('VeloraCP 社区公约').waitFor()
    await detail.locator('img[src$="notice-rules.webp"]').waitFor()
    // The link survives the sanitising and gets noopener, so a page opened from it has no handle
    // on the app's window.
    expect(await detail.locator('a[href^="https://"]').getAttribute('rel')).toBe('noopener')
  })
})
