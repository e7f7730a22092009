import { expect } from 'vitest'
import type { PageStack } from '@/platform/navigation/pageStack'
import { setDocumentVisibility, type fakeWakeLock } from './fakeWakeLock'
import { settleFor } from './roomPageHarness'

/**
 * A room page holding the screen lock takes it again when the page shows and when the document becomes
 * visible after the system dropped it, and lets go once the page unloads.
 */
export async function expectLockKeptThroughHiding(stack: PageStack, lock: ReturnType<typeof fakeWakeLock>): Promise<void> {
  expect(lock.held()).toBe(1)
  lock.drop()
  stack.top?.hooks.run('show')
  await settleFor(0)
  setDocumentVisibility('hidden')
  lock.drop()
  setDocumentVisibility('visible')
  await settleFor(0)
  expect(lock.handles).toHaveLength(3)
  expect(lock.held()).toBe(1)

  await stack.switchTab('/pages/home')
  expect(lock.held()).toBe(0)
}
