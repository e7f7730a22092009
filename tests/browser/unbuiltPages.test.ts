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

describe('pages that are not built yet', () => {
  it.each([
    ['the intimacy list icon', (page: Page) => page.getByRole('button', { name: '亲密榜' }).click()],
    ['the announcement wall icon', (page: Page) => page.getByRole('button', { name: '官宣榜' }).click()],
  ])('a tap on %s tells the user instead of doing nothing, and the home tab stays', async (_, tap) => {
    const page = await signedInHome()
    await tap(page)
    await page.locator('.van-toast').getByText(NOT_BUILT).waitFor()
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/home')
    await expect(page.locator('.room-card').first().isVisible()).resolves.toBe(true)
  })

  it('a page off the tabs, opened by its address, offers the way back to the home tab', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await openApp(context, '#/pages_A/aboutFamilyPage/familyInfoView')
    await page.getByText(NOT_BUILT).waitFor()
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    await page.getByText('返回').click()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.locator('.room-card').first().waitFor()
  })
})
