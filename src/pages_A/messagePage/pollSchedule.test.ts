/*
 * Drives createPollSchedule on a fake clock with a mock poll, so each test can place the ticks to
 * the millisecond. The tests pair start with stop and repeated starts, and count the calls between
 * clock advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPollSchedule } from './pollSchedule'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the poll of the newest lines', () => {
  it('polls first 2000 ms after the show, then every 500 ms', async () => {
    const poll = vi.fn()
    createPollSchedule(poll).start()
    await vi.advanceTimersByTimeAsync(1999)
    expect(poll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(poll).toHaveBeenCalledTimes(1)
    // The first poll ran at 2000 ms; another 1500 ms brings ticks at 2500, 3000 and 3500, hence
    // four calls.
    await vi.advanceTimersByTimeAsync(1500)
    expect(poll).toHaveBeenCalledTimes(4)
  })

  it('starts none when the page is hidden within 2000 ms, and starts again 2000 ms after the return', async () => {
    const poll = vi.fn()
    const schedule = createPollSchedule(poll)
    schedule.start()
    await vi.advanceTimersByTimeAsync(1500)
    schedule.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).not.toHaveBeenCalled()
    schedule.start()
    await vi.advanceTimersByTimeAsync(2000)
    expect(poll).toHaveBeenCalledTimes(1)
  })

  it('never runs two intervals, however often the page shows', async () => {
    const poll = vi.fn()
    const schedule = createPollSchedule(poll)
    schedule.start()
    // Runs past the first poll, so the next start meets a live interval and the one after it a
    // pending timeout.
    await vi.advanceTimersByTimeAsync(2500)
    schedule.start()
    schedule.start()
    poll.mockClear()
    // One poll at 2000 ms plus five interval ticks make six; a surviving earlier timer would add
    // more.
    await vi.advanceTimersByTimeAsync(2000 + 5 * 500)
    expect(poll).toHaveBeenCalledTimes(6)
    schedule.stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(poll).toHaveBeenCalledTimes(6)
  })
})
