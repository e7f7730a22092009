/*
 * Opens wallet bills, the gift record and the prop pages by their address, as a signed-in phone,
 * and compares what they show with seeded data. A test starts with openAs, which signs in on a
 * fresh phone and leaves that sign-in in the shared token. The lists open on today, so tests about
 * yesterday's rows go through pickYesterday before they read anything. Reads such as
 * allTextContents do not wait, so a wait for known text comes first. The last test also asks the
 * server directly, using the token of its own openAs.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { appUrl, openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

// The seed gives …05 gifts from …04 yesterday (stars, a box and roses), a payout and gold coins for signing in today.
const WOMAN_IN_CP = '13800000005'
const MAN = '13800000001'

/**
 * Overwritten by openAs, so it belongs to the phone opened last. A test that opens two phones
 * keeps only the second one's token.
 */
let token = ''

/**
 * The sign-in comes before the page is opened, so the app starts at the address already signed in.
 * Each call takes a phone of its own, which lets one test look at two accounts.
 */
async function openAs(phone: string, hash: string): Promise<Page> {
  const context = await newPhone()
  token = (await signInPhone(context, phone)).moonKiteAuth
  return openApp(context, hash)
}

/**
 * Settled is enough here: complete is also true for an image that failed to load, and a page
 * without images passes at once.
 */
const imagesLoaded = (page: Page) => page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))

/** Picks the day before today in the list's date picker, column by column. */
async function pickYesterday(page: Page): Promise<string> {
  // Worked out inside the page, so the date follows the browser's clock and time zone and not
  // those of the test process. getMonth counts from 0, hence the + 1: on 1 March 2025 this gives
  // 2025, 02 and 28.
  const yesterday = await page.evaluate(() => {
    const day = new Date(Date.now() - 86_400_000)
    return [String(day.getFullYear()), String(day.getMonth() + 1).padStart(2, '0'), String(day.getDate()).padStart(2, '0')]
  })
  await page.locator('.day-picker').click()
  await page.getByRole('dialog', { name: '选择日期' }).waitFor()
  // Lets the opening animation end before axe looks, as half-faded text would be measured with the
  // wrong contrast. An endless animation on the page would keep this waiting, because its finished
  // promise never resolves.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)))
  expect(await seriousAccessibilityProblems(page)).toEqual([])
  const columns = page.locator('.van-picker-column')
  // The parts stand in the order of the columns: index 0 is the year, 1 the month, 2 the day. The
  // pattern is anchored, so only an item whose whole text is the value matches, and the padding to
  // two digits is needed for that.
  for (const [index, value] of yesterday.entries()) {
    await columns.nth(index).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).click()
  }
  await page.getByRole('button', { name: '确认' }).click()
  const day = yesterday.join('-')
  // Both waits matter to callers: the chosen day is shown, and the dialog no longer covers the
  // list. The rows may still be loading then, so callers wait for their own text.
  await page.locator('.day-picker__text', { hasText: day }).waitFor()
  await page.getByRole('dialog', { name: '选择日期' }).waitFor({ state: 'hidden' })
  return day
}

