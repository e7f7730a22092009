/*
 * Raises the login generation and stores the token in one transaction, then announces the sign-in,
 * first in this process, then to the others.
 */
import type { ServerContext } from '../context.ts'
import { raiseLoginGen } from '../model/accounts.ts'
import { issueSession } from './sessions.ts'

export interface SignedIn {
  token: string
  loginGen: number
}

/** A new sign-in: the user's login generation rises, older push connections become stale. */
export async function signInUser(context: ServerContext, userId: string): Promise<SignedIn> {
  const expiresAt = context.now() + context.settings.limits.sessionLifetimeMs
  const signedIn = await context.db.transaction(async (tx) => {
    const loginGen = await raiseLoginGen(tx, userId)
    return { loginGen, token: await issueSession(tx, userId, loginGen, expiresAt) }
  })
  const signIn = { userId, loginGen: signedIn.loginGen }
  // Announced once the transaction is through, so a listener that queries the database finds the
  // new generation.
  context.events.emit('signed-in', signIn)
  await context.peers.tell('sign-in', signIn)
  return signedIn
}
