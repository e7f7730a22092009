import type { HoldPoint } from '../model/raceHolds.ts'
import type { TestServer } from './testServer.ts'

/**
 * Starts the requests together and holds them at `point` until every one has reached it, so they
 * overlap there whatever the machine's load; answers their replies in the order given.
 */
export async function heldRace<T>(server: TestServer, point: HoldPoint, requests: Array<() => Promise<T>>): Promise<T[]> {
  const allArrived = server.context.holds.hold(point, requests.length)
  const replies = await Promise.all(requests.map((request) => request()))
  await allArrived
  return replies
}
