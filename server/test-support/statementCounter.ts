import type { Database, Queryable } from '../db/database.ts'

export interface StatementTally {
  /** Every statement sent, inside transactions or not, notices included. */
  statements: string[]
  /** Those of them sent inside a transaction: what runs while its row locks are held. */
  inTransactions: string[]
  transactions: number
}

/**
 * Counts what goes through the database object from now on, by wrapping its own methods in place (every area
 * holds that one object); `stop` puts them back. The transaction's own BEGIN and COMMIT are not statements here.
 */
export function countStatements(db: Database): { tally: StatementTally; stop(): void } {
  const tally: StatementTally = { statements: [], inTransactions: [], transactions: 0 }
  const { query, transaction, notify } = db
  const counted = (runner: Queryable, inTransaction: boolean): Queryable => ({
    query: (sql, params) => {
      tally.statements.push(sql)
      if (inTransaction) tally.inTransactions.push(sql)
      return runner.query(sql, params)
    },
  })
  db.query = counted({ query }, false).query
  db.transaction = (work) => {
    tally.transactions += 1
    return transaction((tx) => work(counted(tx, true)))
  }
  db.notify = (channel, payload) => {
    tally.statements.push(`NOTIFY ${channel}`)
    return notify(channel, payload)
  }
  return {
    tally,
    stop() {
      Object.assign(db, { query, transaction, notify })
    },
  }
}
