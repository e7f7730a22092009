/** What a transaction waits on at its hold point before it goes on. */
export type HoldGate = () => Promise<void>

/**
 * A hold point at the start of every transaction, for race tests: on PostgreSQL just inside the
 * transaction, before any statement (and so any lock) of its work; on the embedded database, which
 * runs one transaction at a time, just before it. Open unless a test sets a gate.
 */
export class TransactionHold {
  private gate: HoldGate | null = null

  set(gate: HoldGate | null): void {
    this.gate = gate
  }

  async reached(): Promise<void> {
    if (this.gate) await this.gate()
  }
}
