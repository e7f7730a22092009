import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, useBrowser } from './support/browser.ts'
import { waitForDrawnCanvas } from './support/canvas.ts'
import { diamondsOf, hasOpenPushSocket } from './support/phoneState.ts'
import { ALICE, BELLA, enterByAddress, roomPage, signedInPhone } from './support/roomPage.ts'
import { until } from './support/until.ts'

const { newPhone } = useBrowser()

/** A CP room of a demo host; its guests are in the audience strip. */
const ROOM = '20003'
const FAMILY_OWNER = { phone: '13800000004', id: '10004' }
const FAMILY_MEMBER = { phone: '13800000005', id: '10005' }
/** The family group of "月光家族", as the seed writes it; the chat tab will list it. */
const FAMILY_GROUP = { conversationId: '30003', type: 'group', name: '月光家族', familyId: '40001' }
/** Their private chat, as a data card's "私聊" passes it. */
const PRIVATE_CHAT = { conversationId: '30001', type: 'private', name: BELLA.nickname, toUserId: BELLA.id }
/** The newest seeded line of the two, and the unread lines she has in their chat. */
const NEWEST_SEEDED_LINE = '给你留了麦位'
const OLDEST_SEEDED_LINE = '你好呀，刚在房间里听到你唱歌，太好听了'
const SEEDED_UNREAD = 3
const ROSE_LINE = `送给 ${BELLA.nickname} 玫瑰 x1`
const ROSE_PRICE = 10
/** The family's two CP huts; its family rooms are of another type. */
const CP_HUTS = ['20007', '20008']
const PLAYER_CANVAS = '.qo-svga-play canvas'

const messagePage = (page: Page) => page.locator('[data-route="pages_A/messagePage"]')
const lineOn = (page: Page, text: string) => messagePage(page).locator('.qo-chat-item').getByText(text, { exact: true })

const ownLine = (page: Page, text: string) => messagePage(page).locator('.qo-chat-item--me').filter({ hasText: text })

async function inRoom(user: { phone: string }): Promise<Page> {
  const page = await signedInPhone(newPhone, user)
  await enterByAddress(page, ROOM)
  return page
}

/** The page's poll of the newest lines, which starts 2000 ms after the page shows. */
const nextPoll = (page: Page) => page.waitForRequest((request) => request.url().includes('/conversations/getMessagesOnly/'))

/** From the room, the user's data card and its "私聊": the conversation page of the two, polling. */
async function privateChatWith(page: Page, nickname: string): Promise<void> {
  const polling = nextPoll(page)
  await roomPage(page).locator('.audience-strip').getByLabel(nickname).tap({ timeout: 15_000 })
  const card = page.locator('[data-testid="data-card"]')
  await card.getByText(nickname, { exact: true }).waitFor()
  await card.getByRole('button', { name: '私聊' }).tap()
  await messagePage(page).getByRole('heading', { name: nickname }).waitFor()
  await polling
}

/** Types a line into the conversation's input bar and sends it; resolves with the time of the tap. */
async function write(page: Page, text: string): Promise<number> {
  await messagePage(page).getByPlaceholder('请输入聊天内容...').fill(text)
  const send = messagePage(page).getByRole('button', { name: '发送', exact: true })
  await send.waitFor()
  const sentAt = Date.now()
  await send.tap()
  return sentAt
}

/** Resolves with the time the line shows on the page, watched from now on inside the page itself. */
const shownAt = (page: Page, text: string) =>
  page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const shown = () => Array.from(document.querySelectorAll('[data-route="pages_A/messagePage"] .qo-chat-item')).some((item) => item.textContent?.includes(wanted))
        if (shown()) return resolve(Date.now())
        const observer = new MutationObserver(() => {
          if (!shown()) return
          observer.disconnect()
          resolve(Date.now())
        })
        observer.observe(document.body, { subtree: true, childList: true, characterData: true })
      }),
    text,
  )

