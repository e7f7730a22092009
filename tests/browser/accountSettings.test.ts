/*
 * Drives the account pages in a real browser. The first test signs Alice out while seated in a
 * room and checks the result in three places: the phone's storage and screen, the voice channel's
 * members, and a second phone that watches the seat. Bella then signs in on the same phone, where
 * anything left of Alice would show. The other tests scan the account pages for serious
 * accessibility problems and follow a feedback thread until its badge is gone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'
import { hasOpenPushSocket } from './support/phoneState.ts'
import { ALICE, BELLA, channelMembers, chooseFromTopPopup, enterByAddress, enterFromHome, seat, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** A CP room of a demo host, who sits in its host seat; both ordinary seats are free. */
const HOSTED_ROOM = '20003'
const ALICE_NUMBER = 4123561
const SIGN_IN = '#/pages/login/signIn/signIn'

/**
 * Setting the hash moves the app to another page without reloading the document, so what it holds
 * in memory, such as a folded room, is still there afterwards.
 */
const typeAddress = (page: Page, hash: string) => page.evaluate((next) => (location.hash = next), hash)
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key)
const tabBarItem = (page: Page, text: string) => page.locator('nav button:visible', { hasText: text })
const uidsIn = async (roomId: string) => (await channelMembers(roomId)).map((member) => member.uid)

describe('signing out from the settings page', () => {
  it('takes the previous account off the phone: out of the voice and the seat, no push socket, and the next user starts clean', async () => {
    const alice = await signedInPhone(newPhone, ALICE)
    await enterFromHome(alice, HOSTED_ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    // Alice must be seen in the channel first; otherwise the later check that this uid is absent
    // would pass without any sign-out.
    await expect.poll(() => uidsIn(HOSTED_ROOM), { timeout: 15_000 }).toContain(ALICE_NUMBER)

    // A second phone in the same room shows whether the seat is freed for others too, and not just
    // on the phone that signed out.
    const bella = await signedInPhone(newPhone, BELLA)
    await enterByAddress(bella, HOSTED_ROOM)
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })

    await chooseFromTopPopup(alice, '收起房间')
    await alice.locator('.qo-suspended-window').waitFor()
    // The chat tab keeps her friends and conversations for its next showing.
    await tabBarItem(alice, '聊天').click()
    await alice.getByRole('tab', { name: '好友' }).click()
    await alice.locator('.friend-row').getByText('甜甜圈').waitFor()
    // Waits until the friends are really stored, so that finding `friendList` null after the
    // sign-out proves a removal.
    await expect.poll(() => stored(alice, 'friendList')).not.toBeNull()
    await typeAddress(alice, '#/pages/my/setting/settingsPage')
    await alice.getByRole('button', { name: '退出登录' }).tap()
    // The function runs inside the page and cannot see the test's constants, so the address is
    // passed in as an argument.
    await alice.waitForFunction((signIn) => location.hash === signIn, SIGN_IN)
    await alice.getByPlaceholder('请输入手机号').waitFor()

    // Leaving the voice, freeing the seat and closing the socket may finish after the sign-in page
    // shows, hence polls instead of single reads.
    await expect.poll(() => uidsIn(HOSTED_ROOM), { timeout: 15_000 }).not.toContain(ALICE_NUMBER)
    await expect.poll(() => seat(bella, 1).getAttribute('data-free'), { timeout: 15_000 }).toBe('true')
    await expect.poll(() => hasOpenPushSocket(ALICE.id)).toBe(false)
    // The key is also given as the assertion's message, so a failure names the entry that was left
    // behind.
    for (const key of ['moonKiteAuth', 'roomInfo', 'chatList', 'friendList', 'store:userData', 'loginGen']) expect(await stored(alice, key), key).toBeNull()

    // From here on the page called `alice` belongs to Bella: same phone, same storage, new
    // account.
    await alice.getByPlaceholder('请输入手机号').fill(BELLA.phone)
    await alice.getByPlaceholder('请输入密码').fill('abc12345')
    await alice.getByRole('checkbox').tap()
    await alice.getByRole('button', { name: '登录' }).tap()
    await alice.waitForFunction(() => location.hash === '#/pages/home')
    await alice.locator('.room-card').first().waitFor()
    // A missing entry becomes `{}`, which has no id and fails the match.
    expect(JSON.parse((await stored(alice, 'store:userData')) ?? '{}')).toMatchObject({ id: BELLA.id })
    expect(await alice.locator('.qo-suspended-window').count()).toBe(0)
    expect(await hasOpenPushSocket(ALICE.id)).toBe(false)

    // Her chat tab: her own friends, none of his, nor his conversation with …03.
    await tabBarItem(alice, '聊天').click()
    await alice.getByRole('tab', { name: '好友' }).click()
    await alice.locator('.friend-row').getByText('清风徐来').waitFor()
    // Counted after one of Bella's own friends is on screen; on a list still loading, a count of 0
    // would prove nothing.
    expect(await alice.locator('.friend-row').getByText('甜甜圈').count()).toBe(0)
    await alice.getByRole('tab', { name: '消息' }).click()
    expect(await alice.locator('[data-conversation-id="30002"]').count()).toBe(0)
  })
})

