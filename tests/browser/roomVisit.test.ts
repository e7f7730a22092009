/*
 * Walks two phones through a whole visit to a voice room, and checks the screen's layout at two
 * sizes. The first test acts on the giver's phone and confirms the results on the partner's phone
 * and in the voice channel's member list, which carries on while the room is minimised. The second
 * opens a host's room on a smaller screen. Layout is judged by measuring regions on the page, and
 * screenshots are written beside the checks.
 */
import { mkdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousAccessibilityProblems } from './support/accessibility.ts'
import { useBrowser } from './support/browser.ts'
import { channelMembers, chooseFromTopPopup, enterByAddress, enterFromHome, roomPage, sendLine, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** A CP room of a demo host, who sits in its host seat; both ordinary seats are free. */
const HOSTED_ROOM = '20003'
/** The demo account with diamonds to give, and its CP partner. */
const GIVER = { phone: '13800000004', nickname: '云间月', userNumber: 4123564 }
const PARTNER = { phone: '13800000005', nickname: '林间雪' }
const GIFT = '小心心'

const seat = (page: Page, micIndex: number) => roomPage(page).locator(`[data-mic-index="${micIndex}"]`)
const lines = (page: Page) => roomPage(page).locator('.barrage-list__line')
/**
 * Channel members are known by uid, which the tests match against userNumber rather than an
 * account id.
 */
const uidsIn = async (roomId: string) => (await channelMembers(roomId)).map((member) => member.uid)

/** The screen's regions, top to bottom, as they lie on the screen. */
async function regionBoxes(page: Page) {
  return roomPage(page).evaluate((root) => {
    const box = (selector: string) => {
      const element = root.querySelector(selector)
      // A missing region throws, so a renamed class can't pass as a layout without problems.
      if (!element) throw new Error(`no ${selector}`)
      const { top, bottom, left, right } = element.getBoundingClientRect()
      return { selector, top, bottom, left, right }
    }
    // The order has to stay top to bottom, because layoutProblems compares each region with the
    // one before it.
    return ['.room-header', '.room-seats', '.audience-strip', '.room-notice-row', '.room-bottom-bar'].map(box)
  })
}

/** What would show cut off or overlapping: a region outside the screen's width, or over the next region down. */
async function layoutProblems(page: Page): Promise<string[]> {
  const width = page.viewportSize()?.width ?? 0
  const boxes = await regionBoxes(page)
  // Half a pixel is allowed for fractional layout: on a 390 wide screen a right edge of 390.4
  // passes and 391 is reported.
  const problems = boxes.filter((b) => b.left < 0 || b.right > width + 0.5).map((b) => `${b.selector} is ${b.left}–${b.right} of ${width}`)
  for (let i = 1; i < boxes.length; i++) {
    // With the region above ending at 200, a top of 199.6 passes and 199 counts as an overlap.
    if (boxes[i].top < boxes[i - 1].bottom - 0.5) problems.push(`${boxes[i].selector} overlaps ${boxes[i - 1].selector}`)
  }
  // Seats, buttons and cards are measured one by one, since a cell can stick out of a region that
  // itself fits. The width is handed over as an argument because the callback runs in the page and
  // can't see this function's variables.
  const cells = await roomPage(page).locator('.mic-seat, .room-bottom-bar button, .room-notice-row__cards').evaluateAll((all, w) =>
    all.flatMap((cell) => {
      const { left, right } = cell.getBoundingClientRect()
      return left < 0 || right > (w as number) + 0.5 ? [`${cell.className} is ${left}–${right}`] : []
    }), width)
  return [...problems, ...cells]
}

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true })
  await page.screenshot({ path: `test-results/screens/${name}.png` })
}

