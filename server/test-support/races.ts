import type { Database } from '../db/database.ts'

/** Rounds a race test runs; a missing lock shows in far fewer on PostgreSQL, so this one fails every run. */
export const RACE_ROUNDS = 20

/** How long the hold waits for every racer before it gives up and fails the race. */
const ARRIVAL_TIMEOUT_MS = 10_000

/**
 * Runs the requests at once and holds each at its first transaction's hold point (see
 * `TransactionHold`) until all of them are there, then lets them go together: on PostgreSQL they
 * then contend for their locks inside their transactions. Answers the replies in request order;
 * fails when not every request reached the hold point (one refused before it, or a stuck one).
 * Racers must be fewer than the PostgreSQL pool's connections, which each holds meanwhile.
 */
export async function race<T>(db: Database, requests: Array<() => Promise<T>>): Promise<T[]> {
  let arrived = 0
  let open!: () => void
  const allThere = new Promise<void>((resolve) => (open = resolve))
  const timeout = setTimeout(open, ARRIVAL_TIMEOUT_MS)
  db.hold.set(async () => {
    arrived += 1
    if (arrived === requests.length) {
      db.hold.set(null)
      open()
    }
    await allThere
  })
  try {
    const replies = await Promise.all(requests.map((request) => request()))
    if (arrived < requests.length) throw new Error(`only ${arrived} of ${requests.length} racers reached the hold point`)
    return replies
  } finally {
    clearTimeout(timeout)
    db.hold.set(null)
    open()
  }
}

/** Runs `round` RACE_ROUNDS times, each after `setUp` (a reset, say), and names the round that failed. */
export async function repeatRace(setUp: () => Promise<void>, round: (index: number) => Promise<void>, rounds = RACE_ROUNDS): Promise<void> {
  for (let index = 0; index < rounds; index += 1) {
    await setUp()
    try {
      await round(index)
    } catch (error) {
      throw new Error(`round ${index + 1} of ${rounds}: ${error instanceof Error ? error.message : String(error)}`, { cause: error })
    }
  }
}
