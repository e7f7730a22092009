import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountByPhone } from '../model/accounts.ts'
import { signVoiceToken } from '../voice/voiceToken.ts'

const TokenBody = Type.Object({
  phone: Type.String(),
  channel: Type.String({ minLength: 1 }),
  /** From now; negative for a token that has already expired. */
  expiresInMs: Type.Optional(Type.Integer()),
  /** Also give the user the speaking right in the channel. */
  maySpeak: Type.Optional(Type.Boolean()),
})

const SpeakingBody = Type.Object({ phone: Type.String(), channel: Type.String({ minLength: 1 }), maySpeak: Type.Boolean() })

/** Test switches of the voice channels: tokens as the room-enter reply gives them, and speaking rights. */
export const voiceTestArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { voice } = context

  app.post('/__test/voice/token', { schema: { body: TokenBody } }, async ({ body }) => {
    const account = await accountByPhone(context.db, body.phone)
    if (!account) return fail(404, 'no such user')
    if (body.maySpeak) voice.speaking.grant(account.id, body.channel)
    const expiresAt = context.now() + (body.expiresInMs ?? context.settings.voice.tokenLifetimeMs)
    const claims = { userId: account.id, uid: account.userNumber, channel: body.channel, expiresAt, loginGen: account.loginGen }
    const token = signVoiceToken(claims, context.settings.voice.tokenSecret)
    return ok({ token, uid: account.userNumber })
  })

  app.post('/__test/voice/speaking', { schema: { body: SpeakingBody } }, async ({ body }) => {
    const account = await accountByPhone(context.db, body.phone)
    if (!account) return fail(404, 'no such user')
    if (body.maySpeak) voice.speaking.grant(account.id, body.channel)
    else voice.speaking.withdraw(account.id, body.channel)
    return ok()
  })

  // Closes the user's signalling sockets from the server side; the phone reconnects on its own.
  app.post('/__test/voice/drop', { schema: { body: Type.Object({ phone: Type.String() }) } }, async ({ body }) => {
    const account = await accountByPhone(context.db, body.phone)
    if (!account) return fail(404, 'no such user')
    return ok({ closed: voice.signalling.hub.disconnectUser(account.id, 1012, 'dropped') })
  })

  // The media server dies as a crash would; the backend starts a new one shortly after.
  app.post('/__test/voice/media-server-gone', async () => ok({ killed: voice.mediaServer.kill() }))

  app.post('/__test/voice/members', { schema: { body: Type.Object({ channel: Type.String() }) } }, async ({ body }) => ok(voice.signalling.hub.membersOf(body.channel)))
}
