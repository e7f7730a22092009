import { randomBytes } from 'node:crypto'

export interface Session {
  userId: string
  /** The user's login generation when this token was issued. */
  loginGen: number
}

/** Sign-in tokens: random, held only in memory, each naming the user it acts for. */
export class Sessions {
  private readonly byToken = new Map<string, Session>()

  issue(userId: string, loginGen: number): string {
    const token = randomBytes(24).toString('base64url')
    this.byToken.set(token, { userId, loginGen })
    return token
  }

  lookup(token: string | undefined): Session | null {
    return token ? (this.byToken.get(token) ?? null) : null
  }

  revoke(token: string): void {
    this.byToken.delete(token)
  }

  revokeUser(userId: string): void {
    for (const [token, session] of this.byToken) if (session.userId === userId) this.byToken.delete(token)
  }
}
