/*
 * Checks the id lookup and the per-scene filter directly, without a poller or timers.
 */
import { describe, expect, it } from 'vitest'
import { pollMessageId, SceneDedup } from './sceneDedup'

describe('pollMessageId', () => {
  // The order of the fields decides, not their order in the message. Empty text is passed over,
  // while the number 0 counts as an id.
  it.each([
    [{ messageId: 'm', msgId: 'x', id: 1 }, 'm'],
    [{ messageId: '', msgId: 'x' }, 'x'],
    [{ uuid: 'u', id: 2 }, 'u'],
    [{ id: 0 }, '0'],
    [{ content: 'none' }, null],
    ['text', null],
  ])('of %j is %j', (message, id) => {
    expect(pollMessageId(message)).toBe(id)
  })
})

describe('SceneDedup', () => {
  const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ messageId: String(from + i) }))

  it('forgets the oldest id once more than its bound are kept', () => {
    const dedup = new SceneDedup(500)
    // Id 501 exceeds the bound and pushes out id 1, so 501 is a repeat below and 1 is new.
    dedup.filter('room:1', { messages: ids(1, 501) })
    expect(dedup.filter('room:1', { messages: ids(501, 501) }).messages).toEqual([])
    expect(dedup.filter('room:1', { messages: ids(1, 1) }).messages).toEqual([{ messageId: '1' }])
  })

  it('keeps each scene apart and reads `list` or `data` when a reply has no `messages`', () => {
    const dedup = new SceneDedup()
    dedup.filter('room:1', { list: ids(1, 1) })
    // Id 1 was seen under `list`; the record belongs to the scene, not to the field.
    expect(dedup.filter('room:1', { data: ids(1, 2) }).data).toEqual([{ messageId: '2' }])
    expect(dedup.filter('room:2', { messages: ids(1, 1) }).messages).toEqual([{ messageId: '1' }])
  })
})
