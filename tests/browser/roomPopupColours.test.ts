/*
 * Checks the title editor and the share popup with the accessibility scan on two room routes,
 * running the same steps for each. The share button depends on a family, so aliceWithFamily first
 * alters both the server's answer and the stored user record, then reloads. The editor is scanned
 * and closed before the share popup is opened, since both appear over the same room.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { useBrowser } from './support/browser.ts'
import { ALICE, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** Alice's own room, which she hosts. */
const ROOM = '20001'

/** Alice with a family, so that the room offers her "分享": the user records the server sends say so. */
async function aliceWithFamily(): Promise<Page> {
  const page = await signedInPhone(newPhone, ALICE)
  // The real answer is fetched and passed on with familyId laid over its data, so the other fields
  // stay as the server sent them.
  await page.route(/\/user\/getLoginUserInfo$/, async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { data?: Record<string, unknown> }
    await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, familyId: 'family-1' } } })
  })
  // The copy in local storage gets the same family, and the reload below makes the app start from
  // it instead of from what it holds in memory.
  await page.evaluate(() => {
    const userData = JSON.parse(localStorage.getItem('store:userData') ?? '{}') as Record<string, unknown>
    localStorage.setItem('store:userData', JSON.stringify({ ...userData, familyId: 'family-1' }))
  })
  await page.reload()
  await page.waitForFunction(() => location.hash === '#/pages/home')
  return page
}

/** Opens a card of the more popup. */
async function fromMore(room: Locator, label: string): Promise<void> {
  await room.getByRole('button', { name: '更多' }).tap()
  await room.locator('.room-more__card', { hasText: label }).tap()
}

// The route serves twice, as the address to open and as the data-route that finds the room's
// element; the first column just fills the title.
describe.each([
  ['the voice-room page', 'pages/languageRoom/languageRoom'],
  ['the web-rendered twin', 'pages/languageRoom/languageRoomCp'],
])('the title editor and the share popup on %s', (_page, route) => {
  it('have buttons whose text reads on the room colour', async () => {
    const alice = await aliceWithFamily()
    await alice.evaluate(([path, id]) => (location.hash = `#/${path}?id=${id}`), [route, ROOM])
    const room = alice.locator(`[data-route="${route}"]`)
    await room.locator('.room-header__number').getByText(/^ID \d+$/).waitFor()

    await fromMore(room, '编辑')
    await room.getByRole('button', { name: '保存' }).waitFor()
    expect(await seriousAccessibilityProblems(alice)).toEqual([])
    // The tap lands near the overlay's top left corner, away from its middle where a popup could
    // take it. The editor must then be hidden before the bottom bar is tapped.
    await alice.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } })
    await room.locator('.title-editor').waitFor({ state: 'hidden' })

    // Off the seats, the bottom bar offers the share.
    await room.getByRole('button', { name: '分享', exact: true }).tap()
    await room.getByRole('button', { name: '分享到家族' }).waitFor()
    expect(await seriousAccessibilityProblems(alice)).toEqual([])
  })
})
