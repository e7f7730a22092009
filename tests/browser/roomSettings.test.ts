/*
 * Follows a host who locks and renames her room, then looks at the same room as a visitor and
 * again as the host after a reload. The order matters: the visitor's phone opens while the host's
 * page is still up, and the reload at the end shows that the lock and title outlive that page's
 * memory.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser.ts'
import { ALICE, BELLA, enterByAddress, roomPage, signedInPhone } from './support/roomPage.ts'

const { newPhone } = useBrowser()

/** Alice's own room: she is its host. */
const ALICES_ROOM = '20001'

const moreCard = (page: Parameters<typeof roomPage>[0], label: string) => roomPage(page).locator('.room-more__card', { hasText: label })

describe('room settings', () => {
  it('the host locks and renames the room, both kept by the server, and a visitor gets no host cards', async () => {
    const host = await signedInPhone(newPhone, ALICE)
    await enterByAddress(host, ALICES_ROOM)
    await roomPage(host).getByRole('button', { name: '更多' }).tap()
    await moreCard(host, '锁房').tap()
    await expect.poll(() => moreCard(host, '锁房').getAttribute('aria-pressed')).toBe('true')

    await moreCard(host, '编辑').tap()
    const maleTitle = roomPage(host).getByPlaceholder('小哥哥看到的房间标题')
    await maleTitle.fill('周末一起唱')
    // The title 周末一起唱 has five characters, hence 5/12. Waiting for the count means the editor has
    // taken the text in before the save is tapped.
    await expect.poll(() => roomPage(host).locator('.title-editor__count').first().textContent()).toBe('5/12')
    await roomPage(host).getByRole('button', { name: '保存' }).tap()
    await roomPage(host).locator('.title-editor').waitFor({ state: 'hidden' })

    // Bella is no host: her more popup holds the report card alone.
    const visitor = await signedInPhone(newPhone, BELLA)
    await enterByAddress(visitor, ALICES_ROOM)
    await roomPage(visitor).getByRole('button', { name: '更多' }).tap()
    // The whole list of cards is compared, so one host card shown to a visitor would fail the
    // test.
    await expect.poll(() => roomPage(visitor).locator('.room-more__card').allTextContents()).toEqual(['举报'])
    await host.reload()
    await roomPage(host).locator('.room-header__number').waitFor()
    await expect.poll(() => roomPage(host).locator('header').textContent()).toContain('周末一起唱')
    await roomPage(host).getByRole('button', { name: '更多' }).tap()
    await expect.poll(() => moreCard(host, '锁房').getAttribute('aria-pressed')).toBe('true')
  })
})
