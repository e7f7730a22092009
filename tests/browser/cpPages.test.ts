import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { useBrowser } from './support/browser.ts'
import { chooseFromTopPopup, enterByAddress, roomPage, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** A CP room of a demo host. */
const ROOM = '20003'
const MOON = { phone: '13800000004', nickname: '云间月' }
const SNOW = { phone: '13800000005', nickname: '林间雪' }
/** The family group both belong to, as the seed writes it. */
const FAMILY_GROUP = { conversationId: '30003', type: 'group', name: '月光家族', familyId: '40001' }
/** The seed has …04 give …05 every gift of "甜蜜官宣" but this one. */
const LAST_SWEET_GIFT = '星光'

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function inRoom(user: { phone: string }): Promise<Page> {
  const page = await signedInPhone(newPhone, user)
  await enterByAddress(page, ROOM)
  return page
}

/** What axe finds once the loading toast has gone. */
async function accessibilityOf(page: Page) {
  await page.locator('.van-toast').last().waitFor({ state: 'hidden' })
  return seriousAccessibilityProblems(page)
}

describe('the CP pages', () => {
  it('announces a pair when the man gives the last gift of a set, lists it on the wall, ticks the set and ranks the pair today', async () => {
    const snow = await inRoom(SNOW)
    const moon = await inRoom(MOON)

    // …04 gives 林间雪 the last "甜蜜官宣" gift from her data card: both phones show the announcement.
    await roomPage(moon).locator('.audience-strip').getByLabel(SNOW.nickname).tap({ timeout: 15_000 })
    const card = moon.locator('[data-testid="data-card"]')
    await card.getByText(SNOW.nickname, { exact: true }).waitFor()
    await card.getByRole('button', { name: '送礼物' }).tap()
    const panel = moon.locator('.gift-selector__sheet')
    await panel.locator('.gift-grid__cell').filter({ hasText: LAST_SWEET_GIFT }).tap()
    await panel.getByText('赠送', { exact: true }).tap()
    await moon.getByText('赠送成功').waitFor()
    for (const page of [moon, snow]) {
      const announcement = page.locator('.cp-pair-card')
      await announcement.getByText(MOON.nickname).waitFor({ timeout: 20_000 })
      await announcement.getByText(SNOW.nickname).waitFor()
    }

    // The home tab's wall icon lists the pair first under the first kind, with its time.
    await chooseFromTopPopup(moon, '退出房间')
    await moon.getByRole('button', { name: '官宣榜' }).tap()
    const wall = onPage(moon, 'pages_A/aboutHotList/cpAnnouceList')
    const newest = wall.locator('.announce-wall__card').first()
    await newest.getByText(MOON.nickname).waitFor()
    await newest.getByText(SNOW.nickname).waitFor()
    expect(await newest.locator('.announce-wall__time').textContent()).toMatch(/^官宣时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await wall.getByRole('tab', { name: '甜蜜官宣' }).getAttribute('aria-selected')).toBe('true')
    expect(await accessibilityOf(moon)).toEqual([])

    // …05 opens "甜蜜官宣" in the family group and sees that set ticked whole.
    await snow.evaluate((hash) => (location.hash = hash), `#/pages_A/messagePage?data=${encodeURIComponent(JSON.stringify(FAMILY_GROUP))}`)
    const conversation = onPage(snow, 'pages_A/messagePage')
    await conversation.getByRole('heading', { name: FAMILY_GROUP.name }).waitFor()
    await conversation.getByRole('button', { name: '甜蜜官宣' }).tap()
    const announcePage = onPage(snow, 'pages/announce/home/home')
    const sweet = announcePage.getByRole('region', { name: '甜蜜官宣' })
    await sweet.getByText(LAST_SWEET_GIFT).waitFor()
    await expect.poll(() => sweet.locator('.announce-home__gift').count()).toBe(3)
    expect(await sweet.locator('.announce-home__tick').count()).toBe(3)
    expect(await announcePage.locator('.announce-home__avatar').count()).toBe(2)
    expect(await accessibilityOf(snow)).toEqual([])

    // "亲密榜" shows their pair under "日榜".
    await snow.evaluate(() => (location.hash = '#/pages/home'))
    await snow.getByRole('button', { name: '亲密榜' }).tap()
    const ranking = onPage(snow, 'pages_A/aboutHotList/intimateList')
    expect(await ranking.getByRole('tab', { name: '日榜' }).getAttribute('aria-selected')).toBe('true')
    // Not only the own footer: the pair stands among the ranked ones.
    const ranked = ranking.locator('.podium-place, .intimate-list__row').filter({ hasText: MOON.nickname })
    await ranked.getByText(SNOW.nickname).waitFor()
    expect(await accessibilityOf(snow)).toEqual([])
  })
})
