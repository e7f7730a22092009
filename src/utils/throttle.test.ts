import { describe, expect, it, vi } from 'vitest'
import { useFakeClock } from '@/test-support/fakeClock'
import { DEFAULT_THROTTLE_MS, throttle } from './throttle'

useFakeClock()

describe('throttle', () => {
  it('lets one call through per interval, with its arguments and the caller object', () => {
    const seen: Array<[unknown, number]> = []
    const holder = {
      name: 'holder',
      tap: throttle(function (this: { name: string }, n: number) {
        seen.push([this.name, n])
      }, 1000),
    }
    holder.tap(1)
    holder.tap(2)
    vi.advanceTimersByTime(999)
    holder.tap(3)
    vi.advanceTimersByTime(1)
    holder.tap(4)
    expect(seen).toEqual([
      ['holder', 1],
      ['holder', 4],
    ])
  })

  it('uses the default interval when none is given', () => {
    const run = vi.fn()
    const tap = throttle(run)
    tap()
    vi.advanceTimersByTime(DEFAULT_THROTTLE_MS - 1)
    tap()
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap()
    expect(run).toHaveBeenCalledTimes(2)
  })
})
