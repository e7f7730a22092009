import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { familyNameOf } from '../model/families.ts'
import { signInUser } from '../auth/signIn.ts'
import { hasLiveCode } from '../auth/smsCodes.ts'
import type { ServerContext } from '../context.ts'
import { sweepExpired } from '../housekeeping.ts'
import { fail, ok } from '../http/envelope.ts'
import type { FaultTable } from '../http/faults.ts'
import { accountByPhone } from '../model/accounts.ts'
import { changeEdition } from '../model/edition.ts'
import { userRecordOf } from '../model/userRecord.ts'
import { restoreSpeakers } from '../model/voiceRooms.ts'
import { noticeTestArea } from './notices.ts'
import { realtimeTestArea } from './realtime.ts'
import { restartTestArea } from './restart.ts'
import { roomTestArea } from './rooms.ts'
import { voiceTestArea } from './voice.ts'
import { feedbackTestArea } from './feedback.ts'

export interface TestControlOptions {
  context: ServerContext
  faults: FaultTable
  /** Empties the database and writes the seed again. */
  resetDatabase: () => Promise<void>
}

const PhoneBody = Type.Object({ phone: Type.String() })

const FaultBody = Type.Object({
  path: Type.String(),
  method: Type.Optional(Type.String()),
  delayMs: Type.Optional(Type.Number({ minimum: 0 })),
  replyDelayMs: Type.Optional(Type.Number({ minimum: 0 })),
  status: Type.Optional(Type.Integer()),
  code: Type.Optional(Type.Integer()),
  message: Type.Optional(Type.String()),
  body: Type.Optional(Type.Union([Type.Literal('text'), Type.Literal('no-code')])),
  times: Type.Optional(Type.Integer({ minimum: 1 })),
})

const EditionBody = Type.Partial(
  Type.Object({
    edition_issue: Type.Integer(),
    edition_number: Type.Integer(),
    edition_force: Type.Integer(),
    edition_name: Type.String(),
    describe: Type.String(),
  }),
)

/** Switches for browser and request tests; mounted only when the server runs in test mode. */
export const testControlArea: FastifyPluginAsyncTypebox<TestControlOptions> = async (app, { context, faults, resetDatabase }) => {
  app.post('/__test/reset', async () => {
    // Login generations start again, so a socket of an earlier test would never be kicked: close them all.
    context.push.closeAll(1012, 'reset')
    await resetDatabase()
    faults.clear()
    context.sms.clear()
    context.pollStats.clear()
    context.voice.signalling.closeAll(1012, 'reset')
    context.voice.speaking.clear()
    await restoreSpeakers(context)
    context.events.emit('reset')
    return ok()
  })

  app.post('/__test/fault', { schema: { body: FaultBody } }, async (request) => {
    faults.set(request.body)
    return ok()
  })

  app.post('/__test/faults/clear', async () => {
    faults.clear()
    return ok()
  })

  // Signs a seeded user in without the sign-in page, for tests of what comes after it.
  app.post('/__test/sign-in', { schema: { body: PhoneBody } }, async (request) => {
    const account = await accountByPhone(context.db, request.body.phone)
    if (!account) return fail(404, 'no such user')
    const { token, loginGen } = await signInUser(context, account.id)
    return ok({ moonKiteAuth: token, loginGen, userData: userRecordOf({ ...account, loginGen }, undefined, await familyNameOf(context.db, account.id)) })
  })

  // The code the stand-in SMS gateway last sent to a phone, as the person holding it would read it.
  app.post('/__test/sms-code', { schema: { body: PhoneBody } }, async (request) => {
    const { phone } = request.body
    const code = (await hasLiveCode(context.db, phone, context.now())) ? context.sms.lastCode(phone) : null
    return code ? ok({ code }) : fail(404, 'no live code for this phone')
  })

  // Runs the minute's sweep of what has run out now, instead of waiting for it.
  app.post('/__test/sweep', async () => {
    await sweepExpired(context)
    return ok()
  })

  app.post('/__test/edition', { schema: { body: EditionBody } }, async (request) => ok(await changeEdition(context.db, request.body)))

  await app.register(realtimeTestArea, { context })
  await app.register(roomTestArea, { context })
  await app.register(voiceTestArea, { context })
  await app.register(feedbackTestArea, { context })
  await app.register(restartTestArea, { context })
  await app.register(noticeTestArea, { context })
}
