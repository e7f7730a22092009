/**
 * Visit numbers per room and the leaves still running. A leave finishes after its page has gone,
 * so each of its late steps first checks that no newer visit of that room has begun.
 */
export class RoomVisits {
  private readonly numbers = new Map<string, number>()
  private readonly leaves = new Set<Promise<void>>()

  /** A visit of the room begins: the room's number moves on. */
  begin(roomId: string): number {
    const visit = this.current(roomId) + 1
    this.numbers.set(roomId, visit)
    return visit
  }

  current(roomId: string): number {
    return this.numbers.get(roomId) ?? 0
  }

  isCurrent(roomId: string, visit: number): boolean {
    return this.current(roomId) === visit
  }

  /** Keeps a leave until it has run all its steps. */
  track(leave: Promise<void>): void {
    this.leaves.add(leave)
    void leave.finally(() => this.leaves.delete(leave))
  }

  isLeaving(): boolean {
    return this.leaves.size > 0
  }

  /** Resolves once every leave under way has run its steps. */
  async leavesDone(): Promise<void> {
    while (this.leaves.size > 0) await Promise.allSettled([...this.leaves])
  }
}
