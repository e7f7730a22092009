/*
 * Starts the app against a forced, an optional and a not newer edition, and checks which page
 * opens and what is stored about the prompt. The first two set the edition before the phone opens,
 * because the check runs shortly after the start.
 */
import { describe, expect, it } from 'vitest'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { openApp, signInPhone, testControl, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

describe('update check', () => {
  it('opens a forced update about 2 s after start, and the page cannot be dismissed', async () => {
    await testControl('edition', { edition_number: 205, edition_name: '2.0.5', edition_force: 1 })
    const context = await newPhone()
    const page = await openApp(context)
    const started = Date.now()
    await page.getByText('新版本号：2.0.5').waitFor()
    // The clock starts after `openApp` returns, so the bound is 1500 ms and leaves room below the
    // 2 s delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500)
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/update\/appUpdate\?obj=/)
    await expect(page.getByText('本次为强制更新，更新后才能继续使用').isVisible()).resolves.toBe(true)
    expect(await page.getByRole('button', { name: '关闭' }).count()).toBe(0)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
    // A forced update leaves no prompt time behind, unlike the optional one below.
    expect(await page.evaluate(() => localStorage.getItem('last_update_check_time'))).toBeNull()

    // A reload reopens the page the address names.
    await page.reload()
    await page.getByText('新版本号：2.0.5').waitFor()
  })

  it('stores the prompt time of an optional update before showing it', async () => {
    await testControl('edition', { edition_number: 150, edition_name: '1.5.0' })
    const context = await newPhone()
    const page = await openApp(context)
    await page.getByText('新版本号：1.5.0').waitFor()
    const stored = Number(await page.evaluate(() => localStorage.getItem('last_update_check_time')))
    // A missing entry reads as null and becomes 0, which puts the difference far above 10,000 and
    // fails the test.
    expect(Date.now() - stored).toBeLessThan(10_000)
    await expect(page.getByText('本次为可选更新').isVisible()).resolves.toBe(true)
  })

  it('opens nothing when the edition is not newer', async () => {
    const context = await newPhone()
    // Signed in, so the home tab stays and only an update could open another page.
    await signInPhone(context, '13800000001')
    // Set up before the app opens, or a quick check could finish unnoticed.
    const checked = context.waitForEvent('requestfinished', { predicate: (request) => request.url().includes('/appUpdate/check') })
    const page = await openApp(context)
    await checked
    // Gives the app one frame to act on the answer before the address is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/home')
  })
})
