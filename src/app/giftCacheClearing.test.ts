/*
 * Checks the one-at-a-time rule of the gift cache clearing with a store reduced to its `dispatch`,
 * the one member the clearing uses.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/store'
import { createGiftCacheClearing } from './giftCacheClearing'

function storeWithDispatch(dispatch: (type: string, payload: unknown) => Promise<unknown>): AppStore {
  return { dispatch } as unknown as AppStore
}

describe('gift cache clearing', () => {
  it('clears once when two changes arrive while the first clearing runs', async () => {
    // Reassigned when `dispatch` runs, which happens synchronously inside `clear`, so the test
    // holds the first clearing open until it calls `finish`.
    let finish = () => {}
    const dispatch = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const clear = createGiftCacheClearing(storeWithDispatch(dispatch))
    vi.spyOn(console, 'warn').mockImplementation(() => {})

    const first = clear({ oldVer: 1, newVer: 2 })
    // Can be awaited although the first is still pending: a dropped change returns at once.
    await clear({ oldVer: 2, newVer: 3 })
    finish()
    await first
    expect(dispatch).toHaveBeenCalledOnce()
    expect(dispatch).toHaveBeenCalledWith('clearSvgaCache', { newVer: 2 })
  })

  it('clears again after a clearing failed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const dispatch = vi.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValueOnce(undefined)
    const clear = createGiftCacheClearing(storeWithDispatch(dispatch))
    await clear({ oldVer: 1, newVer: 2 })
    // Reaches `dispatch` again because the running flag is released after a failure too.
    await clear({ oldVer: 2, newVer: 3 })
    expect(dispatch).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledWith('[SVGA] clearSvgaCache error:', expect.any(Error))
  })
})