describe('a visit to a voice room', () => {
  it('home → room → seat → a line → a gift → minimise → bubble → back with the voice kept → leave; the other phone sees it all', async () => {
    const giver = await signedInPhone(newPhone, GIVER)
    await enterFromHome(giver, HOSTED_ROOM)
    await seat(giver, 1).tap()
    await seat(giver, 1).getByText(GIVER.nickname).waitFor()
    // The seat shows on the screen separately from the voice connection, so channel membership is
    // waited for by itself.
    await expect.poll(() => uidsIn(HOSTED_ROOM), { timeout: 15_000 }).toContain(GIVER.userNumber)

    const partner = await signedInPhone(newPhone, PARTNER)
    await enterByAddress(partner, HOSTED_ROOM)
    await seat(partner, 1).getByText(GIVER.nickname).waitFor({ timeout: 15_000 })

    await sendLine(giver, '大家好呀')
    await lines(partner).filter({ hasText: GIVER.nickname }).filter({ hasText: '大家好呀' }).waitFor({ timeout: 15_000 })

    // The host seat's own chip: the gift goes to the host alone.
    await seat(giver, 0).getByText('送礼').tap()
    const panel = giver.locator('.gift-selector__sheet')
    await panel.locator('.gift-grid__cell').filter({ hasText: GIFT }).tap()
    await panel.getByRole('button', { name: '赠送' }).tap()
    await lines(partner).filter({ hasText: `x1 个 ${GIFT}` }).waitFor({ timeout: 15_000 })
    await panel.waitFor({ state: 'hidden' })
    // A toast still showing would end up in the screenshot and the accessibility scan below.
    await giver.locator('.van-toast').waitFor({ state: 'hidden' })

    expect(await layoutProblems(giver)).toEqual([])
    await screenshot(giver, 'room-390x844')
    expect(await seriousAccessibilityProblems(giver)).toEqual([])

    await chooseFromTopPopup(giver, '收起房间')
    await giver.locator('.qo-suspended-window').waitFor()
    // Minimised, the giver is still in the channel and on the seat, as the other phone sees.
    expect(await uidsIn(HOSTED_ROOM)).toContain(GIVER.userNumber)
    await expect(seat(partner, 1).getByText(GIVER.nickname).count()).resolves.toBe(1)

    await giver.locator('.qo-suspended-window').tap()
    await seat(giver, 1).getByText(GIVER.nickname).waitFor()
    expect(await uidsIn(HOSTED_ROOM)).toContain(GIVER.userNumber)

    // Listening starts just before the exit, so room lists fetched earlier in the visit don't
    // count and the request must come from going back home.
    const listRequests: string[] = []
    giver.on('request', (request) => {
      if (request.url().includes('/voiceRoom/getAllRoom/1/')) listRequests.push(request.url())
    })
    await chooseFromTopPopup(giver, '退出房间')
    await expect.poll(() => listRequests.length).toBeGreaterThan(0)
    await expect.poll(() => giver.locator('.qo-suspended-window').count()).toBe(0)
    // The partner's phone has to learn that the seat is free, which may take longer than the
    // giver's own screen.
    await expect.poll(() => seat(partner, 1).getAttribute('data-free'), { timeout: 15_000 }).toBe('true')
    await expect.poll(() => uidsIn(HOSTED_ROOM)).not.toContain(GIVER.userNumber)
  })

  it('fits a 360 × 780 screen with the popups of a host', async () => {
    // signedInPhone takes a function that opens the phone, so the smaller size is passed by
    // wrapping newPhone.
    const host = await signedInPhone(() => newPhone({ width: 360, height: 780 }), { phone: '13800000001' })
    await enterByAddress(host, '20001')
    expect(await layoutProblems(host)).toEqual([])
    await screenshot(host, 'room-360x780')
    await roomPage(host).getByRole('button', { name: '更多' }).tap()
    // The popup has slid all the way in once its bottom edge is the screen's.
    const popupBottom = async () => {
      const box = await roomPage(host).locator('.room-more').boundingBox()
      // Null stands for a popup that has no box yet, which keeps the poll going. A top of 380.3
      // with a height of 399.8 gives 780.1, rounded to the screen height of 780.
      return box ? Math.round(box.y + box.height) : null
    }
    await expect.poll(popupBottom).toBe(780)
    await screenshot(host, 'room-more-360x780')
    expect(await seriousAccessibilityProblems(host)).toEqual([])
  })
})
