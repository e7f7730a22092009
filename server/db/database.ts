import type { TransactionHold } from './transactionHold.ts'

/** A query runner: plain SQL with `$1…` parameters, rows as records. */
export interface Queryable {
  query<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>
}

/** Messages between backend processes sharing one database. */
export type NoticeListener = (payload: string) => void

/**
 * The database the backend keeps everything in: embedded PGlite or a PostgreSQL server, the same
 * SQL on both. Money and counters change inside `transaction`.
 */
export interface Database extends Queryable {
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>
  /** Runs statements without parameters, several at once (migrations, test resets). */
  exec(sql: string): Promise<void>
  /** Sends `payload` to every listener of `channel`, in this process and the others. */
  notify(channel: string, payload: string): Promise<void>
  listen(channel: string, listener: NoticeListener): Promise<void>
  /** Called after notices may have been missed: the connection they come over dropped and is back. */
  onNoticesResumed(listener: () => void): void
  close(): Promise<void>
  /** Where each transaction may be held by a race test. */
  readonly hold: TransactionHold
}
