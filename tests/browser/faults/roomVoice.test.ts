import { describe, expect, it } from 'vitest'
import { seriousAccessibilityProblems } from '../support/accessibility.ts'
import { useBrowser } from '../support/browser.ts'
import { ALICE, BELLA, chooseFromTopPopup, enterByAddress, roleInChannel, seat, signedInPhone, uidOf } from '../support/roomPage.ts'

/** A CP room of a demo host; both ordinary seats are free. */
const ROOM = '20003'
const ENTER = '**/voiceRoom/roomAdmin/enter'

const { newPhone } = useBrowser()


describe('the voice engine refused in a room', () => {
  it('a join the voice server refuses leaves the room usable; leaving frees the seat, and the next visit joins', async () => {
    const alice = await signedInPhone(newPhone, ALICE)
    const errors: string[] = []
    alice.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    // The enter reply hands over a channel token the voice server does not take.
    await alice.route(ENTER, async (route) => {
      const response = await route.fetch()
      const reply = (await response.json()) as { data: { token: string } }
      await route.fulfill({ response, json: { ...reply, data: { ...reply.data, token: 'not-a-token' } } })
    })
    await enterByAddress(alice, ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await expect.poll(() => errors.some((line) => line.startsWith('[RTC Error] 110')), { timeout: 10_000 }).toBe(true)
    const uid = await uidOf(alice)
    expect(await roleInChannel(ROOM, uid)).toBeNull()

    const bella = await signedInPhone(newPhone, BELLA)
    await enterByAddress(bella, ROOM)
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })

    // Nothing to leave in the channel: the exit still reaches the server.
    await chooseFromTopPopup(alice, '退出房间')
    await expect.poll(() => seat(bella, 1).getAttribute('data-free'), { timeout: 15_000 }).toBe('true')

    await alice.unroute(ENTER)
    await alice.locator('.room-card').first().waitFor()
    await enterByAddress(alice, ROOM)
    await seat(alice, 1).tap()
    await seat(alice, 1).getByText(ALICE.nickname).waitFor()
    await expect.poll(() => roleInChannel(ROOM, uid), { timeout: 15_000 }).toBe(1)
    await seat(bella, 1).getByText(ALICE.nickname).waitFor({ timeout: 15_000 })
    expect(await seriousAccessibilityProblems(alice)).toEqual([])
  })
})
