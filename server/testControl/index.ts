import type { ServerContext } from '../context.ts'
import { signInUser } from '../auth/signIn.ts'
import { fail, ok } from '../http/envelope.ts'
import { userRecordOf } from '../state/userRecord.ts'
import type { FaultTable, RouteFault } from '../http/faults.ts'
import { createState, type AppEdition } from '../state/state.ts'
import { realtimeTestRoutes } from './realtime.ts'
import { roomTestRoutes } from './rooms.ts'

/** Switches for browser and request tests; mounted only when the server runs in test mode. */
export function testControlRoutes(context: ServerContext, faults: FaultTable): void {
  const { router } = context

  router.add('POST', '/__test/reset', () => {
    // A fresh state starts login generations again, so a socket of an earlier test would never be kicked.
    context.push.closeAll(1012, 'reset')
    Object.assign(context.state, createState())
    faults.clear()
    context.events.emit('reset')
    return ok()
  })

  router.add('POST', '/__test/fault', ({ body }) => {
    faults.set(body as unknown as RouteFault)
    return ok()
  })

  router.add('POST', '/__test/faults/clear', () => {
    faults.clear()
    return ok()
  })

  // Signs a seeded user in without the sign-in page, for tests of what comes after it.
  router.add('POST', '/__test/sign-in', ({ body }) => {
    const account = [...context.state.users.values()].find((user) => user.phone === body.phone)
    if (!account) return fail(404, 'no such user')
    const { token, loginGen } = signInUser(context, account)
    return ok({ moonKiteAuth: token, loginGen, userData: userRecordOf(account) })
  })

  // The code the stand-in SMS gateway last sent to a phone, as the person holding it would read it.
  router.add('POST', '/__test/sms-code', ({ body }) => {
    const code = context.state.smsCodes.lastCode(String(body.phone ?? ''))
    return code ? ok({ code }) : fail(404, 'no live code for this phone')
  })

  router.add('POST', '/__test/edition', ({ body }) => {
    Object.assign(context.state.edition, body as Partial<AppEdition>)
    return ok({ ...context.state.edition })
  })

  realtimeTestRoutes(context)
  roomTestRoutes(context)
}
