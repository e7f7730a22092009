import { describe, expect, it } from 'vitest'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

const NOT_BUILT = '该页面暂未开放，敬请期待'

describe('pages that are not built yet', () => {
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
