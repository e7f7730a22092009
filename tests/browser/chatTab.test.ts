import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, testControl, useBrowser } from './support/browser.ts'
import { hasOpenPushSocket } from './support/phoneState.ts'
import { until } from './support/until.ts'

const { newPhone } = useBrowser()
const CHAT_TAB = '#/pages/chatPage'
const DETAIL_ROUTE = 'pages_A/aboutSystemNotice/noticeDetail'
const HOSTILE_BODY = `<h2>Hostile notice</h2><p>Read me</p>
<img src="x" onerror="window.ran = 'img'"><script>window.ran = 'script'</script>
<a href="javascript:window.ran = 'link'">tap</a><iframe src="about:blank" onload="window.ran = 'frame'"></iframe>
<p style="position:fixed;inset:0;background:red" onclick="window.ran = 'click'">styled</p>`

async function api<T>(token: string, method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown): Promise<{ code: number; data: T }> {
  const reply = await fetch(`${appUrl()}${path}`, { method, headers: { 'Content-Type': 'application/json', moonKiteAuth: token }, body: body === undefined ? undefined : JSON.stringify(body) })
  return (await reply.json()) as { code: number; data: T }
}

async function chatTabOf(context: BrowserContext): Promise<Page> {
  const page = await openApp(context, CHAT_TAB)
  await page.getByRole('tab', { name: '消息' }).waitFor()
  return page
}
const badge = (page: Page) => page.locator('nav').getByRole('button', { name: /聊天/ }).locator('.van-badge')

describe('the chat tab', () => {
  it('lists a line pushed to her at once and raises the tab badge without a reload', async () => {
    const him = await signInPhone(await newPhone(), '13800000004')
    const context = await newPhone()
    const her = await signInPhone(context, '13800000005')
    const page = await chatTabOf(context)
    await page.getByText('暂无会话').waitFor()
    await until(() => hasOpenPushSocket(her.userData.id), (open) => open)

    const chat = await api<{ conversationId: string }>(him.moonKiteAuth, 'POST', '/conversations/isExistConversation', { toUserId: her.userData.id })
    const sent = await api(him.moonKiteAuth, 'PUT', '/messages/send', { conversationId: chat.data.conversationId, contentType: 'text', content: '来房间玩', contentStart: '来房间玩' })
    expect(sent.code).toBe(200)
    const row = page.locator(`[data-conversation-id="${chat.data.conversationId}"]`)
    await row.getByText('来房间玩').waitFor()
    await row.getByText('云间月').waitFor()
    await row.locator('.van-badge').getByText('1').waitFor()
    await badge(page).getByText('1').waitFor()

    await page.getByRole('tab', { name: '好友' }).click()
    await page.locator('.friend-row').getByText('云间月').waitFor()
    await page.locator('.friend-row').getByText('晚风轻语').waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })

  it('opens a notice from its banner, sanitised, and a hostile body shows its text and runs nothing', async () => {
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
    const page = await openApp(context, `#/${DETAIL_ROUTE}?noticeId=1`)
    const detail = page.locator(`[data-route="${DETAIL_ROUTE}"]`)
    await detail.locator('.van-nav-bar__title').getByText('VeloraCP 社区公约').waitFor()
    await detail.locator('img[src$="notice-rules.webp"]').waitFor()
    expect(await detail.locator('a[href^="https://"]').getAttribute('rel')).toBe('noopener')
  })
})
