/*
 * Opens three settings pages directly by hash on a signed-in phone and runs each through the same
 * steps: its text appears, the accessibility scan is empty, and the back arrow leads to the home
 * tab.
 */
import { describe, expect, it } from 'vitest'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

describe('settings pages opened by their address', () => {
  it.each([
    ['about us', '#/pages/my/setting/aboutUs/aboutUs', '当前版本:'],
    ['complaints and reports', '#/pages/my/setting/complaintsReports/complaintsReports', '投诉举报'],
    ['the Alipay account', '#/pages/my/setting/changeAlipay/changeAlipay', '更换支付宝'],
  ])('%s: nothing serious for axe, and back from the lone page goes to the home tab', async (_, hash, text) => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await openApp(context, hash)
    await page.getByText(text).waitFor()
    // An image that failed to load also counts as complete, so this waits for loading to end
    // without proving that the pictures appeared.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await page.locator('.van-nav-bar__left').click()
    await page.waitForFunction(() => location.hash === '#/pages/home')
    await page.locator('.room-card').first().waitFor()
  })
})
