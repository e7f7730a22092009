/*
 * Checks that places in the app without a page yet tell the user so and never strand them. Each
 * test signs in on a new phone, reaches such a place by tab, by tap or by address, waits for the
 * notice, and then checks that the home tab is still there or can be reached again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

const NOT_BUILT = '该页面暂未开放，敬请期待'

async function signedInHome(): Promise<Page> {
  const context = await newPhone()
  await signInPhone(context, '13800000001')
  const page = await openApp(context)
  await page.locator('.room-card').first().waitFor()
  return page
}

/**
 * Limited to visible buttons, because a hidden tab bar in the DOM would match too, and a click on
 * more than one match is an error.
 */
const tabBarItem = (page: Page, text: string) => page.locator('nav button:visible', { hasText: text })

describe('pages that are not built yet', () => {
  it('a tab without its page says so in Chinese and keeps the tab bar, which leads back to the home tab', async () => {
    const page = await signedInHome()
    await tabBarItem(page, '我的').click()
    await page.getByRole('alert').getByText(NOT_BUILT).waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/my/my')
    // `count()` does not wait, so this check means something only after the notice above has
    // appeared.
    expect(await page.getByText('page not available').count()).toBe(0)
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    // Home again.
    await tabBarItem(page, '组cp').click()
    // The address alone does not prove the tab is shown, so a visible card is awaited as well.
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.locator('.room-card').first().waitFor({ state: 'visible' })
  })

  // Each row is a name for the title and the tap to make; a further unbuilt control needs only
  // another row.
  it.each([
    ['the search box', (page: Page) => page.getByText('搜索房间号/用户ID').click()],
  ])('a tap on %s tells the user instead of doing nothing, and the home tab stays', async (_, tap) => {
    const page = await signedInHome()
    await tap(page)
    await page.locator('.van-toast').getByText(NOT_BUILT).waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/home')
    await expect(page.locator('.room-card').first().isVisible()).resolves.toBe(true)
  })

  it.each(['#/pages/searchPage', '#/pages/my/personalHome/personalHome'])('a page off the tabs, opened by its address %s, offers the way back to the home tab', async (address) => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await openApp(context, address)
    await page.getByText(NOT_BUILT).waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await page.getByText('返回').click()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.locator('.room-card').first().waitFor()
  })
})
