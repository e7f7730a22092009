/*
 * Walks relativeDate through its age bands and both sides of their limits, with a fixed now so the
 * running clock plays no part.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { relativeDate } from './relativeDate'

const NOW = dayjs('2027-01-02 15:30:00').valueOf()

describe('relativeDate', () => {
  it.each([
    ['a notice 59 seconds old', '2027-01-02 15:29:01', '刚刚'],
    ['one a second ahead of the clock', '2027-01-02 15:30:01', '刚刚'],
    ['one a minute old', '2027-01-02 15:29:00', '1分钟前'],
    ['one 59 minutes old', '2027-01-02 14:30:01', '59分钟前'],
    ['one a few hours old', '2027-01-02 11:10:00', '4小时前'],
    ['one just under a day old', '2027-01-01 15:30:01', '23小时前'],
    ['one exactly a day old', '2027-01-01 15:30:00', '2027/01/01 15:30'],
    ['one several days old, in the afternoon', '2026-12-28 21:05:09', '2026/12/28 21:05'],
    ['one in the small hours', '2026-12-28 03:07:00', '2026/12/28 03:07'],
    ['an empty time', '', ''],
    ['an unreadable time', 'gestern', ''],
  ])('shows %s as %j', (_, createTime, shown) => {
    // Ages are rounded down: 11:10 to 15:30 is 4 h 20 min and shows 4 hours. One second ahead
    // gives -1000 ms, which falls under the first limit.
    expect(relativeDate(createTime, NOW)).toBe(shown)
  })
})
