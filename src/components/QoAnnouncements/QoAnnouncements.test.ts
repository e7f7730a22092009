/*
 * Checks the announcement card through its exposed showPopup and closePopup: its texts and art,
 * how it follows a changed prop, and which taps close it. The clock is faked, so closing is
 * checked after time has been advanced.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { useFakeClock } from '@/test-support/fakeClock'
import type { AnnouncementData } from './announcementData'
import QoAnnouncements from './QoAnnouncements.vue'

useFakeClock()

const announcement = (type: number, maleNickname = 'Wei'): AnnouncementData => ({
  maleAvatar: 'm.png',
  maleNickname,
  femaleAvatar: 'f.png',
  femaleNickname: 'Lin',
  type,
  timestamp: 1700000000000,
})

/**
 * The popup may be missing or merely hidden, so both cases count as closed.
 */
const isOpen = (card: VueWrapper) => {
  const popup = card.find('.van-popup')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}
const nicknames = (card: VueWrapper) => card.findAll('.cp-pair-card__nickname').map((n) => n.text())

describe('QoAnnouncements', () => {
  // One row passes null and the other leaves the prop out; both must end in the empty record.
  it.each([{ announcementsData: null }, {}])('shows empty texts for %o and raises no error', async (props) => {
    const card = mount(QoAnnouncements, { props })
    await card.vm.showPopup()
    expect(isOpen(card)).toBe(true)
    expect(nicknames(card)).toEqual(['', ''])
    // An empty avatar must leave src off altogether.
    expect(card.find('.cp-pair-card__avatar').attributes('src')).toBeUndefined()
  })

  it('opens on showPopup with the art of its type, follows changes while open and closes on closePopup', async () => {
    const card = mount(QoAnnouncements, { props: { announcementsData: announcement(2) } })
    await card.vm.showPopup()
    expect(card.find('.cp-pair-card__art').attributes('src')).toBe('/static/cpLevel/announcements2.webp')
    // The record is swapped without another showPopup, so the open card itself has to react.
    await card.setProps({ announcementsData: announcement(3, 'Next') })
    expect(nicknames(card)).toEqual(['Next', 'Lin'])
    card.vm.closePopup()
    // Gives the popup half a second to finish closing before its display is read.
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen(card)).toBe(false)
  })

  it('stays open on a tap on the mask and closes on the close area', async () => {
    const card = mount(QoAnnouncements, { props: { announcementsData: announcement(1) } })
    await card.vm.showPopup()
    // The mask tap comes first because the card must still be open for the close area to be
    // tapped.
    await card.find('.van-overlay').trigger('click')
    expect(isOpen(card)).toBe(true)
    await card.find('.cp-pair-card__close').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(isOpen(card)).toBe(false)
  })
})
