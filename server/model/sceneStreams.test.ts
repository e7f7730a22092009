/*
 * Exercises the scene message streams against a test server's database, through the same append
 * and poll functions the server uses. One case races appends on a single frozen millisecond, then
 * steps the clock forward to see the seq restart. The other overfills one scene, runs the
 * housekeeping sweep and compares it with a short scene.
 */
import { describe, expect, it } from 'vitest'
import { sweepExpired } from '../housekeeping.ts'
import { useTestServer } from '../test-support/useTestServer.ts'
import { appendMessages, KEPT_PER_SCENE, messagesAfter, parseCursor, type Cursor } from './sceneStreams.ts'

const server = useTestServer()

/**
 * An id that does not parse becomes the stream's start, which is after nothing, so it fails as the
 * later of a pair.
 */
const cursorOf = (messageId: string): Cursor => parseCursor(messageId) ?? [0, 0]
const isAfter = (a: Cursor, b: Cursor) => a[0] > b[0] || (a[0] === b[0] && a[1] > b[1])

describe('a scene stream', () => {
  it('gives appends that race increasing ids in each batch’s order, none reused, all found by a poll from the start', async () => {
    const { db } = server().context
    const now = 5_000
    // The clock stays on one millisecond, so every id past the first is a seq taken from the one before.
    const batches = await Promise.all(
      Array.from({ length: 12 }, (_, batch) => appendMessages(db, 'room:race', 'room', [{ batch, n: 0 }, { batch, n: 1 }, { batch, n: 2 }], now)),
    )
    for (const stored of batches) {
      expect(stored.map((message) => message.n)).toEqual([0, 1, 2])
      for (let i = 1; i < stored.length; i += 1) expect(isAfter(cursorOf(stored[i].messageId), cursorOf(stored[i - 1].messageId))).toBe(true)
    }
    const ids = batches.flat().map((message) => message.messageId)
    expect(new Set(ids).size).toBe(ids.length)
    const polled = await messagesAfter(db, 'room:race', [0, 0], ['room'], 100)
    // Both sides are sorted as text, where "5000-10" precedes "5000-2", so this compares
    // membership only; the loop below checks the order by number.
    expect(polled.map((message) => message.messageId).sort()).toEqual([...ids].sort())
    for (let i = 1; i < polled.length; i += 1) expect(isAfter(cursorOf(polled[i].messageId), cursorOf(polled[i - 1].messageId))).toBe(true)
    // A later millisecond starts again from seq 0, past every id before it.
    const [later] = await appendMessages(db, 'room:race', 'room', [{ later: true }], now + 1)
    expect(later.messageId).toBe(`${now + 1}-0`)
  })

  it('keeps its newest messages when housekeeping trims it, and leaves a shorter scene whole', async () => {
    const { db } = server().context
    const many = Array.from({ length: KEPT_PER_SCENE + 5 }, (_, n) => ({ n }))
    await appendMessages(db, 'room:long', 'room', many, 7_000)
    await appendMessages(db, 'room:short', 'room', [{ n: 0 }, { n: 1 }], 7_000)
    await sweepExpired(server().context)
    // The limit is twice what is kept, so an untrimmed scene would return all 1005 messages and
    // fail the count.
    const kept = await messagesAfter(db, 'room:long', [0, 0], ['room'], 2 * KEPT_PER_SCENE)
    expect(kept).toHaveLength(KEPT_PER_SCENE)
    // Of n 0 to 1004, the 1000th newest is 5, so 0 to 4 are dropped.
    expect(kept[0].n).toBe(5)
    expect(kept.at(-1)?.n).toBe(KEPT_PER_SCENE + 4)
    expect(await messagesAfter(db, 'room:short', [0, 0], ['room'], 10)).toHaveLength(2)
  })
})
