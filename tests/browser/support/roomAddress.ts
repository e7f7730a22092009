import type { Page } from 'playwright-core'

export const roomPage = (page: Page) => page.locator('[data-route="pages/languageRoom/languageRoom"]')

/** Opens the room from the address, as a shared link or the search page would. */
export async function enterByAddress(page: Page, roomId: string): Promise<void> {
  await page.evaluate((id) => (location.hash = `#/pages/languageRoom/languageRoom?id=${id}`), roomId)
  await roomPage(page).locator('.room-header__number').getByText(/^ID \d+$/).waitFor()
}
