import type { TestServer } from '../../server/test-support/testServer.ts'
import { heapAfterCollection, largerStructures, roomStructures, type RoomStructures } from './liveStructures.ts'
import { feedRoom } from './roomFeed.ts'
import type { RoomPhone } from './roomPhone.ts'
import { roomBatch } from './roomTraffic.ts'

export interface FloodResult {
  heapAfterFewBytes: number
  heapAfterManyBytes: number
  few: number
  many: number
  /** The largest each structure grew to over the whole run. */
  largest: RoomStructures
}

/** Messages a feed appends at once: half of what the server keeps of a scene, so none falls off unread. */
const FEED_SIZE = 500

/**
 * Feeds `many` room messages to the page in batches of 50, measuring the heap after the first `few`
 * and after all of them, and the room's bounded structures after each feed.
 */
export async function floodRoom(server: TestServer, phone: RoomPhone, roomId: string, few = 100, many = 10_000): Promise<FloodResult> {
  let batch = 0
  const feed = async (count: number) => {
    const messages: Array<Record<string, unknown>> = []
    while (messages.length < count) messages.push(...roomBatch(batch++, { withSeats: false }))
    await feedRoom(server, phone, roomId, messages)
  }
  await feed(few)
  let largest = await roomStructures(phone)
  const heapAfterFewBytes = await heapAfterCollection(phone.cdp)
  for (let fed = few; fed < many; fed += FEED_SIZE) {
    await feed(Math.min(FEED_SIZE, many - fed))
    largest = largerStructures(largest, await roomStructures(phone))
  }
  const heapAfterManyBytes = await heapAfterCollection(phone.cdp)
  return { heapAfterFewBytes, heapAfterManyBytes, few, many, largest }
}
