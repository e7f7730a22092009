import { describe, expect, it } from 'vitest'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { openApp, signInPhone, useBrowser } from './support/browser.ts'

const { newPhone } = useBrowser()

describe('the bubble test page', () => {
  it('opens at its last sample row, adds a new row at the end and scrolls to it, with nothing serious for axe', async () => {
    const context = await newPhone()
    await signInPhone(context, '13800000001')
    const page = await openApp(context, '#/pages_A/chatBubble')
    const rows = page.locator('.chat-bubble-page__row')
    await rows.nth(32).waitFor()
    expect(await rows.count()).toBe(33)
    await expect(rows.nth(32).isVisible()).resolves.toBe(true)
    const list = page.getByRole('list', { name: '气泡示例' })
    // Opened at the end: nothing further below to scroll to.
    await page.waitForFunction(() => {
      const box = document.querySelector('.chat-bubble-page__list')
      return !!box && box.scrollHeight - box.scrollTop - box.clientHeight < 2
    })
    expect(await seriousAccessibilityProblems(page)).toEqual([])

    await page.getByRole('button', { name: '发送新消息' }).click()
    const added = list.getByText('第 34 条新消息')
    await added.waitFor()
    // The smooth scroll brings the new row into the view.
    await page.waitForFunction(() => {
      const box = document.querySelector('.chat-bubble-page__list')
      const last = box?.lastElementChild
      return !!box && !!last && last.getBoundingClientRect().bottom <= box.getBoundingClientRect().bottom + 1
    })
    const bubble = await page.locator('.stretch-bubble').first().boundingBox()
    const longer = await page.locator('.stretch-bubble').nth(2).boundingBox()
    // The bubble stretches with its text: the two-line sample is taller than the one-line one.
    expect(longer?.height ?? 0).toBeGreaterThan(bubble?.height ?? 0)
  })
})
