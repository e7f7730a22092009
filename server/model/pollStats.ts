export interface UserPollStats {
  /** Poll requests the user sent. */
  received: number
  /** Poll requests of the user held open right now. */
  waiting: number
}

/** How a user's phone long-polls, for tests that check when it stops and resumes. */
export class PollStats {
  private readonly byUser = new Map<string, UserPollStats>()

  of(userId: string): UserPollStats {
    let stats = this.byUser.get(userId)
    if (!stats) {
      stats = { received: 0, waiting: 0 }
      this.byUser.set(userId, stats)
    }
    return stats
  }

  /** Starts every count again; polls still held count on their old record. */
  clear(): void {
    this.byUser.clear()
  }
}
