/*
 * Runs the screen keeper against a fake wake lock and a document whose visibility the tests switch
 * by hand. The tests compare how many locks were handed out with how many are still held, which
 * shows both missing and surplus requests.
 */
import { describe, expect, it } from 'vitest'
import { fakeWakeLock, setDocumentVisibility } from '@/test-support/fakeWakeLock'
import { createBrowserScreenKeeper } from './wakeLock'

/**
 * A visibility change gives the test no promise to await; a zero timeout lets the promise
 * callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the browser screen keeper', () => {
  it('takes the lock again once the document shows after the system dropped it on hiding', async () => {
    const lock = fakeWakeLock()
    const keeper = createBrowserScreenKeeper(lock.api, document)
    await keeper.keepOn()
    setDocumentVisibility('hidden')
    lock.drop()
    setDocumentVisibility('visible')
    await settle()
    expect(lock.handles).toHaveLength(2)
    // Two handles with one held: the dropped lock and its replacement.
    expect(lock.held()).toBe(1)
  })

  it('takes it again on the next keepOn after a drop, and asks once while the lock is held', async () => {
    const lock = fakeWakeLock()
    const keeper = createBrowserScreenKeeper(lock.api, document)
    await Promise.all([keeper.keepOn(), keeper.keepOn()])
    await keeper.keepOn()
    // Two overlapping calls and one later call end up with a single lock.
    expect(lock.handles).toHaveLength(1)
    lock.drop()
    await keeper.keepOn()
    expect(lock.handles).toHaveLength(2)
    expect(lock.held()).toBe(1)
  })

  it('asks for nothing once released, and waits while the document is hidden', async () => {
    const lock = fakeWakeLock()
    const keeper = createBrowserScreenKeeper(lock.api, document)
    await keeper.keepOn()
    await keeper.release()
    setDocumentVisibility('hidden')
    setDocumentVisibility('visible')
    await settle()
    expect(lock.handles).toHaveLength(1)
    expect(lock.held()).toBe(0)

    setDocumentVisibility('hidden')
    await keeper.keepOn()
    // Still the handle from before the release: `keepOn` resolves while hidden without asking, and
    // the request follows when the document shows.
    expect(lock.handles).toHaveLength(1)
    setDocumentVisibility('visible')
    await settle()
    expect(lock.held()).toBe(1)
  })

  it('lets go of a lock granted after the page already released it', async () => {
    const lock = fakeWakeLock()
    const keeper = createBrowserScreenKeeper(lock.api, document)
    // Left unawaited so that `release` runs while the request is still pending.
    const asking = keeper.keepOn()
    await keeper.release()
    await asking
    expect(lock.held()).toBe(0)
  })

  it('does nothing where the browser has no wake lock', async () => {
    const keeper = createBrowserScreenKeeper(undefined, document)
    await expect(keeper.keepOn()).resolves.toBeUndefined()
    await expect(keeper.release()).resolves.toBeUndefined()
  })
})