describe('the bills and the gifts received, opened by their address', () => {
  it('the diamond bill: an empty today, then yesterday\'s box and roses; nothing serious for axe on either', async () => {
    const page = await openAs(WOMAN_IN_CP, '#/pages_A/aboutWalletPage/DiamondBill')
    await page.getByText('钻石明细').waitFor()
    await page.getByText('暂无明细').waitFor()
    await imagesLoaded(page)
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    // A second phone, for the account that gave the gifts; the first one has no diamond lines
    // today.
    const page4 = await openAs('13800000004', '#/pages_A/aboutWalletPage/DiamondBill')
    await pickYesterday(page4)
    await page4.getByText('开出 天使 ×1 送给 林间雪').waitFor()
    await page4.getByText('玫瑰 ×5 送给 林间雪').waitFor()
    // Sorted as text, so the order of the rows on the page does not matter. The plus sign sorts
    // before the minus sign, and -100 comes before -1040 because 0 is below 4 in the fourth
    // character.
    expect((await page4.locator('.bill-row__amount').allTextContents()).sort()).toEqual(['+6480', '-100', '-1040', '-50'])
    await page4.getByText('没有更多数据了').waitFor()
    expect(await seriousAccessibilityProblems(page4)).toEqual([])
  })

  it('the points bill lists yesterday\'s gifts as points earned', async () => {
    const page = await openAs(WOMAN_IN_CP, '#/pages_A/aboutWalletPage/IntegralBill')
    await page.getByText('积分明细').waitFor()
    await pickYesterday(page)
    await page.getByText('云间月 送出 玫瑰 ×5').waitFor()
    await page.getByText('积分提现').waitFor()
    // The 1040 and 50 that the giver's diamond bill takes off come back here as points earned. The
    // order is again that of text: +1040, +50, +66, then the minus line.
    expect((await page.locator('.bill-row__amount').allTextContents()).sort()).toEqual(['+1040', '+50', '+66', '-1000'])
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })

  it('the gold-coin bill shows today\'s coins', async () => {
    const page = await openAs(WOMAN_IN_CP, '#/pages_A/aboutWalletPage/GoldCoinBill')
    await page.getByText('金币明细').waitFor()
    await page.getByText('每日签到').waitFor()
    // The whole list is compared, so a second coin line today would fail here as well as a wrong
    // amount.
    expect(await page.locator('.bill-row__amount').allTextContents()).toEqual(['+300'])
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })

  it('the gift record lists yesterday\'s gifts given with diamonds and counted for no family', async () => {
    const page = await openAs(WOMAN_IN_CP, '#/pages_A/aboutWalletPage/GiftRecord')
    await page.getByText('收礼记录').waitFor()
    // Today's list first, whatever today holds (the CP seed gives her gifts today).
    await page.locator('.gift-row').or(page.getByText('暂无记录')).first().waitFor()
    await pickYesterday(page)
    await page.getByText('收到天使').waitFor()
    await page.getByText('收到玫瑰').waitFor()
    // Three rows are expected although only two gift names are waited for above. The family mark
    // is counted to the same number below.
    expect(await page.locator('.gift-row__currency').allTextContents()).toEqual(['钻石赠送', '钻石赠送', '钻石赠送'])
    expect(await page.locator('.gift-row__family').count()).toBe(3)
    await imagesLoaded(page)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })
})

describe('the prop center and my dress-up', () => {
  it('the prop center offers frames and bubbles and leads to my dress-up', async () => {
    const page = await openAs(MAN, '#/pages_A/aboutProp/propCenter')
    await page.getByText('星光').waitFor()
    await page.getByRole('tab', { name: '聊天气泡' }).click()
    await page.getByText('粉色泡泡').waitFor()
    await imagesLoaded(page)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await page.getByText('薄荷').click()
    await page.getByText('充值赠送').waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    // The button belongs to what the tap on the tile opened. Its disappearance shows that this has
    // closed, before the next click needs the page beneath.
    await page.getByRole('button', { name: '参与活动' }).click()
    await page.getByRole('button', { name: '参与活动' }).waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: '我的装扮' }).click()
    await page.waitForFunction(() => location.hash === '#/pages_A/aboutProp/myDress')
  })

  it('my dress-up wears another frame: the mark moves, and the frame the server shows is the new one', async () => {
    const page = await openAs(MAN, '#/pages_A/aboutProp/myDress')
    // A locator is looked up anew at each use, so after the change the same constant finds
    // whichever tile then carries the mark.
    const worn = page.locator('.prop-grid__tile', { has: page.locator('.prop-grid__worn') })
    await worn.getByText('星光').waitFor()
    await expect(page.locator('.prop-grid__expiry').allTextContents()).resolves.toContain('永久有效')
    await imagesLoaded(page)
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await page.locator('.prop-grid__tile', { hasText: '樱花' }).click()
    await page.getByText('到期时间:永久有效').waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await page.getByRole('button', { name: '立即装扮' }).click()
    await page.getByText('装扮成功').waitFor()
    await worn.getByText('樱花').waitFor()
    // The wait above proves that the new tile has the mark; the count proves that the old one lost
    // it.
    expect(await worn.count()).toBe(1)

    // Asked outside the page, with the token from openAs above, so the answer shows what the
    // server stored and not what the page drew.
    const reply = await fetch(`${appUrl()}/propConfig/getCurrentAvatarFrame`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', moonKiteAuth: token },
      body: JSON.stringify({ userId: '10001', showFrame: true }),
    })
    const frame = ((await reply.json()) as { data: { avatarFrame: string } }).data.avatarFrame
    expect(frame).toBe('frame-sakura.webp')
  })
})
