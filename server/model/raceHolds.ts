import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'

/** The places where a test may hold racing requests. */
export type HoldPoint = 'gift-payment'

interface Hold {
  count: number
  waiting: Array<() => void>
  released: () => void
}

/**
 * Meeting points for race tests: a held point keeps the next `count` requests that reach it until
 * all of them have, then lets them go on together. A point nobody holds lets every request through.
 */
export class RaceHolds {
  private readonly holds = new Map<HoldPoint, Hold>()

  /** Holds the next `count` requests at `point`; settles once they have all reached it. */
  hold(point: HoldPoint, count: number): Promise<void> {
    return new Promise((released) => this.holds.set(point, { count, waiting: [], released }))
  }

  reach(point: HoldPoint): Promise<void> {
    const hold = this.holds.get(point)
    if (!hold) return Promise.resolve()
    return new Promise((goOn) => {
      hold.waiting.push(goOn)
      if (hold.waiting.length >= hold.count) this.release(point)
    })
  }

  /** Lets every held request go on (a test reset). */
  clear(): void {
    for (const point of [...this.holds.keys()]) this.release(point)
  }

  private release(point: HoldPoint): void {
    const hold = this.holds.get(point)
    this.holds.delete(point)
    for (const goOn of hold?.waiting ?? []) goOn()
    hold?.released()
  }
}

/**
 * A transaction a test may hold its requests in at `point`: inside it, before any lock, on a
 * PostgreSQL server, where transactions run side by side; just before it on the embedded database,
 * which runs one transaction at a time, so a request held inside would keep the other out.
 */
export function transactionWithHold<T>(context: ServerContext, point: HoldPoint, work: (tx: Queryable) => Promise<T>): Promise<T> {
  const { db, holds, settings } = context
  if (!settings.databaseUrl) return holds.reach(point).then(() => db.transaction(work))
  return db.transaction(async (tx) => {
    await holds.reach(point)
    return work(tx)
  })
}