describe('the account pages', () => {
  it.each([
    ['the settings page', '#/pages/my/setting/settingsPage', '青少年模式'],
    ['the phone change page', '#/pages/my/setting/changePhone/changePhone', '确认更换'],
    ['the account cancellation page', '#/pages/my/setting/accountCancellation/accountCancellation', '《账号注销协议》'],
    ['the feedback page', '#/pages/my/setting/feedback/feedback?from=settings', '意见反馈'],
    ['the feedback records', '#/pages/my/setting/feedbackDetails/feedbackDetails', '没有更多了'],
  ])('%s: nothing serious for axe', async (_, hash, text) => {
    const context = await newPhone()
    await signInPhone(context, ALICE.phone)
    const page = await openApp(context, hash)
    await page.getByText(text).first().waitFor()
    // `complete` is also true for an image that failed to load, so a broken picture does not hold
    // up the scan.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })

  it('the youth-mode password popup: nothing serious for axe either', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000003')
    const settings = await openApp(context, '#/pages/my/setting/settingsPage')
    await settings.getByRole('switch').tap()
    await settings.getByPlaceholder('请输入登录密码').waitFor()
    // Read once the popup has faded in: half-way its text is as faint as its opacity.
    await settings.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    expect(await seriousAccessibilityProblems(settings)).toEqual([])
  })

  it('a feedback entry shows the staff’s reply, and a reply sent shows on the user’s side', async () => {
    const context = await newPhone()
    await signInPhone(context, ALICE.phone)
    const page = await openApp(context, '#/pages/my/setting/feedback/feedback?from=settings')
    // The badge has to show 1 at the start, or its absence at the end would say nothing about the
    // reply having been read.
    await page.locator('.feedback-page__badge').getByText('1').waitFor()
    await page.getByRole('button', { name: '反馈记录' }).tap()
    await page.locator('.feedback-records__card').filter({ hasText: '已回复' }).tap()
    await page.getByText('您好，余额显示的问题已经修复，请更新后再试。').waitFor()
    await page.getByPlaceholder('请输入回复内容').fill('好的，谢谢')
    await page.getByRole('button', { name: '发送' }).tap()
    await page.locator('.feedback-records__bubble--mine').filter({ hasText: '好的，谢谢' }).waitFor()
    // Scanned with the thread open, so the bubbles of both sides are part of what axe reads.
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    // Two steps back: from the thread to the list of records, then from the list to the feedback
    // page.
    await page.getByRole('button', { name: '返回' }).tap()
    await page.getByText('反馈列表').waitFor()
    await page.getByRole('button', { name: '返回' }).tap()
    await page.locator('.feedback-page__records').waitFor()
    // The old badge may still be there when the page comes back into view, so its count is polled
    // down to 0.
    await expect.poll(() => page.locator('.feedback-page__badge').count()).toBe(0)
  })
})
