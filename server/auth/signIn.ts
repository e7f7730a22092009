import type { ServerContext } from '../context.ts'
import type { UserAccount } from '../state/state.ts'

export interface SignedIn {
  token: string
  loginGen: number
}

/** A new sign-in: the user's login generation rises, older push connections become stale. */
export function signInUser(context: ServerContext, account: UserAccount): SignedIn {
  account.loginGen += 1
  const token = context.state.sessions.issue(account.id, account.loginGen)
  context.events.emit('signed-in', { userId: account.id, loginGen: account.loginGen })
  return { token, loginGen: account.loginGen }
}
