/*
 * Runs the announcement show on fake timers with a stub popup, so its 4000 ms limit can be checked
 * to the millisecond. Each case gets its own show, presents one or two records and then moves the
 * clock by hand. The records set are noted as male nicknames, with null for the reset to the empty
 * record, so one list tells both what was shown and when it was taken away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnnouncementData } from '@/components/QoAnnouncements/announcementData'
import { createAnnouncementShow } from './announcementShow'

const pair = (maleNickname: string): AnnouncementData => ({
  maleAvatar: 'm.webp',
  maleNickname,
  femaleAvatar: 'f.webp',
  femaleNickname: '晚风轻语',
  type: 1,
  timestamp: 1,
})

/**
 * With `popupReady` false the popup getter answers null, as before the popup is on the page.
 * `afterRender` resolves at once, so awaiting `present` is enough to reach the point where the
 * timer is set.
 */
function showOver(popupReady = true) {
  const popup = { showPopup: vi.fn(), closePopup: vi.fn() }
  const shown: Array<string | null> = []
  const show = createAnnouncementShow({
    popup: () => (popupReady ? popup : null),
    setData: (data) => shown.push(data?.maleNickname ?? null),
    afterRender: () => Promise.resolve(),
  })
  return { show, popup, shown }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('CP announcements on the conversation page', () => {
  it('shows one for 4000 ms, then closes it and puts back the empty record', async () => {
    const { show, popup, shown } = showOver()
    await show.present(pair('星河'))
    expect(popup.showPopup).toHaveBeenCalledTimes(1)
    // One millisecond short of the limit: 3999 must leave the popup open, and the next 1 must
    // close it.
    await vi.advanceTimersByTimeAsync(3999)
    expect(popup.closePopup).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(popup.closePopup).toHaveBeenCalledTimes(1)
    expect(shown).toEqual(['星河', null])
  })

  it('gives a second one that comes 1000 ms later its own 4000 ms instead of closing it with the first one\'s timer', async () => {
    const { show, popup, shown } = showOver()
    await show.present(pair('星河'))
    await vi.advanceTimersByTimeAsync(1000)
    await show.present(pair('远山'))
    expect(shown).toEqual(['星河', '远山'])
    // The second record came at 1000, so it is due at 5000. This step ends at 4999, well past
    // 4000, where the first timer would have closed the popup had it not been dropped.
    await vi.advanceTimersByTimeAsync(3999)
    expect(popup.closePopup).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(popup.closePopup).toHaveBeenCalledTimes(1)
    expect(shown).toEqual(['星河', '远山', null])
  })

  it('logs and shows nothing while the popup is not on the page, keeping the record', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { show, popup, shown } = showOver(false)
    await show.present(pair('星河'))
    // Longer than 4000 ms, so a timer set despite the missing popup would add a null to `shown`.
    await vi.advanceTimersByTimeAsync(5000)
    expect(warn).toHaveBeenCalledWith('[Announcements] ref not ready')
    expect(popup.showPopup).not.toHaveBeenCalled()
    expect(shown).toEqual(['星河'])
    warn.mockRestore()
  })
})
