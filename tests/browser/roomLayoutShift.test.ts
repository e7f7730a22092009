import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { useBrowser } from './support/browser.ts'
import { ALICE, roomPage, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** A CP room of a demo host: its host seat over two guest seats. */
const HOSTED_ROOM = '20003'

/** Where the header's text, the seats, the first guest seat and the regions below them stand on the screen. */
function positions(page: Page) {
  return roomPage(page).evaluate((root) => {
    const at = (selector: string) => {
      const element = root.querySelector(selector)
      if (!element) throw new Error(`no ${selector}`)
      const { top, left } = element.getBoundingClientRect()
      return { selector, top, left }
    }
    const header = at('.room-header__text')
    const below = ['.room-seats', '[data-mic-index="1"]', '.audience-strip', '.room-notice-row'].map((selector) => {
      // The guests' cells spread across the row by their number, so only their height on the screen is kept.
      const { top } = at(selector)
      return { selector, top }
    })
    return [header, ...below]
  })
}

describe('the voice-room screen before and after the room arrives', () => {
  it('keeps the header text, the guests and everything below them where they stood on the placeholder seats', async () => {
    const page = await signedInPhone(newPhone, ALICE)
    let release: () => Promise<void> = async () => {}
    const entryHeld = new Promise<void>((held) => {
      void page.route('**/voiceRoom/roomAdmin/enter', (route: Route) => {
        release = () => route.continue()
        held()
      })
    })
    await page.evaluate((id) => (location.hash = `#/pages/languageRoom/languageRoom?id=${id}`), HOSTED_ROOM)
    await entryHeld
    // The page starts on three placeholder seats and a header without a cover or a title.
    await roomPage(page).locator('[data-mic-index="3"]').waitFor()
    await expect.poll(() => roomPage(page).locator('.room-header__number').textContent()).toBe('ID ')
    const before = await positions(page)

    await release()
    await roomPage(page).locator('.room-header__number').getByText(/^ID \d+$/).waitFor()
    await roomPage(page).locator('[data-mic-index="0"] .qo-avatar-frame').waitFor()
    await roomPage(page).locator('[data-mic-index="3"]').waitFor({ state: 'detached' })
    expect(await positions(page)).toEqual(before)
    expect(await seriousAccessibilityProblems(page)).toEqual([])
  })
})