/** Sends a line from one phone; resolves with how long it took to show on each phone. */
async function sendBetween(from: Page, to: Page, text: string): Promise<{ sender: number; receiver: number }> {
  const onSender = shownAt(from, text)
  const onReceiver = shownAt(to, text)
  const sentAt = await write(from, text)
  const [sender, receiver] = await Promise.all([onSender, onReceiver])
  return { sender: sender - sentAt, receiver: receiver - sentAt }
}

/** The signed-in user's unread total as the server counts it, asked with the phone's own sign-in. */
async function unreadOf(page: Page): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('moonKiteAuth') ?? '""') as string)
  const response = await fetch(`${appUrl()}/conversations/getUnreadMessageCount`, { headers: { moonKiteAuth: token } })
  return ((await response.json()) as { data: number }).data
}

/** The diamonds of the user record the app keeps in its store. */
const storedDiamondsOf = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('store:userData') ?? '{}') as { diamond: number }).diamond)

/** What axe finds once the toasts have gone. */
async function accessibilityOf(page: Page) {
  await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
  return seriousAccessibilityProblems(page)
}

describe('the conversation page', () => {
  it('opens from a data card in a room, carries each line to the other phone at once, keeps them over a reload and plays a gift on both phones', async () => {
    const bella = await inRoom(BELLA)
    const alice = await inRoom(ALICE)
    const bellaUnread = await unreadOf(bella)
    expect(bellaUnread).toBeGreaterThanOrEqual(SEEDED_UNREAD)

    await privateChatWith(alice, BELLA.nickname)
    await lineOn(alice, NEWEST_SEEDED_LINE).waitFor()
    await privateChatWith(bella, ALICE.nickname)
    // Opening the conversation reads its lines: the unread total drops by what this conversation held.
    await until(() => unreadOf(bella), (count) => count === bellaUnread - SEEDED_UNREAD)
    await until(() => hasOpenPushSocket(BELLA.id), Boolean)
    await until(() => hasOpenPushSocket(ALICE.id), Boolean)

    // The sender's own line comes back by the poll, the other's by the push: both within a second.
    const fromAlice = `晚上一起听歌吗 ${Date.now()}`
    const aliceLine = await sendBetween(alice, bella, fromAlice)
    expect(aliceLine.sender).toBeLessThan(1000)
    expect(aliceLine.receiver).toBeLessThan(1000)
    expect(await messagePage(alice).getByPlaceholder('请输入聊天内容...').inputValue()).toBe('')
    // The server's ids are text, as the stored user's: the sender's own line is drawn mirrored, the other's not.
    expect(await ownLine(alice, fromAlice).count()).toBe(1)
    expect(await ownLine(bella, fromAlice).count()).toBe(0)

    const fromBella = `好呀，八点见 ${Date.now()}`
    const bellaLine = await sendBetween(bella, alice, fromBella)
    expect(bellaLine.sender).toBeLessThan(1000)
    expect(bellaLine.receiver).toBeLessThan(1000)
    expect(await lineOn(bella, fromAlice).count()).toBe(1)

    await alice.reload()
    await lineOn(alice, fromBella).waitFor()
    await lineOn(alice, fromAlice).waitFor()

    // Scrolled up, the older pages come in above, each line once although the two new lines shifted the pages.
    const scroller = messagePage(alice).getByRole('log')
    while ((await lineOn(alice, OLDEST_SEEDED_LINE).count()) === 0) {
      await scroller.evaluate((box) => box.scrollTo({ top: 0 }))
      await messagePage(alice).locator('.chat-record-list__scroller[aria-busy="false"]').waitFor()
    }
    const texts = await messagePage(alice).locator('.qo-chat-item').allTextContents()
    expect(new Set(texts).size).toBe(texts.length)

    // The emoji panel open, then the gift panel of the chat: a rose for her, played on both phones.
    await messagePage(alice).getByRole('button', { name: '表情' }).tap()
    await messagePage(alice).locator('.qo-emo-keyboard__panel').getByRole('button').first().waitFor()
    expect(await accessibilityOf(alice)).toEqual([])
    const diamondsBefore = await diamondsOf(alice)
    await messagePage(alice).getByRole('button', { name: '送礼物' }).tap()
    const panel = alice.locator('.gift-selector__sheet')
    await panel.locator('.gift-grid__cell').filter({ hasText: '玫瑰' }).tap()
    await panel.getByText('赠送', { exact: true }).tap()
    await alice.getByText('赠送成功').waitFor()
    // The panel committed the balance to the app's one store: every page reads what the server now holds.
    expect(await diamondsOf(alice)).toBe(diamondsBefore - ROSE_PRICE)
    await expect.poll(() => storedDiamondsOf(alice)).toBe(diamondsBefore - ROSE_PRICE)
    await waitForDrawnCanvas(bella, PLAYER_CANVAS)
    await waitForDrawnCanvas(alice, PLAYER_CANVAS)
    await expect.poll(() => lineOn(bella, ROSE_LINE).count()).toBe(2)
  })

  it('offers the CP invitation and the meeting gift from its header, and drops "加好友" once the friendship is bought', async () => {
    const alice = await signedInPhone(newPhone, ALICE)
    await alice.evaluate((hash) => (location.hash = hash), `#/pages_A/messagePage?data=${encodeURIComponent(JSON.stringify(PRIVATE_CHAT))}`)
    const header = messagePage(alice).locator('.message-header')
    await lineOn(alice, NEWEST_SEEDED_LINE).waitFor()

    await header.getByRole('button', { name: '组CP' }).tap()
    const offer = alice.locator('.qo-add-cp')
    await offer.getByRole('button', { name: '赠送给TA' }).waitFor()
    expect(await accessibilityOf(alice)).toEqual([])
    await alice.mouse.click(195, 100)
    await offer.waitFor({ state: 'hidden' })

    await header.getByRole('button', { name: '加好友' }).tap()
    await alice.locator('.qo-add-friend').getByRole('button', { name: '赠送礼物加好友' }).tap()
    await alice.getByText('恭喜成为好友~').waitFor()
    await header.getByRole('button', { name: '加好友' }).waitFor({ state: 'detached' })
    await header.getByRole('button', { name: '组CP' }).waitFor()
    // The quiet reload of page 1 keeps the history, each line once.
    await lineOn(alice, NEWEST_SEEDED_LINE).waitFor()
    expect(await lineOn(alice, NEWEST_SEEDED_LINE).count()).toBe(1)
  })

  it('carries a line of the family group to another member, whose family channel lists the CP huts and enters one', async () => {
    const address = `#/pages_A/messagePage?data=${encodeURIComponent(JSON.stringify(FAMILY_GROUP))}`
    const owner = await signedInPhone(newPhone, FAMILY_OWNER)
    const member = await signedInPhone(newPhone, FAMILY_MEMBER)
    for (const page of [owner, member]) {
      await page.evaluate((hash) => (location.hash = hash), address)
      await messagePage(page).getByRole('heading', { name: FAMILY_GROUP.name }).waitFor()
    }
    await until(() => hasOpenPushSocket(FAMILY_MEMBER.id), Boolean)

    const line = `今晚家族频道见 ${Date.now()}`
    await write(owner, line)
    await lineOn(member, line).waitFor()

    await messagePage(member).getByRole('button', { name: '家族频道' }).tap()
    const channels = member.locator('.qo-family-channel__panel')
    const familyRoom = channels.locator('.qo-family-channel__room').filter({ hasText: '月光家族频道' })
    await familyRoom.waitFor()
    await channels.getByRole('tab', { name: 'CP小屋' }).tap()
    await familyRoom.waitFor({ state: 'detached' })
    const hut = channels.locator('.qo-family-channel__room').first()
    await hut.waitFor()
    expect(await accessibilityOf(member)).toEqual([])
    await hut.tap()
    await roomPage(member).locator('.room-header__number').getByText(/^ID \d+$/).waitFor()
    expect(CP_HUTS).toContain(await member.evaluate(() => new URLSearchParams(location.hash.split('?')[1]).get('id')))
  })
})
